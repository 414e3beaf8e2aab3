/*
 * Calls into the module as its host would, by main API method or over a method channel. For an API
 * method, default arguments are derived from the host state, turned into editor content, changed
 * by the user, parsed back and sent, and the reply is shown as text. The journey buttons take the
 * same path but send the defaults unedited. Method channel calls start from a preset's JSON text
 * instead and go through a codec conversion. The toolbars change the shared simulator settings,
 * reload the module and run the configuration, whose progress is read from a store.
 */
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { moduleMainApiMethods, type ArgumentSignature, type MethodSignature } from '../../host/api-catalogue';
import { formatValue } from '../../host/call-description';
import { argumentValue, jsonToCodec, type Json } from '../argument-values';
import { baseRequestChannel, settingsChannel } from '../host-answers';
import { authenticationArguments, defaultArguments, type StubCloudInfo } from '../presets';
import type { Delivery, Simulator } from '../simulator';
import { useStore } from '../use-store';
import type { SimPanel } from './sim-panel';

/** An editor's raw content: text fields hold their text, switches a boolean, the rest JSON text. */
type EditorValue = string | boolean | null;

/**
 * Kinds edited as a bare string. 'textOrNull' stays out because its null must remain distinct from
 * an empty text.
 */
const plainText = new Set(['text']);

/**
 * Kinds are tested in the same order as in fromEditor, and the two must agree on the form of every
 * kind, or a value would not survive the round trip. A null default becomes false for a boolean,
 * '' for a text, stays null for 'textOrNull' and turns into the text "null" for the JSON kinds.
 */
function toEditor(signature: ArgumentSignature, value: Json): EditorValue {
  if (signature.kind === 'boolean') return value === true;
  if (signature.kind === 'textOrNull') return value === null ? null : String(value);
  if (plainText.has(signature.kind)) return typeof value === 'string' ? value : '';
  return JSON.stringify(value, null, 2);
}

/**
 * Turns editor content back into a call argument. The argument's name goes along so that a failure
 * can say which field caused it.
 */
function fromEditor(signature: ArgumentSignature, raw: EditorValue): unknown {
  if (signature.kind === 'boolean') return argumentValue('boolean', raw === true, signature.name);
  if (signature.kind === 'textOrNull') return argumentValue('textOrNull', raw as string | null, signature.name);
  if (plainText.has(signature.kind)) return argumentValue(signature.kind, String(raw ?? ''), signature.name);
  let parsed: Json;
  try {
    // An editor holding null is read as JSON null, but an emptied text area is not valid JSON and
    // throws.
    parsed = JSON.parse(String(raw ?? 'null')) as Json;
  } catch (error) {
    throw new Error(`${signature.name}: not JSON (${String(error)})`);
  }
  return argumentValue(signature.kind, parsed, signature.name);
}

function stubInfo(sim: Simulator): StubCloudInfo {
  // Without a stub cloud this yields an empty object, so callers can read its fields without a
  // null check, though each may be undefined.
  return (sim.services.stubCloud ?? {}) as StubCloudInfo;
}

function defaultsFor(sim: Simulator, signature: MethodSignature): EditorValue[] {
  const values = defaultArguments(signature.method, sim.state.get(), stubInfo(sim));
  // Defaults are matched to arguments by position; where the list is shorter than the signature,
  // the remaining arguments start from null.
  return signature.args.map((arg, index) => toEditor(arg, values[index] ?? null));
}

/**
 * Being async, it turns a parse error from fromEditor into a rejection, so callers need only one
 * catch for bad input and failed calls alike.
 */
async function callModule(sim: Simulator, signature: MethodSignature, editors: EditorValue[]): Promise<string> {
  const args = signature.args.map((arg, index) => fromEditor(arg, editors[index]));
  // A method without arguments is sent null, not an empty list.
  const reply = await sim.host.callModule(signature.method, signature.args.length === 0 ? null : args);
  return formatValue(reply);
}

interface EditorProps {
  method: string;
  signature: ArgumentSignature;
  value: EditorValue;
  onChange: (value: EditorValue) => void;
}

function ArgumentEditor({ method, signature, value, onChange }: EditorProps) {
  // The method name is part of the id because rows of different methods share the page and may
  // have arguments of the same name.
  const id = `arg-${method}-${signature.name}`;
  if (signature.kind === 'boolean') {
    return (
      <label class="arg">
        <input type="checkbox" checked={value === true} onChange={(event) => onChange(event.currentTarget.checked)} /> {signature.name}
      </label>
    );
  }
  // A null value disables the text field and ticks "none". Unticking it yields '', so an empty
  // text and no text remain two different arguments.
  if (plainText.has(signature.kind) || signature.kind === 'textOrNull') {
    return (
      <div class="arg">
        <label for={id}>{signature.name}</label>
        <input id={id} type="text" value={String(value ?? '')} disabled={value === null} onInput={(event) => onChange(event.currentTarget.value)} />
        {signature.kind === 'textOrNull' && (
          <label>
            <input type="checkbox" checked={value === null} onChange={(event) => onChange(event.currentTarget.checked ? null : '')} /> none
          </label>
        )}
      </div>
    );
  }
  // The text area is one row taller than its content, up to 12: three lines of JSON get 4 rows,
  // twenty lines get 12.
  return (
    <div class="arg">
      <label for={id}>
        {signature.name} <small>({signature.kind}, JSON)</small>
      </label>
      <textarea id={id} rows={Math.min(12, String(value ?? '').split('\n').length + 1)} value={String(value ?? '')} onInput={(event) => onChange(event.currentTarget.value)} />
    </div>
  );
}

function MethodRow({ sim, signature }: { sim: Simulator; signature: MethodSignature }) {
  // Undefined means the row has not been opened or edited. Opening it stores a snapshot of the
  // defaults, and reopening keeps earlier edits because the snapshot is taken only while this is
  // undefined.
  const [editors, setEditors] = useState<EditorValue[] | undefined>(undefined);
  const [outcome, setOutcome] = useState<{ ok: boolean; text: string } | undefined>(undefined);
  // Until a snapshot exists the defaults are recomputed on every render; afterwards host state
  // changes reach the row only through the reset button.
  const current = editors ?? defaultsFor(sim, signature);
  const send = () => {
    // Replaces the previous outcome at once, so an old reply is not mistaken for the answer to
    // this call.
    setOutcome({ ok: true, text: 'sending…' });
    callModule(sim, signature, current)
      .then((text) => setOutcome({ ok: true, text: `reply: ${text}` }))
      .catch((error: unknown) => setOutcome({ ok: false, text: String(error instanceof Error ? error.message : error) }));
  };
  return (
    <details class="method-row" data-method={signature.method} onToggle={(event) => event.currentTarget.open && !editors && setEditors(defaultsFor(sim, signature))}>
      <summary>
        {signature.method}
        {signature.args.length > 0 && <small> ({signature.args.map((arg) => arg.name).join(', ')})</small>}
      </summary>
      {signature.args.map((arg, index) => (
        <ArgumentEditor
          key={arg.name}
          method={signature.method}
          signature={arg}
          value={current[index]}
          onChange={(value) => setEditors(current.map((old, at) => (at === index ? value : old)))}
        />
      ))}
      <div class="row-actions">
        <button type="button" class="send" onClick={send}>
          Send {signature.method}
        </button>
        {signature.args.length > 0 && (
          <button type="button" onClick={() => setEditors(defaultsFor(sim, signature))}>
            Reset from host state
          </button>
        )}
      </div>
      {outcome && (
        <output class={outcome.ok ? 'outcome' : 'outcome failed'} data-testid={`outcome-${signature.method}`}>
          {outcome.text}
        </output>
      )}
    </details>
  );
}

/** Host calls on the method channels the module serves. */
function MethodChannelCall({ sim }: { sim: Simulator }) {
  const stub = stubInfo(sim);
  // Rebuilt on every render, but the text area is filled from it only at the start and when
  // another method is picked, so edits outlive a re-render.
  const presets: Record<string, { channel: string; method: string; args: Json }> = {
    saveAuthenticationData: {
      channel: baseRequestChannel,
      method: 'saveAuthenticationData',
      args: authenticationArguments(stub),
    },
    getAuthenticationDataIfValid: { channel: baseRequestChannel, method: 'getAuthenticationDataIfValid', args: null },
    deleteAuthenticationData: { channel: baseRequestChannel, method: 'deleteAuthenticationData', args: null },
    updateSettingsViewState: {
      channel: settingsChannel,
      method: 'updateSettingsViewState',
      args: { accountName: 'Sim User', accountUsername: 'sim.user@example.invalid', isLEDSettingsEnabled: true },
    },
  };
  const [choice, setChoice] = useState('saveAuthenticationData');
  // Must start from the same preset as the choice above, or the first call would pair one method
  // with another's arguments.
  const [argsText, setArgsText] = useState(JSON.stringify(presets.saveAuthenticationData.args, null, 2));
  const [outcome, setOutcome] = useState('');
  const preset = presets[choice];
  const send = () => {
    let args: unknown;
    try {
      // Empty text fails to parse and ends here with an error; a call without arguments needs the
      // text null, which is what the presets with null arguments produce.
      args = jsonToCodec(JSON.parse(argsText) as Json);
    } catch (error) {
      setOutcome(String(error));
      return;
    }
    sim.host
      .invokeModuleMethod(preset.channel, preset.method, args)
      .then((reply) => {
        // The reveal setting is read when the reply arrives, so a change made while the call was
        // under way still counts.
        if (reply.kind === 'success') setOutcome(`reply: ${formatValue(reply.result, { revealSecrets: sim.settings.get().revealSecrets, secrets: sim.secrets })}`);
        else if (reply.kind === 'error') setOutcome(`error ${reply.error.code}: ${reply.error.hostMessage ?? ''}`);
        else setOutcome('not implemented (empty reply)');
      })
      .catch((error: unknown) => setOutcome(String(error)));
  };
  return (
    <div class="method-channel-call">
      <label>
        Method{' '}
        <select
          value={choice}
          onChange={(event) => {
            const next = event.currentTarget.value;
            setChoice(next);
            // Loads the new method's arguments together with the choice, discarding any edits made
            // for the previous one.
            setArgsText(JSON.stringify(presets[next].args, null, 2));
          }}
        >
          {Object.keys(presets).map((name) => (
            <option key={name} value={name}>
              {presets[name].channel.replace('com.quorvix.module_sdk/', '')} · {name}
            </option>
          ))}
        </select>
      </label>
      <textarea rows={5} value={argsText} onInput={(event) => setArgsText(event.currentTarget.value)} aria-label="Method arguments (JSON)" />
      <button type="button" onClick={send}>
        Invoke {preset.method}
      </button>
      {outcome && <output class="outcome">{outcome}</output>}
    </div>
  );
}

/** The journeys a host opens, one tap each with the starting arguments; the rows below edit them. */
const journeys = [
  'navigateToLanDiscovery',
  'navigateToInstallationNetworkNameAndPassword',
  'navigateToPlacementAssistance',
  'navigateToExtenderPlacement',
  'navigateToSettingsPage',
  'navigateToWrongPassword',
  'navigateToFeedback',
  'navigateToUserFeedback',
  'navigateToWelcome',
  'incompleteInstallationPopupCompleteSetup',
];

function ModuleCalls({ sim }: { sim: Simulator }) {
  const settings = useStore(sim.settings);
  const openJourney = (method: string) => {
    // The non-null assertion relies on every name in the journeys list being present in the
    // catalogue.
    const signature = moduleMainApiMethods.find((entry) => entry.method === method)!;
    // Journey buttons have no outcome field, so a failure goes to the simulator's notes and the
    // reply text is dropped.
    callModule(sim, signature, defaultsFor(sim, signature)).catch((error: unknown) => sim.note(`${method} failed: ${String(error)}`));
  };
  const configuration = useStore(sim.configuration.status);
  const [configured, setConfigured] = useState<boolean | undefined>(undefined);
  const configureAll = async () => {
    // Clears the last result first, so that "configured" does not linger while a new run is under
    // way.
    setConfigured(undefined);
    setConfigured(await sim.configureAll());
  };
  // A running step takes precedence over a failure, and a failure over the result. With none of
  // them the text is empty and the output element is not drawn.
  const configuring = configuration.running
    ? `${configuration.running}…`
    : configuration.failure ?? (configured ? 'configured' : '');
  return (
    <div class="module-calls">
      <div class="toolbar">
        <button type="button" onClick={() => void configureAll()} data-testid="configure-all">
          Configure all (app details, endpoint directory, analytics, installation, mesh, sign-in tokens)
        </button>
        {configuring && <output data-testid="configure-outcome">{configuring}</output>}
        <label>
          <input type="checkbox" checked={settings.autoConfigure} onChange={(event) => sim.settings.update({ autoConfigure: event.currentTarget.checked })} /> configure again
          whenever the module loads, as a host app does
        </label>
      </div>
      <div class="toolbar">
        <label>
          Host calls arrive as{' '}
          <select value={settings.delivery} onChange={(event) => sim.settings.update({ delivery: event.currentTarget.value as Delivery })}>
            <option value="message">message events on HostBridge (addWebMessageListener reply proxy)</option>
            <option value="receive">ModuleBridge.receive (evaluateJavascript)</option>
          </select>
        </label>
        <button type="button" onClick={() => sim.reloadModule()}>
          Reload module
        </button>
      </div>
      <div class="toolbar journeys" aria-label="Journeys">
        {journeys.map((method) => (
          <button type="button" key={method} onClick={() => openJourney(method)}>
            {method.replace(/^navigateTo/, '')}
          </button>
        ))}
      </div>
      <h3>ModuleMainApi</h3>
      {moduleMainApiMethods.map((signature) => (
        <MethodRow key={signature.method} sim={sim} signature={signature} />
      ))}
      <h3>Method channels</h3>
      <MethodChannelCall sim={sim} />
    </div>
  );
}

export const moduleCallsPanel: SimPanel = {
  id: 'module-calls',
  title: 'Calls into the module (ModuleMainApi, presets, method channels)',
  open: true,
  mount(container, sim) {
    render(<ModuleCalls sim={sim} />, container);
    // Unmounting discards the edited arguments and outcomes, since they live in component state.
    return () => render(null, container);
  },
};
