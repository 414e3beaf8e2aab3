/*
 * Lists the calls between host and module in both directions, newest first, with decoded arguments
 * and replies, and the simulator's notes below them. The list starts from the records the host
 * already holds and then grows through the host's record events. When a call settles its record is
 * not replaced: a version counter forces a render, which reads the reply or error from the same
 * record object. The setting for revealing secrets lives in the shared settings store and is
 * passed to the functions that describe calls and replies.
 */
import { render } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { describeCall, describeReply } from '../../host/call-description';
import type { HostCallRecord } from '../../host/host-endpoint';
import { standardMethodCodec } from '../../../src/bridge/method-codec';
import { loggerChannel } from '../host-answers';
import type { Simulator } from '../simulator';
import { useStore } from '../use-store';
import type { SimPanel } from './sim-panel';

/**
 * Limit applied whenever a record is added: with 500 in the list, the next one pushes out the
 * oldest.
 */
const keep = 500;

/** Module log lines read as log lines rather than as a method call with a map. */
function logLine(record: HostCallRecord): string | undefined {
  // An undefined result sends the row to the general form with target, method and arguments. The
  // same happens for logger data that cannot be decoded or whose arguments are not a map.
  if (record.channel !== loggerChannel) return undefined;
  try {
    const call = standardMethodCodec.decodeMethodCall(record.data);
    if (!(call.args instanceof Map)) return undefined;
    // Drops the prefix from the level, so a level of "ModuleLogLevelInfo" with the message "ready"
    // becomes "Info: ready".
    return `${String(call.args.get('level')).replace('ModuleLogLevel', '')}: ${String(call.args.get('message'))}`;
  } catch {
    return undefined;
  }
}

/**
 * Cuts the time with milliseconds out of the ISO text, which is in UTC and not in local time. An
 * input of 3723004 gives "01:02:03.004".
 */
function time(at: number): string {
  return new Date(at).toISOString().slice(11, 23);
}

function CallLog({ sim }: { sim: Simulator }) {
  // The host keeps the two directions in separate lists, so they are merged by time here. The
  // spread makes a new array, and sorting it leaves the host's own lists in their order.
  const [records, setRecords] = useState<HostCallRecord[]>([...sim.host.calls, ...sim.host.sent].sort((a, b) => a.at - b.at));
  // The value is never read; changing it is only a way to render again.
  const [, setVersion] = useState(0);
  const [filter, setFilter] = useState('');
  const [showLogger, setShowLogger] = useState(true);
  const settings = useStore(sim.settings);
  const notes = useStore(sim.notes);

  useEffect(
    () =>
      sim.host.onRecord((record, phase) => {
        // A started record goes into a new array, which also makes the memo below run again. For a
        // later phase the array stays as it is, because the record in it already carries the
        // outcome and the reply is formatted outside the memo.
        if (phase === 'started') setRecords((list) => [...list, record].slice(-keep));
        else setVersion((version) => version + 1);
      }),
    [sim],
  );

  // This object is new on each render, so the memo depends on settings.revealSecrets instead;
  // listing the object itself would defeat the memo.
  const options = { revealSecrets: settings.revealSecrets, secrets: sim.secrets };
  // Calls are described before the text filter runs, so the search covers channel, method and
  // decoded arguments, but not replies. Case is ignored, and a filter of blanks only matches
  // everything. The final reverse works on the array the filters produced, so the records in state
  // stay oldest first, as the trimming by slice needs.
  const visible = useMemo(() => {
    const needle = filter.trim().toLowerCase();
    return records
      .filter((record) => showLogger || record.channel !== loggerChannel)
      .map((record) => ({ record, call: describeCall(record.channel, record.data, options) }))
      .filter(({ record, call }) => !needle || `${record.channel} ${call.method} ${call.args}`.toLowerCase().includes(needle))
      .reverse();
  }, [records, filter, showLogger, settings.revealSecrets]);

  return (
    <div class="call-log">
      <div class="toolbar">
        <input type="search" placeholder="Filter" value={filter} onInput={(event) => setFilter(event.currentTarget.value)} aria-label="Filter calls" />
        <label>
          <input type="checkbox" checked={showLogger} onChange={(event) => setShowLogger(event.currentTarget.checked)} /> module log lines
        </label>
        <label>
          <input
            type="checkbox"
            checked={settings.revealSecrets}
            onChange={(event) => sim.settings.update({ revealSecrets: event.currentTarget.checked })}
          />{' '}
          show secrets
        </label>
        <button type="button" onClick={() => setRecords([])}>
          Clear
        </button>
      </div>
      <ol class="log-lines" data-testid="call-log">
        {visible.map(({ record, call }) => (
          <li key={`${record.direction}-${record.id}`} class={`log-line ${record.direction}`}>
            <span class="log-time">{time(record.at)}</span>
            <span class="log-arrow" title={record.direction}>
              {record.direction === 'module-to-host' ? 'module → host' : 'host → module'}
            </span>
            {logLine(record) !== undefined ? (
              <span class="log-call module-log">log {sim.masked(logLine(record)!)}</span>
            ) : (
              <span class="log-call">
                <b>
                  {call.target.replace('com.quorvix.module_sdk/', '').replace('dev.module.platform.', '')}
                  {call.method ? `.${call.method}` : ''}
                </b>
                ({call.args})
              </span>
            )}
            <span class="log-reply">
              {record.error
                ? `failed: ${record.error}`
                : record.reply === undefined
                  ? 'pending…'
                  : `→ ${describeReply(record.channel, record.reply, options)}`}
            </span>
          </li>
        ))}
      </ol>
      <details>
        <summary>Simulator notes ({notes.lines.length})</summary>
        <ol class="log-lines">
          {[...notes.lines].reverse().map((line, index) => (
            <li key={index} class="log-line">
              <span class="log-time">{time(line.at)}</span> {sim.masked(line.text)}
            </li>
          ))}
        </ol>
      </details>
    </div>
  );
}

export const callLogPanel: SimPanel = {
  id: 'call-log',
  title: 'Call log (every call across the transport, decoded)',
  open: true,
  mount(container, sim) {
    render(<CallLog sim={sim} />, container);
    // Rendering null unmounts the component, which runs the effect's cleanup and ends its
    // subscription to the host's records.
    return () => render(null, container);
  },
};
