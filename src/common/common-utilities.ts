import { quorvixLogger } from './logger';
import { AppIcon } from './ui-constants/app-icon';

/** Asks whoever draws a screen for its display language; it may throw when it cannot tell. */
export type DisplayLanguageSource = () => string;

const tileImages = new Map<string, AppIcon>([
  ['V2 Tile K710', AppIcon.accessPointTileK710],
  ['V2 Tile extender K720 - No shadow', AppIcon.accessPointTileK720],
  ['V2 Tile extender K730_40', AppIcon.accessPointTileK730_40],
  ['V2 Tile extender Zeta710 - No shadow', AppIcon.accessPointTileZeta710],
  ['V2 Tile extender Zeta720 - No shadow', AppIcon.accessPointTileZeta720],
  ['V2 Tile extender HRX615QWEE - No shadow', AppIcon.accessPointTileHRX615QWEE],
]);

export class CommonUtilities {
  static getLanguageCode(screen: DisplayLanguageSource): string {
    try {
      return screen();
    } catch (exception) {
      quorvixLogger.error(`Could not get language code with exception ${String(exception)}`);
      return '';
    }
  }

  static getAccessPointTileImageFromImageName(imageName: string): AppIcon {
    return tileImages.get(imageName) ?? AppIcon.accessPointTileK720;
  }

  /** Rounded to the nearest integer, halves away from zero; absent items count as 0, no items give 0. */
  static getAverageOfIntegerValues(values: readonly (number | null | undefined)[]): number {
    if (values.length === 0) return 0;
    const sum = values.reduce<number>((total, value) => total + (value ?? 0), 0);
    const average = sum / values.length;
    // Adding 0 turns a negative zero into 0.
    return Math.sign(average) * Math.round(Math.abs(average)) + 0;
  }

  static getVersionAsMajorAndMinorOnly(version: string): string {
    const parts = version.split('.');
    return parts.length < 2 ? version : `${parts[0]}.${parts[1]}`;
  }
}
