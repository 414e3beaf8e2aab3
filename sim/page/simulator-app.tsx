import { useEffect, useRef } from 'preact/hooks';
import { PhoneFrame } from './phone-frame';
import { simPanels } from './panels';
import type { SimPanel } from './panels/sim-panel';
import type { Simulator } from './simulator';

function PanelSlot({ panel, sim }: { panel: SimPanel; sim: Simulator }) {
  const body = useRef<HTMLDivElement>(null);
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
  return (
    <main class="simulator">
      <section class="phone-column" aria-label="Phone">
        <PhoneFrame sim={sim} />
      </section>
      <section class="control-column" aria-label="Host controls">
        <header class="control-header">
          <h1>Host simulator</h1>
          <nav>
            <a href="/gallery/" target="_blank" rel="noopener">Kit gallery</a>
          </nav>
        </header>
        {simPanels.map((panel) => (
          <PanelSlot key={panel.id} panel={panel} sim={sim} />
        ))}
      </section>
    </main>
  );
}
