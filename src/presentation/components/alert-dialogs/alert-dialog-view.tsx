import { useContext } from 'preact/hooks';
import type { AlertDialogButtons, AlertDialogContent } from '../../../core/alert-dialog-manager';
import { DialogTitleContext } from '../../shell/dialog-title-context';
import { AlertDialogDefault } from './alert-dialog-default';
import {
  AlertDialogPrimaryAndLinkButtonsInColumn,
  AlertDialogPrimaryAndSecondaryButtonsInRow,
  AlertDialogPrimaryButton,
} from './alert-dialog-buttons';
import { AlertDialogLabeled } from './alert-dialog-labeled';

/**
 * The primary button carries this key in all three arrangements, so a lookup by key finds it
 * whatever the dialog's kind.
 */
export const alertDialogPrimaryButtonKey = 'alertDialogPrimaryButtonKey';
export const alertDialogSecondaryButtonKey = 'alertDialogSecondaryButtonKey';
export const alertDialogLinkButtonKey = 'alertDialogLinkButtonKey';

function Buttons({ buttons }: { buttons: AlertDialogButtons }) {
  // Each kind returns its own arrangement and there is no default branch, so a kind added to
  // `AlertDialogButtons` needs a case here to show any buttons.
  switch (buttons.kind) {
    case 'primary':
      return <AlertDialogPrimaryButton title={buttons.title} onPressed={buttons.onPressed} dataKey={alertDialogPrimaryButtonKey} />;
    case 'primaryAndSecondaryInRow':
      return (
        <AlertDialogPrimaryAndSecondaryButtonsInRow
          primaryTitle={buttons.primaryTitle}
          onPrimaryPressed={buttons.onPrimaryPressed}
          secondaryTitle={buttons.secondaryTitle}
          onSecondaryPressed={buttons.onSecondaryPressed}
          primaryKey={alertDialogPrimaryButtonKey}
          secondaryKey={alertDialogSecondaryButtonKey}
        />
      );
    case 'primaryAndLinkInColumn':
      return (
        <AlertDialogPrimaryAndLinkButtonsInColumn
          primaryTitle={buttons.primaryTitle}
          onPrimaryPressed={buttons.onPrimaryPressed}
          linkTitle={buttons.linkTitle}
          onLinkPressed={buttons.onLinkPressed}
          primaryKey={alertDialogPrimaryButtonKey}
          linkKey={alertDialogLinkButtonKey}
        />
      );
  }
}

/** The view of a dialog route: the shell puts it in a modal dialog with side margins of 16, named by its title. */
export function AlertDialogView({ page }: { page: AlertDialogContent }) {
  const titleId = useContext(DialogTitleContext);
  const buttons = <Buttons buttons={page.buttons} />;
  return page.label ? (
    <AlertDialogLabeled
      labelType={page.label.type}
      labelText={page.label.text}
      title={page.title}
      description={page.description ?? ''}
      buttons={buttons}
      titleId={titleId}
    />
  ) : (
    <AlertDialogDefault title={page.title} description={page.description} buttons={buttons} titleId={titleId} />
  );
}
