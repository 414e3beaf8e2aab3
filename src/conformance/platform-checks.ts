import { HostCallError } from '../bridge/host-records';
import { notImplementedCode } from '../bridge/method-channel';
import type { BinaryMessenger } from '../platform/ports/binary-messenger';
import { browserChannelName } from '../platform/web/host-browser-view';
import { connectivityChannelName } from '../platform/web/host-connectivity';
import { deviceInfoChannelName } from '../platform/web/host-device-info';
import { secureStorageChannelName } from '../platform/web/host-secure-store';
import { channel, check, expectErrorReply, expectReply, isInteger } from './check-calls';
import { type ConformanceCheck, expectThat } from './conformance-check';
import { errorText, valueText } from './value-text';

const kinds = ['wifi', 'mobile', 'ethernet', 'none', 'other'];
/**
 * One fixed storage entry serves the whole write, read and delete sequence and is reused by later
 * runs.
 */
const key = 'dev.module.conformance.key';

const entry = (value?: string) => new Map<string, unknown>(value === undefined ? [['key', key]] : [['key', key], ['value', value]]);

/** Device information, secure storage, connectivity and the browser view, with valid and invalid arguments. */
export function platformChecks(messenger: BinaryMessenger, pageUrl: string): ConformanceCheck[] {
  const device = channel(messenger, deviceInfoChannelName);
  const secure = channel(messenger, secureStorageChannelName);
  const connectivity = channel(messenger, connectivityChannelName);
  const browser = channel(messenger, browserChannelName);
  const text = async (method: string, what: string) => {
    const value = await device(method);
    expectThat(typeof value === 'string', `${what} is ${valueText(value)}, not a text`);
  };
  return [
    check('device_info getAndroidSdkLevel', async () => {
      const level = await device('getAndroidSdkLevel');
      expectThat(isInteger(level) && Number(level) > 0, `the SDK level is ${valueText(level)}, not a positive integer`);
    }),
    check('device_info getOsVersion', () => text('getOsVersion', 'the OS version')),
    check('device_info getLocaleCountry', () => text('getLocaleCountry', 'the country')),
    check('device_info: an unknown method gets an empty reply', async () => {
      const wrong = await device('conformanceNoSuchMethod').then(
        (result) => `the success ${valueText(result)}`,
        (error: unknown) => (error instanceof HostCallError && error.code === notImplementedCode ? undefined : errorText(error)),
      );
      expectThat(wrong === undefined, `an unknown method got ${wrong}, not an empty reply`);
    }),
    check('secure_storage write, read, delete', async () => {
      const value = `value ${crypto.randomUUID()}`;
      await expectReply(secure('write', entry(value)), null, 'write');
      await expectReply(secure('read', entry()), value, 'read after write');
      await expectReply(secure('delete', entry()), null, 'delete');
      await expectReply(secure('read', entry()), null, 'read after delete');
    }),
    check('secure_storage: invalid arguments are refused', async () => {
      await expectErrorReply(secure('read', new Map()), 'read without a key');
      await expectErrorReply(secure('write', new Map<string, unknown>([['key', key], ['value', 5]])), 'write of a number');
    }),
    // The module sends its calls without waiting for the replies before: a host must handle them in order.
    check('secure_storage: quick calls on one channel are handled in the order sent', async () => {
      await Promise.all([secure('write', entry('first')), secure('write', entry('second'))]);
      await expectReply(secure('read', entry()), 'second', 'read after writing "first" then "second" at once');
      await Promise.all([secure('write', entry('third')), secure('delete', entry())]);
      await expectReply(secure('read', entry()), null, 'read after a write then a delete at once');
    }),
    check('connectivity check', async () => {
      const kind = await connectivity('check');
      expectThat(typeof kind === 'string' && kinds.includes(kind), `the connection kind is ${valueText(kind)}, not one of ${kinds.map((known) => `"${known}"`).join(', ')}`);
    }),
    // A Custom Tab opens on this page's own address for a moment; the module opens its logout address the same way.
    check('browser open, close', async () => {
      await expectReply(browser('open', new Map([['url', pageUrl]])), true, 'open');
      await expectReply(browser('close'), null, 'close');
    }),
    check('browser: invalid arguments are refused', () => expectErrorReply(browser('open', new Map([['url', 5]])), 'open with a number as url')),
  ];
}
