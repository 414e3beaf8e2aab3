import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { LogLevel, QuorvixLogger } from '../../src/common/logger';
import { resetSingletonsForTests } from '../../src/common/singleton';
import { NodeHttpClient } from '../../src/platform/node/node-http-client';
import { installPlatform, type Platform } from '../../src/platform/platform';
import { startStubCloud, type StubCloud } from './stub-cloud';

export interface LoggedLine {
  level: LogLevel;
  text: string;
}

export interface CloudTestKit {
  /** The running stub; set once the suite started. */
  readonly stub: StubCloud;
  /** Every module log line of the current test. */
  readonly lines: LoggedLine[];
  /** Further secrets the current test used; no log line may hold them either. */
  readonly extraSecrets: string[];
}

/** Tokens the stub issues look like this; none may reach a log line. */
const issuedToken = /sim-(access|refresh)-token-[\w-]+/;

/**
 * For tests that talk to the stub cloud over real HTTP: starts it on a free port for the file,
 * installs the Node HTTP client, and gives each test fresh singletons, switches and log capture.
 * After each test, no captured log line may show a token, the client secret or a Basic credential.
 */
export function useStubCloud(extraPorts: Partial<Platform> = {}): CloudTestKit {
  let stub: StubCloud | undefined;
  const lines: LoggedLine[] = [];
  const extraSecrets: string[] = [];
  beforeAll(async () => {
    stub = await startStubCloud();
  });
  afterAll(async () => {
    await stub?.close();
  });
  beforeEach(() => {
    resetSingletonsForTests();
    installPlatform({ ...({} as Platform), http: new NodeHttpClient(), ...extraPorts });
    stub?.reset();
    lines.length = 0;
    extraSecrets.length = 0;
    QuorvixLogger.instance().setHostSink((level, text) => lines.push({ level, text }));
  });
  afterEach(() => {
    if (!stub) return;
    const { clientSecret, translationsCredential, analyticsCredential } = stub.credentials;
    const secrets = [clientSecret, translationsCredential, analyticsCredential, ...extraSecrets];
    for (const { text } of lines) {
      expect(text, 'a log line shows a token').not.toMatch(issuedToken);
      for (const secret of secrets) expect(text, 'a log line shows a credential').not.toContain(secret);
    }
  });
  return {
    extraSecrets,
    get stub() {
      if (!stub) throw new Error('The stub cloud is not running yet');
      return stub;
    },
    lines,
  };
}
