/*
 * Mounts a plain DOM panel that hands the module an intro document with its app details, opens the
 * intro and feedback journeys, and lists the feedback found in the stub cloud's analytics uploads.
 * The buttons call the module through `sim.host`, and a failed call ends as a simulator note.
 * Separately, a poll feeds a `StubRequestLog`, and each redraw decodes the kept uploads afresh, so
 * the list shows what reached the collector rather than what the buttons asked for. Without a stub
 * cloud address the buttons still work and only the watching is left out.
 */
import { moduleMainApiMethods } from '../../host/api-catalogue';
import { decodeAnalyticsBatches } from '../analytics-batches';
import { argumentValue } from '../argument-values';
import { defaultArguments, type StubCloudInfo } from '../presets';
import type { Simulator } from '../simulator';
import { el, pollEvery } from './panel-dom';
import type { SimPanel } from './sim-panel';
import { StubRequestLog } from './stub-request-log';

const pollMs = 1000;
/** The uploads the panel keeps, newest first; a session left open for hours stays small. */
const keptBatches = 20;
/**
 * Each name is both the option's text and the single argument of `navigateToUserFeedback`, so an
 * edit here changes what the module receives.
 */
const origins = ['ADD_NODE_FAILED', 'ADD_NODE_TAKING_TOO_LONG', 'OPERATOR_DETECTION_FAILED', 'UNEXPECTED_ERROR_OCCURRED', 'NOT_AN_ORIGIN'];

const localized = (en: string, da: string) => [
  { key: 'en', value: en },
  { key: 'da', value: da },
];

/** A custom intro document of two pages to start the editor with; any document of this structure serves. */
const sampleDocument = JSON.stringify(
  {
    welcomeScreen: {
      title: localized('Welcome from the host', 'Velkommen fra værten'),
      imageName: 'intro_welcome.svg',
      description: localized('This tour comes from the host app.', 'Denne rundvisning kommer fra værtsappen.'),
      actionButton: { text: localized('Show me', 'Vis mig') },
      analyticsEventName: 'HOST_WELCOME',
    },
    featureDescriptionScreens: [
      ['Your network', 'Dit netværk', 'intro_mesh.svg', 'HOST_PAGE_1'],
      ['Your settings', 'Dine indstillinger', 'intro_settings.svg', 'HOST_PAGE_2'],
    ].map(([en, da, imageName, event]) => ({
      backButton: { text: localized('Back', 'Tilbage') },
      skipIntroButton: { text: localized('Skip', 'Spring over') },
      title: localized(en!, da!),
      imageName,
      description: localized(`About ${en!.toLowerCase()}.`, `Om ${da!.toLowerCase()}.`),
      actionButton: { text: localized('Next', 'Næste') },
      analyticsEventName: event,
    })),
  },
  null,
  2,
);

/**
 * Cut off inside an array, so any JSON parser rejects it; closing the brackets would make it valid
 * and defeat the 'broken' choice.
 */
const brokenDocument = '{"welcomeScreen": {"title": [';

type DocumentChoice = 'shipped' | 'custom' | 'broken';

function radio(name: string, value: string, label: string, checked: boolean): HTMLLabelElement {
  const input = el('input', { type: 'radio', name, value });
  // Set as a property because `el` writes attributes only, and a `checked` attribute selects the
  // radio whatever its text, even "false".
  input.checked = checked;
  return el('label', { class: 'field check' }, input, el('span', {}, label));
}

function button(label: string, action: () => void, testId?: string): HTMLButtonElement {
  // The test id is spread in only when given; `setAttribute` would otherwise write the text
  // "undefined".
  const element = el('button', { type: 'button', ...(testId ? { 'data-testid': testId } : {}) }, label);
  element.addEventListener('click', action);
  return element;
}

function mountIntroFeedbackPanel(container: HTMLElement, sim: Simulator): () => void {
  // Curried: `note('x')` gives a rejection handler, so the same wording serves `call`, the toolbar
  // buttons and the poll.
  const note = (what: string) => (error: unknown) => sim.note(`${what} failed: ${String(error)}`);
  const call = (method: string, args: unknown[] | null) => sim.host.callModule(method, args).catch(note(method));

  // The intro document the host hands over with its app details.
  const editor = el('textarea', { rows: '10', 'aria-label': 'Custom intro document', spellcheck: 'false', 'data-testid': 'intro-document-editor' });
  editor.value = sampleDocument;
  const choices = el(
    'div',
    { role: 'radiogroup', 'aria-label': 'Intro document' },
    radio('intro-document', 'shipped', 'Shipped document (the host sends none)', true),
    radio('intro-document', 'custom', 'Custom document from the editor', false),
    radio('intro-document', 'broken', 'Broken document (not JSON)', false),
  );
  // Reads the radios at the moment of the call, so there is no separate state to keep in step;
  // with nothing checked it falls back to 'shipped'.
  const chosen = (): DocumentChoice => (choices.querySelector<HTMLInputElement>('input:checked')?.value as DocumentChoice | undefined) ?? 'shipped';
  const sendAppDetails = async () => {
    const signature = moduleMainApiMethods.find((entry) => entry.method === 'setAppDetails')!;
    const values = defaultArguments('setAppDetails', sim.state.get(), (sim.services.stubCloud ?? {}) as StubCloudInfo);
    // The document goes in by position, so index 5 must stay in line with the argument order of
    // `setAppDetails` in the catalogue. The editor's text is sent unparsed, which lets a hand-made
    // mistake reach the module too.
    values[5] = { shipped: null, custom: editor.value, broken: brokenDocument }[chosen()];
    // The catalogue's signature decides the number and order of arguments. A missing value becomes
    // null, while false and 0 pass through because `??` replaces only null and undefined.
    await sim.host.callModule('setAppDetails', signature.args.map((arg, index) => argumentValue(arg.kind, values[index] ?? null, arg.name)));
    sim.note(`App details sent with the ${chosen()} intro document`);
  };
  // The details are awaited first, so a rejected `setAppDetails` stops the navigation and surfaces
  // through the button's own catch.
  const openWelcome = async () => {
    await sendAppDetails();
    await sim.host.callModule('navigateToWelcome', []);
  };

  const origin = el('select', { 'aria-label': 'Origin of the error report' }, ...origins.map((name) => el('option', { value: name }, name)));

  // The feedback events as the collector received them.
  const baseUrl = sim.services.stubCloud?.baseUrl;
  const received = el('ol', { class: 'log-lines', 'data-testid': 'feedback-events', 'aria-label': 'Feedback events the collector received, newest first' });
  const status = el('p', { 'aria-live': 'polite' }, 'No feedback received yet.');

  container.append(
    el(
      'fieldset',
      {},
      el('legend', {}, 'Intro document'),
      choices,
      editor,
      el('div', { class: 'toolbar' }, button('Send app details', () => void sendAppDetails().catch(note('setAppDetails'))), button('Open the intro', () => void openWelcome().catch(note('Opening the intro')), 'open-intro')),
    ),
    el(
      'fieldset',
      {},
      el('legend', {}, 'Feedback'),
      el(
        'div',
        { class: 'toolbar' },
        button('Rating from the host', () => void call('navigateToFeedback', [false])),
        button('Rating from the settings', () => void call('navigateToFeedback', [true])),
      ),
      el('div', { class: 'toolbar' }, origin, button('Error report', () => void call('navigateToUserFeedback', [origin.value]), 'open-error-report')),
    ),
    status,
    received,
  );

  // The controls are already in the container here, so only the collector part is skipped; the
  // empty function keeps the promised clean-up callable.
  if (typeof baseUrl !== 'string') {
    status.textContent = 'The stub cloud is not running, so there is no collector to watch.';
    return () => undefined;
  }
  // Uploads from before this session are skipped by the third argument. Requests to other routes
  // are filtered out but still move the log's last id forward, so they are not fetched over and
  // over.
  const log = new StubRequestLog((path) => sim.stubControl(path), (request) => request.route === 'analytics', sim.session.get().stubRequestsAfter);
  const draw = () => {
    // Trims uploads, not events: with 23 kept, the three lowest ids go, and the remaining 20 may
    // yield more or fewer rows than 20. It runs before decoding so that the list and the count
    // rest on the same uploads.
    log.keepNewest(keptBatches);
    const events = decodeAnalyticsBatches(log.requests()).flatMap((batch) =>
      batch.events.filter((event) => event.eventType === 'FEEDBACK' || event.eventType === 'ERROR_NOTIFICATION').map((event) => ({ batch, event })),
    );
    received.replaceChildren(
      ...events.map(({ batch, event }) =>
        el('li', {}, el('span', { class: 'log-time' }, new Date(batch.time).toLocaleTimeString()), ' ', el('code', {}, event.eventType), ' ', event.summary),
      ),
    );
    status.textContent = events.length === 0 ? 'No feedback received yet.' : `${events.length} feedback event${events.length === 1 ? '' : 's'} received.`;
  };
  return pollEvery(
    pollMs,
    async () => {
      // An unchanged log leaves the list and the live status text alone. When `refresh` throws,
      // `draw` is skipped and the earlier rows stay while `pollEvery` reports the failure.
      if (await log.refresh()) draw();
    },
    note("Reading the collector's uploads"),
  );
}

/** The intro document the module gets, the feedback journeys, and the feedback the collector received. */
export const introFeedbackPanel: SimPanel = {
  id: 'intro-feedback',
  title: 'Intro and feedback',
  mount: mountIntroFeedbackPanel,
};
