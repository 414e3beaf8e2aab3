/*
 * Lays out the three button arrangements a dialog can carry: one primary button, secondary beside
 * primary, or primary above a link. Each only places shared buttons in a wrapper and passes
 * titles, callbacks and keys through, so pressing a button runs the caller's callback and nothing
 * here closes the dialog.
 */
import { LinkButton } from '../buttons/link-button';
import type { PrimaryAndSecondaryButtonsInRowProps } from '../buttons/primary-and-secondary-buttons-in-row';
import { PrimaryButton } from '../buttons/primary-button';
import { SecondaryButton } from '../buttons/secondary-button';
import { useKitStyles } from '../kit-styles';

export interface AlertDialogPrimaryButtonProps {
  title: string;
  onPressed: () => void;
  dataKey?: string;
}

/** One primary button, at least 112 wide and otherwise as wide as its label, centred. */
export function AlertDialogPrimaryButton({ title, onPressed, dataKey }: AlertDialogPrimaryButtonProps) {
  useKitStyles();
  return (
    <div class="kit-dialog-single">
      <PrimaryButton title={title} compact onPressed={onPressed} dataKey={dataKey} />
    </div>
  );
}

/**
 * An alias, so the dialog row takes exactly the props of the general button row and follows any
 * change to them.
 */
export type AlertDialogPrimaryAndSecondaryButtonsInRowProps = PrimaryAndSecondaryButtonsInRowProps;

/** Secondary left, primary right, sharing the width 132 to 146. */
export function AlertDialogPrimaryAndSecondaryButtonsInRow(props: AlertDialogPrimaryAndSecondaryButtonsInRowProps) {
  useKitStyles();
  // Neither button is `compact` here, unlike the primary button of the other two arrangements. The
  // secondary one also comes first in the markup, so keyboard focus reaches it before the primary.
  return (
    <div class="kit-dialog-row">
      <div>
        <SecondaryButton title={props.secondaryTitle} onPressed={props.onSecondaryPressed} dataKey={props.secondaryKey} />
      </div>
      <div>
        <PrimaryButton title={props.primaryTitle} onPressed={props.onPrimaryPressed} dataKey={props.primaryKey} />
      </div>
    </div>
  );
}

export interface AlertDialogPrimaryAndLinkButtonsInColumnProps {
  primaryTitle: string;
  onPrimaryPressed: () => void;
  linkTitle: string;
  onLinkPressed: () => void;
  primaryKey?: string;
  linkKey?: string;
}

/** A compact primary button above a link, each with side padding 16. */
export function AlertDialogPrimaryAndLinkButtonsInColumn(props: AlertDialogPrimaryAndLinkButtonsInColumnProps) {
  useKitStyles();
  return (
    <div class="kit-dialog-column">
      <PrimaryButton title={props.primaryTitle} compact onPressed={props.onPrimaryPressed} dataKey={props.primaryKey} />
      <LinkButton title={props.linkTitle} onPressed={props.onLinkPressed} dataKey={props.linkKey} />
    </div>
  );
}
