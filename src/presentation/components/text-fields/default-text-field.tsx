import { type TextFieldIcon, Utilities } from '../../../common/utilities';
import { FieldBox, type TextAlignVertical, type TextInputAction } from './field-box';
import type { TextEditingController } from '../../controllers/text-editing-controller';

export interface DefaultTextFieldProps {
  /** Required: the identifiers of the inner parts derive from it. */
  dataKey: string;
  controller: TextEditingController;
  readOnly?: boolean;
  icon?: TextFieldIcon;
  /** Runs on a tap on the icon and on a tap on the field itself. */
  onIconPressed?: () => void;
  onChanged?: (text: string) => void;
  onFinish?: () => void;
  placeholder?: string;
  /** 1 for a one-line field; undefined for a field that grows with its text. */
  maxLines?: number;
  maxLength?: number;
  textAlignVertical?: TextAlignVertical;
  errorText?: string;
  textInputAction?: TextInputAction;
  /** What a screen reader calls the field; the placeholder when not given. */
  label?: string;
}

export function DefaultTextField(props: DefaultTextFieldProps) {
  return (
    <FieldBox
      dataKey={props.dataKey}
      controller={props.controller}
      readOnly={props.readOnly ?? false}
      hidden={false}
      maxLines={props.maxLines}
      maxLength={props.maxLength}
      placeholder={props.placeholder}
      label={props.label}
      textAlignVertical={props.textAlignVertical ?? 'center'}
      errorText={props.errorText}
      textInputAction={props.textInputAction ?? 'done'}
      smartPunctuation
      icon={Utilities.getTextFieldIconWidget(props.icon, props.onIconPressed, props.dataKey)}
      onChanged={props.onChanged}
      onFinish={props.onFinish}
      onFieldTap={props.onIconPressed}
    />
  );
}
