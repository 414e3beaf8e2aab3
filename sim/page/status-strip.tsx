/*
 * Draws a strip of module status, with a button that opens the timeline on its errors. The
 * component subscribes to the simulator's stores, then reads counts and missing settings straight
 * from the simulator during render. Those reads subscribe to nothing themselves, so a store change
 * or the half-second timer is what refreshes them.
 */
import { useEffect, useState } from 'preact/hooks';
import type { Simulator } from './simulator';
import { useStore } from './use-store';

/**
 * A null reply counts as an answer: only a record whose reply and error are both undefined is
 * still waiting.
 */
function waitingCalls(sim: Simulator): number {
  const waiting = (record: { reply?: unknown; error?: string }) => record.reply === undefined && record.error === undefined;
  return sim.host.calls.filter(waiting).length + sim.host.sent.filter(waiting).length;
}

/** Above the phone: is the module configured, which screen it shows, what is waiting, how many errors. */
export function StatusStrip({ sim }: { sim: Simulator }) {
  const configuration = useStore(sim.configuration.status);
  const screen = useStore(sim.screen);
  const { hostPage } = useStore(sim.chrome);
  useStore(sim.settings);
  // Subscribed for the redraw alone; the rows behind the error count are read below.
  useStore(sim.timeline.version);
  const [, redraw] = useState(0);
  // Waiting calls change without a timeline event when a reply is merely slow; look again now and then.
  useEffect(() => {
    // Counting up gives a new state value at each tick; setting an equal one would skip the
    // render.
    const timer = setInterval(() => redraw((value) => value + 1), 500);
    return () => clearInterval(timer);
  }, []);
  const missing = sim.configuration.missing();
  // Counts only rows the timeline still keeps, 500 at most, so the number can fall as old errors
  // drop out.
  const errors = sim.timeline.errorCount();
  const latestError = sim.timeline.latestError(sim.entryOptions());
  const waiting = waitingCalls(sim);
  const showErrors = () => {
    // Sets every filter field, since a leftover search or source could hide the errors the button
    // promises.
    sim.timelineFilter.update({ errorsOnly: true, level: 'debug', source: 'any', direction: 'any', search: '' });
    document.querySelector('[data-panel="timeline"]')?.setAttribute('open', '');
    document.querySelector('[data-testid="call-log"]')?.scrollIntoView({ block: 'nearest' });
  };
  const configured = missing.length === 0;
  return (
    <div class="status-strip" role="status" aria-label="Module status" data-testid="status-strip">
      <span class={`status-item ${configured ? 'good' : 'warn'}`} data-testid="status-configured">
        {configuration.running
          ? `Configuring: ${configuration.running}…`
          : configured
            ? 'Configured'
            : `Not configured: missing ${missing.join(', ')}`}
      </span>
      <span class="status-item" data-testid="status-screen">
        Screen: {screen.key ?? screen.kind ?? 'none yet'}
        {screen.heading ? ` “${screen.heading}”` : ''}
      </span>
      {hostPage && (
        <span class="status-item warn" data-testid="status-host-page">
          The host page “{hostPage.title}” covers the module ({hostPage.handBack})
        </span>
      )}
      <span class="status-item" data-testid="status-waiting">
        {waiting} waiting for a reply
      </span>
      <button type="button" class={`status-errors ${errors > 0 ? 'has-errors' : ''}`} data-testid="status-errors" onClick={showErrors}>
        {errors} error{errors === 1 ? '' : 's'}
      </button>
      {latestError && (
        <span class="status-latest-error" data-testid="status-latest-error" title={latestError.text}>
          Latest: {latestError.channel}: {latestError.text}
          {latestError.result ? ` ${latestError.result}` : ''}
        </span>
      )}
    </div>
  );
}
