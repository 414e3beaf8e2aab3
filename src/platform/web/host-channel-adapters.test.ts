import { describe, expect, it } from 'vitest';
import { HostCallError } from '../../bridge/host-records';
import { MethodChannel } from '../../bridge/method-channel';
import type { MethodCall } from '../../bridge/method-codec';
import { createMemoryMessengerPair } from '../node/memory-messenger';
import { HostBrowserView } from './host-browser-view';
import { HostConnectivity } from './host-connectivity';
import { HostDeviceInfo } from './host-device-info';

/** The host double: answers each method of one channel from a table and records the calls. */
function hostServing(channel: string, answers: Record<string, unknown>) {
  const { module, host } = createMemoryMessengerPair();
  const calls: MethodCall[] = [];
  new MethodChannel(channel, host).setMethodCallHandler((call) => {
    calls.push(call);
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

  it.each<[unknown]>([[false], [null], ['yes']])('takes the answer %j as not opened', async (answer) => {
    const { module } = hostServing('dev.module.platform.browser', { open: answer });
    await expect(new HostBrowserView(module).open('http://127.0.0.1/')).resolves.toBe(false);
  });
});
