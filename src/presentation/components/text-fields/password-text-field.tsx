/*
 * Draws a one-line field box whose input type, smart punctuation and eye icon follow the
 * visibility flag in the model. A tap on the icon runs the toggle, which changes the model, tells
 * the screen and redraws.
 */
import { useReducer } from 'preact/hooks';
import { TextFieldIcon, Utilities } from '../../../common/utilities';
import { FieldBox } from './field-box';
import type { PasswordTextFieldModel } from './password-text-field-model';

export interface PasswordTextFieldProps {
  dataKey: string;
  model: PasswordTextFieldModel;
  placeholder?: string;
  label?: string;
}

/**
 * The picture shows what a tap will do, not the present state: visible text with an error gives
 * hidePasswordError, hidden text without one gives showPassword.
 */
function eyeIcon(visible: boolean, hasError: boolean): TextFieldIcon {
  if (visible) return hasError ? TextFieldIcon.hidePasswordError : TextFieldIcon.hidePassword;
  return hasError ? TextFieldIcon.showPasswordError : TextFieldIcon.showPassword;
}

export function PasswordTextField({ dataKey, model, placeholder, label }: PasswordTextFieldProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const toggle = () => {
    // The screen validates first, then the field redraws once with the new visibility.
    model.onFinish?.();
    // The flag is flipped before the callback, so the screen receives the new value, and redraw is
    // needed because Preact does not notice a change inside the model.
    model.isPasswordVisible = !model.isPasswordVisible;
    model.onPasswordVisibilityChanged(model.isPasswordVisible);
    redraw(undefined);
  };
  return (
    <FieldBox
      dataKey={dataKey}
      controller={model.controller}
      readOnly={false}
      hidden={!model.isPasswordVisible}
      maxLines={1}
      maxLength={undefined}
      placeholder={placeholder}
      label={label}
      textAlignVertical="center"
      errorText={model.errorText}
      textInputAction={model.textInputAction}
      smartPunctuation={model.isPasswordVisible}
      icon={Utilities.getTextFieldIconWidget(eyeIcon(model.isPasswordVisible, model.errorText !== undefined), toggle, dataKey)}
      onChanged={model.onChanged}
      onFinish={model.onFinish}
      onFieldTap={undefined}
    />
  );
}
