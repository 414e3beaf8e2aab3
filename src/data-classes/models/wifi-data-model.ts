import { DataClass, mapEntry } from '../../common/data-class';
import { quorvixLogger } from '../../common/logger';

const networkNameKey = 'network_name';
const networkPasswordKey = 'network_password';

/** A Wi-Fi name and password as the host hands them over. */
export class WifiDataModel extends DataClass {
  constructor(
    readonly networkName: string = '',
    readonly networkPassword: string = '',
  ) {
    super();
    // Every pair from the host or the user passes here: its password is masked by value from now on.
    quorvixLogger.rememberSecret(networkPassword);
  }

  /** A value that is not text, or a missing key, reads as "". */
  static fromMap(map: unknown): WifiDataModel {
    return new WifiDataModel(textOf(mapEntry(map, networkNameKey)), textOf(mapEntry(map, networkPasswordKey)));
  }

  override toMap(): { network_name: string; network_password: string } {
    return { network_name: this.networkName, network_password: this.networkPassword };
  }

  protected override secretKeys(): readonly string[] {
    return [networkPasswordKey];
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
