/** One check of the host's side of the boundary; it throws to fail, with a text that says what differed. */
export interface ConformanceCheck {
  name: string;
  run(): Promise<void>;
}

export interface CheckResult {
  name: string;
  passed: boolean;
  detail: string;
  ms: number;
}

/** A check that neither passes nor fails in this long has met a host that did not reply. */
export const checkTimeoutMs = 15_000;

export class CheckFailure extends Error {}

export function expectThat(condition: boolean, text: string): asserts condition {
  if (!condition) throw new CheckFailure(text);
}

export async function runCheck(check: ConformanceCheck): Promise<CheckResult> {
  const started = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CheckFailure(`no outcome within ${checkTimeoutMs} ms`)), checkTimeoutMs);
  });
  try {
    await Promise.race([check.run(), late]);
    return { name: check.name, passed: true, detail: '', ms: performance.now() - started };
  } catch (error) {
    return { name: check.name, passed: false, detail: error instanceof Error ? error.message : String(error), ms: performance.now() - started };
  } finally {
    clearTimeout(timer);
  }
}
