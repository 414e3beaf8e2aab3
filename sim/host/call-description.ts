import { hostMainApiCodec, moduleMainApiCodec } from '../../src/bridge/host-record-codec';
import { ModuleDeviceModelData, hostRecordTypes } from '../../src/bridge/host-records';
import { standardMethodCodec } from '../../src/bridge/method-codec';
import { Float64 } from '../../src/bridge/standard-codec';
import { argumentNames } from './api-catalogue';
import { hostMainApiPrefix, moduleMainApiPrefix } from './host-api-endpoint';
import { secretMask, SecretMask } from './secret-mask';

export interface DescribeOptions {
  /** Passwords, tokens and credentials are masked unless this is set. */
  revealSecrets?: boolean;
  /** Secrets masked by value, whatever key they travel under. */
  secrets?: SecretMask;
}

export { secretMask };

/** Keys whose text values are secrets: passwords, secrets, credentials, tokens (not token addresses). */
const secretKey = /password|secret|credential|authorization|token$/i;

/** True for a key whose text value is a secret. */
export function isSecretKey(key: string): boolean {
  return secretKey.test(key);
}

/** A value decoded by the codecs, as one readable line. */
export function formatValue(value: unknown, options: DescribeOptions = {}, key?: string): string {
  if (typeof value === 'string') {
    if (options.revealSecrets) return JSON.stringify(value);
    if (key !== undefined && secretKey.test(key) && value !== '') return secretMask;
    return JSON.stringify(options.secrets ? options.secrets.mask(value) : value);
  }
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object') return String(value);
  if (value instanceof Float64) return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  if (value instanceof Uint8Array) {
    const text = printableText(value);
    if (text !== undefined) return `bytes(${value.length}) ${formatValue(text, options, key)}`;
    return `bytes(${value.length}) ${hex(value.subarray(0, 24))}${value.length > 24 ? ' …' : ''}`;
  }
  if (ArrayBuffer.isView(value)) return `${value.constructor.name}[${Array.from(value as unknown as ArrayLike<unknown>).join(', ')}]`;
  if (Array.isArray(value)) return `[${value.map((entry) => formatValue(entry, options, key)).join(', ')}]`;
  if (value instanceof Map) {
    const entries = [...value].map(([k, v]) => `${formatValue(k, options)}: ${formatValue(v, options, typeof k === 'string' ? k : undefined)}`);
    return `{${entries.join(', ')}}`;
  }
  if (value instanceof ModuleDeviceModelData) {
    return `ModuleDeviceModelData(deviceType: ${JSON.stringify(value.deviceType)}, tileImageName: ${JSON.stringify(value.tileImageName)}, …)`;
  }
  if (hostRecordTypes.some((type) => value instanceof type)) {
    const items = Object.entries(value).map(([k, v]) => `${k}: ${formatValue(v, options, k)}`);
    return `${value.constructor.name}(${items.join(', ')})`;
  }
  return String(value);
}

/** The bytes as text when they are UTF-8 a person can read (a probe, a JSON body), else undefined. */
export function printableText(bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return undefined;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
  return /^[^\u0000-\u0008\u000e-\u001f\u007f]*$/.test(text) ? text : undefined;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(' ');
}

export interface CallDescription {
  /** "HostMainApi", "ModuleMainApi" or the method channel's name. */
  target: string;
  method: string;
  /** The arguments as readable text. */
  args: string;
}

/** A call on a channel, read with the codec its channel uses; unreadable bytes are shown as hex. */
export function describeCall(channel: string, data: Uint8Array | null, options: DescribeOptions = {}): CallDescription {
  for (const [prefix, target, codec] of [
    [hostMainApiPrefix, 'HostMainApi', hostMainApiCodec],
    [moduleMainApiPrefix, 'ModuleMainApi', moduleMainApiCodec],
  ] as const) {
    if (!channel.startsWith(prefix)) continue;
    const method = channel.slice(prefix.length);
    try {
      const args = codec.decodeMessage(data);
      const names = argumentNames(target, method);
      const list = Array.isArray(args) ? args.map((arg, index) => formatValue(arg, options, names[index])).join(', ') : '';
      return { target, method, args: list };
    } catch (error) {
      return { target, method, args: `unreadable (${String(error)}) ${formatValue(data)}` };
    }
  }
  try {
    const call = standardMethodCodec.decodeMethodCall(data);
    return { target: channel, method: call.method, args: call.args === null ? '' : formatValue(call.args, options) };
  } catch {
    return { target: channel, method: '', args: formatValue(data) };
  }
}

/** The reply to a call on a channel, read with the codec its channel uses. */
export function describeReply(channel: string, data: Uint8Array | null, options: DescribeOptions = {}): string {
  if (data === null) return 'empty';
  try {
    if (channel.startsWith(hostMainApiPrefix)) return formatValue(hostMainApiCodec.decodeMessage(data), options);
    if (channel.startsWith(moduleMainApiPrefix)) return formatValue(moduleMainApiCodec.decodeMessage(data), options);
    const reply = standardMethodCodec.decodeEnvelope(data);
    if (reply.kind === 'success') return formatValue(reply.result, options);
    if (reply.kind === 'error') return `error ${reply.error.code}: ${reply.error.hostMessage ?? ''} ${formatValue(reply.error.details, options)}`;
    return 'not implemented';
  } catch {
    return formatValue(data);
  }
}

const secureStorageChannel = 'dev.module.platform.secure_storage';

/**
 * The secrets a call carries: texts under a key or argument name that names a secret, and the value
 * the module stores in the host's secure store (the key that unlocks its token box).
 */
export function secretsInCall(channel: string, data: Uint8Array | null): string[] {
  const found: string[] = [];
  const walk = (value: unknown, key: string | undefined) => {
    if (typeof value === 'string') {
      if (key !== undefined && secretKey.test(key)) found.push(value);
    } else if (Array.isArray(value)) {
      for (const entry of value) walk(entry, key);
    } else if (value instanceof Map) {
      for (const [k, v] of value) walk(v, typeof k === 'string' ? k : undefined);
    } else if (hostRecordTypes.some((type) => value instanceof type)) {
      for (const [k, v] of Object.entries(value as object)) walk(v, k);
    }
  };
  try {
    for (const [prefix, target, codec] of [
      [hostMainApiPrefix, 'HostMainApi', hostMainApiCodec],
      [moduleMainApiPrefix, 'ModuleMainApi', moduleMainApiCodec],
    ] as const) {
      if (!channel.startsWith(prefix)) continue;
      const args = codec.decodeMessage(data);
      const names = argumentNames(target, channel.slice(prefix.length));
      if (Array.isArray(args)) args.forEach((arg, index) => walk(arg, names[index]));
      return found;
    }
    const call = standardMethodCodec.decodeMethodCall(data);
    walk(call.args, undefined);
    if (channel === secureStorageChannel && call.method === 'write' && call.args instanceof Map) found.push(String(call.args.get('value') ?? ''));
  } catch {
    // An unreadable call carries nothing this host can name.
  }
  return found.filter((value) => value !== '');
}
