/**
 * Why a cloud exchange failed. The first six are chosen by the request engine from OAuth answers
 * or as the fallback; the others come from the cloud's own code texts through `ErrorHandler`.
 */
export enum QuorvixErrorCode {
  /** Nothing more specific is known: an unreadable answer, an unmapped cloud code or a failed status without one. */
  errorCodeSdkError = 'errorCodeSdkError',
  /** OAuth "invalid_grant" with an expired refresh token, or "invalid_token" otherwise. */
  errorCodeLoginExpiredToken = 'errorCodeLoginExpiredToken',
  /** OAuth "invalid_grant" for any other reason. */
  errorCodeLoginUserCredentialsAreWrong = 'errorCodeLoginUserCredentialsAreWrong',
  /** OAuth "unauthorized" with "Bad credentials": the app's client credentials were refused. */
  errorCodeLoginAppCredentialsAreWrong = 'errorCodeLoginAppCredentialsAreWrong',
  /** OAuth "unauthorized" for any other reason. */
  errorCodeLoginAccountUnauthorized = 'errorCodeLoginAccountUnauthorized',
  /** OAuth "invalid_token" when the access token could not be read. */
  errorCodeLoginInvalidToken = 'errorCodeLoginInvalidToken',
  /** The cloud answered "installation.not.exists". */
  errorCodeInstallationNotExists = 'errorCodeInstallationNotExists',
  /** The cloud answered "domain.not.found". */
  errorCodeDomainNotFound = 'errorCodeDomainNotFound',
  /** The cloud answered "form.pkey.length". */
  errorCodeFormPkeyLength = 'errorCodeFormPkeyLength',
  /** The cloud answered "form.serial.no.length". */
  errorCodeFormSerialNoLength = 'errorCodeFormSerialNoLength',
  /** The cloud answered "form.mac.length". */
  errorCodeFormMacLength = 'errorCodeFormMacLength',
  /** The cloud answered "node.not.exists" or "node.provisioning.record.exists". */
  errorCodeNodeNotExists = 'errorCodeNodeNotExists',
  /** The cloud answered "installation.already.exists". */
  errorCodeInstallationAlreadyExists = 'errorCodeInstallationAlreadyExists',
  /** The cloud answered "installation.id.length". */
  errorCodeInstallationIDLength = 'errorCodeInstallationIDLength',
  /** The cloud answered "installation.acctId.length". */
  errorCodeInstallationAcctIDLength = 'errorCodeInstallationAcctIDLength',
  /** The cloud answered "installation.serialNo.length". */
  errorCodeInstallationSerialNoLength = 'errorCodeInstallationSerialNoLength',
  /** The cloud answered "installation.macAddr.length". */
  errorCodeInstallationMacAddrLength = 'errorCodeInstallationMacAddrLength',
  /** The cloud answered "station.lastNode.length". */
  errorCodeStationLastNodeLength = 'errorCodeStationLastNodeLength',
  /** The cloud answered "station.installation.id.length". */
  errorCodeStationInstallationIDLength = 'errorCodeStationInstallationIDLength',
  /** The cloud answered "station.localIp.Length". */
  errorCodeStationLocalIPLength = 'errorCodeStationLocalIPLength',
  /** The cloud answered "station.lastSeen.length". */
  errorCodeStationLastSeenLength = 'errorCodeStationLastSeenLength',
  /** The cloud answered "station.macddr.length". */
  errorCodeStationMacAddrLength = 'errorCodeStationMacAddrLength',
  /** The cloud answered "account.id.length". */
  errorCodeAccountIDLength = 'errorCodeAccountIDLength',
  /** The cloud answered "account.domainID.length". */
  errorCodeAccountDomainIDLength = 'errorCodeAccountDomainIDLength',
  /** The cloud answered "account.extActId.length". */
  errorCodeAccountExtActIDLength = 'errorCodeAccountExtActIDLength',
  /** The cloud answered "account.consent.length". */
  errorCodeAccountConsentLength = 'errorCodeAccountConsentLength',
  /** The cloud answered "account.is.in.use". */
  errorCodeAccountIsInUse = 'errorCodeAccountIsInUse',
  /** The cloud answered "account.status.invalid". */
  errorCodeAccountStatusInvalid = 'errorCodeAccountStatusInvalid',
  /** The cloud answered "ticket.id.length". */
  errorCodeTicketIDLength = 'errorCodeTicketIDLength',
  /** The cloud answered "ticket.installationId.length". */
  errorCodeTicketInstallationIDLength = 'errorCodeTicketInstallationIDLength',
  /** The cloud answered "ticket.userId.length". */
  errorCodeTicketUserIDLength = 'errorCodeTicketUserIDLength',
  /** The cloud answered "ticket.validUntil.length". */
  errorCodeTicketValidUntilLength = 'errorCodeTicketValidUntilLength',
  /** The cloud answered "ticket.installationId.not.valid". */
  errorCodeTicketInstallationIDNotValid = 'errorCodeTicketInstallationIDNotValid',
  /** The cloud answered "userform.domainId.empty". */
  errorCodeUserformDomainIDEmpty = 'errorCodeUserformDomainIDEmpty',
  /** The cloud answered "userform.username.empty". */
  errorCodeUserformUsernameEmpty = 'errorCodeUserformUsernameEmpty',
  /** The cloud answered "userform.username.length". */
  errorCodeUserformUsernameLength = 'errorCodeUserformUsernameLength',
  /** The cloud answered "duplicate.userform.username". */
  errorCodeDuplicateUserformUsername = 'errorCodeDuplicateUserformUsername',
  /** The cloud answered "userform.password.empty". */
  errorCodeUserformPasswordEmpty = 'errorCodeUserformPasswordEmpty',
  /** The cloud answered "userform.password.length". */
  errorCodeUserformPasswordLength = 'errorCodeUserformPasswordLength',
  /** The cloud answered "diff.userform.password.confirm". */
  errorCodeDiffUserformPasswordConfirm = 'errorCodeDiffUserformPasswordConfirm',
  /** The cloud answered "userform.existing.password.empty". */
  errorCodeUserformExistingPasswordEmpty = 'errorCodeUserformExistingPasswordEmpty',
  /** The cloud answered "userform.new.password.empty". */
  errorCodeUserformNewPasswordEmpty = 'errorCodeUserformNewPasswordEmpty',
  /** The cloud answered "userform.new.password.confirmation". */
  errorCodeUserformNewPasswordConfirmation = 'errorCodeUserformNewPasswordConfirmation',
  /** The cloud answered "userform.new.password.length". */
  errorCodeUserformNewPasswordLength = 'errorCodeUserformNewPasswordLength',
  /** The cloud answered "diff.userform.password-confirm". */
  errorCodeDiffUserformPasswordConfirm2 = 'errorCodeDiffUserformPasswordConfirm2',
  /** The cloud answered "profile.name.size". */
  errorCodeProfileNameSize = 'errorCodeProfileNameSize',
  /** The cloud answered "user.already.exists". */
  errorCodeUserAlreadyExists = 'errorCodeUserAlreadyExists',
  /** The cloud answered "node.portal.record.exists". */
  errorCodeNodePortalRecordExists = 'errorCodeNodePortalRecordExists',
  /** The cloud answered "node.already.registered". */
  errorCodeNodeAlreadyRegistered = 'errorCodeNodeAlreadyRegistered',
  /** The cloud answered "station.already.exists". */
  errorCodeStationAlreadyExists = 'errorCodeStationAlreadyExists',
  /** The cloud answered "account.already.exists". */
  errorCodeAccountAlreadyExists = 'errorCodeAccountAlreadyExists',
  /** The cloud answered "username.not.found". */
  errorCodeUsernameNotFound = 'errorCodeUsernameNotFound',
  /** The cloud answered "station.not.exists". */
  errorCodeStationDoesNotExist = 'errorCodeStationDoesNotExist',
  /** The cloud answered "not.valid.domainId". */
  errorCodeDomainIdIsNotValid = 'errorCodeDomainIdIsNotValid',
  /** The cloud answered "userform.existing.password.wrong". */
  errorCodeExistingPasswordIsWrong = 'errorCodeExistingPasswordIsWrong',
  /** The cloud answered "account.not.exists". */
  errorCodeAccountNotExists = 'errorCodeAccountNotExists',
  /** The cloud answered "installation.access.denied.". */
  errorCodeInstallationAccessDenied = 'errorCodeInstallationAccessDenied',
  /** The cloud answered "ticket.not.found". */
  errorCodeTicketNotFound = 'errorCodeTicketNotFound',
  /** The cloud answered "user.not.exists". */
  errorCodeUserNotExists = 'errorCodeUserNotExists',
  /** The cloud answered "node.access.denied". */
  errorCodeNodeAccessDenied = 'errorCodeNodeAccessDenied',
  /** The cloud answered "station.access.denied". */
  errorCodeStationAccessDenied = 'errorCodeStationAccessDenied',
  /** The cloud answered "not-found". */
  errorCodeNoConfigurationsFoundForProductID = 'errorCodeNoConfigurationsFoundForProductID',
  /** The cloud answered "ip.discovery.not.allowed.406". */
  errorCodeIPDiscoveryNotAllowed = 'errorCodeIPDiscoveryNotAllowed',
  /** The cloud answered "application-prioritization-not-supported.406". */
  errorCodeAppPrioritizationNotSupported = 'errorCodeAppPrioritizationNotSupported',
}

/** The form used in log lines, for example "QuorvixErrorCode.errorCodeSdkError". */
export function quorvixErrorCodeText(code: QuorvixErrorCode): string {
  return `QuorvixErrorCode.${code}`;
}
