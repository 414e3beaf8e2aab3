/*
 * Carries three support flags between a loosely typed map and a typed object. Reading goes through
 * flagOf, so a missing or mistyped entry becomes false, the same as the constructor defaults.
 */
import { DataClass, mapEntry } from '../../common/data-class';

/**
 * These keys serve reading only; toMap spells the same names out again, so a renamed key has to
 * change in both places.
 */
const ledLightKey = 'is_led_light_supported';
const rebootKey = 'is_reboot_access_point_supported';
const labelingKey = 'is_extender_labeling_supported';

/** What an access point supports, as the host reports it per serial number. */
export class ExtenderSupportValues extends DataClass {
  constructor(
    readonly ledLightSupported: boolean = false,
    readonly rebootAccessPointSupported: boolean = false,
    readonly extenderLabelingSupported: boolean = false,
  ) {
    super();
  }

  /** Only real booleans count: the text "true" reads as false. */
  static fromMap(map: unknown): ExtenderSupportValues {
    return new ExtenderSupportValues(
      flagOf(mapEntry(map, ledLightKey)),
      flagOf(mapEntry(map, rebootKey)),
      flagOf(mapEntry(map, labelingKey)),
    );
  }

  override toMap(): {
    is_led_light_supported: boolean;
    is_reboot_access_point_supported: boolean;
    is_extender_labeling_supported: boolean;
  } {
    return {
      is_led_light_supported: this.ledLightSupported,
      is_reboot_access_point_supported: this.rebootAccessPointSupported,
      is_extender_labeling_supported: this.extenderLabelingSupported,
    };
  }
}

/**
 * No conversion by truthiness: 1, "true" and null all give false, and only a real true gives true.
 */
function flagOf(value: unknown): boolean {
  return typeof value === 'boolean' ? value : false;
}
