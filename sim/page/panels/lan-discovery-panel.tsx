/*
 * Carries the module's UDP traffic between the page and sockets in the simulator's server, logs
 * what passes, and offers controls for the host's connection and the mesh devices. While mounted,
 * `installUdpHostSide` answers the module's socket calls over the relay and passes incoming
 * datagrams back as bytes. `LanDiscoveryPanelView` owns the log and these subscriptions, and
 * `LanDiscoveryControls` draws the log and sends the switches. The switches belong to the server,
 * so their inputs stay disabled until a message from it has brought the values.
 */
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { MeshDeviceEvent, MeshDeviceSwitches } from '../../mesh-devices/mesh-device-responder';
import type { UdpRelayTrace } from '../../server/udp-relay';
import type { ConnectionKind } from '../host-state';
import type { Simulator } from '../simulator';
import { useStore } from '../use-store';
import type { SimPanel } from './sim-panel';

const udpChannel = 'dev.module.platform.udp';
const udpEventsChannel = 'dev.module.platform.udp_events';
/**
 * Used for both installing and removing the handlers, so a name added here gets both; the name is
 * also sent to the server as `method`.
 */
const udpMethods = ['bind', 'setBroadcast', 'send', 'close'];
/** The log keeps its newest lines only. */
const maxLines = 50;

interface LogLine {
  at: number;
  text: string;
}

/** The host's UDP service: the module's calls go to real loopback sockets in the simulator's Node server. */
function installUdpHostSide(sim: Simulator, log: (text: string) => void): () => void {
  for (const method of udpMethods) {
    sim.host.answerMethod(udpChannel, method, (args) => sim.relay.request('udpRelay', { method, args: toWire(args) }));
  }
  // One relay message may hold a trace, a datagram or both. The trace is logged first, and only a
  // datagram with arguments goes on to the module.
  const stop = sim.relay.on('udpRelay', (body) => {
    const { event, args, trace } = body as { event?: string; args?: Record<string, unknown>; trace?: UdpRelayTrace };
    if (trace) log(describeTrace(trace));
    if (event !== 'datagram' || !args) return;
    // The spread makes a new object in which bytes replace the base64 text, leaving the relay's
    // message as it came.
    const datagram = { ...args, data: fromBase64(String(args.data)) };
    sim.host.invokeModuleMethod(udpEventsChannel, 'datagram', datagram).catch((error: unknown) => log(`Datagram not delivered: ${String(error)}`));
  });
  // Mirrors the set-up: the relay subscription ends, then null takes the place of each handler, so
  // none goes on logging for a panel that is gone.
  return () => {
    stop();
    for (const method of udpMethods) sim.host.answerMethod(udpChannel, method, null);
  };
}

function LanDiscoveryControls({ sim, lines }: { sim: Simulator; lines: LogLine[] }) {
  const state = useStore(sim.state);
  // Undefined means the server's values are not known yet, which is different from all switches
  // being off.
  const [switches, setSwitches] = useState<MeshDeviceSwitches | undefined>(undefined);
  // The switches live in the server: read them back rather than trust what the page started with.
  useEffect(() => {
    sim.relay
      .request<{ switches: MeshDeviceSwitches }>('meshDevices', {})
      .then((reply) => setSwitches(reply.switches))
      .catch((error: unknown) => sim.note(`Reading the mesh device switches failed: ${String(error)}`, 'error'));
    // Picks only the switches out of these messages; the view listens to the same topic for device
    // events. Returning the unsubscribe function lets the effect clean up after itself.
    return sim.relay.on('meshDevices', (body) => {
      const { switches: changed } = body as { switches?: MeshDeviceSwitches };
      if (changed) setSwitches(changed);
    });
  }, [sim]);
  // Sends just the changed field, for example `{ switches: { twoDevices: true } }`, and then takes
  // the state from the reply, so the inputs show what the server holds rather than what was
  // clicked.
  const change = (patch: Partial<MeshDeviceSwitches>) => {
    sim.relay
      .request<{ switches: MeshDeviceSwitches }>('meshDevices', { switches: patch })
      .then((reply) => setSwitches(reply.switches))
      .catch((error: unknown) => sim.note(`Mesh device switches failed: ${String(error)}`));
  };
  const open = () => sim.host.callModule('navigateToLanDiscovery', []).catch((error: unknown) => sim.note(`navigateToLanDiscovery failed: ${String(error)}`));
  // The same key reads the current value and names the field in the patch. The `false` fallback
  // keeps the checkbox controlled before the first reply.
  const flag = (key: 'silent' | 'nonUtf8First' | 'twoDevices', label: string) => (
    <label class="field check">
      <input type="checkbox" checked={switches?.[key] ?? false} disabled={!switches} onChange={(event) => change({ [key]: event.currentTarget.checked })} />
      <span>{label}</span>
    </label>
  );
  return (
    <div class="lan-discovery-panel">
      <div class="toolbar">
        <button type="button" onClick={open}>
          Open discovery (navigateToLanDiscovery)
        </button>
      </div>
      <fieldset>
        <legend>The phone and the host</legend>
        <label class="field">
          <span>Connection</span>
          <select value={state.connectionKind} onChange={(event) => sim.state.update({ connectionKind: event.currentTarget.value as ConnectionKind })}>
            <option value="wifi">Wi-Fi</option>
            <option value="mobile">Mobile data</option>
            <option value="ethernet">Ethernet</option>
            <option value="none">None</option>
          </select>
        </label>
        <label class="field">
          <span>Access points the host reports</span>
          <input
            type="number"
            min={0}
            value={state.accessPointCount}
            onInput={(event) => {
              // A field emptied while typing parses to NaN and is ignored, so the state keeps its
              // last number.
              const value = Number.parseInt(event.currentTarget.value, 10);
              if (Number.isFinite(value)) sim.state.update({ accessPointCount: value });
            }}
          />
        </label>
      </fieldset>
      <fieldset>
        <legend>Mesh devices on the home network (port {String(sim.services.meshDevices?.port ?? '?')})</legend>
        {flag('silent', 'No device answers')}
        {flag('nonUtf8First', 'A datagram that is not UTF-8 comes first')}
        {flag('twoDevices', 'Two devices answer')}
        <label class="field">
          <span>Answer delay (ms)</span>
          <input
            type="number"
            min={0}
            step={100}
            value={switches?.delayMs ?? 0}
            disabled={!switches}
            onChange={(event) => {
              // The `min` attribute does not stop a typed negative number, so it is checked here;
              // NaN from an emptied field fails the first test. Typing 250 sends `{ delayMs: 250
              // }`.
              const value = Number.parseInt(event.currentTarget.value, 10);
              if (Number.isFinite(value) && value >= 0) change({ delayMs: value });
            }}
          />
        </label>
      </fieldset>
      <ol class="log-lines" data-testid="lan-discovery-log" aria-live="polite">
        {lines.map((line, index) => (
          <li key={`${line.at}-${index}`} class="log-line">
            <span class="log-time">{new Date(line.at).toLocaleTimeString()}</span> {line.text}
          </li>
        ))}
      </ol>
    </div>
  );
}

function LanDiscoveryPanelView({ sim }: { sim: Simulator }) {
  const [lines, setLines] = useState<LogLine[]>([]);
  useEffect(() => {
    // The effect creates this function once per `sim`, so it must build on the `current` list it
    // is handed; captured lines would be stale. Newest lines sit at the end, and a 51st line
    // pushes out the first.
    const log = (text: string) => setLines((current) => [...current, { at: Date.now(), text }].slice(-maxLines));
    const uninstall = installUdpHostSide(sim, log);
    const stop = sim.relay.on('meshDevices', (body) => {
      const { event } = body as { event?: MeshDeviceEvent };
      if (event) log(describeDeviceEvent(event));
    });
    return () => {
      stop();
      uninstall();
    };
  }, [sim]);
  return <LanDiscoveryControls sim={sim} lines={lines} />;
}

export const lanDiscoveryPanel: SimPanel = {
  id: 'lan-discovery',
  title: 'LAN discovery',
  mount(container, sim) {
    render(<LanDiscoveryPanelView sim={sim} />, container);
    // Rendering null unmounts the tree, which runs the effects' clean-ups and so removes the UDP
    // handlers and relay subscriptions.
    return () => render(null, container);
  },
};

/**
 * There is no default case: under strict null checks, a new event kind without its own text here
 * fails to compile.
 */
function describeDeviceEvent(event: MeshDeviceEvent): string {
  switch (event.kind) {
    case 'probe':
      return `Devices heard a probe from ${event.from}:${event.port}: "${event.payload}"`;
    case 'ignored':
      return `Devices ignored a datagram from ${event.from}:${event.port}: "${event.payload}"`;
    case 'garbage':
      return `A device sent ${event.bytes} bytes that are not UTF-8 to ${event.to}:${event.port}`;
    case 'answer':
      return `A device answered ${event.to}:${event.port}: ${event.text}`;
  }
}

function describeTrace(trace: UdpRelayTrace): string {
  switch (trace.kind) {
    case 'bound':
      return `Host socket ${trace.socket} bound on loopback port ${trace.port}`;
    case 'sent':
      return `Host socket ${trace.socket} sent ${trace.bytes} bytes to ${trace.address}:${trace.port}`;
    case 'received':
      return `Host socket ${trace.socket} received ${trace.bytes} bytes from ${trace.address}:${trace.port}`;
    case 'closed':
      return `Host socket ${trace.socket} closed`;
  }
}

/** Relay messages are JSON: maps become objects and bytes base64 texts. */
function toWire(args: unknown): Record<string, unknown> {
  // Accepts a Map, a plain object or nothing, which becomes `{}`. A Map with port 5 and data bytes
  // 104, 105 turns into `{ port: 5, data: 'aGk=' }`. Only top-level byte arrays are converted.
  const entries = args instanceof Map ? [...args.entries()] : Object.entries((args ?? {}) as Record<string, unknown>);
  return Object.fromEntries(entries.map(([key, value]) => [String(key), value instanceof Uint8Array ? toBase64(value) : value]));
}

/**
 * `btoa` wants one character per byte, each with a code of at most 255. Adding them one at a time
 * avoids the limit on arguments that a single spread call would meet with large input.
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * Reverses `toBase64`: `atob` gives one character per byte, and its code is the byte. Text that is
 * not valid base64 throws.
 */
function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
