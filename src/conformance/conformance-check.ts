import { HostCallTimeout } from '../bridge/host-call-timeout';
import { ReplyTimeoutError } from '../platform/ports/binary-messenger';
import { errorText } from './value-text';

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
  /** The transport's lines about host texts it could not use while the check ran, in order. */
  complaints: string[];
}

/** A check that neither passes nor fails in this long has met a host that did not reply. */
export const checkTimeoutMs = 15_000;
/** How many of the transport's lines a failure text quotes. */
const quotedComplaints = 3;

export class CheckFailure extends Error {}

class CheckTimeout extends CheckFailure {}

export function expectThat(condition: boolean, text: string): asserts condition {
  if (!condition) throw new CheckFailure(text);
}

/** Runs one check; `complaints` fills while it runs, so that a failure can say what the module set aside meanwhile. */
export async function runCheck(check: ConformanceCheck, complaints: readonly string[]): Promise<CheckResult> {
  const started = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CheckTimeout(`no outcome within ${checkTimeoutMs} ms`)), checkTimeoutMs);
  });
  const result = (passed: boolean, detail: string): CheckResult => ({ name: check.name, passed, detail, ms: performance.now() - started, complaints: [...complaints] });
  try {
    await Promise.race([check.run(), late]);
    return result(true, '');
  } catch (error) {
    return result(false, failureText(error, complaints));
  } finally {
    clearTimeout(timer);
  }
}

/** What differed, then why no usable reply came: the texts the module set aside, or none at all. */
function failureText(error: unknown, complaints: readonly string[]): string {
  const detail = error instanceof CheckFailure ? error.message : errorText(error);
  if (complaints.length > 0) {
    const quoted = complaints.slice(0, quotedComplaints).map((line) => `"${line}"`).join(', ');
    const more = complaints.length > quotedComplaints ? ` and ${complaints.length - quotedComplaints} more` : '';
    return `${detail}; meanwhile the module set aside ${complaints.length} host text${complaints.length === 1 ? '' : 's'}: ${quoted}${more}`;
  }
  const noReply = error instanceof CheckTimeout || error instanceof HostCallTimeout || error instanceof ReplyTimeoutError;
  return noReply ? `${detail}; the host sent no text the module set aside meanwhile: it did not reply at all` : detail;
}
