/** The Wi-Fi the three help screens pass on; shared by them and never changed. */
export class WrongPasswordModel {
  constructor(
    readonly networkName: string,
    readonly networkPassword: string,
  ) {}
}
