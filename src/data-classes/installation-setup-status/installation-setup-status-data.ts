/*
 * Converts one installation's access point statuses between a Map and a plain JSON object keyed by
 * serial number, leaving each entry to AccessPointSetupStatusData.
 */
import { JsonHelper } from '../../common/json-helper';
import { AccessPointSetupStatusData } from './access-point-setup-status-data';
import { objectEntriesOf } from './object-entries-of';

/** The set-up status of the access points of one installation, by serial number. */
export class InstallationSetupStatusData {
  constructor(
    public installationId = '',
    public setupCompletedAPs = new Map<string, AccessPointSetupStatusData>(),
  ) {}

  static fromJson(json: unknown): InstallationSetupStatusData {
    return new InstallationSetupStatusData(
      JsonHelper.getNonNullString(json, 'installationId'),
      objectEntriesOf(json, 'setupCompletedAPs', AccessPointSetupStatusData.fromJson),
    );
  }

  /**
   * A Map does not serialize as an object, hence the conversion; integer-like serials such as "10"
   * and "9" come out in ascending order, not insertion order.
   */
  toJson(): Record<string, unknown> {
    return {
      installationId: this.installationId,
      setupCompletedAPs: Object.fromEntries([...this.setupCompletedAPs].map(([serial, ap]) => [serial, ap.toJson()])),
    };
  }
}
