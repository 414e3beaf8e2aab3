import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startStubCloud, type StubCloud } from '../../../sim/stub-cloud/stub-cloud';
import { closeJourneySession } from './journey-session';
import { ModuleHarness, type ModuleSession, type OpenOptions } from './module-harness';

/** The harness, the stub cloud and the session of the running test, for the journeys of one file. */
export class ModuleJourneys {
  private harnessStarted: ModuleHarness | undefined;
  private stubStarted: StubCloud | undefined;
  private session: ModuleSession | undefined;

  get harness(): ModuleHarness {
    if (!this.harnessStarted) throw new Error('The journeys have not started');
    return this.harnessStarted;
  }

  get stub(): StubCloud {
    if (!this.stubStarted) throw new Error('The journeys have not started');
    return this.stubStarted;
  }

  /** Opens the test's page of the module; it is closed after the test. */
  async open(options?: OpenOptions): Promise<ModuleSession> {
    this.session = await this.harness.open(options);
    return this.session;
  }

  /** Registers the file's hooks: start and stop, a fresh stub before each test, the session closed after it. */
  static register(): ModuleJourneys {
    const journeys = new ModuleJourneys();
    beforeAll(async () => {
      journeys.harnessStarted = await ModuleHarness.start();
      journeys.stubStarted = await startStubCloud();
    });
    afterAll(async () => {
      await journeys.stubStarted?.close();
      await journeys.harnessStarted?.stop();
    });
    beforeEach(() => journeys.stub.reset());
    afterEach(async () => {
      const session = journeys.session;
      journeys.session = undefined;
      await closeJourneySession(session);
    });
    return journeys;
  }
}
