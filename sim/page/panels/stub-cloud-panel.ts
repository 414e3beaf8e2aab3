/*
 * Lists the requests the stub cloud recorded and lets the user change, per route, how it answers.
 * Both halves go through `sim.stubControl`: a poll fills a `StubRequestLog` that `draw` turns into
 * rows, while each table row sends its own PUT or DELETE. The switch table is read at mount and
 * again after a reset, not by the poll, so a change made elsewhere does not show in it until then.
 * Without a stub cloud address the panel shows a message and starts nothing.
 */
import type { RouteSwitch, StubRouteName } from '../../stub-cloud/route-switches';
import type { RecordedRequestView } from '../../stub-cloud/stub-control-api';
import type { Simulator } from '../simulator';
import { el, pollEvery } from './panel-dom';
import type { SimPanel } from './sim-panel';
import { StubRequestLog } from './stub-request-log';

const pollMs = 1000;
/** The panel keeps the newest requests only, so that a session left open for hours stays small. */
const keptRequests = 50;
const statusChoices = ['', '200', '204', '400', '401', '403', '404', '406', '409', '500', '503'];

/**
 * The control API's answer for `switches`, cast without a check. A route missing from `switches`
 * has none set, and `switchRow` then shows its defaults.
 */
interface SwitchCatalogue {
  routes: StubRouteName[];
  bodyKinds: string[];
  oauthErrors: string[];
  switches: Partial<Record<StubRouteName, RouteSwitch>>;
}

function select(label: string, values: string[], current: string, emptyText: string): HTMLSelectElement {
  const element = el('select', { 'aria-label': label }, ...values.map((value) => el('option', { value }, value === '' ? emptyText : value)));
  // Set after the options exist, because a select takes only a value that one of its options has;
  // an unknown one leaves nothing selected.
  element.value = current;
  return element;
}

/** One row of switches for one route; Apply sends them, Clear removes them. */
function switchRow(control: Simulator['stubControl'], route: StubRouteName, catalogue: SwitchCatalogue, note: (text: string) => void): HTMLTableRowElement {
  // The inputs start from the stub's current switch. They are the row's only state: Apply reads
  // them on the click, and edits that were not applied are lost when the table is rebuilt.
  const current = catalogue.switches[route] ?? {};
  const status = select(`Status code of ${route}`, statusChoices, current.status === undefined ? '' : String(current.status), 'as normal');
  const body = select(`Body of ${route}`, catalogue.bodyKinds, current.body ?? 'normal', 'normal');
  const oauth = select(`OAuth error of ${route}`, ['', ...catalogue.oauthErrors], current.oauthError ?? '', 'none');
  const delay = el('input', { type: 'number', min: '0', step: '100', style: 'width: 6em', 'aria-label': `Delay of ${route} in milliseconds`, value: String(current.delayMs ?? 0) });
  const never = el('input', { type: 'checkbox', 'aria-label': `${route} never answers` });
  never.checked = current.neverAnswer === true;
  const remaining = el('input', { type: 'number', min: '1', style: 'width: 5em', 'aria-label': `Number of ${route} requests the switch applies to, empty for all`, value: current.remaining === undefined ? '' : String(current.remaining) });
  const apply = el('button', { type: 'button', 'aria-label': `Apply the switches of ${route}` }, 'Apply');
  const clear = el('button', { type: 'button', 'aria-label': `Clear the switches of ${route}` }, 'Clear');

  // A PUT carries the whole switch, a DELETE no body. The reply is parsed as JSON even on success,
  // so an answer without JSON rejects and reaches the caller's catch. A refusal does not reject;
  // it is noted with the stub's error text, or the status code when there is none.
  const send = async (method: 'PUT' | 'DELETE', routeSwitch?: RouteSwitch) => {
    const answer = await control(`switches/${route}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      ...(routeSwitch ? { body: JSON.stringify(routeSwitch) } : {}),
    });
    const reply = (await answer.json()) as { error?: string };
    note(answer.ok ? `Stub cloud ${route}: ${routeSwitch ? JSON.stringify(routeSwitch) : 'switches cleared'}` : `Stub cloud refused the ${route} switch: ${reply.error ?? answer.status}`);
  };
  apply.addEventListener('click', () => {
    // Holds only what differs from normal, so untouched inputs do not appear in the body. Status
    // 503 with a delay of 200 and the rest left alone is sent as `{"status":503,"delayMs":200}`.
    const routeSwitch: RouteSwitch = {};
    if (status.value !== '') routeSwitch.status = Number(status.value);
    if (body.value !== 'normal') routeSwitch.body = body.value as RouteSwitch['body'];
    if (oauth.value !== '') routeSwitch.oauthError = oauth.value as RouteSwitch['oauthError'];
    // A blank delay converts to 0 and is left out just like an entered 0.
    if (Number(delay.value) > 0) routeSwitch.delayMs = Number(delay.value);
    if (never.checked) routeSwitch.neverAnswer = true;
    if (remaining.value !== '') routeSwitch.remaining = Number(remaining.value);
    void send('PUT', routeSwitch).catch((error: unknown) => note(`Stub cloud switch failed: ${String(error)}`));
  });
  // The DELETE reply does not refill the row, so the inputs are put back by hand to the defaults a
  // route without a switch gets.
  clear.addEventListener('click', () => {
    status.value = '';
    body.value = 'normal';
    oauth.value = '';
    delay.value = '0';
    never.checked = false;
    remaining.value = '';
    void send('DELETE').catch((error: unknown) => note(`Stub cloud switch failed: ${String(error)}`));
  });
  const cell = (...children: Node[]) => el('td', {}, ...children);
  return el('tr', { 'data-route': route }, el('th', { scope: 'row' }, route), cell(status), cell(body), cell(oauth), cell(delay), cell(never), cell(remaining), cell(apply, clear));
}

function requestItem(request: RecordedRequestView): HTMLLIElement {
  const outcome = request.status === null ? 'pending' : String(request.status);
  // A pending request has a null status and does not count as failed, so it takes the 'outcome-ok'
  // class. Only 200 to 299 is a success: 204 passes, 302 and 404 are marked failed.
  const failed = request.status !== null && (request.status < 200 || request.status > 299);
  const headers = Object.entries(request.headers).map(([name, value]) => `${name}: ${value}`).join('\n');
  return el(
    'li',
    { class: `log-line ${failed ? 'outcome-failed' : 'outcome-ok'}`, 'data-request-id': String(request.id) },
    el('span', { class: 'log-time' }, new Date(request.time).toLocaleTimeString()),
    el('strong', {}, `${outcome} ${request.route ?? 'no route'}`),
    el(
      'details',
      { class: 'log-call' },
      el('summary', {}, `${request.method} ${request.path}`),
      el('pre', {}, headers),
      el('pre', {}, request.text === '' ? `(no body, ${request.bodyBytes} bytes)` : request.text),
    ),
  );
}

function mountStubCloudPanel(container: HTMLElement, sim: Simulator): () => void {
  const baseUrl = sim.services.stubCloud?.baseUrl;
  // Leaves before any request or timer is started, so the clean-up has nothing to do.
  if (typeof baseUrl !== 'string') {
    container.append(el('p', { class: 'feedback-error' }, 'The stub cloud is not running.'));
    return () => undefined;
  }
  const control: Simulator['stubControl'] = (path, init) => sim.stubControl(path, init);
  // The log of this session only: what the stub received before it belongs to someone else.
  const log = new StubRequestLog((path) => control(path), () => true, sim.session.get().stubRequestsAfter);
  const status = el('p', { 'aria-live': 'polite', 'data-testid': 'stub-cloud-status' }, `Stub cloud at ${baseUrl}; no request yet.`);
  const list = el('ol', { class: 'log-lines', 'data-testid': 'stub-cloud-requests' });
  const switchesBody = el('tbody');
  const switchesTable = el(
    'table',
    { class: 'stub-switches' },
    el('caption', {}, 'Switches per route'),
    el('thead', {}, el('tr', {}, ...['Route', 'Status', 'Body', 'OAuth error', 'Delay ms', 'Never answers', 'Next n only', ''].map((title) => el('th', { scope: 'col' }, title)))),
    switchesBody,
  );

  const draw = () => {
    // `requests()` returns a new array, so sorting in place does not disturb the log. Ids 7, 9, 8
    // come out as 9, 8, 7.
    const shown = log.requests().sort((a, b) => b.id - a.id);
    list.replaceChildren(...shown.map(requestItem));
    status.textContent = shown.length === 0 ? `Stub cloud at ${baseUrl}; no request yet.` : `${shown.length} request${shown.length === 1 ? '' : 's'} shown, newest first.`;
  };
  // Replaces every row with a new one built from the stub's answer, dropping the old inputs and
  // their listeners together.
  const loadSwitches = async () => {
    const catalogue = (await (await control('switches')).json()) as SwitchCatalogue;
    switchesBody.replaceChildren(...catalogue.routes.map((route) => switchRow(control, route, catalogue, (text) => sim.note(text))));
  };
  const reset = el('button', { type: 'button' }, 'Reset stub cloud');
  reset.addEventListener('click', () => {
    void control('reset', { method: 'POST' })
      .then(async () => {
        // Must follow the stub's reset. The log would otherwise keep asking from its old last id,
        // say 40, and miss new requests numbered from the start again. Drawing next empties the
        // list without waiting for the switches.
        log.restart();
        draw();
        await loadSwitches();
        sim.note('Stub cloud reset: request log, switches and issued tokens cleared');
      })
      .catch((error: unknown) => sim.note(`Stub cloud reset failed: ${String(error)}`));
  });
  container.append(el('div', { class: 'toolbar' }, reset), el('div', { style: 'overflow-x: auto' }, switchesTable), status, list);
  void loadSwitches().catch((error: unknown) => sim.note(`Reading the stub cloud switches failed: ${String(error)}`));

  // The stop function from `pollEvery` serves as the panel's clean-up.
  return pollEvery(
    pollMs,
    async () => {
      const changed = await log.refresh();
      // Runs before `draw`, so at most 50 rows are built; the lowest ids go first.
      log.keepNewest(keptRequests);
      // A redraw replaces all rows, which folds any opened request details, so it happens only
      // when something changed.
      if (changed) draw();
    },
    (error) => sim.note(`Reading the stub cloud's request log failed: ${String(error)}`),
  );
}

/** Every request the stub cloud received, credentials masked, and its failure switches per route. */
export const stubCloudPanel: SimPanel = {
  id: 'stub-cloud',
  title: 'Stub cloud',
  mount: mountStubCloudPanel,
};
