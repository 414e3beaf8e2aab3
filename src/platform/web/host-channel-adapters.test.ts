/*
 * Drives the host-backed adapters over an in-memory messenger pair: the adapter holds the module
 * end and a scripted host answers on the other. The tests follow a reply through the method
 * channel into the adapter's typed result. They also pin how an unexpected reply ends, which
 * differs by adapter: device info rejects, connectivity falls back to "other" and the browser view
 * reports false. The last group leaves the host silent, so that the channel time-out decides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostCallError } from '../../bridge/host-records';
import { MethodChannel } from '../../bridge/method-channel';
import type { MethodCall } from '../../bridge/method-codec';
import { createMemoryMessengerPair } from '../node/memory-messenger';
import type { BinaryMessenger } from '../ports/binary-messenger';
import { browserChannelName, browserTimeoutMs, HostBrowserView } from './host-browser-view';
import { connectivityChannelName, connectivityTimeoutMs, HostConnectivity } from './host-connectivity';
import { deviceInfoChannelName, deviceInfoTimeoutMs, HostDeviceInfo } from './host-device-info';
import { HostSecureStore, secureStorageChannelName, secureStorageTimeoutMs } from './host-secure-store';
import { HostUdpSockets, udpChannelName, udpTimeoutMs } from './host-udp-sockets';

/** The host double: answers each method of one channel from a table and records the calls. */
function hostServing(channel: string, answers: Record<string, unknown>) {
  const { module, host } = createMemoryMessengerPair();
  const calls: MethodCall[] = [];
  new MethodChannel(channel, host).setMethodCallHandler((call) => {
    calls.push(call);
    // The check is for the key, not the value: a method listed with null answers null, while an
    // unlisted one throws and reaches the caller as a HostCallError. An empty table therefore
    // makes every call fail.
    if (!(call.method in answers)) throw new HostCallError('unknown', call.method);
    return answers[call.method];
  });
  return { module, calls };
}

describe('HostDeviceInfo', () => {
  const channel = 'dev.module.platform.device_info';

  it('reads the three device facts from the host', async () => {
    const { module } = hostServing(channel, { getAndroidSdkLevel: 34, getOsVersion: '14', getLocaleCountry: 'DK' });
    const info = new HostDeviceInfo(module);
    await expect(Promise.all([info.getAndroidSdkLevel(), info.getOsVersion(), info.getLocaleCountry()])).resolves.toEqual([
      34,
      '14',
      'DK',
    ]);
  });

  // The first two replies do arrive but fail the adapter's own type check; in the third the host
  // itself throws, because its table is empty.
  it.each<[string, Record<string, unknown>, (info: HostDeviceInfo) => Promise<unknown>]>([
    ['an SDK level that is a text', { getAndroidSdkLevel: '34' }, (info) => info.getAndroidSdkLevel()],
    ['an OS version that is null', { getOsVersion: null }, (info) => info.getOsVersion()],
    ['a host error', {}, (info) => info.getLocaleCountry()],
  ])('rejects with a host call error on %s, which start-up absorbs', async (_name, answers, read) => {
    const { module } = hostServing(channel, answers);
    await expect(read(new HostDeviceInfo(module))).rejects.toBeInstanceOf(HostCallError);
  });
});

describe('HostConnectivity', () => {
  // The reply is compared with the known kinds by strict equality, so the unknown text "bluetooth"
  // and the number 3 both match nothing and become "other".
  it.each<[unknown, string]>([
    ['wifi', 'wifi'],
    ['mobile', 'mobile'],
    ['ethernet', 'ethernet'],
    ['none', 'none'],
    ['bluetooth', 'other'],
    [3, 'other'],
  ])('reads the host answer %j as %s', async (answer, kind) => {
    const { module } = hostServing('dev.module.platform.connectivity', { check: answer });
    await expect(new HostConnectivity(module).check()).resolves.toBe(kind);
  });
});

describe('HostBrowserView', () => {
  it('opens the address through the host and reports whether it opened', async () => {
    const { module, calls } = hostServing('dev.module.platform.browser', { open: true, close: null });
    const browser = new HostBrowserView(module);
    await expect(browser.open('http://127.0.0.1/logout')).resolves.toBe(true);
    await browser.close();
    expect(calls).toEqual([
      { method: 'open', args: new Map([['url', 'http://127.0.0.1/logout']]) },
      { method: 'close', args: null },
    ]);
  });

  // The comparison is with true itself, so even the truthy text "yes" counts as not opened.
  it.each<[unknown]>([[false], [null], ['yes']])('takes the answer %j as not opened', async (answer) => {
    const { module } = hostServing('dev.module.platform.browser', { open: answer });
    await expect(new HostBrowserView(module).open('http://127.0.0.1/')).resolves.toBe(false);
  });
});

describe('the platform adapters with a host that never replies', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, string, number, (messenger: BinaryMessenger) => Promise<unknown>]>([
    ['device info', deviceInfoChannelName, deviceInfoTimeoutMs, (messenger) => new HostDeviceInfo(messenger).getAndroidSdkLevel()],
    ['secure storage', secureStorageChannelName, secureStorageTimeoutMs, (messenger) => new HostSecureStore(messenger).read('k')],
    ['connectivity', connectivityChannelName, connectivityTimeoutMs, (messenger) => new HostConnectivity(messenger).check()],
    ['the browser view', browserChannelName, browserTimeoutMs, (messenger) => new HostBrowserView(messenger).open('https://sso.example/logout')],
    ['UDP sockets', udpChannelName, udpTimeoutMs, (messenger) => new HostUdpSockets(messenger).bind({ address: '0.0.0.0', port: 0, reuseAddress: true, reusePort: false, ttl: 1 })],
  ])('fail a %s call with channel-error once the channel time-out passed', async (_name, channel, timeoutMs, call) => {
    vi.useFakeTimers();
    const { module, host } = createMemoryMessengerPair();
    // The handler is present but its promise never settles. Without a handler the call would be
    // answered with null at once, and the time-out would not be reached.
    host.setMessageHandler(channel, () => new Promise(() => undefined));
    // The catch is attached before the clock moves, so the rejection becomes a plain value and is
    // not reported as unhandled while the timers advance.
    const outcome = call(module).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    // The race looks at the outcome without waiting for it: a settled outcome wins, otherwise the
    // ready text does. For connectivity, 2,999 ms give "still waiting" and the next millisecond
    // brings the rejection.
    const early = await Promise.race([outcome, Promise.resolve('still waiting')]);
    await vi.advanceTimersByTimeAsync(1);
    expect([early, await outcome]).toEqual(['still waiting', expect.objectContaining({ code: 'channel-error', timeoutMs })]);
  });
});
