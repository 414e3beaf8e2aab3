/*
 * Offers the named scenarios as buttons and drives the simulator through the one pressed. A press
 * records the run in component state, and `runScenario` then works strictly in turn: host state,
 * mesh devices, stub cloud switches, module configuration, and last the scenario's own `open`.
 * Once that resolves, the status line compares the live module screen with the expected one. A
 * step that throws ends the run as failed, with its message shown and noted.
 */
import { useState } from 'preact/hooks';
import type { RouteSwitch, StubRouteName } from '../stub-cloud/route-switches';
import { initialHostState } from './host-state';
import { scenarios, type ExpectedScreen, type Scenario } from './scenarios';
import type { ModuleScreen, Simulator } from './simulator';
import { useStore } from './use-store';

/** True when the module shows the screen a scenario names. */
export function screenMatches(screen: ModuleScreen, expected: ExpectedScreen): boolean {
  // A missing expected heading accepts whatever heading the page has. The two nothing-found
  // screens of LAN discovery share one key, so there "No Wifi Detected" has to match as well.
  return screen.key === expected.key && (expected.heading === undefined || screen.heading === expected.heading);
}

async function setStubSwitches(sim: Simulator, wanted: Partial<Record<StubRouteName, RouteSwitch>>): Promise<void> {
  const answer = await sim.stubControl('switches');
  if (!answer.ok) throw new Error(`the stub cloud answered ${answer.status}`);
  const { switches } = (await answer.json()) as { switches: Partial<Record<StubRouteName, RouteSwitch>> };
  // Switches left from an earlier run are deleted first, since the loop below sets just the wanted
  // routes and would leave the others in force.
  for (const route of Object.keys(switches)) await sim.stubControl(`switches/${route}`, { method: 'DELETE' });
  for (const [route, routeSwitch] of Object.entries(wanted)) {
    const set = await sim.stubControl(`switches/${route}`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(routeSwitch) });
    if (!set.ok) throw new Error(`the stub cloud refused the ${route} switch`);
  }
}

/** Every switch the scenario needs, from the starting state; then configure, then open its journey. */
export async function runScenario(sim: Simulator, scenario: Scenario): Promise<void> {
  // Spreading the starting state first resets the fields the scenario does not name, so values
  // from an earlier run do not carry over. This has to precede `open`, whose helpers read the host
  // state for their arguments.
  sim.state.update({ ...initialHostState, ...scenario.hostState });
  await sim.relay.request('meshDevices', { reset: true, switches: scenario.devices ?? {} });
  await setStubSwitches(sim, scenario.stubSwitches ?? {});
  // `configureAll` reports failure by resolving to false; without this throw the journey would
  // open on a module that was not configured.
  if (!(await sim.configureAll())) throw new Error(sim.configuration.status.get().failure ?? 'configuring failed');
  await scenario.open(sim);
}

type RunState = { scenario: Scenario; phase: 'running' | 'opened' | 'failed'; detail: string };

/** Named scenarios at the top of the control column: one press sets everything up and opens the journey. */
export function ScenarioBar({ sim }: { sim: Simulator }) {
  const screen = useStore(sim.screen);
  const [run, setRun] = useState<RunState | undefined>(undefined);
  // A Set keeps first-seen order, so the verdict checks at the end of `scenarios` still join the
  // earlier "Placement" group.
  const journeys = [...new Set(scenarios.map((scenario) => scenario.journey))];
  const start = (scenario: Scenario) => {
    setRun({ scenario, phase: 'running', detail: '' });
    sim.note(`Scenario "${scenario.name}" started`);
    runScenario(sim, scenario)
      .then(() => setRun({ scenario, phase: 'opened', detail: '' }))
      .catch((error: unknown) => {
        const detail = error instanceof Error ? error.message : String(error);
        sim.note(`Scenario "${scenario.name}" failed: ${detail}`, 'error');
        setRun({ scenario, phase: 'failed', detail });
      });
  };
  // Worked out on each render from the live screen, so it can turn true well after `open`
  // resolved, as with the verdicts that take 30 s, and false again when the module moves on.
  const reached = run?.phase === 'opened' && screenMatches(screen, run.scenario.expect);
  return (
    <section class="scenario-bar" aria-label="Scenarios">
      <h2>Scenarios</h2>
      <p class="scenario-hint">Each sets the switches it needs, configures the module and opens its journey. New here? Press “{scenarios[0]!.name}”.</p>
      {journeys.map((journey) => (
        <div class="scenario-group" role="group" aria-label={journey} key={journey}>
          <span class="scenario-journey">{journey}</span>
          {scenarios
            .filter((scenario) => scenario.journey === journey)
            .map((scenario) => (
              <button type="button" key={scenario.id} data-scenario={scenario.id} disabled={run?.phase === 'running'} onClick={() => start(scenario)}>
                {scenario.name}
              </button>
            ))}
        </div>
      ))}
      {run && (
        <p class={`scenario-status ${reached ? 'reached' : run.phase === 'failed' ? 'failed' : ''}`} data-testid="scenario-status" role="status">
          <b>{run.scenario.name}:</b>{' '}
          {run.phase === 'running'
            ? 'setting up…'
            : run.phase === 'failed'
              ? `could not start: ${run.detail}`
              : `expect ${run.scenario.expect.description} (${run.scenario.expect.key}${run.scenario.expect.heading ? `, “${run.scenario.expect.heading}”` : ''}) — ${reached ? 'reached' : 'not there yet'}`}
        </p>
      )}
    </section>
  );
}
