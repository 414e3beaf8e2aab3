/*
 * Shows the form for the Wi-Fi name and password. The fields work on the controller's text
 * controllers and report each edit to it; the controller updates the page's model and view state,
 * from which this view reads the password's visibility and whether the buttons show. Save runs
 * through a busy guard, and both ways back lead to the controller, which leaves the decision to
 * the flow.
 */
import { AppBarItemBack, AppBarItemTitle } from '../../../components/app-bars/app-bar-items';
import { AppBarWithTitle } from '../../../components/app-bars/app-bars';
import { ScrollArea } from '../../../components/body-components/scroll-area';
import { PrimaryAndSecondaryButtonsInRow } from '../../../components/buttons/primary-and-secondary-buttons-in-row';
import { DefaultTextField } from '../../../components/text-fields/default-text-field';
import { PasswordTextField } from '../../../components/text-fields/password-text-field';
import { PasswordTextFieldModel } from '../../../components/text-fields/password-text-field-model';
import { usePageVisibility, useSystemBack } from '../../../shell/hooks';
import { useBusyGuard } from '../../../shell/use-busy-guard';
import { defaultNetworkNameAndPasswordSettingsCollaborators } from '../controllers/default-network-name-and-password-settings-collaborators';
import { NetworkNameAndPasswordSettingsController } from '../controllers/network-name-and-password-settings-controller';
import type { NetworkNameAndPasswordSettingsPage } from '../pages/network-name-and-password-settings-page';
import { settingsText } from './settings-text';
import { useSettingsScreenController } from './use-settings-screen-controller';
import './settings.css';

/** Changes the home Wi-Fi's name and password; Cancel and Save show once either differs from the start. */
export function NetworkNameAndPasswordSettingsPageView({ page }: { page: NetworkNameAndPasswordSettingsPage }) {
  // The controller receives the same page object this view reads, so what it writes to the model
  // and the view state is what the next render shows.
  const controller = useSettingsScreenController(() => new NetworkNameAndPasswordSettingsController(page, defaultNetworkNameAndPasswordSettingsCollaborators()));
  // Becoming visible sends the screen event and takes the focus from the fields.
  usePageVisibility({ onVisible: () => controller.shown() });
  useSystemBack(() => controller.back());
  // Each label is used twice: as the visible text above its field and as the field's own label.
  // The visible one is aria-hidden, so a screen reader does not announce the same words twice.
  const nameLabel = settingsText('app_loginDetails_networkName');
  const passwordLabel = settingsText('app_common_property_password');
  // Rebuilt on each render around the same passwordField, so the typed text lives in the
  // controller and not in this object. Edits must go through passwordChanged: it updates the model
  // that save() reads and compares it with the initial pair.
  const password = new PasswordTextFieldModel(
    controller.passwordField,
    page.model.isPasswordVisible,
    (visible) => controller.passwordVisibilityChanged(visible),
    { onChanged: (text) => controller.passwordChanged(text), textInputAction: 'done' },
  );
  // The key 'save' ties two places together: run() gets the promise of controller.save(), and
  // isBusy() with the same key drives the primary button's busy look. Changing the key in one
  // place alone would break that link. Cancel does not go through the guard.
  const busy = useBusyGuard();
  // The scroll area clears the focus on a press unless the target lies in a .kit-field or a
  // button. A press on the note below the password closes the keyboard, while one on Save leaves
  // the focus to the button's own handling. The button row is left out of the tree while
  // hasChanges is false, so it goes away after Cancel or once new Wi-Fi data has become the
  // baseline.
  return (
    <div class="settings-screen" data-key="networkNameAndPasswordSettingsPageKey">
      <AppBarWithTitle
        back={<AppBarItemBack onPressed={() => controller.back()} dataKey="networkNameAndPasswordSettingsBackButtonKey" />}
        title={<AppBarItemTitle title={settingsText('app_wifiNameAndPassword_title')} />}
      />
      <ScrollArea
        onPointerDown={(event) => {
          // A tap beside the fields closes the keyboard.
          if (!(event.target instanceof Element) || !event.target.closest('.kit-field, button')) controller.clearFocus();
        }}
      >
        <div class="settings-list settings-form">
          <p class="settings-form-label kit-text-title-tertiary" aria-hidden="true">
            {nameLabel}
          </p>
          <DefaultTextField
            dataKey="networkNameAndPasswordSettingsNetworkNameTextFieldKey"
            controller={controller.nameField}
            maxLines={1}
            textAlignVertical="center"
            textInputAction="done"
            onChanged={(text) => controller.nameChanged(text)}
            label={nameLabel}
          />
          <p class="settings-form-label kit-text-title-tertiary" aria-hidden="true">
            {passwordLabel}
          </p>
          <PasswordTextField dataKey="networkNameAndPasswordSettingsNetworkPasswordTextFieldKey" model={password} label={passwordLabel} />
          <p class="settings-form-note kit-text-note-label">
            {settingsText('app_wifiNameAndPassword_noteLabel')}
          </p>
          {page.viewState.hasChanges && (
            <PrimaryAndSecondaryButtonsInRow
              secondaryTitle={settingsText('app_guestNetwork_cancelButton_title')}
              onSecondaryPressed={() => controller.cancel()}
              primaryTitle={settingsText('app_guestNetwork_saveButton_title')}
              onPrimaryPressed={() => busy.run('save', () => controller.save())}
              primaryBusy={busy.isBusy('save')}
              secondaryKey="networkNameAndPasswordSettingsCancelButtonKey"
              primaryKey="networkNameAndPasswordSettingsSaveButtonKey"
            />
          )}
        </div>
      </ScrollArea>
    </div>
  );
}
