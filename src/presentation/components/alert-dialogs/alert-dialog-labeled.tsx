import type { ComponentChildren } from 'preact';
import { AlertDialogLabelTypes } from '../../../core/alert-dialog-manager';
import { useKitStyles } from '../kit-styles';
import { AlertDialogBody } from './alert-dialog-default';

export { AlertDialogLabelTypes };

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
      <div class={`kit-dialog-label kit-dialog-label-${labelType}`}>
        <span class="kit-text-alert-dialog-label">{labelText}</span>
      </div>
      <AlertDialogBody title={title} description={description} buttons={buttons} titleId={titleId} />
    </div>
  );
}
