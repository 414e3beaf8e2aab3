import type { RecordedRequestView } from '../../stub-cloud/stub-control-api';

/**
 * The stub cloud's request log as a panel keeps it, by id. Each refresh asks again from the oldest
 * request still waiting for its answer, so a pending row gets its status once the stub has answered.
 */
/** Reads one resource of the stub cloud's control API, for example "requests?since=3". */
export type StubControlFetch = (path: string) => Promise<Response>;

export class StubRequestLog {
  private readonly kept = new Map<number, RecordedRequestView>();
  private lastId: number;

  /** `read` reads the stub's control API (the page's goes through the simulator server); requests up to `after` are skipped. */
  constructor(
    private readonly read: StubControlFetch,
    private readonly keeps: (request: RecordedRequestView) => boolean = () => true,
    after = 0,
  ) {
    this.lastId = Math.max(0, after);
  }

  /** True when something new arrived or a pending request got its answer. */
  async refresh(): Promise<boolean> {
    const pending = [...this.kept.values()].filter((request) => request.status === null).map((request) => request.id);
    const since = pending.length > 0 ? Math.min(...pending) - 1 : this.lastId;
    const answer = await this.read(`requests?since=${since}`);
    if (!answer.ok) throw new Error(`The stub cloud answered ${answer.status}`);
    const { requests } = (await answer.json()) as { requests: RecordedRequestView[] };
    let changed = false;
    for (const request of requests) {
      this.lastId = Math.max(this.lastId, request.id);
      if (!this.keeps(request) || this.kept.get(request.id)?.status === request.status) continue;
      this.kept.set(request.id, request);
      changed = true;
    }
    return changed;
  }

  requests(): RecordedRequestView[] {
    return [...this.kept.values()];
  }

  /** Drops all but the `count` newest requests. */
  keepNewest(count: number): void {
    for (const id of [...this.kept.keys()].sort((a, b) => a - b).slice(0, Math.max(0, this.kept.size - count))) this.kept.delete(id);
  }

  /** Drops what is kept; later refreshes bring only what arrives from now on. */
  forget(): void {
    this.kept.clear();
  }

  /** After the stub cloud's own reset: its emptied log is read from the start again. */
  restart(): void {
    this.kept.clear();
    this.lastId = 0;
  }
}
