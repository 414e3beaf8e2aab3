import type { WrongPasswordModel } from './wrong-password-model';

/** A QR code another phone scans to join the Wi-Fi. */
export class ShareWifiPage {
  constructor(readonly model: WrongPasswordModel) {}
}
