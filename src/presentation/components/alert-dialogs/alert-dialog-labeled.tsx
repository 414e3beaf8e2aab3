import type { ComponentChildren } from 'preact';
import { AlertDialogLabelTypes } from '../../../core/alert-dialog-manager';
import { TextStyles } from '../../../theme/text-styles';
import { textStyleCss } from '../../../theme/text-style';
import { ViewColors } from '../../../theme/colors';
import { useKitStyles } from '../kit-styles';
import { AlertDialogBody } from './alert-dialog-default';

export { AlertDialogLabelTypes };

const labelColors: Record<AlertDialogLabelTypes, () => string> = {
  [AlertDialogLabelTypes.warning]: () => ViewColors.instance().dialogLabelWarning,
};

export interface AlertDialogLabeledProps {
  labelType: AlertDialogLabelTypes;
  labelText: string;
  title: string;
  description: string;
  /** An AlertDialogPrimaryAndLinkButtonsInColumn. */
  buttons: ComponentChildren;
  /** The title's id, by which the dialog around the panel is named. */
  titleId?: string;
  dataKey?: string;
}

/** The dialog panel with a coloured tab straddling its top edge. */
export function AlertDialogLabeled({ labelType, labelText, title, description, buttons, titleId, dataKey }: AlertDialogLabeledProps) {
  useKitStyles();
  return (
    <div class="kit-dialog-panel kit-dialog-labeled" data-key={dataKey}>
      <div class="kit-dialog-label" style={{ backgroundColor: labelColors[labelType]() }}>
        <span style={textStyleCss(TextStyles.instance().getTextStyleAlertDialogLabel())}>{labelText}</span>
      </div>
      <AlertDialogBody title={title} description={description} buttons={buttons} titleId={titleId} />
    </div>
  );
}
