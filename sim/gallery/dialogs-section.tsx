/*
 * Shows the dialog panels as static samples in the page, so their layout can be looked at without
 * opening a dialog. Each panel receives its button group as an element through the buttons
 * property, which is how one panel type is shown with different groups. Presses go through act to
 * the shared lastAction signal. From the dialog manager only the label types are used; nothing
 * here opens, closes or stacks a dialog.
 */
import { AlertDialogLabelTypes } from '../../src/core/alert-dialog-manager';
import {
  AlertDialogPrimaryAndLinkButtonsInColumn,
  AlertDialogPrimaryAndSecondaryButtonsInRow,
  AlertDialogPrimaryButton,
} from '../../src/presentation/components/alert-dialogs/alert-dialog-buttons';
import { AlertDialogDefault } from '../../src/presentation/components/alert-dialogs/alert-dialog-default';
import { AlertDialogLabeled } from '../../src/presentation/components/alert-dialogs/alert-dialog-labeled';
import { act, Case, Section } from './gallery-parts';

/**
 * Both labeled panels use this one element, so their buttons record the same names:
 * "labeled-primary" in lastAction does not tell which of the two panels was pressed. Give each
 * panel its own group if a check has to tell them apart.
 */
const labeledButtons = (
  <AlertDialogPrimaryAndLinkButtonsInColumn
    primaryTitle="Cancel installation"
    onPrimaryPressed={act('labeled-primary')}
    linkTitle="Continue installation"
    onLinkPressed={act('labeled-link')}
  />
);

/**
 * Each case is wide, which drops its side padding so that the half-transparent stage behind the
 * panel reaches both edges. The description with line breaks is a braced string because a plain
 * JSX attribute would show \n as two characters.
 */
export function DialogsSection() {
  return (
    <Section id="dialogs" title="Dialog panels">
      <Case name="AlertDialogDefault + AlertDialogPrimaryButton" wide>
        <div class="gallery-dialog-stage">
          <AlertDialogDefault title="Action unsuccessful" description="Something went wrong!" buttons={<AlertDialogPrimaryButton title="Close message" onPressed={act('dialog-one')} dataKey="dialog-one-button" />} dataKey="dialog-default" />
        </div>
      </Case>
      <Case name="AlertDialogDefault without description, short button" wide>
        <div class="gallery-dialog-stage">
          <AlertDialogDefault title="Saved" buttons={<AlertDialogPrimaryButton title="OK" onPressed={act('dialog-ok')} dataKey="dialog-ok-button" />} dataKey="dialog-no-description" />
        </div>
      </Case>
      <Case name="AlertDialogDefault + AlertDialogPrimaryAndSecondaryButtonsInRow" wide>
        <div class="gallery-dialog-stage">
          <AlertDialogDefault
            title="Log out?"
            description="You will have to log in again to change your settings."
            buttons={<AlertDialogPrimaryAndSecondaryButtonsInRow primaryTitle="Log out" onPrimaryPressed={act('dialog-row-primary')} secondaryTitle="Cancel" onSecondaryPressed={act('dialog-row-secondary')} primaryKey="dialog-row-primary" secondaryKey="dialog-row-secondary" />}
            dataKey="dialog-row"
          />
        </div>
      </Case>
      <Case name="AlertDialogLabeled warning" wide>
        <div class="gallery-dialog-stage">
          <AlertDialogLabeled labelType={AlertDialogLabelTypes.warning} labelText="Warning" title="Cancel installation?" description={'Are you sure you want to cancel the installation?\n\nIf you cancel now, you will have to set up this installation again later.'} buttons={labeledButtons} dataKey="dialog-labeled" />
        </div>
      </Case>
      <Case name="AlertDialogLabeled with a long label" wide>
        <div class="gallery-dialog-stage">
          <AlertDialogLabeled labelType={AlertDialogLabelTypes.warning} labelText="Warning: this cannot be undone" title="Remove access point?" description="The access point leaves your mesh network." buttons={labeledButtons} dataKey="dialog-labeled-long" />
        </div>
      </Case>
    </Section>
  );
}
