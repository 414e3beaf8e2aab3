/*
 * Top level of the saved set-up status: a Map by installation id, read and written through the
 * nested classes down to each access point.
 */
import { JsonHelper } from '../../common/json-helper';
import { InstallationSetupStatusData } from './installation-setup-status-data';
import { objectEntriesOf } from './object-entries-of';

/** Which access points of which installations finished their set-up; saved in the preferences. */
export class InstallationsSetupStatusData {
  constructor(public setupCompletedInstallations = new Map<string, InstallationSetupStatusData>()) {}

  static fromJson(json: unknown): InstallationsSetupStatusData {
    return new InstallationsSetupStatusData(objectEntriesOf(json, 'setupCompletedInstallations', InstallationSetupStatusData.fromJson));
  }

  toJson(): Record<string, unknown> {
    return {
      setupCompletedInstallations: Object.fromEntries(
        [...this.setupCompletedInstallations].map(([installationId, installation]) => [installationId, installation.toJson()]),
      ),
    };
  }

  /**
   * The nested skipTimestamp values are bigints, which a plain JSON.stringify refuses with a
   * TypeError, so the text is made by JsonHelper.
   */
  toJsonString(): string {
    return JsonHelper.encode(this.toJson());
  }
}
