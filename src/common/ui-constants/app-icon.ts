const commonImages = 'assets/images/common_images/';
const customImages = 'assets/images/custom_images/';

/** The named pictures of the module; each knows its asset path. */
export class AppIcon {
  static readonly iconInfo = new AppIcon('iconInfo', `${commonImages}IconInfo.svg`);
  static readonly iconGreenCheck = new AppIcon('iconGreenCheck', `${commonImages}IconGreenCheck.svg`);
  static readonly accessPointTileK710 = new AppIcon('accessPointTileK710', `${commonImages}AccessPointTileK710.svg`);
  static readonly accessPointTileK730_40 = new AppIcon('accessPointTileK730_40', `${commonImages}AccessPointTileK730_40.svg`);
  static readonly accessPointTileK720 = new AppIcon('accessPointTileK720', `${commonImages}AccessPointTileK720.svg`);
  static readonly accessPointTileHRX615QWEE = new AppIcon(
    'accessPointTileHRX615QWEE',
    `${commonImages}AccessPointTileHRX615QWEE.svg`,
  );
  static readonly accessPointTileZeta710 = new AppIcon('accessPointTileZeta710', `${commonImages}AccessPointTileZeta710.svg`);
  static readonly accessPointTileZeta720 = new AppIcon('accessPointTileZeta720', `${commonImages}AccessPointTileZeta720.svg`);

  static readonly values: readonly AppIcon[] = [
    AppIcon.iconInfo,
    AppIcon.iconGreenCheck,
    AppIcon.accessPointTileK710,
    AppIcon.accessPointTileK730_40,
    AppIcon.accessPointTileK720,
    AppIcon.accessPointTileHRX615QWEE,
    AppIcon.accessPointTileZeta710,
    AppIcon.accessPointTileZeta720,
  ];

  private constructor(
    readonly name: string,
    readonly path: string,
  ) {}

  toString(): string {
    return `AppIcon.${this.name}`;
  }
}

/** Pictures named by data (the intro document) live in the custom images folder. */
export function getCustomImagePath(fileName: string): string {
  return `${customImages}${fileName}`;
}

/** The path of a fixed picture of the common images folder, by file name without extension. */
export function getCommonImagePath(name: string): string {
  return `${commonImages}${name}.svg`;
}
