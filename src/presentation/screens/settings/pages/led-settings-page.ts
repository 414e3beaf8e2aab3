/** The state the LED switch shows. */
export class LEDSettingsModel {
  constructor(public isLEDOn: boolean) {}
}

/** Switches the LED lights of the access points, opened from the settings. */
export class LEDSettingsPage {
  constructor(readonly model: LEDSettingsModel) {}
}
