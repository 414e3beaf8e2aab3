/*
 * Lets a tester open the module's wrong-password help with a chosen name and password, then
 * observe what the module hands out. Copies made in the module land in `sim.state` through a
 * replaced clipboard, and the panel redraws from that store. The QR code takes another path: the
 * SVG in the module's document is drawn to a canvas, decoded by jsQR and split into fields by
 * `parseWifiQrText`. Both paths find the iframe by selector, so it must be in the document when
 * the panel mounts, or no clipboard is installed.
 */
import jsQR from 'jsqr';
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Simulator } from '../simulator';
import { useStore } from '../use-store';
import { parseWifiQrText, type WifiQrFields } from '../wifi-qr-text';
import type { SimPanel } from './sim-panel';

/** The longest pair the validator allows, full of the characters the share text must escape. */
const longestName = 'Attic;Mesh,"Guest":\\Net 5GHz;;xy';
/**
 * With each `\\` counted as one character, this is 63 characters long and the name above is 32.
 * Keep those lengths when editing either, so that the pair still tests the limits.
 */
const longestPassword = 'p;a,s:s\\w"o;r,d:0123456789abcdefghijklmnopqrstuvwxyz;,:\\"ABCDEF';

const frameSelector = '[data-testid="module-frame"]';
const qrSelector = '[data-key="shareWifiQrCodeKey"] svg';
const scanSize = 480;

/** The module's clipboard becomes the phone's clipboard of the simulated host. */
function installClipboard(sim: Simulator): () => void {
  const frame = document.querySelector<HTMLIFrameElement>(frameSelector);
  if (!frame) return () => undefined;
  // Looks up the window and the host state at call time: a load can bring a new navigator, and the
  // refusal checkbox must affect the very next copy.
  const install = () => {
    const win = frame.contentWindow;
    if (!win) return;
    const clipboard = {
      writeText: async (text: string) => {
        if (sim.state.get().clipboardRefuses) throw new DOMException('Document is not focused.', 'NotAllowedError');
        sim.state.update({ clipboardText: text });
      },
    };
    // `navigator.clipboard` is a getter without a setter, so plain assignment would not replace
    // it. `configurable` lets a later install redefine the property on the same navigator instead
    // of throwing.
    Object.defineProperty(win.navigator, 'clipboard', { configurable: true, value: clipboard });
  };
  // The module may have loaded before this panel mounted, so waiting for the next `load` event
  // alone would miss it.
  install();
  frame.addEventListener('load', install);
  return () => frame.removeEventListener('load', install);
}

/** Draws the QR code the module shows on white, as a screen looks to a camera, and reads it. */
async function scanQrCode(): Promise<string | undefined> {
  const svg = document.querySelector<HTMLIFrameElement>(frameSelector)?.contentDocument?.querySelector(qrSelector);
  // `undefined` means there is no code on the screen; an empty string, returned further down,
  // means a code was drawn but could not be read.
  if (!svg) return undefined;
  const source = new XMLSerializer().serializeToString(svg);
  const url = URL.createObjectURL(new Blob([source], { type: 'image/svg+xml' }));
  try {
    const image = new Image(scanSize, scanSize);
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    // The 480 px image sits at offset 20, so a 520 px canvas leaves a 20 px white margin on each
    // side.
    canvas.width = scanSize + 40;
    canvas.height = scanSize + 40;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    // Must come before `drawImage`: an unpainted canvas is transparent black, which would leave
    // dark modules without contrast.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 20, 20, scanSize, scanSize);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? '';
  } finally {
    // Runs on the early return and on a failed decode too, so no attempt leaves its blob URL
    // behind.
    URL.revokeObjectURL(url);
  }
}

function WrongPasswordControls({ sim }: { sim: Simulator }) {
  const state = useStore(sim.state);
  // A copied password is masked like every secret, unless "show secrets" is ticked.
  useStore(sim.settings);
  // The store only seeds these two fields. Later changes of the host's Wi-Fi do not overwrite what
  // the tester typed; the button below copies them in on demand.
  const [name, setName] = useState(state.wifiName);
  const [password, setPassword] = useState(state.wifiPassword);
  const [scan, setScan] = useState<{ text: string; fields: WifiQrFields | undefined } | undefined>(undefined);
  const [outcome, setOutcome] = useState('');
  useEffect(() => installClipboard(sim), [sim]);
  const open = () =>
    sim.host
      .callModule('navigateToWrongPassword', [name, password])
      .then(() => setOutcome('navigateToWrongPassword answered'), (error: unknown) => setOutcome(`navigateToWrongPassword failed: ${String(error)}`));
  const read = () =>
    scanQrCode().then(
      (text) => {
        if (text === undefined) setOutcome('No QR code on the module screen');
        else setScan({ text, fields: parseWifiQrText(text) });
      },
      (error: unknown) => setOutcome(`Reading the QR code failed: ${String(error)}`),
    );
  return (
    <form class="wrong-password-panel" onSubmit={(event) => event.preventDefault()}>
      <label class="field">
        <span>Network name</span>
        <input type="text" value={name} onInput={(event) => setName(event.currentTarget.value)} />
      </label>
      <label class="field">
        <span>Network password</span>
        <input type="text" value={password} onInput={(event) => setPassword(event.currentTarget.value)} />
      </label>
      <div class="toolbar">
        <button
          type="button"
          onClick={() => {
            setName(state.wifiName);
            setPassword(state.wifiPassword);
          }}
        >
          The host's Wi-Fi
        </button>
        <button
          type="button"
          onClick={() => {
            setName(longestName);
            setPassword(longestPassword);
          }}
        >
          Longest allowed, every escaped character
        </button>
        <button type="button" onClick={open}>
          Open the help (navigateToWrongPassword)
        </button>
      </div>
      <fieldset>
        <legend>Clipboard of the phone</legend>
        <output data-testid="sim-clipboard">{state.clipboardText === '' ? '(empty)' : sim.masked(state.clipboardText)}</output>
        <label class="field check">
          <input type="checkbox" checked={state.clipboardRefuses} onChange={(event) => sim.state.update({ clipboardRefuses: event.currentTarget.checked })} />
          <span>Clipboard refuses writes</span>
        </label>
      </fieldset>
      <fieldset>
        <legend>QR code as a camera reads it</legend>
        <button type="button" onClick={() => void read()}>
          Read the QR code on the screen
        </button>
        {scan && (
          <dl data-testid="sim-qr-reading">
            <dt>Text</dt>
            <dd>{scan.text === '' ? '(not readable)' : scan.text}</dd>
            <dt>Network name</dt>
            <dd data-testid="sim-qr-name">{scan.fields?.networkName ?? '(no Wi-Fi code)'}</dd>
            <dt>Password</dt>
            <dd data-testid="sim-qr-password">{scan.fields?.password ?? '(no Wi-Fi code)'}</dd>
          </dl>
        )}
      </fieldset>
      {outcome && <output class="outcome">{outcome}</output>}
    </form>
  );
}

export const wrongPasswordPanel: SimPanel = {
  id: 'wrong-password',
  title: 'Wrong password help: clipboard and QR code',
  mount(container, sim) {
    render(<WrongPasswordControls sim={sim} />, container);
    // Rendering null unmounts the controls, which runs the effect's cleanup and removes the `load`
    // listener.
    return () => render(null, container);
  },
};
