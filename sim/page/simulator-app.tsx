/*
 * Lays out the simulator page in three columns: the phone, the timeline and the host controls. One
 * `Simulator` is handed down to the children, which share its state rather than passing data to
 * each other. Panels are not components but objects with a `mount` function, which `PanelSlot`
 * fits into the tree.
 */
import { useEffect, useRef } from 'preact/hooks';
import { PhoneFrame } from './phone-frame';
import { simPanels } from './panels';
import { timelinePanel } from './panels/timeline-panel';
import type { SimPanel } from './panels/sim-panel';
import { ScenarioBar } from './scenario-bar';
import type { Simulator } from './simulator';
import { StatusStrip } from './status-strip';

function PanelSlot({ panel, sim }: { panel: SimPanel; sim: Simulator }) {
  const body = useRef<HTMLDivElement>(null);
  // Preact renders the body div empty and leaves its content to `mount`. The clean-up, if the
  // panel returned one, runs on unmount and before mounting again when `panel` or `sim` changes.
  useEffect(() => {
    const cleanUp = panel.mount(body.current!, sim);
    return () => cleanUp?.();
  }, [panel, sim]);
  return (
    <details class="panel" open={panel.open} data-panel={panel.id}>
      <summary>{panel.title}</summary>
      <div class="panel-body" ref={body} />
    </details>
  );
}

export function SimulatorApp({ sim }: { sim: Simulator }) {
  const reset = () => {
    if (confirm('Reset everything? Host state, device and stub cloud switches, the secure store and the logs go back to the start.')) {
      // Not awaited: it ends by reloading the page, so nothing is left to update here.
      void sim.resetEverything();
    }
  };
  return (
    <main class="simulator">
      <section class="phone-column" aria-label="Phone">
        <StatusStrip sim={sim} />
        <PhoneFrame sim={sim} />
      </section>
      <section class="log-column" aria-label="Timeline">
        <PanelSlot panel={timelinePanel} sim={sim} />
      </section>
      <section class="control-column" aria-label="Host controls">
        <header class="control-header">
          <h1>Host simulator</h1>
          <nav>
            <button type="button" onClick={reset} data-testid="reset-everything">
              Reset everything
            </button>{' '}
            <a href="/gallery/" target="_blank" rel="noopener">
              Kit gallery
            </a>
          </nav>
        </header>
        <ScenarioBar sim={sim} />
        {simPanels.map((panel) => (
          <PanelSlot key={panel.id} panel={panel} sim={sim} />
        ))}
      </section>
    </main>
  );
}
