import { getCommonImagePath } from './ui-constants/app-icon';

/** A picture from the assets with what a screen reader says for it. */
export interface Picture {
  readonly path: string;
  readonly label: string;
  readonly width?: number;
  readonly height?: number;
  readonly key?: string;
}

/** A tappable picture at the end of a text field. */
export interface TextFieldIconControl {
  readonly picture: Picture;
  readonly key: string;
  readonly onPressed: (() => void) | undefined;
  /** Borderless buttons take at least 44 × 44; icon buttons are 32 × 32. */
  readonly kind: 'borderless' | 'iconButton';
}

export enum ButtonIcon {
  leftShareDark = 'leftShareDark',
  starBlue = 'starBlue',
  starYellow = 'starYellow',
  directionRightArrow = 'directionRightArrow',
}

export enum TextFieldIcon {
  copy24x24 = 'copy24x24',
  showPassword = 'showPassword',
  hidePassword = 'hidePassword',
  showPasswordError = 'showPasswordError',
  hidePasswordError = 'hidePasswordError',
}

export enum CheckBoxIcon {
  checkedCheckbox = 'checkedCheckbox',
  unCheckedCheckbox = 'unCheckedCheckbox',
}

const buttonIcons: Record<ButtonIcon, Picture> = {
  [ButtonIcon.leftShareDark]: { path: getCommonImagePath('IconShare'), label: 'Left Share Dark Icon' },
  [ButtonIcon.starBlue]: { path: getCommonImagePath('IconStarBlue'), label: 'Star Blue Icon' },
  [ButtonIcon.starYellow]: { path: getCommonImagePath('IconStarYellow'), label: 'Star Yellow Icon' },
  [ButtonIcon.directionRightArrow]: {
    path: getCommonImagePath('DirectionRightButtonWhiteArrow'),
    label: 'Direction Right Arrow Icon',
  },
};

const textFieldIcons: Record<TextFieldIcon, { name: string; label: string; suffix: string }> = {
  [TextFieldIcon.copy24x24]: { name: 'IconCopy', label: 'Copy Icon', suffix: '_copyIcon' },
  [TextFieldIcon.showPassword]: { name: 'IconShowPassword', label: 'Show Password Icon', suffix: '_showPasswordIcon' },
  [TextFieldIcon.hidePassword]: { name: 'IconHidePassword', label: 'Hide Password Icon', suffix: '_hidePasswordIcon' },
  [TextFieldIcon.showPasswordError]: {
    name: 'IconShowPasswordError',
    label: 'Show Password Error Icon',
    suffix: '_showPasswordErrorIcon',
  },
  [TextFieldIcon.hidePasswordError]: {
    name: 'IconHidePasswordError',
    label: 'Hide Password Error Icon',
    suffix: '_hidePasswordErrorIcon',
  },
};

const checkBoxes: Record<CheckBoxIcon, Picture> = {
  [CheckBoxIcon.checkedCheckbox]: {
    path: getCommonImagePath('CheckedCheckbox'),
    label: 'Checked Checkbox',
    key: 'checkedCheckboxKey',
    width: 24,
    height: 24,
  },
  [CheckBoxIcon.unCheckedCheckbox]: {
    path: getCommonImagePath('UnCheckedCheckbox'),
    label: 'Unchecked Checkbox',
    key: 'unCheckedCheckboxKey',
    width: 24,
    height: 24,
  },
};

/**
 * Picture look-ups of the kit, kept free of any view framework: the kit draws what they return,
 * and an unknown value returns nothing, which draws as an empty element.
 */
export class Utilities {
  static getButtonIconWidget(icon: ButtonIcon | undefined): Picture | undefined {
    return icon !== undefined && Object.hasOwn(buttonIcons, icon) ? buttonIcons[icon] : undefined;
  }

  static getTextFieldIconWidget(
    icon: TextFieldIcon | undefined,
    onPressed: (() => void) | undefined,
    fieldKey: string,
  ): TextFieldIconControl | undefined {
    if (icon === undefined || !Object.hasOwn(textFieldIcons, icon)) return undefined;
    const { name, label, suffix } = textFieldIcons[icon];
    const key = `${fieldKey}${suffix}`;
    return {
      picture: { path: getCommonImagePath(name), label, width: 24, height: 24 },
      key,
      onPressed,
      kind: icon === TextFieldIcon.copy24x24 ? 'borderless' : 'iconButton',
    };
  }

  static getCheckBoxButton(icon: CheckBoxIcon | undefined): Picture | undefined {
    return icon !== undefined && Object.hasOwn(checkBoxes, icon) ? checkBoxes[icon] : undefined;
  }

  /**
   * The text of a Wi-Fi QR code. The characters that delimit its fields are escaped with a
   * backslash, so a name or password holding ";" or ":" still reads back as it was typed.
   */
  static getQRCodeShareString(networkName: string, networkPassword: string): string {
    return `WIFI:S:${escapeQrField(networkName)};T:WPA2;P:${escapeQrField(networkPassword)};;`;
  }
}

function escapeQrField(text: string): string {
  return text.replace(/[\\;,:"]/g, (character) => `\\${character}`);
}
