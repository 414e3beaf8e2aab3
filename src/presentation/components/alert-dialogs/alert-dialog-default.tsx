import type { ComponentChildren } from 'preact';
import { useKitStyles } from '../kit-styles';
import { TextAlertDialogBody, TextAlertDialogTitle } from '../texts/texts';

const gap = (height: number) => <div aria-hidden="true" style={{ height: `${height}px`, flex: 'none' }} />;

export interface AlertDialogDefaultProps {
  title: string;
  description?: string;
  /** One of the dialog button arrangements. */
  buttons: ComponentChildren;
  /** The title's id, by which the dialog around the panel is named. */
  titleId?: string;
  dataKey?: string;
}

/** The white dialog panel; only as high as its content. */
export function AlertDialogDefault({ title, description, buttons, titleId, dataKey }: AlertDialogDefaultProps) {
  useKitStyles();
  return (
    <div class="kit-dialog-panel" data-key={dataKey}>
      <AlertDialogBody title={title} description={description} buttons={buttons} titleId={titleId} />
    </div>
  );
}

export function AlertDialogBody({ title, description, buttons, titleId }: Omit<AlertDialogDefaultProps, 'dataKey'>) {
  return (
    <div class="kit-dialog-content">
      <TextAlertDialogTitle text={title} id={titleId} />
      {description !== undefined ? (
        <>
          {gap(16)}
          <TextAlertDialogBody text={description} />
        </>
      ) : null}
      {gap(16)}
      {buttons}
    </div>
  );
}
