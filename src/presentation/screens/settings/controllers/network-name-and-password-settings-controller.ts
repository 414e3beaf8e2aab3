/*
 * Keeps the typed Wi-Fi name and password in the page's model and compares them with the initial
 * pair in the view state, which decides whether Cancel and Save show. Typing goes from a field
 * into the model; Cancel and a Wi-Fi data event write the model and both text controllers
 * together. Saving is handed to the flow the model carries, while dialogs and new Wi-Fi data
 * arrive as events on the bus.
 */
import { TextEditingController } from '../../../controllers/text-editing-controller';
import type { BaseEvent } from '../../../events/base-event';
import { ShowAlertDialogEvent } from '../../../events/show-alert-dialog-event';
import { WifiDataModelUpdateEvent } from '../../../events/wifi-data-model-update-event';
import type { NetworkNameAndPasswordSettingsPage } from '../pages/network-name-and-password-settings-page';
import type { NetworkNameAndPasswordSettingsCollaborators } from './network-name-and-password-settings-collaborators';
import { SettingsScreenController } from './settings-screen-controller';

/** The Wi-Fi settings form: the typed pair against the values it started with, Cancel, Save and the flow's events. */
export class NetworkNameAndPasswordSettingsController extends SettingsScreenController {
  readonly nameField: TextEditingController;
  readonly passwordField: TextEditingController;

  constructor(
    readonly page: NetworkNameAndPasswordSettingsPage,
    private readonly collaborators: NetworkNameAndPasswordSettingsCollaborators,
  ) {
    super(collaborators.navigation.eventBus);
    const { model, viewState } = page;
    this.nameField = new TextEditingController(model.networkName);
    this.passwordField = new TextEditingController(model.networkPassword);
    // The baseline is what the model holds when the controller is built, so the first comparison
    // in start() normally finds no difference.
    viewState.initialNetworkName = model.networkName;
    viewState.initialNetworkPassword = model.networkPassword;
  }

  override start(): void {
    super.start();
    this.detectChanges();
  }

  shown(): void {
    this.collaborators.analytics.sendScreenEvent('NETWORK_NAME_AND_PASSWORD_SETTINGS');
    this.collaborators.clearFocus();
  }

  clearFocus(): void {
    this.collaborators.clearFocus();
  }

  nameChanged(text: string): void {
    this.page.model.networkName = text;
    this.detectChanges();
  }

  passwordChanged(text: string): void {
    this.page.model.networkPassword = text;
    this.detectChanges();
  }

  passwordVisibilityChanged(isPasswordVisible: boolean): void {
    // Stored without changed(), so the listeners are not told; the value is there when the view
    // next builds its password model.
    this.page.model.isPasswordVisible = isPasswordVisible;
  }

  /** Both fields go back to the values the screen started with, the untouched one too. */
  cancel(): void {
    this.collaborators.clearFocus();
    const { initialNetworkName, initialNetworkPassword } = this.page.viewState;
    this.setPair(initialNetworkName, initialNetworkPassword);
    this.detectChanges();
  }

  /** Nothing is checked here: the flow validates against the host's rules and tells the outcome. */
  save(): Promise<void> {
    const { model } = this.page;
    // Sends the model's pair, not the fields' text, which is why each edit must reach the model.
    // The promise is returned so that the view can follow the save.
    return model.flow.confirmNetworkNameAndPassword(model.networkName, model.networkPassword);
  }

  back(): void {
    void this.page.model.flow.back();
  }

  protected onEvent(event: BaseEvent): void {
    if (event instanceof ShowAlertDialogEvent) {
      this.collaborators.dialogs.showDefaultDialog(this.page, event.message, event.buttonTitle, event.onPressed, event.title);
    } else if (event instanceof WifiDataModelUpdateEvent) {
      const { networkName, networkPassword } = event.wifiDataModel;
      // The event's pair becomes both the baseline and the text. If the screen began with "Home",
      // the user typed "Home2" and the event brings "Home2", hasChanges turns false and a later
      // Cancel returns to "Home2". Typing that differs from the event's pair is replaced.
      this.page.viewState.initialNetworkName = networkName;
      this.page.viewState.initialNetworkPassword = networkPassword;
      this.setPair(networkName, networkPassword);
      this.detectChanges();
    }
  }

  private setPair(name: string, password: string): void {
    this.page.model.networkName = name;
    this.page.model.networkPassword = password;
    // The model and the text controllers are separate copies: without these two writes the fields
    // would keep the old text while save() sent the new one.
    this.nameField.text = name;
    this.passwordField.text = password;
  }

  /** Compares with the initial values, not with the previous keystroke. */
  private detectChanges(): void {
    const { model, viewState } = this.page;
    // With "Home" as the initial name and the password untouched, typing "Home2" gives true, and
    // deleting the "2" gives false again.
    viewState.hasChanges = model.networkName !== viewState.initialNetworkName || model.networkPassword !== viewState.initialNetworkPassword;
    this.changed();
  }
}
