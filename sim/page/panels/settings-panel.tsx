/*
 * Plays the host's part for the settings screen: a form holds two account texts and a set of flags
 * and sends them to the module in two ways. Opening passes them as one record through the main
 * API; updating sends them over the settings channel, in a shape the user picks. Both read the
 * same component state, and both write to a single outcome text, so the latest answer or failure
 * replaces the one before.
 */
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { SettingsViewData, settingsViewFlagNames, type SettingsViewFlagName, type SettingsViewFlags } from '../../../src/bridge/host-records';
import { settingsChannel } from '../host-answers';
import type { Simulator } from '../simulator';
import type { SimPanel } from './sim-panel';

type UpdateKind = 'map' | 'list' | 'text' | 'null';

/**
 * The Record type makes the compiler demand a label for each update kind; the entries also fill
 * the select, in this order.
 */
const updateKinds: Record<UpdateKind, string> = {
  map: 'a map of the values above',
  list: 'a list (not a map: every item hides)',
  text: 'a text (not a map: every item hides)',
  null: 'no argument (null: every item hides)',
};

/** The settings screen's content as the host decides it: opened with a record, replaced over the settings channel. */
function SettingsControls({ sim }: { sim: Simulator }) {
  const [accountName, setAccountName] = useState('Sim User');
  const [accountUsername, setAccountUsername] = useState('sim.user@example.invalid');
  // Starts with every flag on. The cast is needed because Object.fromEntries loses the flag names
  // from its type.
  const [flags, setFlags] = useState<SettingsViewFlags>(
    Object.fromEntries(settingsViewFlagNames.map((flag) => [flag, true])) as Record<SettingsViewFlagName, boolean>,
  );
  const [kind, setKind] = useState<UpdateKind>('map');
  const [outcome, setOutcome] = useState('');
  // Takes the call's name first and returns the rejection handler, which is passed as the second
  // argument of then.
  const report = (what: string) => (error: unknown) => setOutcome(`${what} failed: ${String(error)}`);
  const open = () =>
    sim.host
      .callModule('navigateToSettingsPage', [new SettingsViewData(accountName, accountUsername, flags)])
      .then(() => setOutcome('navigateToSettingsPage answered'), report('navigateToSettingsPage'));
  const argument = (): unknown => {
    // Carries real values in the wrong shape: the account name followed by the bare flag values,
    // with no names to find them by.
    if (kind === 'list') return [accountName, ...Object.values(flags)];
    if (kind === 'text') return accountName;
    if (kind === 'null') return null;
    // The flags sit beside the account texts at the top level of the map, not in a nested one.
    return new Map<string, unknown>([['accountName', accountName], ['accountUsername', accountUsername], ...Object.entries(flags)]);
  };
  // Any reply that arrives is shown by its kind, an error reply included; "failed" appears only
  // when the promise itself rejects.
  const update = () =>
    sim.host
      .invokeModuleMethod(settingsChannel, 'updateSettingsViewState', argument())
      .then((reply) => setOutcome(`updateSettingsViewState: ${reply.kind}`), report('updateSettingsViewState'));
  return (
    <form class="settings-panel" onSubmit={(event) => event.preventDefault()}>
      <label class="field">
        <span>accountName</span>
        <input type="text" value={accountName} onInput={(event) => setAccountName(event.currentTarget.value)} />
      </label>
      <label class="field">
        <span>accountUsername</span>
        <input type="text" value={accountUsername} onInput={(event) => setAccountUsername(event.currentTarget.value)} />
      </label>
      {settingsViewFlagNames.map((flag) => (
        <label class="field check" key={flag}>
          <input type="checkbox" checked={flags[flag]} onChange={(event) => setFlags({ ...flags, [flag]: event.currentTarget.checked })} />
          <span>{flag}</span>
        </label>
      ))}
      <div class="toolbar">
        <button type="button" onClick={open}>
          Open settings (navigateToSettingsPage)
        </button>
      </div>
      <label class="field">
        <span>updateSettingsViewState argument</span>
        <select value={kind} onChange={(event) => setKind(event.currentTarget.value as UpdateKind)}>
          {Object.entries(updateKinds).map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <div class="toolbar">
        <button type="button" onClick={update}>
          Send updateSettingsViewState
        </button>
      </div>
      <p>LED reports and the host's answer to the LED switch: "Host state and answers" (LED lights, Host outcomes).</p>
      {outcome && (
        <output class="outcome" data-testid="settings-panel-outcome">
          {outcome}
        </output>
      )}
    </form>
  );
}

export const settingsPanel: SimPanel = {
  id: 'settings',
  title: 'Settings',
  mount(container, sim) {
    render(<SettingsControls sim={sim} />, container);
    // Unmounting drops the form's state, so a new mount starts again from the initial values.
    return () => render(null, container);
  },
};
