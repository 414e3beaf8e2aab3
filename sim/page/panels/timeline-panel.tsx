/*
 * Renders the simulator's timeline as a filterable list, newest first, and exports it to a JSON
 * file. The filter and the secrets setting live in stores on the simulator, not in the component,
 * so they outlast an unmount. The inputs write to those stores, and the resulting render reads the
 * entries again, filters and sorts them and cuts them to a fixed number of rows. The export works
 * from the entries before that filtering.
 */
import { render } from 'preact';
import { useMemo } from 'preact/hooks';
import { fileTime, saveAsFile } from '../page-files';
import type { Simulator } from '../simulator';
import { filterTimeline, timelineExport, timelineTime, type TimelineDirection, type TimelineEntry, type TimelineLevel, type TimelineSource } from '../timeline';
import { useStore } from '../use-store';
import type { SimPanel } from './sim-panel';

/**
 * Caps the rows drawn, not the entries held: with 1000 matching entries the count line reads "300
 * of 1000 shown".
 */
const shownRows = 300;
/**
 * Pairs of filter value and option text. 'any' is no direction of an entry; it exists only for the
 * filter.
 */
const directions: [TimelineDirection | 'any', string][] = [
  ['any', 'both ways'],
  ['module-to-host', 'module → host'],
  ['host-to-module', 'host → module'],
  ['none', 'neither (devices, notes)'],
];
const sources: (TimelineSource | 'any')[] = ['any', 'bridge', 'module log', 'udp', 'cloud', 'analytics', 'module frame', 'simulator'];
const levels: TimelineLevel[] = ['debug', 'info', 'warning', 'error'];
/**
 * The `Record` type demands a text for every direction, so adding one to the union fails to
 * compile until it is listed here.
 */
const arrows: Record<TimelineDirection, string> = { 'module-to-host': 'module → host', 'host-to-module': 'host → module', none: '·' };

function TimelineView({ sim }: { sim: Simulator }) {
  // Only the subscription matters, so the value is dropped. The entries are read straight from the
  // timeline below, and without this line a new entry would not cause a render.
  useStore(sim.timeline.version);
  const settings = useStore(sim.settings);
  const filter = useStore(sim.timelineFilter);
  const entries = sim.timeline.entries(sim.entryOptions());
  // Filtering comes before the cut, so the cap counts matching entries; cutting first could hide
  // older matches behind newer entries that do not match. Sorting by time makes the cut drop the
  // oldest.
  const shown = useMemo(() => filterTimeline(entries, filter).sort((a, b) => b.at - a.at).slice(0, shownRows), [entries, filter]);
  // Bound because a method taken off its object loses its `this`. Each input passes just its own
  // field.
  const set = sim.timelineFilter.update.bind(sim.timelineFilter);
  const exportTimeline = () => {
    // Read once, so the file name and the exported content carry the same time.
    const now = Date.now();
    // Passes `entries`, not `shown`: neither the filter nor the row cap narrows the file.
    saveAsFile(`timeline-${fileTime(now)}.json`, timelineExport(entries, now));
  };

  return (
    <div class="timeline">
      <div class="toolbar" role="search">
        <input type="search" placeholder="Search calls, payloads and results" value={filter.search} onInput={(event) => set({ search: event.currentTarget.value })} aria-label="Search the timeline" />
        <label>
          Direction{' '}
          <select value={filter.direction} onChange={(event) => set({ direction: event.currentTarget.value as TimelineDirection | 'any' })}>
            {directions.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <label>
          Channel{' '}
          <select value={filter.source} onChange={(event) => set({ source: event.currentTarget.value as TimelineSource | 'any' })}>
            {sources.map((source) => (
              <option key={source} value={source}>
                {source === 'any' ? 'all' : source}
              </option>
            ))}
          </select>
        </label>
        <label>
          Level from{' '}
          <select value={filter.level} onChange={(event) => set({ level: event.currentTarget.value as TimelineLevel })}>
            {levels.map((level) => (
              <option key={level} value={level}>
                {level}
              </option>
            ))}
          </select>
        </label>
        <label>
          <input type="checkbox" checked={filter.errorsOnly} onChange={(event) => set({ errorsOnly: event.currentTarget.checked })} /> errors only
        </label>
        <label>
          <input type="checkbox" checked={settings.revealSecrets} onChange={(event) => sim.settings.update({ revealSecrets: event.currentTarget.checked })} /> show secrets
        </label>
        <button type="button" onClick={exportTimeline} data-testid="export-timeline">
          Export
        </button>
        <button type="button" onClick={() => sim.timeline.clear()}>
          Clear
        </button>
      </div>
      <p class="timeline-count" aria-live="polite">
        {shown.length} of {entries.length} shown, newest first
      </p>
      <ol class="log-lines" data-testid="call-log" aria-label="Timeline, newest first" tabIndex={0}>
        {shown.map((entry) => (
          <li key={entry.key} class={`log-line ${entry.direction} level-${entry.level}${entry.error ? ' is-error' : ''}`} data-source={entry.source}>
            <span class="log-time">{timelineTime(entry.at)}</span>
            <span class="log-arrow" title={entry.direction}>
              {arrows[entry.direction]} <small>{entry.source}</small>
            </span>
            <span class="log-call">
              <CallText entry={entry} />
            </span>
            {entry.result && <span class="log-reply">{entry.result}</span>}
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * Tests the source first, so a module log line is always a single plain line with its level, even
 * if its entry has a detail.
 */
function CallText({ entry }: { entry: TimelineEntry }) {
  if (entry.source === 'module log') {
    return (
      <span class="module-log">
        log {entry.level}: {entry.text}
      </span>
    );
  }
  // Without a detail there is nothing to unfold, so no `details` element is made.
  if (entry.detail === '') return <b>{entry.text}</b>;
  return (
    <details class="log-detail">
      <summary>
        <b>{entry.text}</b>
      </summary>
      <pre>{entry.detail}</pre>
    </details>
  );
}

/** One timeline of everything: calls both ways, module log lines, UDP, cloud requests, analytics, notes. */
export const timelinePanel: SimPanel = {
  id: 'timeline',
  title: 'Timeline (every call, datagram, cloud request and log line, decoded)',
  open: true,
  mount(container, sim) {
    render(<TimelineView sim={sim} />, container);
    // Rendering null unmounts the view, so its store subscriptions end with the panel.
    return () => render(null, container);
  },
};
