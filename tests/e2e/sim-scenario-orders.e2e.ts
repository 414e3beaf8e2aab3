import { describe, it } from 'vitest';
import { scenarios } from '../../sim/page/scenarios';
import { pressScenario } from './support/scenario-run';
import { SimulatorJourneys } from './support/simulator-journeys';

// One page runs every scenario in one order, then in another: each must start from its own state,
// whatever ran before it. The module's long waits run ten times faster, as a tester sets them. An
// uncaught error in the page or the module's frame fails the journey when its session closes.

const journeys = SimulatorJourneys.register();

describe('every scenario, twice, in two orders', () => {
  it('in the order of the bar, then in the reverse order, each reaches its screen', { timeout: 900_000 }, async () => {
    const session = await journeys.open();
    await session.page.locator('.scenario-clock select').selectOption('10');
    for (const scenario of [...scenarios, ...[...scenarios].reverse()]) await pressScenario(session, scenario, 60_000);
  });
});
