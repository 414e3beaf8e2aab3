/*
 * Lists the uploads the stub cloud's collector received and lets a tester make that collector
 * fail. Once a second the request log is refreshed, and when that reports something new, draw
 * trims the log, decodes what is left and rebuilds the list and the status line. The toolbar calls
 * the module directly, while the failure switch talks to the stub's control endpoint, so the two
 * paths meet only in the requests that show up in the log. Results and errors of these actions go
 * to the simulator's notes, not into the panel.
 */
import { decodeAnalyticsBatches, type DecodedBatch } from '../analytics-batches';
import type { Simulator } from '../simulator';
import { el, pollEvery } from './panel-dom';
import type { SimPanel } from './sim-panel';
import { StubRequestLog } from './stub-request-log';

const pollMs = 1000;
/** The panel keeps the newest batches only, so that a session left open for hours stays small. */
const shownBatches = 10;
/**
 * The first entry is what the select shows until the stub reports a switch that is already set, so
 * 503 is the default failure.
 */
const failureStatuses = [503, 500, 401, 404];

/**
 * Every rule is scoped by the analytics-panel class, which mounting adds to the container; without
 * that class none of them apply.
 */
const panelStyle = `
.analytics-panel .analytics-batch { list-style: none; padding: 6px 0; border-bottom: 1px solid #f0f2f6; font-family: ui-monospace, monospace; font-size: 12px; }
.analytics-panel .analytics-batch-heading { word-break: break-word; }
.analytics-panel .outcome-ok strong { color: #1c7c2c; }
.analytics-panel .outcome-failed strong { color: #b3261e; }
.analytics-panel .analytics-events { margin: 4px 0 4px 20px; padding: 0; word-break: break-word; }
.analytics-panel details pre { max-height: 240px; overflow: auto; background: #f7f8fa; padding: 6px; margin: 4px 0 0; }
`;

/**
 * A missing status means the request has no answer yet, which is neither accepted nor failed. The
 * accepted range is 200 to 299 inclusive: 204 gives "204 accepted", 503 gives "503 failed".
 */
function outcomeText(status: number | undefined): string {
  if (status === undefined) return 'waiting for the answer';
  return status >= 200 && status <= 299 ? `${status} accepted` : `${status} failed`;
}

/**
 * Builds one list entry from scratch, with no link back to the batch, so a status that arrives
 * later shows only when draw makes a new entry.
 */
function batchItem(batch: DecodedBatch): HTMLLIElement {
  const accepted = batch.status !== undefined && batch.status >= 200 && batch.status <= 299;
  const heading = el(
    'div',
    { class: 'analytics-batch-heading' },
    el('span', { class: 'log-time' }, new Date(batch.time).toLocaleTimeString()),
    ' ',
    el('strong', {}, outcomeText(batch.status)),
    ` · ${batch.events.length} event${batch.events.length === 1 ? '' : 's'} · schema ${batch.schema || '?'}`,
    ` · device "${batch.deviceId}" · session "${batch.sessionId}"`,
  );
  const events = el(
    'ol',
    { class: 'analytics-events' },
    ...batch.events.map((event) =>
      el(
        'li',
        {},
        el('code', {}, event.eventType),
        ' ',
        event.summary,
        event.timestamp === undefined ? '' : el('span', { class: 'log-time' }, ` (queued ${new Date(event.timestamp).toLocaleTimeString()})`),
      ),
    ),
  );
  const body = el('details', {}, el('summary', {}, 'Body'), el('pre', {}, batch.body));
  const item = el('li', { class: `analytics-batch ${accepted ? 'outcome-ok' : 'outcome-failed'}`, 'data-batch-id': String(batch.id) }, heading);
  // A decoding problem is shown beside whatever events could be read, and the raw body stays
  // available below it for comparison.
  if (batch.problem) item.append(el('div', { class: 'feedback-error', role: 'note' }, batch.problem));
  item.append(events, body);
  return item;
}

/**
 * Returns the function that ends the panel. Without a stub cloud no polling has begun, so that
 * function has nothing to do.
 */
function mountAnalyticsPanel(container: HTMLElement, sim: Simulator): () => void {
  const baseUrl = sim.services.stubCloud?.baseUrl;
  if (typeof baseUrl !== 'string') {
    container.append(el('p', { class: 'feedback-error' }, 'The stub cloud is not running, so there is no collector to watch.'));
    return () => undefined;
  }
  container.classList.add('analytics-panel');
  // Only requests on the analytics route are kept, and reading starts after the position stored in
  // the session.
  const log = new StubRequestLog((path) => sim.stubControl(path), (request) => request.route === 'analytics', sim.session.get().stubRequestsAfter);
  const status = el('p', { 'aria-live': 'polite', 'data-testid': 'analytics-status' }, 'No batch received yet.');
  const list = el('ol', { class: 'log-lines', 'data-testid': 'analytics-batches', 'aria-label': 'Batches the collector received, newest first' });

  // Takes the method name now and returns the click handler that makes the call later. The catch
  // turns a rejected call into a note, since no one awaits the handler.
  const callModule = (method: string) => () =>
    sim.host.callModule(method, []).catch((error: unknown) => sim.note(`${method} failed: ${String(error)}`));
  const button = (label: string, action: () => void) => {
    const element = el('button', { type: 'button' }, label);
    element.addEventListener('click', action);
    return element;
  };

  const failing = el('input', { type: 'checkbox', id: 'analytics-collector-fails' });
  const failStatus = el('select', { 'aria-label': 'Status the failing collector answers' }, ...failureStatuses.map((code) => el('option', { value: String(code) }, String(code))));
  // Ticked sets the switch with PUT and a body such as {"status":503}; unticked removes it with
  // DELETE. A refusal by the stub is an ordinary answer with ok false, so it is noted here, while
  // a request that cannot be made rejects and is caught in onSwitch.
  const applySwitch = async () => {
    const answer = failing.checked
      ? await sim.stubControl('switches/analytics', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ status: Number(failStatus.value) }) })
      : await sim.stubControl('switches/analytics', { method: 'DELETE' });
    sim.note(answer.ok ? `Analytics collector ${failing.checked ? `fails with ${failStatus.value}` : 'accepts uploads again'}` : `Collector switch refused: ${answer.status}`);
  };
  const onSwitch = () => void applySwitch().catch((error: unknown) => sim.note(`Collector switch failed: ${String(error)}`));
  failing.addEventListener('change', onSwitch);
  // With the box unticked, a new status is only a choice for later; sending it then would issue a
  // needless DELETE.
  failStatus.addEventListener('change', () => failing.checked && onSwitch());

  // Trims before decoding, so the work per redraw is bounded by shownBatches. The list is replaced
  // whole, which closes any Body a tester had opened; that is why the poll redraws only when the
  // log has changed.
  const draw = () => {
    log.keepNewest(shownBatches);
    const batches = decodeAnalyticsBatches(log.requests());
    list.replaceChildren(...batches.map(batchItem));
    // Unanswered batches do not count as failed. With statuses 202, 503 and none, the line reads
    // "3 batches shown, 1 failed."
    const failed = batches.filter((batch) => batch.status !== undefined && (batch.status < 200 || batch.status > 299)).length;
    status.textContent = batches.length === 0 ? 'No batch received yet.' : `${batches.length} batch${batches.length === 1 ? '' : 'es'} shown, ${failed} failed.`;
  };

  container.append(
    el('style', {}, panelStyle),
    el(
      'div',
      { class: 'toolbar' },
      button('Push events now', callModule('pushEvents')),
      button('App to background', callModule('appBackgrounded')),
      button('App to foreground', callModule('appForegrounded')),
      button('Forget shown batches', () => {
        // Emptying the log does not touch the page, so draw must follow, or the old entries would
        // stay until the next upload.
        log.forget();
        draw();
      }),
    ),
    el(
      'fieldset',
      {},
      el('legend', {}, 'Collector'),
      el('div', { class: 'field' }, el('label', { class: 'field check', for: 'analytics-collector-fails' }, failing, el('span', {}, 'Fails every upload with')), failStatus),
    ),
    status,
    list,
  );

  // Brings the controls in line with a switch set before the panel was mounted. Setting checked
  // and value from script fires no change event, so this does not send the switch back. If the
  // read fails, the controls keep their defaults.
  void sim.stubControl('switches')
    .then((answer) => answer.json() as Promise<{ switches: { analytics?: { status?: number } } }>)
    .then(({ switches }) => {
      failing.checked = switches.analytics?.status !== undefined;
      if (switches.analytics?.status !== undefined) failStatus.value = String(switches.analytics.status);
    })
    .catch(() => undefined);

  // What pollEvery returns is handed on as the panel's unmount function.
  return pollEvery(
    pollMs,
    async () => {
      if (await log.refresh()) draw();
    },
    (error) => sim.note(`Reading the collector's uploads failed: ${String(error)}`),
  );
}

/** The analytics batches the stub cloud's collector received, decoded, newest first, and its failure switch. */
export const analyticsPanel: SimPanel = {
  id: 'analytics',
  title: 'Analytics collector',
  mount: mountAnalyticsPanel,
};
