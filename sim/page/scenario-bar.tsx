/*
 * Runs named scenarios against the simulator and reports whether the module got where each one
 * should end. A press goes through `start` to `runScenario`, which prepares host, devices and stub
 * cloud before it restarts the module and opens the journey. Progress is kept in a single
 * `RunState`, while arrival is not stored but worked out on each render from the live screen and
 * chrome stores. A page opened by the host ends an opened run.
 */
import { useEffect, useState } from 'preact/hooks';
import type { RouteSwitch, StubRouteName } from '../stub-cloud/route-switches';
import type { HostChromeValues } from './host-chrome';
import { initialHostState } from './host-state';
import { scenarios, type ExpectedScreen, type Scenario } from './scenarios';
import type { ModuleScreen } from './module-frame';
import type { Simulator } from './simulator';
import { useStore } from './use-store';

/** True when the module shows the screen a scenario names, under the host's message it names. */
export function screenMatches(screen: ModuleScreen, chrome: HostChromeValues, expected: ExpectedScreen): boolean {
  // An omitted heading or feedback accepts whatever is shown. The "Mobile data" scenario needs its
  // heading "No Wifi Detected", because the Wi-Fi variant of the nothing-found screen has the same
  // key.
  return (
    screen.key === expected.key &&
    (expected.heading === undefined || screen.heading === expected.heading) &&
    (expected.feedback === undefined || chrome.feedback?.message === expected.feedback)
  );
}

/** The speeds of the module's long waits a tester picks from. */
const clockFactors: [number, string][] = [
  [1, 'real time'],
  [5, '5 times faster'],
  [10, '10 times faster'],
];

async function setStubSwitches(sim: Simulator, wanted: Partial<Record<StubRouteName, RouteSwitch>>): Promise<void> {
  const answer = await sim.stubControl('switches');
  if (!answer.ok) throw new Error(`the stub cloud answered ${answer.status}`);
  const { switches } = (await answer.json()) as { switches: Partial<Record<StubRouteName, RouteSwitch>> };
  // Clears the switches left by an earlier scenario before setting the wanted ones, so an empty
  // `wanted` leaves just the deletions.
  for (const route of Object.keys(switches)) await sim.stubControl(`switches/${route}`, { method: 'DELETE' });
  for (const [route, routeSwitch] of Object.entries(wanted)) {
    const set = await sim.stubControl(`switches/${route}`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(routeSwitch) });
    if (!set.ok) throw new Error(`the stub cloud refused the ${route} switch`);
  }
}

/**
 * Every switch the scenario needs, from the starting state; then a fresh start of the module (the
 * host's messages and views cleared), configured; then its journey.
 */
export async function runScenario(sim: Simulator, scenario: Scenario): Promise<void> {
  // The later spread wins: "Mobile data" replaces `connectionKind` with `mobile` and takes every
  // other value from the starting state.
  sim.state.update({ ...initialHostState, ...scenario.hostState });
  await sim.relay.request('meshDevices', { reset: true, switches: scenario.devices ?? {} });
  await setStubSwitches(sim, scenario.stubSwitches ?? {});
  // Comes after the switches so that the starting module already meets them, and before `open`
  // because the journey needs a configured module. It throws when configuring fails, and then the
  // journey is not opened.
  await sim.restartConfigured();
  await scenario.open(sim);
}

/**
 * `detail` holds the error message of a failed run or the host page's `handBack` text; it is empty
 * in the other two phases.
 */
type RunState = { scenario: Scenario; phase: 'running' | 'opened' | 'failed' | 'handed back'; detail: string };

function outcomeText(run: RunState, reached: boolean): string {
  if (run.phase === 'running') return 'setting up…';
  if (run.phase === 'failed') return `could not start: ${run.detail}`;
  const { expect } = run.scenario;
  const expected = `expect ${expect.description} (${expect.key}${expect.heading ? `, “${expect.heading}”` : ''})`;
  if (run.phase === 'handed back') return `${expected} — handed back to the host (${run.detail})`;
  return `${expected} — ${reached ? 'reached' : 'not there yet'}`;
}

/** Named scenarios at the top of the control column: one press sets everything up and opens the journey. */
export function ScenarioBar({ sim }: { sim: Simulator }) {
  const screen = useStore(sim.screen);
  const chrome = useStore(sim.chrome);
  const settings = useStore(sim.settings);
  const [run, setRun] = useState<RunState | undefined>(undefined);
  // A Set keeps first-seen order, so groups follow the scenario list. The "Check: …" entries at
  // the end of that list still join the earlier "Placement" group.
  const journeys = [...new Set(scenarios.map((scenario) => scenario.journey))];
  // Once the journey has handed back, the scenario is over: it says so until the next one starts.
  useEffect(() => {
    // Changing `run` triggers this effect again, but the phase is then no longer `opened`, so it
    // stops after one update. The new phase also keeps the result once the host page closes.
    if (run?.phase === 'opened' && chrome.hostPage) setRun({ ...run, phase: 'handed back', detail: chrome.hostPage.handBack });
  }, [run, chrome.hostPage]);
  const start = (scenario: Scenario) => {
    // Set before any asynchronous work: this phase disables the scenario buttons, so two runs
    // cannot interleave their switches and reloads.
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
  // Follows the live screen, so the status can return to "not there yet" when the tester moves on.
  // Checking `hostPage` here covers the render before the effect has recorded the hand-back.
  const reached = run?.phase === 'opened' && !chrome.hostPage && screenMatches(screen, chrome, run.scenario.expect);
  const statusClass = reached ? 'reached' : run?.phase === 'failed' ? 'failed' : run?.phase === 'handed back' ? 'handed-back' : '';
  return (
    <section class="scenario-bar" aria-label="Scenarios">
      <h2>Scenarios</h2>
      <p class="scenario-hint">
        Each sets the switches it needs, starts the module afresh, configures it and opens its journey. New here? Press “{scenarios[0]!.name}”.
      </p>
      <label class="scenario-clock">
        The module's long waits (placement check, Wi-Fi confirmation, closes, time-outs) run{' '}
        <select value={String(settings.clockFactor)} onChange={(event) => sim.settings.update({ clockFactor: Number(event.currentTarget.value) })}>
          {clockFactors.map(([factor, label]) => (
            <option key={factor} value={String(factor)}>
              {label}
            </option>
          ))}
        </select>
      </label>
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
        <p class={`scenario-status ${statusClass}`} data-testid="scenario-status" role="status">
          <b>{run.scenario.name}:</b> {outcomeText(run, reached)}
        </p>
      )}
    </section>
  );
}
