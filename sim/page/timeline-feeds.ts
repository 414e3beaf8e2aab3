/*
 * Turns what the host, the relay and the stub cloud report into timeline lines. Host calls, relay
 * messages and the relay's closing arrive through callbacks, while stub cloud requests are polled
 * in a loop that reschedules itself. The functions below the loop only build lines; adding them is
 * left to the callbacks and the loop. Nothing here unsubscribes or stops the loop, so installing
 * twice on one simulator would double the rows.
 */
import type { MeshDeviceEvent } from '../mesh-devices/mesh-device-responder';
import type { UdpRelayTrace } from '../server/udp-relay';
import type { RecordedRequestView } from '../stub-cloud/stub-control-api';
import { printableText } from '../host/call-description';
import { decodeAnalyticsBatch } from './analytics-batches';
import { StubRequestLog } from './panels/stub-request-log';
import type { Simulator } from './simulator';
import type { TimelineLine } from './timeline';

const stubPollMs = 1000;

/** Feeds the timeline from every source the simulator sees; runs for the page's life. */
export function installTimelineFeeds(sim: Simulator): void {
  const { timeline } = sim;
  // The timeline holds the record itself and derives the row when drawn, so a later phase needs
  // only a redraw. This relies on the host writing the reply or error into that same object.
  sim.host.onRecord((record, phase) => (phase === 'started' ? timeline.addCall(record) : timeline.changed()));
  sim.host.onProblem((text) => timeline.add({ at: Date.now(), source: 'simulator', direction: 'module-to-host', channel: 'transport', level: 'error', text }));
  sim.relay.on('udpRelay', (body) => {
    const { event, args, trace } = body as { event?: string; args?: Record<string, unknown>; trace?: UdpRelayTrace };
    // Traces of kind 'received' are passed over; incoming traffic gets its row from the `datagram`
    // event instead.
    if (trace && trace.kind !== 'received') timeline.add(traceLine(trace));
    if (event === 'datagram' && args) timeline.add(datagramLine(args));
  });
  sim.relay.on('meshDevices', (body) => {
    const { event, at } = body as { event?: MeshDeviceEvent; at?: number };
    if (event) timeline.add(deviceLine(event, typeof at === 'number' ? at : Date.now()));
  });
  sim.relay.onClose(() => sim.note('The connection to the simulator server closed; reload the page once it runs again', 'error'));
  void followStubRequests(sim);
}

/**
 * Without a string base URL there is nothing to poll. The starting point `stubRequestsAfter` is
 * read once, before the first poll.
 */
async function followStubRequests(sim: Simulator): Promise<void> {
  if (typeof sim.services.stubCloud?.baseUrl !== 'string') return;
  const read = (path: string) => sim.stubControl(path);
  const log = new StubRequestLog(read, () => true, sim.session.get().stubRequestsAfter);
  let failed = false;
  const poll = async () => {
    try {
      // The request's id keys its row: request 7 first shows 'pending…' under `u-stub-7`, and its
      // answer replaces that row in place. If the row has already dropped out of the timeline, the
      // answer is appended as a new one.
      if (await log.refresh()) for (const request of log.requests()) sim.timeline.upsert(`stub-${request.id}`, requestLine(request));
      // The timeline keeps the rows; the log needs only the requests that may still get their answer.
      log.keepNewest(50);
      failed = false;
    } catch (error) {
      // Only the first failure in a run is noted, or an unreachable stub would add a row each
      // second; a successful poll rearms the note.
      if (!failed) sim.note(`Reading the stub cloud's request log failed: ${String(error)}`, 'error');
      failed = true;
    }
    // Scheduled once the poll has ended, so polls never overlap and a slow read just delays the
    // next.
    setTimeout(() => void poll(), stubPollMs);
  };
  await poll();
}

function requestLine(request: RecordedRequestView): TimelineLine {
  const status = request.status;
  // Null means no answer yet, which is no failure. Status 204 stays 'info', while 304 and 404
  // become 'warning', so neither counts among the timeline's errors.
  const failed = status !== null && (status < 200 || status > 299);
  const line: TimelineLine = {
    at: request.time,
    source: request.route === 'analytics' ? 'analytics' : 'cloud',
    direction: 'module-to-host',
    channel: request.route ?? 'no route',
    level: failed ? 'warning' : 'info',
    text: `${request.method} ${request.path}${request.text ? ` ${request.text}` : ''}`,
    result: status === null ? 'pending…' : `→ ${status}`,
  };
  if (request.route !== 'analytics') return line;
  // An upload is one line; its batch opens on demand.
  const { events } = decodeAnalyticsBatch(request);
  // The set names a repeated type once: three events of types a, b, a read '3 events (a, b)'. An
  // empty batch reads '0 events' without brackets.
  const types = [...new Set(events.map((event) => event.eventType))].join(', ');
  return { ...line, text: `${request.method} ${request.path}: ${events.length} event${events.length === 1 ? '' : 's'}${types ? ` (${types})` : ''}`, detail: request.text };
}

function traceLine(trace: Exclude<UdpRelayTrace, { kind: 'received' }>): TimelineLine {
  const base = { at: Date.now(), source: 'udp' as const, direction: 'module-to-host' as const, channel: 'udp', level: 'debug' as const };
  switch (trace.kind) {
    case 'bound':
      return { ...base, text: `host socket ${trace.socket} bound on loopback port ${trace.port}` };
    case 'sent':
      return { ...base, level: 'info', text: `host socket ${trace.socket} sent ${trace.bytes} bytes to ${trace.address}:${trace.port}` };
    case 'closed':
      return { ...base, text: `host socket ${trace.socket} closed` };
  }
}

function datagramLine(args: Record<string, unknown>): TimelineLine {
  let bytes = new Uint8Array();
  try {
    // `atob` gives one character per byte, so its char code is the byte. Missing data decodes to
    // zero bytes.
    bytes = Uint8Array.from(atob(String(args.data ?? '')), (char) => char.charCodeAt(0));
  } catch {
    // Shown by its size alone.
  }
  const text = printableText(bytes);
  return {
    at: Date.now(),
    source: 'udp',
    direction: 'host-to-module',
    channel: 'udp',
    level: 'info',
    text: `datagram from ${String(args.address)}:${String(args.port)} to socket ${String(args.socket)}: ${text === undefined ? `${bytes.length} bytes, not text` : JSON.stringify(text)}`,
  };
}

function deviceLine(event: MeshDeviceEvent, at: number): TimelineLine {
  // Direction 'none' hides these rows whenever the filter asks for one of the two real directions.
  const base = { at, source: 'udp' as const, direction: 'none' as const, channel: 'mesh devices', level: 'info' as const };
  switch (event.kind) {
    case 'probe':
      return { ...base, text: `devices heard a probe from ${event.from}:${event.port}: ${JSON.stringify(event.payload)}` };
    case 'ignored':
      return { ...base, level: 'warning', text: `devices ignored a datagram from ${event.from}:${event.port}: ${JSON.stringify(event.payload)}` };
    case 'garbage':
      return { ...base, text: `a device sent ${event.bytes} bytes that are not UTF-8 to ${event.to}:${event.port}` };
    case 'answer':
      return { ...base, text: `a device answered ${event.to}:${event.port}: ${event.text}` };
  }
}
