/*
 * Describes, as plain data, the method channels between the module and its host: who calls, what
 * is sent, what comes back and how long the module waits. Small helpers build most rows for calls
 * the module makes, and rows for calls the host makes are written out, without a time-out. Channel
 * names and time-outs come from the bridge and platform code that defines them, so the tables
 * follow a change there, while the texts and examples are kept in step by hand. The tables are
 * built once, on import, and nothing here sends or answers a call.
 */
import { hostMainApiTimeoutMs } from '../../../src/bridge/host-main-api';
import {
  baseRequestChannelName,
  baseRequestTimeoutsMs,
  loadingOverlayChannelName,
  loadingOverlayTimeoutMs,
  loggerChannelName,
  loggerTimeoutMs,
  settingsChannelName,
  settingsTimeoutMs,
  wrongPasswordChannelName,
  wrongPasswordTimeoutMs,
} from '../../../src/bridge/module-channels';
import { browserChannelName, browserTimeoutMs } from '../../../src/platform/web/host-browser-view';
import { connectivityChannelName, connectivityTimeoutMs } from '../../../src/platform/web/host-connectivity';
import { deviceInfoChannelName, deviceInfoTimeoutMs } from '../../../src/platform/web/host-device-info';
import { httpChannelName, httpReplyMarginMs } from '../../../src/platform/web/host-http-client';
import { secureStorageChannelName, secureStorageTimeoutMs } from '../../../src/platform/web/host-secure-store';
import { udpChannelName, udpEventsChannelName, udpTimeoutMs } from '../../../src/platform/web/host-udp-sockets';

/**
 * Passed on as a number for readers that calculate with it; hostMainApiTimeoutText at the end
 * holds the same value for display. A value of 5000, for instance, would read "5,000 ms" there.
 */
export { hostMainApiTimeoutMs };

/** One method of a method channel (method codec: the name, then one argument value). */
export interface ChannelMethod {
  /**
   * The name as it travels in the call, with one exception: the row 'any other method' stands for
   * every name the module does not serve on the base request channel, so it must not be sent or
   * looked up as a real name.
   */
  method: string;
  /** Who calls it: the module (the host answers) or the host (the module answers). */
  caller: 'module' | 'host';
  /**
   * Prose for a reader, not a checked type. Quoted words are the literal map keys or values,
   * unquoted ones such as text or integer are types. Nothing compares this with the example, so
   * change both together.
   */
  argument: string;
  /**
   * Also prose. 'null (not read)' marks a reply whose value the module does not use; such a row
   * still lists a time-out.
   */
  reply: string;
  /** What the answering side does or means; errors included. */
  meaning: string;
  /** How long the module waits for the host's reply; none for calls the host makes. */
  timeoutMs?: number;
  /** Text in place of a fixed time-out. */
  timeoutText?: string;
  /** The argument value of the example message. */
  example?: unknown;
}

/**
 * One channel with its calls in both directions; each row's caller tells them apart. The base
 * request channel mixes the two, while UDP uses two entries: one for the module's socket calls and
 * one for the events the host sends.
 */
export interface ChannelEntry {
  /**
   * The full channel name. describeCall in call-description.ts reads a call with the method codec
   * only when its channel starts with neither of the two API prefixes, and then shows this name as
   * the target.
   */
  channel: string;
  purpose: string;
  /**
   * Method names are unique only within a channel: 'close' is listed for both the browser view and
   * the UDP sockets. Find a row by channel and method together.
   */
  methods: ChannelMethod[];
}

/**
 * Shared by the rows that take a Wi-Fi and the one that returns it, so their texts cannot drift
 * apart. The keys must match those of wifiExample below.
 */
const wifiMap = '{"network_name": text, "network_password": text}';
/**
 * A Map, because that is the form in which the decoders hand over keyed values and the one
 * formatValue prints entry by entry. Its "network_password" entry is masked in a description
 * unless secrets are revealed. Two rows hold this same instance, so changing it through one would
 * change the other.
 */
const wifiExample = new Map([['network_name', 'Home'], ['network_password', 'secret-pass']]);
/**
 * The argument text of calls that send null. Rows with it carry no example, but a missing example
 * does not prove the reverse: 'closed' takes a map and lists none.
 */
const none = 'none (null)';

/**
 * Builds a base request row and finds its time-out by method name, since these requests differ in
 * how long they may take. The cast lets any string compile as a key, so a new method needs its
 * entry in baseRequestTimeoutsMs too, or timeoutMs comes out undefined. The example is tested
 * against undefined, not for truthiness, so false, 0 or null would be kept as real example values;
 * when none is given, the key is left out.
 */
const base = (method: string, argument: string, reply: string, meaning: string, example?: unknown): ChannelMethod => ({
  method,
  caller: 'module',
  argument,
  reply,
  meaning,
  timeoutMs: baseRequestTimeoutsMs[method as keyof typeof baseRequestTimeoutsMs],
  ...(example === undefined ? {} : { example }),
});

/**
 * Builds a row for a call that only tells the host something: no argument, and a reply whose value
 * is ignored. The time-out is a parameter because two channels use this helper: the seven settings
 * taps pass settingsTimeoutMs and 'shareViaOtherAppsTapped' passes wrongPasswordTimeoutMs.
 */
const notice = (method: string, timeoutMs: number, meaning: string): ChannelMethod => ({
  method,
  caller: 'module',
  argument: none,
  reply: 'null (not read)',
  meaning,
  timeoutMs,
});

/** The module's own five method channels. */
export const methodChannels: ChannelEntry[] = [
  {
    channel: baseRequestChannelName,
    purpose: 'requests in both directions: the module asks the host to act on the mesh and the Wi-Fi; the host hands the login tokens to the module',
    methods: [
      base('setAccessPointLabel', '{"label": text, "serial_number": text}', 'boolean', 'true when the access point took the new name', new Map([['label', 'Kitchen'], ['serial_number', 'SN-1']])),
      base('saveNewSSIDAndPasswordAndGetResult', `Wi-Fi map ${wifiMap}`, 'boolean', 'true when the host applied the new name and password; may take a minute or more', wifiExample),
      base('tryToConnectWifiAndGetResult', `Wi-Fi map ${wifiMap}`, 'boolean', 'true when the phone joined that Wi-Fi; may take a minute or more', wifiExample),
      base('getSSIDAndPassword', none, `Wi-Fi map ${wifiMap}`, 'the Wi-Fi the installation now uses'),
      base('refreshMeshAndGetAccessPointCount', none, 'integer', 'access points after refreshing the mesh; the module takes any failure or a non-integer as 0'),
      base('ledLightsToggled', 'boolean (LEDs on)', 'boolean', 'true when the LEDs were switched', true),
      base('getExtenderSupportValues', 'list of serial numbers (texts)', 'map from serial number to {"is_led_light_supported", "is_reboot_access_point_supported", "is_extender_labeling_supported"} (booleans)', 'what each access point supports; a reply that is not a map counts as empty', ['SN-1', 'SN-2']),
      {
        method: 'saveAuthenticationData',
        caller: 'host',
        argument: '{"access_token": text, "refresh_token": text, "is_keep_me_signed_in_selected": boolean}',
        reply: 'boolean',
        meaning: 'true when saved; false without a refresh token. With "is_keep_me_signed_in_selected" true the refresh token is also kept sealed on the phone; missing counts as false',
        example: new Map<string, unknown>([['access_token', 'a-token'], ['refresh_token', 'r-token'], ['is_keep_me_signed_in_selected', true]]),
      },
      { method: 'getAuthenticationDataIfValid', caller: 'host', argument: none, reply: 'token map {"access_token", "refresh_token"} or an empty map', meaning: 'the kept tokens, refreshed when needed' },
      { method: 'deleteAuthenticationData', caller: 'host', argument: none, reply: 'null', meaning: 'forgets the tokens' },
      { method: 'any other method', caller: 'host', argument: 'any', reply: 'false', meaning: 'not served' },
    ],
  },
  {
    channel: settingsChannelName,
    purpose: 'taps on settings items the host carries out, and the host updating the settings shown',
    methods: [
      ...['tapOnAboutTheAppItem', 'tapOnExportLogsItem', 'tapOnEnvironmentSettingsItem', 'tapOnAdvancedNetworkSettingsItem', 'tapOnProtectionSettingsItem', 'doRemoveAllNodes', 'doDeleteAccount'].map(
        (method) => notice(method, settingsTimeoutMs, 'the user tapped that settings item; the host takes over'),
      ),
      {
        method: 'updateSettingsViewState',
        caller: 'host',
        argument: 'map of the SettingsViewData items by name (accountName, accountUsername and the eleven flags)',
        reply: 'null',
        meaning: 'served only while the settings page is open; an empty reply otherwise',
      },
    ],
  },
  {
    channel: wrongPasswordChannelName,
    purpose: 'sharing the Wi-Fi through other apps',
    methods: [notice('shareViaOtherAppsTapped', wrongPasswordTimeoutMs, 'the host offers to share the Wi-Fi through other apps')],
  },
  {
    channel: loadingOverlayChannelName,
    purpose: 'signal readings for the placement check',
    methods: [
      {
        method: 'checkPlacementAssistance',
        caller: 'module',
        argument: 'serial number (text)',
        reply: 'integer',
        meaning: "the access point's received signal strength in dBm, 0 for no reading; asked every 5 s",
        timeoutMs: loadingOverlayTimeoutMs,
        example: 'SN-1',
      },
    ],
  },
  {
    channel: loggerChannelName,
    purpose: "every log line of the module, for the host's log",
    methods: [
      {
        method: 'addModuleLogMethodName',
        caller: 'module',
        argument: '{"level": text, "message": text}; level one of ModuleLogLevelAll, ModuleLogLevelTrace, ModuleLogLevelDebug, ModuleLogLevelInfo, ModuleLogLevelWarning, ModuleLogLevelError, ModuleLogLevelFatal, ModuleLogLevelOff',
        reply: 'null (not read)',
        meaning: 'one log line; its time-out writes no further line',
        timeoutMs: loggerTimeoutMs,
        example: new Map([['level', 'ModuleLogLevelDebug'], ['message', 'a line']]),
      },
    ],
  },
];

/**
 * Like base, but the caller passes the time-out, as each platform channel has one constant for all
 * the methods built here. It comes second, ahead of the three texts; those are all plain strings,
 * so a swapped pair would still compile. The HTTP 'request' row is written out instead, because
 * its wait depends on the request: it carries timeoutText, and no timeoutMs, to say that the
 * margin is added to the request's own limit.
 */
const platform = (method: string, timeoutMs: number, argument: string, reply: string, meaning: string, example?: unknown): ChannelMethod => ({
  method,
  caller: 'module',
  argument,
  reply,
  meaning,
  timeoutMs,
  ...(example === undefined ? {} : { example }),
});

/** What the WebView cannot do itself; arguments that a host cannot read are answered with the error "invalid-argument". */
export const platformChannels: ChannelEntry[] = [
  {
    channel: deviceInfoChannelName,
    purpose: 'facts about the phone; start-up waits for the SDK level',
    methods: [
      platform('getAndroidSdkLevel', deviceInfoTimeoutMs, none, 'integer (Build.VERSION.SDK_INT)', 'without a reply start-up goes on with 9999'),
      platform('getOsVersion', deviceInfoTimeoutMs, none, 'text (Build.VERSION.RELEASE)', 'the analytics installation record'),
      platform('getLocaleCountry', deviceInfoTimeoutMs, none, 'text, for example "DK"', 'the analytics installation record'),
    ],
  },
  {
    channel: secureStorageChannelName,
    purpose: 'the platform secure store (Keystore-backed); holds the key of the sealed token box',
    methods: [
      platform('read', secureStorageTimeoutMs, '{"key": text}', 'text, or null when absent', 'a failure or no reply counts as a failed read', new Map([['key', 'box-key']])),
      platform('write', secureStorageTimeoutMs, '{"key": text, "value": text}', 'null', 'stored durably before the reply', new Map([['key', 'box-key'], ['value', 'AAEC']])),
      platform('delete', secureStorageTimeoutMs, '{"key": text}', 'null', 'absent keys are not an error', new Map([['key', 'box-key']])),
    ],
  },
  {
    channel: connectivityChannelName,
    purpose: "the phone's connection",
    methods: [platform('check', connectivityTimeoutMs, none, '"wifi", "mobile", "ethernet", "none" or "other"', 'any other answer counts as "other"')],
  },
  {
    channel: browserChannelName,
    purpose: 'an in-app browser view (Custom Tab) for the single-sign-on logout',
    methods: [
      platform('open', browserTimeoutMs, '{"url": text}', 'boolean', 'true once the view opened (reply then, not when the user leaves it)', new Map([['url', 'https://sso.example/logout']])),
      platform('close', browserTimeoutMs, none, 'null', 'closes the view if open'),
    ],
  },
  {
    channel: udpChannelName,
    purpose: 'UDP sockets for the discovery probe',
    methods: [
      platform('bind', udpTimeoutMs, '{"address": text, "port": integer, "reuseAddress": boolean, "reusePort": boolean, "ttl": integer}', 'integer socket id', 'bind with SO_REUSEADDR as asked', new Map<string, unknown>([['address', '0.0.0.0'], ['port', 60666], ['reuseAddress', true], ['reusePort', false], ['ttl', 1]])),
      platform('setBroadcast', udpTimeoutMs, '{"socket": integer, "enabled": boolean}', 'null', 'enables sending to broadcast addresses', new Map<string, unknown>([['socket', 1], ['enabled', true]])),
      platform('send', udpTimeoutMs, '{"socket": integer, "address": text, "port": integer, "data": bytes}', 'integer bytes sent', 'one datagram', new Map<string, unknown>([['socket', 1], ['address', '255.255.255.255'], ['port', 60667], ['data', new Uint8Array([1, 2])]])),
      platform('close', udpTimeoutMs, '{"socket": integer}', 'null', 'closes the socket', new Map([['socket', 1]])),
    ],
  },
  {
    channel: udpEventsChannelName,
    purpose: 'what the host sockets receive, sent by the host to the module',
    methods: [
      {
        method: 'datagram',
        caller: 'host',
        argument: '{"socket": integer, "data": bytes, "address": text, "port": integer}',
        reply: 'null',
        meaning: "one datagram received on a bound socket: the bytes as they came, the sender's address and port",
        example: new Map<string, unknown>([['socket', 1], ['data', new TextEncoder().encode('DEVICE-REPLY')], ['address', '127.0.0.1'], ['port', 60667]]),
      },
      { method: 'closed', caller: 'host', argument: '{"socket": integer}', reply: 'null', meaning: 'the socket closed on its own' },
    ],
  },
  {
    channel: httpChannelName,
    purpose: "every cloud request, made with the app's own HTTP stack (its pinning, proxy and network security configuration; no CORS)",
    methods: [
      {
        method: 'request',
        caller: 'module',
        argument: '{"method": "GET"|"POST"|"PUT"|"DELETE", "url": text, "headers": list of [name, value] texts in order, "body": bytes or null, "timeoutMs": integer}',
        reply: '{"status": integer, "headers": list of [name, value] texts in order, "body": bytes}, optionally "reasonPhrase": text',
        meaning: 'the answer as the server gave it: follow no redirect (a 3xx comes back as it is). Errors: "timeout" (no answer within timeoutMs), "connection", "address" (no valid address), "tls" (handshake or pinning failed)',
        timeoutText: `the request's timeoutMs (25,000 for every cloud request) plus ${httpReplyMarginMs.toLocaleString('en')}`,
        example: new Map<string, unknown>([
          ['method', 'GET'],
          ['url', 'https://api.example/euapi/v1/installations'],
          ['headers', [['Authorization', 'Bearer a-token']]],
          ['body', null],
          ['timeoutMs', 25_000],
        ]),
      },
    ],
  },
];

/** How long a HostMainApi call waits, the same for every method. */
export const hostMainApiTimeoutText = `${hostMainApiTimeoutMs.toLocaleString('en')} ms`;
