/** One simulator page connected over the relay. */
export interface SimClient {
  readonly id: number;
  /** Pushes a message to this page, addressed as coming from the service that holds the client. */
  send(body: unknown): void;
}

export interface SimServiceContext {
  /** Pushes a message to every connected page, addressed as coming from this service. */
  broadcast(body: unknown): void;
  /** What an earlier service of the list published, for example the stub cloud's base URL. */
  info(service: string): Record<string, unknown> | undefined;
  /** Absolute path of the repository, for services that read fixtures. */
  readonly repositoryRoot: string;
  /** One line in the simulator's own output, for a client or a socket that misbehaved. */
  log(line: string): void;
}

/** A started service of the simulator's Node server. */
export interface RunningSimService {
  /** Published to the page at /__sim/services and to later services through `info`. */
  info?: Record<string, unknown>;
  /** Answers one request the page sent to this service over the relay; the result is the reply. */
  request?(body: unknown, client: SimClient): unknown;
  /** A page went away: release what it held (sockets, timers). */
  disconnected?(client: SimClient): void;
  close?(): void | Promise<void>;
}

/** One entry of the service list (services.ts); started in list order. */
export interface SimService {
  readonly name: string;
  start(context: SimServiceContext): RunningSimService | Promise<RunningSimService>;
}
