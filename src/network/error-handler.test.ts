/*
 * Checks the mapping from cloud error texts to error codes, the size and text form of both code
 * sets, and how the exceptions print. The mapping rows pair one text with different status codes
 * to show when the status changes the result. The exception cases make sure that turning one into
 * a string does not expose its message.
 */
import { describe, expect, it } from 'vitest';
import { ErrorHandler } from './error-handler';
import { QuorvixGeneralException } from './exceptions/quorvix-general-exception';
import { QuorvixHttpException } from './exceptions/quorvix-http-exception';
import { QuorvixParseException } from './exceptions/quorvix-parse-exception';
import { QuorvixValidationException } from './exceptions/quorvix-validation-exception';
import { QuorvixErrorCode as Code, quorvixErrorCodeText } from './quorvix-error-code';
import { QuorvixValidationErrorCode, quorvixValidationErrorCodeText } from './quorvix-validation-error-code';

describe('ErrorHandler.getQuorvixErrorCode', () => {
  // With 406, "ip.discovery.not.allowed" matches its status-qualified key; with 403 neither that
  // form nor the bare text is in the table, so the result is the SDK error. "ticket.not.found" has
  // only a bare key, so 404 and 500 give the same code. Matching is exact: letter case, a hyphen
  // in place of a dot, or a final dot each lead to a different result.
  it.each([
    ['ip.discovery.not.allowed', 406, Code.errorCodeIPDiscoveryNotAllowed],
    ['ip.discovery.not.allowed', 403, Code.errorCodeSdkError],
    ['application-prioritization-not-supported', 406, Code.errorCodeAppPrioritizationNotSupported],
    ['ticket.not.found', 404, Code.errorCodeTicketNotFound],
    ['ticket.not.found', 500, Code.errorCodeTicketNotFound],
    ['installation.access.denied.', 403, Code.errorCodeInstallationAccessDenied],
    ['installation.access.denied', 403, Code.errorCodeSdkError],
    ['diff.userform.password.confirm', 400, Code.errorCodeDiffUserformPasswordConfirm],
    ['diff.userform.password-confirm', 400, Code.errorCodeDiffUserformPasswordConfirm2],
    ['node.provisioning.record.exists', 409, Code.errorCodeNodeNotExists],
    ['node.not.exists', 404, Code.errorCodeNodeNotExists],
    ['station.localIp.Length', 400, Code.errorCodeStationLocalIPLength],
    ['station.localip.length', 400, Code.errorCodeSdkError],
    ['not-found', 404, Code.errorCodeNoConfigurationsFoundForProductID],
    ['something.else', 400, Code.errorCodeSdkError],
  ])('"%s" with status %i gives %s', (code, status, expected) => {
    expect(ErrorHandler.getQuorvixErrorCode(code, status)).toBe(expected);
  });

  it('has 64 error codes with their text form', () => {
    // Adding or removing a member breaks this count, a reminder to look at the mappings and texts
    // that depend on the set.
    expect(Object.values(Code)).toHaveLength(64);
    expect(quorvixErrorCodeText(Code.errorCodeSdkError)).toBe('QuorvixErrorCode.errorCodeSdkError');
  });

  it('has 14 validation codes with their text form', () => {
    expect(Object.values(QuorvixValidationErrorCode)).toHaveLength(14);
    expect(quorvixValidationErrorCodeText(QuorvixValidationErrorCode.errorCodeNetworkPasswordAndConfirmationDoNotMatch)).toBe(
      'QuorvixValidationErrorCode.errorCodeNetworkPasswordAndConfirmationDoNotMatch',
    );
  });
});

describe('exceptions', () => {
  // Each exception is built with the message "m", which must stay readable through its message
  // property while the string form shows nothing but the type name.
  it.each([
    [new QuorvixGeneralException('m'), "Instance of 'QuorvixGeneralException'"],
    [new QuorvixHttpException(Code.errorCodeSdkError, 'm'), "Instance of 'QuorvixHttpException'"],
    [new QuorvixParseException('m'), "Instance of 'QuorvixParseException'"],
    [new QuorvixValidationException(QuorvixValidationErrorCode.validationErrorCodePasswordEmpty, 'm'), "Instance of 'QuorvixValidationException'"],
  ])('%s shows as its type name only, keeping its message', (exception, text) => {
    expect(String(exception)).toBe(text);
    expect(`${exception}`).toBe(text);
    expect(exception.message).toBe('m');
  });
});
