/*
 * Starts guided flows in the module with records built from the host state, and sets the
 * conditions those flows meet: the signal source, the support values per access point and the
 * date. The controls write to the shared state store, and the calls read from it when a button is
 * pressed. Calls that need the mesh network send its data first. The date is not passed as a call:
 * a hook reaches into the module's frame and shifts its clock there.
 */
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { AccessPointSetupData, MeshNetworkSetupData } from '../../../src/bridge/host-records';
import type { HostAccessPoint, HostStateValues, SignalSource, SupportValues } from '../host-state';
import { applyCalendarOffset } from '../module-clock';
import type { Simulator } from '../simulator';
import { useStore } from '../use-store';
import type { SimPanel } from './sim-panel';

/**
 * Pairs the stored value with its label; one radio button is drawn for each pair, in this order.
 */
const signalSources: [SignalSource, string][] = [
  ['scripted', 'the scripted list of the host state, in turn'],
  ['constant', 'one constant value'],
  ['noReading', '0: the host has no reading'],
  ['noAnswer', 'no answer at all'],
];

/**
 * Sets the order of the boxes under each access point. The type checks the names but not that the
 * list is complete.
 */
const supportKeys: (keyof SupportValues)[] = ['is_extender_labeling_supported', 'is_led_light_supported', 'is_reboot_access_point_supported'];

/**
 * The constructor takes its values by position, and the last two are both flags, so swapping
 * online and master would still compile.
 */
const record = (ap: HostAccessPoint) => new AccessPointSetupData(ap.serialNumber, ap.modelKey, ap.label, ap.isOnline, ap.isMaster);
/**
 * Uses the same conversion for each access point. An empty list gives a record of a mesh network
 * without access points.
 */
const meshOf = (state: HostStateValues) => new MeshNetworkSetupData(state.meshInstallationId, state.accessPoints.map(record));

/**
 * The frame lies outside this panel's own elements, so it is looked up by its test id. The result
 * is null while no such frame is in the document.
 */
function moduleFrame(): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]');
}

function JourneyControls({ sim }: { sim: Simulator }) {
  const state = useStore(sim.state);
  // Chosen once, at the first render; an empty string matches no access point and leaves the
  // choice to the fallback below.
  const [serial, setSerial] = useState(state.accessPoints[0]?.serialNumber ?? '');
  const [answer, setAnswer] = useState('');
  // The access points can be replaced in the host state panel while a serial number is selected
  // here. A number that no longer exists falls back to the first one, and only an empty list gives
  // undefined, which disables the two buttons that need an access point.
  const chosen = state.accessPoints.find((ap) => ap.serialNumber === serial) ?? state.accessPoints[0];
  // Resolves with the reply, or with undefined after noting a failure, so callers need no error
  // handling of their own.
  const call = (method: string, args: unknown[] | null) =>
    sim.host.callModule(method, args).catch((error: unknown) => {
      sim.note(`${method} failed: ${String(error)}`);
      return undefined;
    });
  // The module gets the mesh data before the method that works on it, and the first call is
  // awaited to keep that order. The state is read from the store at that moment and not taken from
  // the last render.
  const withMesh = async (method: string) => {
    await call('setCurrentMeshNetworkSetupData', [meshOf(sim.state.get())]);
    return call(method, null);
  };
  const support = (ap: HostAccessPoint, key: keyof SupportValues) => {
    // A serial number without an entry shows the shared values. The first change copies all of
    // them into an entry of its own, so later changes to the shared values no longer reach that
    // access point. With shared values true, false, true, ticking the second stores true, true,
    // true for this serial number alone.
    const values = state.supportValuesBySerial[ap.serialNumber] ?? state.supportValues;
    return (
      <label class="field check" key={key}>
        <input
          type="checkbox"
          checked={values[key]}
          onChange={(event) =>
            sim.state.update({
              supportValuesBySerial: { ...state.supportValuesBySerial, [ap.serialNumber]: { ...values, [key]: event.currentTarget.checked } },
            })
          }
        />
        <span>{key}</span>
      </label>
    );
  };

  return (
    <form class="journeys" onSubmit={(event) => event.preventDefault()}>
      <fieldset>
        <legend>Start a journey</legend>
        <label class="field">
          <span>Access point</span>
          <select value={chosen?.serialNumber} onChange={(event) => setSerial(event.currentTarget.value)}>
            {state.accessPoints.map((ap) => (
              <option key={ap.serialNumber} value={ap.serialNumber}>
                {ap.serialNumber} ({ap.label}{ap.isMaster ? ', master' : ''})
              </option>
            ))}
          </select>
        </label>
        <button type="button" disabled={!chosen} onClick={() => chosen && void call('navigateToPlacementAssistance', [record(chosen)])}>
          Placement check (navigateToPlacementAssistance)
        </button>
        <button
          type="button"
          disabled={!chosen}
          onClick={() =>
            chosen &&
            void call('navigateToInstallationNetworkNameAndPassword', [
              new Map([
                ['network_name', state.wifiName],
                ['network_password', state.wifiPassword],
              ]),
              record(chosen),
            ])
          }
        >
          Network set-up (navigateToInstallationNetworkNameAndPassword)
        </button>
      </fieldset>
      <fieldset>
        <legend>Incomplete installation prompt (with the mesh network of the host state)</legend>
        <button type="button" onClick={() => void withMesh('isIncompleteSetupPopupShouldBeShown').then((reply) => setAnswer(String(reply)))}>
          Ask isIncompleteSetupPopupShouldBeShown
        </button>
        {answer && <output data-testid="incomplete-popup-answer">{answer}</output>}
        <button type="button" onClick={() => void withMesh('incompleteInstallationPopupCompleteSetup')}>
          Complete set-up
        </button>
        <button type="button" onClick={() => void withMesh('incompleteInstallationPopupSkip')}>
          Skip (postpone)
        </button>
        <button type="button" onClick={() => void call('markSetupCompletedForSavedMeshNetwork', [meshOf(state)])}>
          markSetupCompletedForSavedMeshNetwork
        </button>
      </fieldset>
      <fieldset>
        <legend>Placement signal</legend>
        {signalSources.map(([source, label]) => (
          <label class="field check" key={source}>
            <input type="radio" name="signal-source" checked={state.signalSource === source} onChange={() => sim.state.update({ signalSource: source })} />
            <span>{label}</span>
          </label>
        ))}
        <label class="field">
          <span>Constant value (dBm)</span>
          <input
            type="number"
            value={state.signalConstant}
            onInput={(event) => {
              // An emptied field gives NaN, which is not an integer, so the last constant stays in
              // force while a new one is typed.
              const value = Number.parseInt(event.currentTarget.value, 10);
              if (Number.isInteger(value)) sim.state.update({ signalConstant: value });
            }}
          />
        </label>
      </fieldset>
      <fieldset>
        <legend>Support values per serial number</legend>
        {state.accessPoints.map((ap) => (
          <div key={ap.serialNumber} class="support-values">
            <strong>{ap.serialNumber}</strong>
            {supportKeys.map((key) => support(ap, key))}
          </div>
        ))}
        <label class="field check">
          <input type="checkbox" checked={state.supportValuesSilent} onChange={(event) => sim.state.update({ supportValuesSilent: event.currentTarget.checked })} />
          <span>the host never answers getExtenderSupportValues (the flow waits 31 s)</span>
        </label>
      </fieldset>
      <fieldset>
        <legend>Calendar of the phone</legend>
        <label class="field">
          <span>Days added to the module's clock</span>
          <input
            type="number"
            min={0}
            value={state.calendarOffsetDays}
            onInput={(event) => {
              // Counts whole days. The date shown below adds them as milliseconds, so 2 adds
              // 172,800,000, and it is the date in UTC, which can differ from the local one around
              // midnight.
              const value = Number.parseInt(event.currentTarget.value, 10);
              if (Number.isInteger(value)) sim.state.update({ calendarOffsetDays: value });
            }}
          />
        </label>
        <p>Module date: {new Date(Date.now() + state.calendarOffsetDays * 86_400_000).toISOString().slice(0, 10)}</p>
      </fieldset>
    </form>
  );
}

/** Keeps the module frame's clock at the chosen offset, also after a reload. */
function useCalendarOffset(sim: Simulator): void {
  // Subscribes to the store instead of reading it once, so a new offset renders the panel and runs
  // the effect again.
  const { calendarOffsetDays } = useStore(sim.state);
  useEffect(() => {
    const frame = moduleFrame();
    // The effect runs at mount and when the offset changes, so the frame has to be in the document
    // by then for the listener to be attached.
    if (!frame) return;
    const apply = () => {
      // Fetched on each call and not kept, because the window is to be the one the frame holds at
      // that moment; it is null when the frame is not attached.
      const win = frame.contentWindow as (Window & { Date: DateConstructor }) | null;
      if (win) applyCalendarOffset(win, calendarOffsetDays);
    };
    // Covers the page that is already in the frame, whose load event may have passed.
    apply();
    // A newly loaded page has its own Date, which knows nothing of the offset, so it has to be
    // applied again after each load.
    frame.addEventListener('load', apply);
    // The handler holds the offset it was created with. Left in place after a change from 3 to 5
    // days, it would still apply 3 on the next load beside the new handler's 5.
    return () => frame.removeEventListener('load', apply);
  }, [calendarOffsetDays]);
}

function JourneysPanel({ sim }: { sim: Simulator }) {
  useCalendarOffset(sim);
  return <JourneyControls sim={sim} />;
}

export const journeysPanel: SimPanel = {
  id: 'journeys',
  title: 'Guided journeys: placement, network set-up, incomplete installations',
  mount(container, sim) {
    render(<JourneysPanel sim={sim} />, container);
    // Unmounting removes the load listener, so later pages get no offset from this panel. An
    // offset already applied to the current window is not taken back here.
    return () => render(null, container);
  },
};
