/*
 * Drives the view state as a screen would, through change and end-of-editing calls, with a
 * validator using the English texts and a host that answers over the test platform's bridge. Each
 * test builds a model and a redraw counter through the screen helper, then reads the error
 * messages, the count or the enabled flag. The platform is created before each test and disposed
 * after it, so reply handlers and recorded host calls do not carry over. A test that needs a host
 * reply must install it before asking for the rules.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { hostMainApiCodec } from '../../../../bridge/host-record-codec';
import { WifiCredentialsValidationData } from '../../../../bridge/host-records';
import { catalogueValidator } from '../../../../common/testing/catalogue-validator';
import { NativeTransmissionController } from '../../../../core/native-transmission-controller';
import { WifiDataModel } from '../../../../data-classes/models/wifi-data-model';
import { createNodeTestPlatform, type NodeTestPlatform } from '../../../../platform/node/node-test-platform';
import { networkCredentialsCollaborators, type NetworkCredentialsCollaborators } from './network-credentials-collaborators';
import { InstallationNetworkNameAndPasswordModel } from './installation-network-name-and-password-model';
import { InstallationNetworkNameAndPasswordViewState } from './installation-network-name-and-password-view-state';

const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
let testPlatform: NodeTestPlatform;
let collaborators: NetworkCredentialsCollaborators;

const flow = { next: vi.fn(), createNewNetworkName: vi.fn(), keepExistingAPNetworkName: vi.fn(), confirmNetworkNameAndPassword: vi.fn(), back: vi.fn(), cancel: vi.fn() };

/** The host answers its rules with the reply given, a record or an error triple. */
function hostRules(reply: unknown[]): void {
  // The list is encoded just as given: one element carries the record, three carry an error, and
  // an empty list stands for a missing answer.
  testPlatform.host.setMessageHandler(hostApi + 'getWifiCredentialsValidationData', async () => hostMainApiCodec.encodeMessage(reply));
}

function screen(isExistingNetwork: boolean) {
  const model = new InstallationNetworkNameAndPasswordModel(flow, isExistingNetwork);
  let redraws = 0;
  const state = new InstallationNetworkNameAndPasswordViewState(model, collaborators, () => (redraws += 1));
  // The count is handed out as a function, since returning the number itself would fix it at 0.
  return { model, state, redraws: () => redraws };
}

const errors = (model: InstallationNetworkNameAndPasswordModel) => [
  model.networkNameValidationError?.message,
  model.networkPasswordValidationError?.message,
  model.networkPasswordConfirmValidationError?.message,
];

/**
 * Counts the calls that reached the host, shown first and hidden second, so [1, 1] means one of
 * each.
 */
const loaderCalls = () =>
  ['showLoaderAnimation', 'hideLoaderAnimation'].map((method) => testPlatform.host.receivedOn(hostApi + method).length);

beforeEach(async () => {
  testPlatform = await createNodeTestPlatform();
  const { validator, texts } = catalogueValidator(() => ['en']);
  // Awaited before any test runs, since the assertions compare the error texts word for word.
  await texts.ready();
  // The host is the double at the far end of a real bridge.
  const cache = { currentWifiData: new WifiDataModel('', ''), extenderSupportValues: undefined };
  collaborators = networkCredentialsCollaborators(validator, new NativeTransmissionController({ messenger: testPlatform.messenger, cache }));
});

afterEach(() => testPlatform.dispose());

describe('the name and password fields', () => {
  it('show no error while a field has never been left, however wrong its text', () => {
    const { model, state, redraws } = screen(false);
    state.nameChanged(' bad');
    state.passwordChanged('short');
    state.passwordConfirmChanged('other');
    expect(errors(model)).toEqual([undefined, undefined, undefined]);
    // Neither a redraw nor an enabled button is expected, because validation returns early for a
    // field whose finished flag is still false.
    expect([redraws(), model.isNetworkCredentialsValid]).toEqual([0, false]);
  });

  it('after the first end of editing follow the typing, redrawing only when an error comes, goes or changes its code', () => {
    const { model, state, redraws } = screen(true);
    state.nameChanged('');
    state.nameFinished();
    expect([errors(model)[0], redraws()]).toEqual(['Wi-fi is a required field.', 1]);

    // Each step holds the typed text, the expected error and the running redraw count. Typing H
    // clears the required-field error (2), Ho changes nothing, a trailing space brings a new error
    // (3), a second space gives the same code again and so no redraw, and Home clears it (4).
    const steps: [string, string | undefined, number][] = [
      ['H', undefined, 2],
      ['Ho', undefined, 2],
      ['Ho ', 'Wi-fi name cannot end with a space (’ ’).', 3],
      ['Ho  ', 'Wi-fi name cannot end with a space (’ ’).', 3],
      ['Home', undefined, 4],
    ];
    for (const [text, error, redrawn] of steps) {
      state.nameChanged(text);
      expect([text, errors(model)[0], redraws()]).toEqual([text, error, redrawn]);
    }
  });

  // The host is not asked in these cases, so the limits are 8 and 32: both ends pass, while one
  // character less or more is refused.
  it.each([
    ['a password of 8', '12345678', undefined],
    ['a password of 32', 'p'.repeat(32), undefined],
    ['a password of 33', 'p'.repeat(33), 'Password must be between 8 and 32 characters.'],
    ['a password of 7', '1234567', 'Password must be between 8 and 32 characters.'],
  ])('check %s against the starting rules before the host has answered', (_, password, error) => {
    const { model, state } = screen(true);
    state.passwordChanged(password);
    state.passwordFinished();
    expect(errors(model)[1]).toBe(error);
  });

  it('take the host rules once they arrive, behind the host loader', async () => {
    // The host allows 10 to 20 characters and lists Taken among the names. The password typed
    // below has 9, which the starting minimum of 8 would have let through, so its error shows that
    // the host's rules replaced the starting ones.
    hostRules([new WifiCredentialsValidationData(10, 20, ['Taken'], ['#'])]);
    const { model, state } = screen(true);
    await state.getWifiCredentialsDataFromNative();
    expect(loaderCalls()).toEqual([1, 1]);
    state.nameChanged('Taken');
    state.nameFinished();
    state.passwordChanged('123456789');
    state.passwordFinished();
    expect(errors(model).slice(0, 2)).toEqual(['This network name is already in use. Please change to a new one.', 'Password must be between 10 and 20 characters.']);
  });

  it.each([
    ['an error reply', ['busy', 'try later', null]],
    ['no answer at all', []],
  ])('hide the loader when the rules request fails with %s, and then accept passwords of 8 to 63', async (_, reply) => {
    hostRules(reply);
    const { model, state } = screen(true);
    // The call is expected to resolve although the request fails: the view state catches the error
    // itself, and the loader is still hidden once.
    await state.getWifiCredentialsDataFromNative();
    expect(loaderCalls()).toEqual([1, 1]);
    // The lengths 7, 8, 63 and 64 lie on both sides of each limit. A password of 63 would fail
    // under the starting maximum of 32, so its acceptance shows that the fallback rules are in
    // force.
    const verdicts = ['1234567', '12345678', 'p'.repeat(63), 'p'.repeat(64)].map((password) => {
      state.passwordChanged(password);
      state.passwordFinished();
      return errors(model)[1];
    });
    expect(verdicts).toEqual([
      'Password must be between 8 and 63 characters.',
      undefined,
      undefined,
      'Password must be between 8 and 63 characters.',
    ]);
  });

  it('show a password error under a matching confirmation too, and keep Confirm network disabled', () => {
    const { model, state } = screen(false);
    for (const [change, finish] of [
      [() => state.nameChanged('Home'), () => state.nameFinished()],
      [() => state.passwordChanged(' short'), () => state.passwordFinished()],
      [() => state.passwordConfirmChanged(' short'), () => state.passwordConfirmFinished()],
    ] as const) {
      change();
      finish();
    }
    // The text has 6 characters with its leading space, so the password gets the length error. The
    // confirmation matches it and would have no error of its own, so it takes over the password's.
    expect(errors(model)).toEqual([undefined, 'Password must be between 8 and 32 characters.', 'Password must be between 8 and 32 characters.']);
    expect(model.isNetworkCredentialsValid).toBe(false);

    state.passwordChanged('long enough');
    // The new password clears its own error, but the confirmation still holds the old text, so its
    // error turns from the length one into the mismatch without the confirmation being edited.
    expect(errors(model)).toEqual([undefined, undefined, 'Password and confirmation password do not match']);
    state.passwordConfirmChanged('long enough');
    expect(errors(model)).toEqual([undefined, undefined, undefined]);
    expect(model.isNetworkCredentialsValid).toBe(true);
  });

  it.each([
    ['existing network', true, ['name', 'password'], true],
    ['existing network, password never left', true, ['name'], false],
    ['new network without the confirmation left', false, ['name', 'password'], false],
    ['new network', false, ['name', 'password', 'confirmation'], true],
  ])('enable Confirm network in the %s variant only when every field was completed once without error', (_, existing, finished, enabled) => {
    const { model, state } = screen(existing);
    expect(model.isNetworkCredentialsValid).toBe(false);
    // All three fields get acceptable text in every case, so the outcome depends only on the
    // variant and on which fields are finished below.
    state.nameChanged('Home');
    state.passwordChanged('secret123');
    state.passwordConfirmChanged('secret123');
    if (finished.includes('name')) state.nameFinished();
    if (finished.includes('password')) state.passwordFinished();
    if (finished.includes('confirmation')) state.passwordConfirmFinished();
    expect(model.isNetworkCredentialsValid).toBe(enabled);
  });
});
