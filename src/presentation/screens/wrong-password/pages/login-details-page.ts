import type { WrongPasswordModel } from './wrong-password-model';

/** The network name and password in clear, each with a copy button. */
export class LoginDetailsPage {
  constructor(readonly model: WrongPasswordModel) {}
}
