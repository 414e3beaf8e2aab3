import type { WrongPasswordModel } from './wrong-password-model';

/** The help screen the host opens when a device keeps failing to log in to the Wi-Fi. */
export class WrongPasswordPage {
  constructor(readonly model: WrongPasswordModel) {}
}
