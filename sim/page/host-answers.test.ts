/*
 * Checks the simulated host's answers through the real wire path: a call is encoded with the
 * module's codecs, put in a JSON frame, received by a HostApiEndpoint, and the reply it recorded
 * is decoded again. Every test builds its own host from a patch over the initial state, so nothing
 * carries over from one to the next. The expectations cover the decoded reply as well as the state
 * and chrome stores that the answers change.
 */
import { describe, expect, it } from 'vitest';
import { hostMainApiCodec } from '../../src/bridge/host-record-codec';
import { WifiCredentialsValidationData } from '../../src/bridge/host-records';
import { standardMethodCodec } from '../../src/bridge/method-codec';
import { HostApiEndpoint } from '../host/host-api-endpoint';
import { MemoryKeyValueStore } from '../host/platform-answers';
import { toBase64 } from '../host/transport-frame';
import { createHostChrome } from './host-chrome';
import { baseRequestChannel, installHostAnswers, loadingOverlayChannel } from './host-answers';
import { createHostState, type HostStateValues } from './host-state';

/** The simulated host with its answers installed; `call` plays the module making one call. */
function simulatedHost(patch: Partial<HostStateValues> = {}) {
  const state = createHostState();
  state.update(patch);
  const chrome = createHostChrome();
  // The hooks want a clear() on top of KeyValueStore; this empty one satisfies the type and
  // removes nothing.
  const secureStore = Object.assign(new MemoryKeyValueStore(), { clear() {} });
  const host = new HostApiEndpoint(() => undefined);
  installHostAnswers(host, { state, chrome, secureStore, note: () => undefined });
  let id = 1;
  const call = async (channel: string, data: Uint8Array | null) => {
    await host.receive(JSON.stringify({ type: 'send', channel, id: id++, data: toBase64(data) }));
    // Takes the newest recorded call, which is the right one only while a test awaits each call
    // before making the next.
    return host.calls.at(-1)!.reply ?? null;
  };
  const method = async (channel: string, name: string, args: unknown = null) => {
    const reply = standardMethodCodec.decodeEnvelope(await call(channel, standardMethodCodec.encodeMethodCall({ method: name, args })));
    // An error or a missing implementation fails the test here instead of passing for a null
    // result.
    if (reply.kind !== 'success') throw new Error(`expected success, got ${reply.kind}`);
    return reply.result;
  };
  // Each HostMainApi method has a channel of its own, and the message is the bare argument list. A
  // reply is a list too: empty without a result, one item with one, three for an error.
  const hostApi = async (name: string, args: unknown[] | null = null) =>
    hostMainApiCodec.decodeMessage(await call(`dev.module.bridge.module_sdk.HostMainApi.${name}`, hostMainApiCodec.encodeMessage(args)));
  return { state, chrome, method, hostApi };
}

const newWifi = new Map([
  ['network_name', 'New Mesh'],
  ['network_password', 'brand-new-pass'],
]);

describe('the simulated host answers the module from its editable state', () => {
  it.each([
    [true, true, 'New Mesh'],
    [false, false, 'Home Mesh'],
  ])('saving a new Wi-Fi when saves succeed=%s answers %s and leaves the name %s', async (saveSucceeds, answer, name) => {
    const host = simulatedHost({ saveSucceeds });
    expect(await host.method(baseRequestChannel, 'saveNewSSIDAndPasswordAndGetResult', newWifi)).toBe(answer);
    expect(host.state.get().wifiName).toBe(name);
    // The read must agree with the state after a refused save as well, so the expected password is
    // taken from the state.
    expect(await host.method(baseRequestChannel, 'getSSIDAndPassword')).toEqual(
      new Map([
        ['network_name', name],
        ['network_password', host.state.get().wifiPassword],
      ]),
    );
  });

  it('renames the access point it was asked about and no other', async () => {
    const host = simulatedHost();
    const label = new Map([
      ['label', 'Kitchen'],
      ['serial_number', 'SIM-EX-0002'],
    ]);
    expect(await host.method(baseRequestChannel, 'setAccessPointLabel', label)).toBe(true);
    // The state starts with 'Home base' and 'Living room'; only the second has the serial number
    // asked about.
    expect(host.state.get().accessPoints.map((ap) => ap.label)).toEqual(['Home base', 'Kitchen']);
  });

  it('answers the placement check with the readings in turn, starting again after the last', async () => {
    const host = simulatedHost({ signalReadings: [-45, -85] });
    const readings = [];
    for (let i = 0; i < 3; i++) readings.push(await host.method(loadingOverlayChannel, 'checkPlacementAssistance', 'SIM-EX-0002'));
    // Three calls over two readings use the indexes 0, 1 and 2 % 2 = 0.
    expect(readings).toEqual([-45, -85, -45]);
  });

  it('gives the support values for each text serial number asked about', async () => {
    const host = simulatedHost();
    const values = (await host.method(baseRequestChannel, 'getExtenderSupportValues', ['A', 7, 'B'])) as Map<string, Map<string, boolean>>;
    // The 7 is not a string, so it gets no entry; the order of the others is kept.
    expect([...values.keys()]).toEqual(['A', 'B']);
    expect(values.get('A')!.get('is_extender_labeling_supported')).toBe(true);
  });

  it('answers the validation rules as the record and a failed Wi-Fi read as a host error', async () => {
    const host = simulatedHost({ passwordMinLength: 10, wifiReadFails: true });
    const [rules] = (await host.hostApi('getWifiCredentialsValidationData')) as [WifiCredentialsValidationData];
    expect(rules).toBeInstanceOf(WifiCredentialsValidationData);
    expect(rules.passwordMinLength).toBe(10);
    // The validation rules do not depend on wifiReadFails, so one host can serve both halves of
    // this test.
    expect(await host.hostApi('getWifiModelDataMap')).toEqual(['wifi-unavailable', 'The host could not read the Wi-Fi settings', null]);
  });

  it.each([
    ['showLoaderAnimation', null, { loaderVisible: true }],
    ['changeTabBarVisibility', [false], { tabBarVisible: false }],
    ['showFeedbackMessageForError', ['Oops', 'Retry', 'p1'], { feedback: { kind: 'error', message: 'Oops', actionText: 'Retry', processId: 'p1' } }],
    ['navigateToInstallDevicePage', null, { hostPage: expect.objectContaining({ overModule: true }) }],
    ['autoConnectFinish', null, { hostPage: expect.objectContaining({ overModule: false, detail: expect.stringContaining('autoConnectFinish') }) }],
  ])('draws %s in the host chrome', async (name, args, expected) => {
    const host = simulatedHost();
    expect(await host.hostApi(name, args as unknown[] | null)).toEqual([]);
    expect(host.chrome.get()).toMatchObject(expected);
  });
});
