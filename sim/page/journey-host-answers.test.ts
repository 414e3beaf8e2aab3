/*
 * Checks the answers the simulated host gives during guided journeys, and the day offset of the
 * module's clock. simulatedHost installs the real answers on an endpoint, and its method sends a
 * call through encoding, receive, the handler and decoding of the recorded reply. Fake timers must
 * be on before a call, since each call runs them to tell silence from a slow answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standardMethodCodec } from '../../src/bridge/method-codec';
import { HostApiEndpoint } from '../host/host-api-endpoint';
import { MemoryKeyValueStore } from '../host/platform-answers';
import { toBase64 } from '../host/transport-frame';
import { createHostChrome } from './host-chrome';
import { baseRequestChannel, installHostAnswers, loadingOverlayChannel } from './host-answers';
import { createHostState, type HostStateValues } from './host-state';
import { applyCalendarOffset } from './module-clock';

/**
 * The simulated host; `method` plays the module calling a method channel, 'pending' when no answer
 * comes. The clock is fake: every timer the answer could wait on runs, so 'pending' means never.
 */
function simulatedHost(patch: Partial<HostStateValues> = {}) {
  const state = createHostState();
  state.update(patch);
  const host = new HostApiEndpoint(() => undefined);
  installHostAnswers(host, {
    state,
    chrome: createHostChrome(),
    secureStore: Object.assign(new MemoryKeyValueStore(), { clear() {} }),
    note: () => undefined,
  });
  let id = 1;
  const method = async (channel: string, name: string, args: unknown = null): Promise<unknown> => {
    const frame = JSON.stringify({ type: 'send', channel, id: id++, data: toBase64(standardMethodCodec.encodeMethodCall({ method: name, args })) });
    let answer: unknown = 'pending';
    // Not awaited, because a call without an answer would hang the test; answer then just keeps
    // 'pending'. The reply is read from the last recorded call, so calls must run one at a time.
    void host.receive(frame).then(() => {
      const reply = standardMethodCodec.decodeEnvelope(host.calls.at(-1)!.reply ?? null);
      answer = reply.kind === 'success' ? reply.result : reply.kind;
    });
    await vi.runAllTimersAsync();
    return answer;
  };
  return { state, method };
}

const check = (host: ReturnType<typeof simulatedHost>) => host.method(loadingOverlayChannel, 'checkPlacementAssistance', 'SIM-EX-0002');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the simulated host for the guided journeys', () => {
  it.each<[string, Partial<HostStateValues>, unknown[]]>([
    ['a scripted list in turn', { signalSource: 'scripted', signalReadings: [-45, -85] }, [-45, -85, -45]],
    ['a constant', { signalSource: 'constant', signalConstant: -71 }, [-71, -71, -71]],
    ['no reading', { signalSource: 'noReading' }, [0, 0, 0]],
    ['no answer', { signalSource: 'noAnswer' }, ['pending', 'pending', 'pending']],
  ])('answers the placement check from %s', async (_case, patch, expected) => {
    const host = simulatedHost(patch);
    // The awaits in the array run one after the other, which fixes the order of the readings. For
    // the scripted list the third call has count 2, and 2 % 2 = 0 gives -45 again.
    expect([await check(host), await check(host), await check(host)]).toEqual(expected);
  });

  it('gives support values per serial number, the common ones for the rest', async () => {
    // Differs from the initial supportValues, which are all true, so the two serials show which
    // source was used.
    const own = { is_led_light_supported: false, is_reboot_access_point_supported: false, is_extender_labeling_supported: false };
    const host = simulatedHost({ supportValuesBySerial: { 'SIM-EX-0002': own } });
    const values = (await host.method(baseRequestChannel, 'getExtenderSupportValues', ['SIM-HB-0001', 'SIM-EX-0002'])) as Map<string, Map<string, boolean>>;
    expect(values.get('SIM-HB-0001')?.get('is_extender_labeling_supported')).toBe(true);
    expect(values.get('SIM-EX-0002')?.get('is_extender_labeling_supported')).toBe(false);
  });

  it('can leave the support values unanswered', async () => {
    const host = simulatedHost({ supportValuesSilent: true });
    expect(await host.method(baseRequestChannel, 'getExtenderSupportValues', ['SIM-HB-0001'])).toBe('pending');
  });
});

describe('the calendar offset of the module frame', () => {
  it('moves Date.now by whole days and can be set back, without compounding', () => {
    // The clock stands still at 1,000 ms, so the sums are exact: 14 days give 1,209,601,000.
    const frame = { Date: { now: () => 1_000 } as unknown as DateConstructor } as Window & { Date: DateConstructor };
    applyCalendarOffset(frame, 14);
    expect(frame.Date.now()).toBe(1_000 + 14 * 86_400_000);
    // Must count from the frame's first clock: 15 days give 1,296,001,000, while adding to the
    // earlier 14 would give 29 days.
    applyCalendarOffset(frame, 15);
    expect(frame.Date.now()).toBe(1_000 + 15 * 86_400_000);
    applyCalendarOffset(frame, 0);
    expect(frame.Date.now()).toBe(1_000);
  });
});
