import { JsonHelper } from '../../common/json-helper';

/** Whether one access point finished its set-up, or until when the user postponed it. */
export class AccessPointSetupStatusData {
  constructor(
    public serialNumber = '',
    public isSetupCompleted = false,
    /** Milliseconds since the Unix epoch, exact over the full 64-bit range; 0n when not postponed. */
    public skipTimestamp = 0n,
  ) {}

  static fromJson(json: unknown): AccessPointSetupStatusData {
    return new AccessPointSetupStatusData(
      JsonHelper.getNonNullString(json, 'serialNumber'),
      JsonHelper.getNonNullBool(json, 'isSetupCompleted'),
      JsonHelper.getNonNullInt64(json, 'skipTimestamp'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      serialNumber: this.serialNumber,
      isSetupCompleted: this.isSetupCompleted,
      skipTimestamp: this.skipTimestamp,
    };
  }
}
