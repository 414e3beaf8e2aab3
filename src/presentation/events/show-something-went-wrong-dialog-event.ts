import { BaseEvent } from './base-event';

/** Asks the page that is showing for the something-went-wrong dialog; its button runs onClose. */
export class ShowSomethingWentWrongDialogEvent extends BaseEvent {
  constructor(readonly onClose: () => void) {
    super();
  }
}
