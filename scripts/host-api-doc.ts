import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { hostMainApiCodec, moduleMainApiCodec } from '../src/bridge/host-record-codec';
import {
  AccessPointSetupData,
  LEDStatusData,
  MeshNetworkSetupData,
  settingsViewFlagNames,
  SettingsViewData,
  WifiCredentialsValidationData,
} from '../src/bridge/host-records';
import { standardMethodCodec } from '../src/bridge/method-codec';
import { OpenIdEndpoint } from '../src/network/entities/open-id-endpoint';
import { hostMainApiMethods, moduleMainApiMethods, type ArgumentKind, type MethodSignature } from '../sim/host/api-catalogue';
import { hostMainApiTimeoutText, methodChannels, platformChannels, type ChannelEntry, type ChannelMethod } from '../sim/host/catalogue/channels';
import { configurationOrder, lifeCycleCalls, type GuideStep } from '../sim/host/catalogue/host-guide';
import { recordLayouts } from '../sim/host/catalogue/records';

export const hostApiDocPath = resolve(import.meta.dirname, '../docs/host-api.md');

const prefix = 'dev.module.bridge.module_sdk.';
const accessPoint = new AccessPointSetupData('SN-1', 'model-a', 'Kitchen', true, false);
const flags = Object.fromEntries(settingsViewFlagNames.map((name) => [name, true])) as Record<(typeof settingsViewFlagNames)[number], boolean>;

/** The value each argument kind takes in the example messages. */
export const examples: Record<ArgumentKind, (name: string) => unknown> = {
  text: (name) => name,
  textOrNull: () => null,
  boolean: () => true,
  textList: () => ['SN-1', null],
  textMap: () => new Map([['key', 'text']]),
  wifiDataMap: () => new Map([['network_name', 'Home'], ['network_password', 'secret-pass']]),
  endpointDirectory: () => new Map([['tenantId', 'tenant-1']]),
  deviceModels: () => new Map(),
  AccessPointSetupData: () => accessPoint,
  MeshNetworkSetupData: () => new MeshNetworkSetupData('installation-1', [accessPoint, null]),
  SettingsViewData: () => new SettingsViewData('Account', 'user@example.com', flags),
  LEDStatusData: () => new LEDStatusData(true, false),
};

const kindTexts: Record<ArgumentKind, string> = {
  text: 'text',
  textOrNull: 'text or null',
  boolean: 'boolean',
  textList: 'list of text (entries may be null)',
  textMap: 'map from text to text',
  wifiDataMap: 'Wi-Fi map {"network_name", "network_password"}',
  endpointDirectory: 'map: the endpoint directory (keys below)',
  deviceModels: 'map from text to ModuleDeviceModelData (keys and values may be null)',
  AccessPointSetupData: 'AccessPointSetupData (128)',
  MeshNetworkSetupData: 'MeshNetworkSetupData (131)',
  SettingsViewData: 'SettingsViewData (132)',
  LEDStatusData: 'LEDStatusData (130)',
};

function hex(bytes: Uint8Array | null): string {
  if (bytes === null || bytes.length === 0) return 'empty (null)';
  const pairs = [...bytes].map((byte) => byte.toString(16).padStart(2, '0'));
  const lines: string[] = [];
  for (let i = 0; i < pairs.length; i += 32) lines.push(pairs.slice(i, i + 32).join(' '));
  return lines.join('\n');
}

const block = (title: string, bytes: Uint8Array | null) => [`${title}:`, '', '```', hex(bytes), '```', ''];

function argumentTable(signature: MethodSignature): string[] {
  if (signature.args.length === 0) return ['Arguments: none; the call message is empty (null).', ''];
  return [
    '| # | Argument | Type |',
    '|---|---|---|',
    ...signature.args.map((arg, index) => `| ${index} | ${arg.name} | ${kindTexts[arg.kind]} |`),
    '',
  ];
}

export function exampleArgs(signature: MethodSignature): unknown[] | null {
  return signature.args.length === 0 ? null : signature.args.map((arg) => examples[arg.kind](arg.name));
}

function hostMainApiSection(signature: MethodSignature): string[] {
  const result = signature.result;
  return [
    `### ${signature.method}`,
    '',
    `Channel \`${prefix}HostMainApi.${signature.method}\`. The host: ${signature.summary}.`,
    '',
    ...argumentTable(signature),
    result
      ? `Reply: \`[result]\`, the result a ${result}; \`[null]\` fails the call with "null-error".`
      : 'Reply: `[]` on success (a list of at most one item counts as success).',
    '',
    `Errors: \`[code, message, details]\`; no reply within ${hostMainApiTimeoutText}, or an empty reply, fails the call with "channel-error".`,
    '',
    ...block('Example call', hostMainApiCodec.encodeMessage(exampleArgs(signature))),
    ...block('Example reply', hostMainApiCodec.encodeMessage(result === 'map' ? [new Map([['network_name', 'Home'], ['network_password', 'secret-pass']])] : result ? [new WifiCredentialsValidationData(8, 63, ['Home'], ['"'])] : [])),
  ];
}

function moduleMainApiSection(signature: MethodSignature, position: number): string[] {
  return [
    `### ${position}. ${signature.method}`,
    '',
    `Channel \`${prefix}ModuleMainApi.${signature.method}\`. The module ${signature.summary}.`,
    '',
    ...argumentTable(signature),
    signature.result
      ? `Reply: the bare ${signature.result}, not wrapped in a list.`
      : 'Reply: empty (null) once the call was taken; the work it starts goes on after the reply.',
    '',
    'Errors: a message that does not decode, or an argument of the wrong type or null where not allowed, is answered empty as well and logged; nothing else reaches the host.',
    '',
    ...block('Example call', moduleMainApiCodec.encodeMessage(exampleArgs(signature))),
  ];
}

function recordSection(): string[] {
  return recordLayouts.flatMap((layout) => [
    `### ${layout.tag}: ${layout.name}`,
    '',
    '| # | Item | Type | Meaning |',
    '|---|---|---|---|',
    ...layout.items.map((item, index) => `| ${index} | ${item.name} | ${item.type} | ${item.meaning} |`),
    '',
  ]);
}

function keyPaths(value: unknown, path = ''): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`| ${path} | ${Array.isArray(value) ? 'list' : typeof value === 'boolean' ? 'boolean' : 'text'} |`];
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0) return [`| ${path} | map from text to text |`];
  return entries.flatMap(([key, entry]) => keyPaths(entry, path ? `${path}.${key}` : key));
}

function timeoutOf(method: ChannelMethod): string {
  if (method.caller === 'host') return 'served by the module';
  return method.timeoutText ?? `${method.timeoutMs!.toLocaleString('en')} ms`;
}

function channelSection(entry: ChannelEntry): string[] {
  const examplesOf = entry.methods.filter((method) => method.method !== 'any other method');
  return [
    `### \`${entry.channel}\``,
    '',
    `${entry.purpose[0]!.toUpperCase()}${entry.purpose.slice(1)}.`,
    '',
    '| Method | Called by | Argument | Reply | Meaning | Module waits |',
    '|---|---|---|---|---|---|',
    ...entry.methods.map((method) => `| ${method.method} | ${method.caller} | ${method.argument} | ${method.reply} | ${method.meaning} | ${timeoutOf(method)} |`),
    '',
    ...examplesOf.slice(0, 1).flatMap((method) => block(`Example call (${method.method})`, standardMethodCodec.encodeMethodCall({ method: method.method, args: method.example ?? null }))),
  ];
}

const steps = (list: GuideStep[]) => list.map((step, index) => `${index + 1}. \`${step.call}\`: ${step.when}.`);

/** The whole reference, from the catalogue and the module's constants. */
export function hostApiReference(): string {
  const lines = [
    '# Host API reference',
    '',
    'Generated from `sim/host/api-catalogue.ts` (the catalogue the simulator uses) and the module\'s own',
    'constants by `npm run docs:host-api`; do not edit it by hand. A test fails when this file and the code',
    'disagree. The transport, the codec and the embedding are in [host-integration.md](host-integration.md).',
    '',
    'Bytes are the standard codec\'s, little-endian, in hex. Channel names of the two interfaces are',
    `\`${prefix}\` + interface + \`.\` + method.`,
    '',
    '## Contents',
    '',
    '1. [Configuration order and life cycle](#configuration-order-and-life-cycle)',
    '2. [HostMainApi: the host serves](#hostmainapi-the-host-serves)',
    '3. [ModuleMainApi: the module serves](#modulemainapi-the-module-serves)',
    '4. [Records](#records)',
    '5. [Map keys](#map-keys)',
    '6. [Method channels](#method-channels)',
    '7. [Platform channels](#platform-channels)',
    '',
    '## Configuration order and life cycle',
    '',
    'Once the module is ready the host sends, in this order:',
    '',
    ...steps(configurationOrder),
    '',
    'Life-cycle calls (all `ModuleMainApi`, no arguments):',
    '',
    ...steps(lifeCycleCalls),
    '',
    '## HostMainApi: the host serves',
    '',
    `${hostMainApiMethods.length} methods. The call message is a list of the arguments in order, or empty (null) without arguments. The module waits ${hostMainApiTimeoutText} for each reply; a call without reply then fails with "channel-error" and one log line.`,
    '',
    ...hostMainApiMethods.flatMap(hostMainApiSection),
    '## ModuleMainApi: the module serves',
    '',
    `${moduleMainApiMethods.length} methods, registered in this order once start-up has read its state. Before that every call is answered empty and not handled.`,
    '',
    ...moduleMainApiMethods.flatMap((signature, index) => moduleMainApiSection(signature, index + 1)),
    '## Records',
    '',
    'A record is its tag (one byte), then one list holding its items in this order. Every item is required (never null) unless its type says so.',
    '',
    ...recordSection(),
    '## Map keys',
    '',
    'Wi-Fi map: `network_name`, `network_password` (texts). Token map: `access_token`, `refresh_token` (texts), and in `saveAuthenticationData` also `is_keep_me_signed_in_selected` (boolean). Support values: `is_led_light_supported`, `is_reboot_access_point_supported`, `is_extender_labeling_supported` (booleans).',
    '',
    `Settings map of \`updateSettingsViewState\`: \`accountName\`, \`accountUsername\` (texts), ${settingsViewFlagNames.map((name) => `\`${name}\``).join(', ')} (booleans).`,
    '',
    'Endpoint directory of `setOpenIdEndpoint` (nested maps; a missing or mistyped key reads as "" or false):',
    '',
    '| Key | Type |',
    '|---|---|',
    ...keyPaths(new OpenIdEndpoint().toJson()),
    '',
    '## Method channels',
    '',
    'Method codec: a call is the method name (text) then one argument value; a reply is the byte 0 and the result, or the byte 1 and code, message (text or null), details. An empty reply means the method is not served. No record tags travel here. A call the host does not reply to within the time-out shown fails in the module with "channel-error" and one log line.',
    '',
    'A 64-bit float (tag 6) is padded with zero bytes to a multiple of 8 counted from the first byte of the whole message: the method name, or the reply\'s leading 0 or 1, counts; a map or list around the float does not start the count again. A call of a method "level" with {"dBm": -61.5} has one byte of padding after its tag 6, at offset 15:',
    '',
    ...block('Example call with a float', standardMethodCodec.encodeMethodCall({ method: 'level', args: new Map([['dBm', -61.5]]) })),
    'The success reply 1.5 has six, after the bytes 00 06:',
    '',
    ...block('Example reply with a float', standardMethodCodec.encodeSuccessEnvelope(1.5)),
    ...methodChannels.flatMap(channelSection),
    '## Platform channels',
    '',
    'The same method codec; the host serves them because the WebView cannot. Arguments a host cannot read are answered with the error "invalid-argument".',
    '',
    ...platformChannels.flatMap(channelSection),
  ];
  return `${lines.join('\n').replace(/\n{3,}/g, '\n\n').trimEnd()}\n`;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  writeFileSync(hostApiDocPath, hostApiReference());
  console.log(`Wrote ${hostApiDocPath}`);
}
