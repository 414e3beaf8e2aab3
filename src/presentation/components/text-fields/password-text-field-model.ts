/*
 * Bundles a password field's controller, its current visibility and the screen's callbacks into
 * one object, with getters that read the optional settings from `options`.
 */
import type { TextInputAction } from './field-box';
import type { TextEditingController } from '../../controllers/text-editing-controller';

/** What a screen hands the password field on each draw; the field flips the visibility itself. */
export class PasswordTextFieldModel {
  constructor(
    readonly controller: TextEditingController,
    public isPasswordVisible: boolean,
    readonly onPasswordVisibilityChanged: (isPasswordVisible: boolean) => void,
    readonly options: {
      onChanged?: (text: string) => void;
      onFinish?: () => void;
      errorText?: string;
      textInputAction?: TextInputAction;
    } = {},
  ) {}

  get onChanged() {
    return this.options.onChanged;
  }

  get onFinish() {
    return this.options.onFinish;
  }

  get errorText() {
    return this.options.errorText;
  }

  get textInputAction(): TextInputAction {
    // A model made without options still answers 'done', since `options` defaults to an empty
    // object.
    return this.options.textInputAction ?? 'done';
  }
}
