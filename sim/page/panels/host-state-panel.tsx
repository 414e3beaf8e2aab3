/*
 * Renders a form over the simulator's host state. Most controls read from the store and write
 * straight back to it, and the store's change renders the form again, so the store is the single
 * source for what they show. The access points are the exception: they are edited as a local draft
 * that reaches the store only when applied. Fields holding JSON are checked before they are
 * written, and a whole state can be exported to a file or imported from one. Two buttons act
 * outside that store, one sending the LED status to the module and one clearing the secure store.
 */
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { LEDStatusData } from '../../../src/bridge/host-records';
import { accessPointFromJson, type Json } from '../argument-values';
import { initialHostState, type ConnectionKind, type HostStateValues, type SupportValues } from '../host-state';
import { fileTime, saveAsFile } from '../page-files';
import { knownFields } from '../page-storage';
import type { Simulator } from '../simulator';
import { useStore } from '../use-store';
import type { SimPanel } from './sim-panel';

/**
 * Maps each field to its own name if its value is a boolean and to never otherwise, then takes the
 * union, in which never vanishes. So 'saveSucceeds' remains and 'wifiName' drops out, and the flag
 * helper cannot be given a field of another kind.
 */
type BooleanKey = { [K in keyof HostStateValues]: HostStateValues[K] extends boolean ? K : never }[keyof HostStateValues];
type NumberKey = { [K in keyof HostStateValues]: HostStateValues[K] extends number ? K : never }[keyof HostStateValues];
/**
 * A union of string literals also extends string, so connectionKind is admitted here too; it has
 * its own select below because free text would not keep to the allowed kinds.
 */
type TextKey = { [K in keyof HostStateValues]: HostStateValues[K] extends string ? K : never }[keyof HostStateValues];

/**
 * Each pair becomes one checkbox. Mind the sense of the last one: ticking wifiReadFails makes the
 * host fail, whereas ticking the others makes something succeed.
 */
const outcomes: [BooleanKey, string][] = [
  ['saveSucceeds', 'saving a new Wi-Fi name and password succeeds'],
  ['joinSucceeds', 'joining the phone to the Wi-Fi succeeds'],
  ['labelSucceeds', 'renaming an access point succeeds'],
  ['ledSwitchSucceeds', 'switching the LED lights succeeds'],
  ['browserOpens', 'the in-app browser opens'],
  ['wifiReadFails', 'reading the current Wi-Fi fails (host error)'],
];

/**
 * The select's options come from this list alone, which is what makes the cast to ConnectionKind
 * in its change handler hold.
 */
const connectionKinds: ConnectionKind[] = ['wifi', 'mobile', 'ethernet', 'none', 'other'];

function HostStateForm({ sim }: { sim: Simulator }) {
  const state = useStore(sim.state);
  const [showPassword, setShowPassword] = useState(false);
  // A draft kept apart from the store, because JSON is mostly invalid while it is being typed. The
  // initial value counts only at the first render, so code that replaces the access points must
  // set this text as well, as importState does.
  const [accessPointsText, setAccessPointsText] = useState(JSON.stringify(state.accessPoints, null, 2));
  const [accessPointsError, setAccessPointsError] = useState('');
  const [secureKeys, setSecureKeys] = useState(sim.secureStore.keys());
  const [transfer, setTransfer] = useState('');
  // The keys are copied into component state, so each change of the secure store has to refresh
  // them. What subscribe returns becomes the effect's cleanup and runs on unmount.
  useEffect(() => sim.secureStore.subscribe(() => setSecureKeys(sim.secureStore.keys())), [sim]);
  const exportState = () => saveAsFile(`host-state-${fileTime(Date.now())}.json`, `${JSON.stringify(sim.state.get(), null, 2)}\n`);
  // Parses the file, keeps the fields a host state knows, and replaces the state with them. From
  // {"wifiName":"Home","sdkLevel":"33"} only wifiName is kept, since sdkLevel must be a number,
  // and the count is 1. A file that cannot be parsed or has no usable field leaves the state as it
  // was and only sets the message.
  const importState = async (file: File) => {
    let saved: unknown;
    try {
      saved = JSON.parse(await file.text());
    } catch {
      setTransfer(`${file.name} is not JSON`);
      return;
    }
    const known = knownFields(initialHostState, saved);
    const count = Object.keys(known).length;
    if (count === 0) {
      setTransfer(`${file.name} holds no host state`);
      return;
    }
    // The initial values come first, so fields absent from the file go back to their defaults
    // instead of keeping what the current session had. The same file therefore gives the same
    // state whatever was set before.
    sim.state.update({ ...initialHostState, ...known });
    setAccessPointsText(JSON.stringify(sim.state.get().accessPoints, null, 2));
    setTransfer(`Imported ${count} values from ${file.name}; the others are as a fresh host has them`);
  };

  const text = (key: TextKey, label: string) => (
    <label class="field">
      <span>{label}</span>
      <input type="text" value={state[key]} onInput={(event) => sim.state.update({ [key]: event.currentTarget.value })} />
    </label>
  );
  // An emptied field parses to NaN and is not stored, so the last number stays in force while a
  // new one is typed. Parsing stops at the first character that is no digit: "12.9" is stored as
  // 12.
  const number = (key: NumberKey, label: string) => (
    <label class="field">
      <span>{label}</span>
      <input
        type="number"
        value={state[key]}
        onInput={(event) => {
          const value = Number.parseInt(event.currentTarget.value, 10);
          if (Number.isFinite(value)) sim.state.update({ [key]: value });
        }}
      />
    </label>
  );
  const flag = (key: BooleanKey, label: string) => (
    <label class="field check">
      <input type="checkbox" checked={state[key]} onChange={(event) => sim.state.update({ [key]: event.currentTarget.checked })} />
      <span>{label}</span>
    </label>
  );
  // Uses the change event, which comes when the edit is committed, so half-typed JSON is not
  // rejected at every key. Only an array made up of strings is stored; an empty array passes too.
  const list = (key: 'usedNetworkNames' | 'disallowedCharacters', label: string) => (
    <label class="field">
      <span>{label} (JSON list)</span>
      <input
        type="text"
        value={JSON.stringify(state[key])}
        onChange={(event) => {
          try {
            const value = JSON.parse(event.currentTarget.value) as unknown;
            // A rejected value leaves the store unchanged, so no render would correct the input.
            // The stored list is therefore written back into the element by hand, here and after a
            // parse error.
            if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) sim.state.update({ [key]: value });
            else event.currentTarget.value = JSON.stringify(state[key]);
          } catch {
            event.currentTarget.value = JSON.stringify(state[key]);
          }
        }}
      />
    </label>
  );
  // The support values are one nested object, so the update passes a full copy with a single key
  // changed; passing that key alone would lose the other values.
  const support = (key: keyof SupportValues) => (
    <label class="field check">
      <input
        type="checkbox"
        checked={state.supportValues[key]}
        onChange={(event) => sim.state.update({ supportValues: { ...state.supportValues, [key]: event.currentTarget.checked } })}
      />
      <span>{key}</span>
    </label>
  );
  // The complete list is converted before the store is touched, so an error in any entry leaves
  // the old access points in place and shows its message under the button. The index goes into the
  // path given to the converter, as in accessPoints[2] for the third entry. Spreading each result
  // stores a plain object with its own fields.
  const applyAccessPoints = () => {
    try {
      const parsed = JSON.parse(accessPointsText) as Json;
      if (!Array.isArray(parsed)) throw new Error('expected a list of access points');
      const accessPoints = parsed.map((entry, index) => ({ ...accessPointFromJson(entry, `accessPoints[${index}]`) }));
      sim.state.update({ accessPoints });
      setAccessPointsError('');
    } catch (error) {
      setAccessPointsError(error instanceof Error ? error.message : String(error));
    }
  };
  // The LED checkboxes in this form only change the store; this call is what reports their present
  // values to the module. The order matters: availability first, then whether the lights are on.
  const sendLedStatus = () => {
    sim.host
      .callModule('newLEDStatusObserved', [new LEDStatusData(state.ledSettingsAvailable, state.ledLightsOn)])
      .catch((error: unknown) => sim.note(`newLEDStatusObserved failed: ${String(error)}`));
  };

  // Enter in a text field would submit the form and load the page anew, so the default is
  // prevented. The buttons carry type "button" for the same reason.
  return (
    <form class="host-state" onSubmit={(event) => event.preventDefault()}>
      <div class="toolbar">
        <button type="button" onClick={exportState} data-testid="export-host-state">
          Export the host state
        </button>
        <label>
          Import a host state{' '}
          <input
            type="file"
            accept="application/json,.json"
            data-testid="import-host-state"
            onChange={(event) => {
              // The file is taken out before the input is cleared. Clearing lets the same file be
              // chosen twice in a row, as the browser fires no change event when the selection
              // stays the same.
              const file = event.currentTarget.files?.[0];
              event.currentTarget.value = '';
              if (file) void importState(file);
            }}
          />
        </label>
        {transfer && <output data-testid="host-state-transfer">{transfer}</output>}
      </div>
      <fieldset>
        <legend>Current Wi-Fi</legend>
        {text('wifiName', 'Network name')}
        <label class="field">
          <span>Password</span>
          {showPassword ? (
            <input type="text" value={state.wifiPassword} onInput={(event) => sim.state.update({ wifiPassword: event.currentTarget.value })} />
          ) : (
            <input type="password" value={state.wifiPassword} onInput={(event) => sim.state.update({ wifiPassword: event.currentTarget.value })} />
          )}
          <button type="button" onClick={() => setShowPassword(!showPassword)}>
            {showPassword ? 'Hide' : 'Show'}
          </button>
        </label>
      </fieldset>
      <fieldset>
        <legend>Validation rules</legend>
        {number('passwordMinLength', 'Shortest password')}
        {number('passwordMaxLength', 'Longest password')}
        {list('usedNetworkNames', 'Names in use')}
        {list('disallowedCharacters', 'Disallowed characters')}
      </fieldset>
      <fieldset>
        <legend>Phone</legend>
        {number('sdkLevel', 'Android SDK level')}
        {text('osVersion', 'OS version')}
        {text('localeCountry', 'Locale country')}
        <label class="field">
          <span>Connection</span>
          <select value={state.connectionKind} onChange={(event) => sim.state.update({ connectionKind: event.currentTarget.value as ConnectionKind })}>
            {connectionKinds.map((kind) => (
              <option key={kind} value={kind}>
                {kind}
              </option>
            ))}
          </select>
        </label>
      </fieldset>
      <fieldset>
        <legend>Mesh network</legend>
        {text('meshInstallationId', 'Installation id')}
        {number('accessPointCount', 'Access points after a refresh')}
        <label class="field">
          <span>Access points (JSON)</span>
          <textarea rows={8} value={accessPointsText} onInput={(event) => setAccessPointsText(event.currentTarget.value)} />
        </label>
        <button type="button" onClick={applyAccessPoints}>
          Apply access points
        </button>
        {accessPointsError && <output class="outcome failed">{accessPointsError}</output>}
        <label class="field">
          <span>Signal readings for the placement check (dBm in turn, JSON list; 0 = no reading)</span>
          <input
            type="text"
            value={JSON.stringify(state.signalReadings)}
            onChange={(event) => {
              try {
                const value = JSON.parse(event.currentTarget.value) as unknown;
                // Only whole numbers are accepted: [-55, -70, 0] is stored, while [-55.5] or
                // ["-55"] puts the stored list back into the field.
                if (Array.isArray(value) && value.every((entry) => Number.isInteger(entry))) sim.state.update({ signalReadings: value });
                else event.currentTarget.value = JSON.stringify(state.signalReadings);
              } catch {
                event.currentTarget.value = JSON.stringify(state.signalReadings);
              }
            }}
          />
        </label>
        {support('is_led_light_supported')}
        {support('is_reboot_access_point_supported')}
        {support('is_extender_labeling_supported')}
      </fieldset>
      <fieldset>
        <legend>LED lights</legend>
        {flag('ledSettingsAvailable', 'LED settings available')}
        {flag('ledLightsOn', 'LED lights on')}
        <button type="button" onClick={sendLedStatus}>
          Send newLEDStatusObserved
        </button>
      </fieldset>
      <fieldset>
        <legend>Host outcomes</legend>
        {outcomes.map(([key, label]) => flag(key, label))}
      </fieldset>
      <fieldset>
        <legend>Secure store of the host</legend>
        <p data-testid="secure-store-keys">Keys: {secureKeys.length ? secureKeys.join(', ') : 'none'}</p>
        <button type="button" onClick={() => sim.secureStore.clear()}>
          Clear
        </button>
      </fieldset>
    </form>
  );
}

export const hostStatePanel: SimPanel = {
  id: 'host-state',
  title: 'Host state and answers',
  mount(container, sim) {
    render(<HostStateForm sim={sim} />, container);
    // Rendering null unmounts the form, which runs the effect's cleanup and so ends the
    // subscription to the secure store.
    return () => render(null, container);
  },
};
