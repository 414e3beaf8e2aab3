import { hostMainApiCodec } from '../bridge/host-record-codec';
import {
  AccessPointSetupData,
  LEDStatusData,
  MeshNetworkSetupData,
  ModuleDeviceModelData,
  type ModuleDeviceModelItems,
  settingsViewFlagNames,
  SettingsViewData,
  WifiCredentialsValidationData,
} from '../bridge/host-records';
import { Float64 } from '../bridge/standard-codec';
import type { BinaryMessenger } from '../platform/ports/binary-messenger';
import { type ConformanceCheck, expectThat } from './conformance-check';
import { valueText } from './value-text';

/** The channel the host registers only while it runs this page. */
export const echoChannelName = 'dev.module.conformance.echo';
const echoTimeoutMs = 10_000;

/** Sends one echo call in the HostMainApi framing and hands back the decoded reply list. */
export async function echoCall(messenger: BinaryMessenger, message: unknown[] | null): Promise<unknown[]> {
  const reply = hostMainApiCodec.decodeMessage(await messenger.send(echoChannelName, hostMainApiCodec.encodeMessage(message), { timeoutMs: echoTimeoutMs }));
  expectThat(Array.isArray(reply), reply === null ? `the reply is empty: serve ${echoChannelName} while this page runs` : `the reply is ${valueText(reply)}, not a list`);
  return reply;
}

/**
 * Null bytes give an empty text; otherwise each byte takes two digits, so 10 and 255 become "0a
 * ff".
 */
const hexOf = (bytes: Uint8Array | null) => [...(bytes ?? [])].map((byte) => byte.toString(16).padStart(2, '0')).join(' ');

/** Byte for byte: the value came back with the same types, widths and item order. */
async function roundTrip(messenger: BinaryMessenger, value: unknown): Promise<void> {
  const reply = await echoCall(messenger, ['echo', value]);
  expectThat(reply.length === 1, `the reply is ${valueText(reply)}, not the one result [${valueText(value)}]`);
  const sent = hostMainApiCodec.encodeMessage([value])!;
  const back = hostMainApiCodec.encodeMessage(reply)!;
  if (sent.length !== back.length || sent.some((byte, index) => byte !== back[index])) {
    const at = sent.findIndex((byte, index) => byte !== back[index]);
    throw new Error(
      `the value came back different from byte ${at}: sent ${valueText(value)} (${hexOf(sent.subarray(at, at + 16))}), got ${valueText(reply[0])} (${hexOf(back.subarray(at, at + 16))})`,
    );
  }
}

const accessPoint = new AccessPointSetupData('SN-0001', 'model-gateway', 'Living room', true, true);
/**
 * The position of each item matters. The first 17 are texts at indexes 0 to 16, the map sits at
 * 17, and the numbers stand at 20, 21, 24 and 25, making 26 items in all. Inserting one item would
 * shift everything after it, and the cast to ModuleDeviceModelItems hides that from the type
 * checker.
 */
const deviceModelItems = [
  ...Array.from({ length: 17 }, (_, index) => (index === 1 ? 'Gateway' : index === 5 ? 'tile_gateway' : `text ${index}`)),
  new Map<unknown, unknown>([['nested', [1, 'two', null]], [3, true]]),
  'text 18',
  'text 19',
  20,
  2n ** 40n,
  'text 22',
  'text 23',
  -24,
  0,
] as unknown as ModuleDeviceModelItems;

/**
 * The samples mix in the awkward cases: a null between two access points, an empty text, flags
 * alternating between true and false, and a quote and a backslash as texts.
 */
const records: [string, unknown][] = [
  ['AccessPointSetupData', accessPoint],
  ['ModuleDeviceModelData', new ModuleDeviceModelData(deviceModelItems)],
  ['LEDStatusData', new LEDStatusData(true, false)],
  ['MeshNetworkSetupData', new MeshNetworkSetupData('installation-7', [accessPoint, null, new AccessPointSetupData('SN-0002', 'model-ext', '', false, false)])],
  ['SettingsViewData', new SettingsViewData('Account', 'user@example.com', Object.fromEntries(settingsViewFlagNames.map((name, index) => [name, index % 2 === 0])) as never)],
  ['WifiCredentialsValidationData', new WifiCredentialsValidationData(8, 63, ['Home', null, 'Guest'], ['"', '\\'])],
];

/** A code point from each of the 17 planes, with the BMP's edge cases. */
const everyPlane = ['\u0000', 'A', 'é', '€', '\uFFFD', '\uFFFF', ...Array.from({ length: 16 }, (_, plane) => String.fromCodePoint((plane + 1) * 0x10000 + 0x41))].join('|');

/**
 * Integers sit on both sides of the width limits: 2 ** 31 - 1 is the largest that fits 32 bits and
 * 2 ** 31 the first that does not, while 2n ** 53n + 1n has no exact form as a JavaScript number
 * and so must be a bigint. Float64 wraps integral floats because a plain 1 cannot be told from an
 * integer.
 */
const values: [string, unknown][] = [
  ['32-bit integers', [0, 1, -1, 2 ** 31 - 1, -(2 ** 31)]],
  ['64-bit integers', [2 ** 31, -(2 ** 31) - 1, 2 ** 53 - 1, 2n ** 53n + 1n, 2n ** 63n - 1n, -(2n ** 63n)]],
  ['floats, integral ones too', [new Float64(1), new Float64(-0), new Float64(2 ** 53), 0.5, -1.25e-300, 1.7976931348623157e308, Number.NaN, Number.POSITIVE_INFINITY]],
  ['text in every plane of Unicode', everyPlane],
  ['typed arrays', [new Uint8Array([0, 255]), new Int32Array([-1, 2 ** 31 - 1]), new BigInt64Array([-(2n ** 63n), 1n]), new Float64Array([0.1, -0]), new Float32Array([1.5, -2])]],
  ['maps with keys of any type, nesting and nulls', new Map<unknown, unknown>([['text', null], [7, [true, false, '']], [null, new Map([['deep', [[[]]]]])], [2n ** 40n, 'big key']])],
  ['a list of 70,000 items (4-byte size)', Array.from({ length: 70_000 }, (_, index) => index % 3 === 0 ? index : `i${index % 10}`)],
  ['a text of 300 bytes (2-byte size)', 'x'.repeat(300)],
];

export function echoChecks(messenger: BinaryMessenger): ConformanceCheck[] {
  return [
    ...records.map(([name, record]) => ({ name: `round trip: ${name}`, run: () => roundTrip(messenger, record) })),
    ...values.map(([name, value]) => ({ name: `round trip: ${name}`, run: () => roundTrip(messenger, value) })),
    {
      name: 'reply framing: success without result',
      async run() {
        const reply = await echoCall(messenger, null);
        expectThat(reply.length === 0, `a call without arguments got ${valueText(reply)} back, not the empty list []`);
      },
    },
    {
      name: 'reply framing: success with a result',
      async run() {
        const reply = await echoCall(messenger, ['echo', null]);
        expectThat(reply.length === 1 && reply[0] === null, `a null result came back as ${valueText(reply)}, not [null]`);
      },
    },
    {
      name: 'reply framing: error',
      async run() {
        const details = new Map([['retry', true]]);
        for (const [code, text, extra] of [['conformance-error', 'as asked', details], ['conformance-bare', null, null]] as const) {
          const reply = await echoCall(messenger, ['fail', code, text, extra]);
          const expected = valueText([code, text, extra]);
          expectThat(reply.length === 3, `an error came back as ${valueText(reply)}, not the three items ${expected}`);
          expectThat(reply[0] === code && reply[1] === text, `an error came back as ${valueText(reply)}, not ${expected}`);
          expectThat(hexOf(hostMainApiCodec.encodeMessage([reply[2]])) === hexOf(hostMainApiCodec.encodeMessage([extra])), `the error details came back as ${valueText(reply[2])}, not ${valueText(extra)}`);
        }
      },
    },
    {
      name: 'transport: replies matched by id',
      async run() {
        const replies = await Promise.all(Array.from({ length: 24 }, (_, index) => echoCall(messenger, ['echo', `call ${index}`])));
        const wrong = replies.findIndex((reply, index) => reply[0] !== `call ${index}`);
        expectThat(wrong === -1, `call ${wrong} got the reply ${valueText(replies[wrong])}, not ["call ${wrong}"]`);
      },
    },
    {
      name: 'transport: a message of 1 MiB',
      run: () => roundTrip(messenger, new Uint8Array(1024 * 1024).map((_, index) => index % 251)),
    },
  ];
}
