/*
 * Narrows analytics, navigation and host to the few calls these screens make, so an object with
 * matching methods fits; the clipboard keeps its full port type.
 */
import type { RouteModel } from '../../../../data-classes/models/route-model';
import type { Clipboard } from '../../../../platform/ports/clipboard';

/** What the wrong-password help screens work with. */
export interface WrongPasswordCollaborators {
  analytics: { sendActionEvent(actionName: string): void; sendScreenEvent(screenName: string): void };
  navigation: { navigateTo(routeModel: RouteModel): void; navigateBack(): void; exitModule(): Promise<void> };
  host: { shareViaOtherAppsTapped(): void };
  clipboard: Clipboard;
}
