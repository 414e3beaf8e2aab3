import type { InstallationNetworkNameAndPasswordModel } from './installation-network-name-and-password-model';

/** Asks for the Wi-Fi name and password of the new installation; pushed above a network-name screen. */
export class InstallationNetworkNameAndPasswordPage {
  constructor(readonly model: InstallationNetworkNameAndPasswordModel) {}
}
