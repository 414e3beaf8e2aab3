/*
 * Checks when the model reports the credentials as valid: on construction, for combinations of
 * finished fields with at most one in error, and while an error comes and goes. The model helper
 * sets the three finished flags before the errors, because the flags are plain fields that trigger
 * nothing and the error setters recompute the result.
 */
import { describe, expect, it } from 'vitest';
import { QuorvixValidationException } from '../../../../network/exceptions/quorvix-validation-exception';
import { QuorvixValidationErrorCode } from '../../../../network/quorvix-validation-error-code';
import type { InstallationSetupNetworkChildFlowOperations } from '../../../pages/flow-operations';
import { InstallationNetworkNameAndPasswordModel } from './installation-network-name-and-password-model';

/**
 * An empty object is enough, as the model stores the flow and calls nothing on it.
 */
const flow = {} as InstallationSetupNetworkChildFlowOperations;
/**
 * The code chosen does not matter here: the model asks only whether an error is present.
 */
const error = () => new QuorvixValidationException(QuorvixValidationErrorCode.validationErrorCodePasswordEmpty, 'empty');

type Field = 'name' | 'password' | 'confirm';

function model(isExistingNetwork: boolean, finished: readonly Field[], withError?: Field): InstallationNetworkNameAndPasswordModel {
  const m = new InstallationNetworkNameAndPasswordModel(flow, isExistingNetwork);
  m.isNetworkNameFinished = finished.includes('name');
  m.isNetworkPasswordFinished = finished.includes('password');
  m.isNetworkPasswordConfirmFinished = finished.includes('confirm');
  // Every setter re-evaluates the button, so setting "none" is enough to apply the flags.
  m.networkNameValidationError = withError === 'name' ? error() : undefined;
  m.networkPasswordValidationError = withError === 'password' ? error() : undefined;
  m.networkPasswordConfirmValidationError = withError === 'confirm' ? error() : undefined;
  return m;
}

describe('InstallationNetworkNameAndPasswordModel: whether Confirm network is enabled', () => {
  it('is disabled on arrival', () => {
    expect(new InstallationNetworkNameAndPasswordModel(flow, false).isNetworkCredentialsValid).toBe(false);
  });

  // In the case where the confirmation never counts, that field is both unfinished and in error,
  // yet true is expected, because isExistingNetwork alone satisfies the confirmation half of the
  // condition.
  it.each<[string, boolean, Field[], Field | undefined, boolean]>([
    ['existing: name and password completed', true, ['name', 'password'], undefined, true],
    ['existing: the confirmation never counts', true, ['name', 'password'], 'confirm', true],
    ['existing: password not completed yet', true, ['name'], undefined, false],
    ['existing: name in error', true, ['name', 'password'], 'name', false],
    ['new: all three completed', false, ['name', 'password', 'confirm'], undefined, true],
    ['new: confirmation not completed yet', false, ['name', 'password'], undefined, false],
    ['new: confirmation in error', false, ['name', 'password', 'confirm'], 'confirm', false],
    ['new: password in error', false, ['name', 'password', 'confirm'], 'password', false],
  ])('%s', (_case, isExisting, finished, withError, enabled) => {
    expect(model(isExisting, finished, withError).isNetworkCredentialsValid).toBe(enabled);
  });

  it('follows an error that comes and goes', () => {
    const m = model(true, ['name', 'password']);
    // The finished flags stay true throughout, so the error alone turns the result off and on
    // again.
    m.networkPasswordValidationError = error();
    expect(m.isNetworkCredentialsValid).toBe(false);
    m.networkPasswordValidationError = undefined;
    expect(m.isNetworkCredentialsValid).toBe(true);
  });
});
