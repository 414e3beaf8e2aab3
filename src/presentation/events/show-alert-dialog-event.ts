import { BaseEvent } from './base-event';

/** Asks the page that is showing for a one-button dialog. */
export class ShowAlertDialogEvent extends BaseEvent {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly buttonTitle: string,
    readonly onPressed: () => void,
  ) {
    super();
  }
}
