/*
 * Translates an error text and a status number into one error code by looking them up in a fixed
 * table. A lookup tries the most specific key first, then the plain text, and ends in a general
 * code, so callers get a result for any input and need no handling for unknown texts. The table is
 * reached through a shared accessor function and nothing here changes it after it is built.
 */
import { QuorvixErrorCode } from './quorvix-error-code';
import { lazySingleton } from '../common/singleton';

/**
 * Keys are compared exactly, including case, dots and hyphens, so a key must be spelled just as
 * the text arrives: "station.localIp.Length" matches and "station.localip.length" does not. A key
 * ending in ".406" ties its entry to that status, because the lookup appends the status to the
 * text. Row order has no effect on the result, but keys must stay unique, since a Map built from
 * pairs silently keeps the last value for a repeated key.
 */
const codeTable = lazySingleton(
  () =>
    new Map<string, QuorvixErrorCode>([
      ['installation.not.exists', QuorvixErrorCode.errorCodeInstallationNotExists],
      ['domain.not.found', QuorvixErrorCode.errorCodeDomainNotFound],
      ['form.pkey.length', QuorvixErrorCode.errorCodeFormPkeyLength],
      ['form.serial.no.length', QuorvixErrorCode.errorCodeFormSerialNoLength],
      ['form.mac.length', QuorvixErrorCode.errorCodeFormMacLength],
      ['node.not.exists', QuorvixErrorCode.errorCodeNodeNotExists],
      ['installation.already.exists', QuorvixErrorCode.errorCodeInstallationAlreadyExists],
      ['installation.id.length', QuorvixErrorCode.errorCodeInstallationIDLength],
      ['installation.acctId.length', QuorvixErrorCode.errorCodeInstallationAcctIDLength],
      ['installation.serialNo.length', QuorvixErrorCode.errorCodeInstallationSerialNoLength],
      ['installation.macAddr.length', QuorvixErrorCode.errorCodeInstallationMacAddrLength],
      ['station.lastNode.length', QuorvixErrorCode.errorCodeStationLastNodeLength],
      ['station.installation.id.length', QuorvixErrorCode.errorCodeStationInstallationIDLength],
      ['station.localIp.Length', QuorvixErrorCode.errorCodeStationLocalIPLength],
      ['station.lastSeen.length', QuorvixErrorCode.errorCodeStationLastSeenLength],
      ['station.macddr.length', QuorvixErrorCode.errorCodeStationMacAddrLength],
      ['account.id.length', QuorvixErrorCode.errorCodeAccountIDLength],
      ['account.domainID.length', QuorvixErrorCode.errorCodeAccountDomainIDLength],
      ['account.extActId.length', QuorvixErrorCode.errorCodeAccountExtActIDLength],
      ['account.consent.length', QuorvixErrorCode.errorCodeAccountConsentLength],
      ['account.is.in.use', QuorvixErrorCode.errorCodeAccountIsInUse],
      ['account.status.invalid', QuorvixErrorCode.errorCodeAccountStatusInvalid],
      ['ticket.id.length', QuorvixErrorCode.errorCodeTicketIDLength],
      ['ticket.installationId.length', QuorvixErrorCode.errorCodeTicketInstallationIDLength],
      ['ticket.userId.length', QuorvixErrorCode.errorCodeTicketUserIDLength],
      ['ticket.validUntil.length', QuorvixErrorCode.errorCodeTicketValidUntilLength],
      ['ticket.installationId.not.valid', QuorvixErrorCode.errorCodeTicketInstallationIDNotValid],
      ['userform.domainId.empty', QuorvixErrorCode.errorCodeUserformDomainIDEmpty],
      ['userform.username.empty', QuorvixErrorCode.errorCodeUserformUsernameEmpty],
      ['userform.username.length', QuorvixErrorCode.errorCodeUserformUsernameLength],
      ['duplicate.userform.username', QuorvixErrorCode.errorCodeDuplicateUserformUsername],
      ['userform.password.empty', QuorvixErrorCode.errorCodeUserformPasswordEmpty],
      ['userform.password.length', QuorvixErrorCode.errorCodeUserformPasswordLength],
      ['diff.userform.password.confirm', QuorvixErrorCode.errorCodeDiffUserformPasswordConfirm],
      ['userform.existing.password.empty', QuorvixErrorCode.errorCodeUserformExistingPasswordEmpty],
      ['userform.new.password.empty', QuorvixErrorCode.errorCodeUserformNewPasswordEmpty],
      ['userform.new.password.confirmation', QuorvixErrorCode.errorCodeUserformNewPasswordConfirmation],
      ['userform.new.password.length', QuorvixErrorCode.errorCodeUserformNewPasswordLength],
      ['diff.userform.password-confirm', QuorvixErrorCode.errorCodeDiffUserformPasswordConfirm2],
      ['profile.name.size', QuorvixErrorCode.errorCodeProfileNameSize],
      ['user.already.exists', QuorvixErrorCode.errorCodeUserAlreadyExists],
      ['node.provisioning.record.exists', QuorvixErrorCode.errorCodeNodeNotExists],
      ['node.portal.record.exists', QuorvixErrorCode.errorCodeNodePortalRecordExists],
      ['node.already.registered', QuorvixErrorCode.errorCodeNodeAlreadyRegistered],
      ['station.already.exists', QuorvixErrorCode.errorCodeStationAlreadyExists],
      ['account.already.exists', QuorvixErrorCode.errorCodeAccountAlreadyExists],
      ['username.not.found', QuorvixErrorCode.errorCodeUsernameNotFound],
      ['station.not.exists', QuorvixErrorCode.errorCodeStationDoesNotExist],
      ['not.valid.domainId', QuorvixErrorCode.errorCodeDomainIdIsNotValid],
      ['userform.existing.password.wrong', QuorvixErrorCode.errorCodeExistingPasswordIsWrong],
      ['account.not.exists', QuorvixErrorCode.errorCodeAccountNotExists],
      ['installation.access.denied.', QuorvixErrorCode.errorCodeInstallationAccessDenied],
      ['ticket.not.found', QuorvixErrorCode.errorCodeTicketNotFound],
      ['user.not.exists', QuorvixErrorCode.errorCodeUserNotExists],
      ['node.access.denied', QuorvixErrorCode.errorCodeNodeAccessDenied],
      ['station.access.denied', QuorvixErrorCode.errorCodeStationAccessDenied],
      ['not-found', QuorvixErrorCode.errorCodeNoConfigurationsFoundForProductID],
      ['ip.discovery.not.allowed.406', QuorvixErrorCode.errorCodeIPDiscoveryNotAllowed],
      ['application-prioritization-not-supported.406', QuorvixErrorCode.errorCodeAppPrioritizationNotSupported],
    ]),
);

/** Turns the cloud's error code texts into `QuorvixErrorCode` members. */
export class ErrorHandler {
  /** The status-qualified text ("code.406") wins over the bare code text; unknown codes are SDK errors. */
  static getQuorvixErrorCode(code: string, statusCode: number): QuorvixErrorCode {
    // The constant holds an accessor rather than the map itself, so it has to be called; one local
    // reference then serves both lookups.
    const table = codeTable();
    // For "ticket.not.found" with 500, the first lookup asks for "ticket.not.found.500", finds
    // nothing, and the second finds the bare text. For "ip.discovery.not.allowed" with 403 both
    // miss and the SDK error is returned; no row maps to that code, so getting it means that
    // nothing matched. Swapping the two lookups would let a bare entry hide a status-specific one
    // for the same text. The ?? operator moves on only when a key is absent, not when a stored
    // value happens to be falsy.
    return table.get(`${code}.${statusCode}`) ?? table.get(code) ?? QuorvixErrorCode.errorCodeSdkError;
  }
}
