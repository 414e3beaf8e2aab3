import type { AccessPointNameInstallModel } from './access-point-name-install-model';

/** Names the access point being completed; opened only when the access point supports naming. */
export class AccessPointNameInstallPage {
  constructor(readonly model: AccessPointNameInstallModel) {}
}
