import type { PageObject } from '../../../../data-classes/models/route-model';
import type { BaseEvent } from '../../../events/base-event';
import type { EventSource } from '../../../events/event-source';

/** What the Wi-Fi name and password settings screen works with besides its flow. */
export interface NetworkNameAndPasswordSettingsCollaborators {
  analytics: { sendScreenEvent(screenName: string): void };
  navigation: { readonly eventBus: EventSource<BaseEvent> };
  dialogs: { showDefaultDialog(pagePosition: PageObject, description: string, buttonTitle: string, action: () => void, title: string): void };
  /** Takes the focus from any field, which closes the keyboard. */
  clearFocus: () => void;
}
