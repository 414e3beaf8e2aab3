/*
 * Checks the LED manager in both directions. Reports from the host must land in the cache at once
 * and reach event listeners afterwards. Switch requests must travel to the host between the loader
 * calls and return its answer. The manager works with a real stream and a real transmission
 * controller over an in-memory messenger pair, so the switching tests observe encoded messages
 * arriving at the host's end. Each test gets fresh objects from beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostMainApiCodec } from '../bridge/host-record-codec';
import { LEDStatusData } from '../bridge/host-records';
import { standardMethodCodec } from '../bridge/method-codec';
import { WifiDataModel } from '../data-classes/models/wifi-data-model';
import { createMemoryMessengerPair, type MemoryMessenger } from '../platform/node/memory-messenger';
import type { BaseEvent } from '../presentation/events/base-event';
import { LEDStatusObservedEvent } from '../presentation/events/led-status-observed-event';
import { BroadcastStream } from './broadcast-stream';
import { HomeBaseLEDManager } from './home-base-led-manager';
import { baseRequestChannelName } from '../bridge/module-channels';
import { NativeTransmissionController } from './native-transmission-controller';

const hostChannel = (method: string) => `dev.module.bridge.module_sdk.HostMainApi.${method}`;

/** The host's end: answers the loader calls and the LED switch, and records what reached it. */
function hostDouble(host: MemoryMessenger, answer: () => Uint8Array | Promise<Uint8Array>): string[] {
  const calls: string[] = [];
  for (const method of ['showLoaderAnimation', 'hideLoaderAnimation']) {
    host.setMessageHandler(hostChannel(method), async () => {
      calls.push(method);
      return hostMainApiCodec.encodeMessage([]);
    });
  }
  // Every message on this channel is recorded with its argument before the answer is produced, so
  // a call that ends in an error still shows up in the order.
  host.setMessageHandler(baseRequestChannelName, async (message) => {
    const call = standardMethodCodec.decodeMethodCall(message);
    calls.push(`${call.method}(${String(call.args)})`);
    return answer();
  });
  return calls;
}

async function settle(): Promise<void> {
  // Each turn lets one round of microtasks run. Twenty turns cover the chains used here; a longer
  // chain of awaits would need more.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

describe('HomeBaseLEDManager', () => {
  let messengers: ReturnType<typeof createMemoryMessengerPair>;
  let stopListening: (() => void) | undefined;

  let cache: { ledStatus: LEDStatusData };
  let eventBus: BroadcastStream<BaseEvent>;
  let manager: HomeBaseLEDManager;

  beforeEach(() => {
    messengers = createMemoryMessengerPair();
    cache = { ledStatus: new LEDStatusData(false, false) };
    eventBus = new BroadcastStream<BaseEvent>();
    const hostCache = { currentWifiData: new WifiDataModel('', ''), extenderSupportValues: undefined };
    const host = new NativeTransmissionController({ messenger: messengers.module, cache: hostCache });
    manager = new HomeBaseLEDManager({ cache, eventBus, host });
  });

  // The switching tests do not subscribe, so there may be nothing to stop.
  afterEach(() => stopListening?.());

  it('keeps a reported LED state and publishes it to listeners after the report returns', async () => {
    const received: BaseEvent[] = [];
    stopListening = eventBus.listen((event) => received.push(event));
    const status = new LEDStatusData(true, false);

    manager.newLEDStatusObserved(status);

    // The cache already holds the very same object when the call returns, while the listener has
    // received nothing until the microtasks run.
    expect(cache.ledStatus).toBe(status);
    expect(received).toEqual([]);
    await settle();
    expect(received).toHaveLength(1);
    expect(received[0]).toBeInstanceOf(LEDStatusObservedEvent);
    expect((received[0] as LEDStatusObservedEvent).ledStatus).toBe(status);
  });

  it('delivers successive reports in order and keeps the last one', async () => {
    const seen: boolean[] = [];
    stopListening = eventBus.listen((event) =>
      seen.push((event as LEDStatusObservedEvent).ledStatus.ledLightsOn),
    );
    manager.newLEDStatusObserved(new LEDStatusData(true, true));
    manager.newLEDStatusObserved(new LEDStatusData(true, false));
    manager.newLEDStatusObserved(new LEDStatusData(false, true));
    await settle();
    expect(seen).toEqual([true, false, true]);
    expect(cache.ledStatus).toEqual(new LEDStatusData(false, true));
  });

  it('keeps a report published while nobody listens, but delivers it to nobody later', async () => {
    manager.newLEDStatusObserved(new LEDStatusData(true, true));
    const late: BaseEvent[] = [];
    // This subscription starts before any microtask has run, yet it must miss the event: having
    // listened at the time of publishing is what counts.
    stopListening = eventBus.listen((event) => late.push(event));
    await settle();
    expect(late).toEqual([]);
    expect(cache.ledStatus.ledLightsOn).toBe(true);
  });

  // The mixed pairs show where the result comes from: switching on with a host answer of false
  // must return false, not the requested state.
  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])('switching the LEDs %s answers the host answer %s between loader show and hide', async (on, hostAnswer) => {
    const calls = hostDouble(messengers.host, () => standardMethodCodec.encodeSuccessEnvelope(hostAnswer));
    const before = cache.ledStatus;

    const result = await manager.ledLightsToggled(on);
    // Gives a loader call that is still under way time to reach the host before the order is
    // compared.
    await settle();

    expect(result).toBe(hostAnswer);
    expect(calls).toEqual(['showLoaderAnimation', `ledLightsToggled(${on})`, 'hideLoaderAnimation']);
    // Switching does not touch the cached status, whatever the host answers; in these tests only a
    // report replaces it.
    expect(cache.ledStatus).toBe(before);
  });

  it('ends with the host error and still hides the loader', async () => {
    const calls = hostDouble(messengers.host, () => standardMethodCodec.encodeErrorEnvelope('led-busy', 'LEDs busy', null));

    // The host's error code must reach the caller unchanged, and the list below shows that the
    // loader is hidden on this path too.
    await expect(manager.ledLightsToggled(true)).rejects.toMatchObject({ code: 'led-busy' });
    await settle();

    expect(calls).toEqual(['showLoaderAnimation', 'ledLightsToggled(true)', 'hideLoaderAnimation']);
  });
});
