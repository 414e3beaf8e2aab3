/*
 * Draws the form for a network name and password and hands the confirmed pair to the flow. The
 * text fields report their input to a view state built over the page's model; each draw then reads
 * the errors, the visibility flags and the validity back from that model. The view state asks for
 * a new draw through a callback, since the model is a plain object that Preact does not watch.
 * Pairs that the flow refuses come back over the event bus and end in a dialog.
 */
import { useEffect, useReducer, useState } from 'preact/hooks';
import { AppBarItemBack, AppBarItemCancel, AppBarItemLogo } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterPrimary } from '../../../components/footers/footers';
import { DefaultTextField } from '../../../components/text-fields/default-text-field';
import { PasswordTextField } from '../../../components/text-fields/password-text-field';
import { PasswordTextFieldModel } from '../../../components/text-fields/password-text-field-model';
import { ShowAlertDialogEvent } from '../../../events/show-alert-dialog-event';
import { usePageVisibility, useSystemBack } from '../../../shell/hooks';
import { runLogged } from '../../../shell/run-logged';
import { useBusyGuard } from '../../../shell/use-busy-guard';
import { useStream } from '../../../shell/use-stream';
import { defaultNetworkCredentialsCollaborators } from '../pages/default-network-credentials-collaborators';
import type { InstallationNetworkNameAndPasswordPage } from '../pages/installation-network-name-and-password-page';
import { InstallationNetworkNameAndPasswordViewState } from '../pages/installation-network-name-and-password-view-state';
import type { NetworkCredentialsCollaborators } from '../pages/network-credentials-collaborators';
import { networkNameText } from './network-name-text';
import './network-name.css';
import { alertDialogManager } from '../../../../core/alert-dialog-manager-wiring';
import { presentationWiring } from '../../../presentation-wiring';

/**
 * The three keys reach the fields as their dataKey. They must differ from one another, because
 * both password fields are the same component and can be on the screen together.
 */
export const networkNameFieldKey = 'installationNetworkNameAndPassword_networkNameTextField';
export const networkPasswordFieldKey = 'installationNetworkNameAndPassword_networkPasswordTextField';
export const networkConfirmationPasswordFieldKey = 'installationNetworkNameAndPassword_networkConfirmationPasswordTextField';

/**
 * An error changes only the kit text class; network-name-label stays in both cases, so the layout
 * rules tied to it keep applying.
 */
function FieldLabel({ text, hasError, id }: { text: string; hasError: boolean; id: string }) {
  return (
    <p id={id} class={hasError ? 'network-name-label kit-text-title-tertiary-error' : 'network-name-label kit-text-title-tertiary'}>
      {text}
    </p>
  );
}

export interface InstallationNetworkNameAndPasswordPageViewProps {
  page: InstallationNetworkNameAndPasswordPage;
  /**
   * When left out, the default collaborators are made on the first draw.
   */
  collaborators?: NetworkCredentialsCollaborators;
}

export function InstallationNetworkNameAndPasswordPageView({ page, collaborators }: InstallationNetworkNameAndPasswordPageViewProps) {
  const { model } = page;
  // The count itself is not read. Going from 0 to 1 and on gives Preact a changed state value each
  // time, which forces a draw after the model was changed in place.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initialiser runs on the first draw only, so the text controllers and what was typed
  // survive later draws. It also means that a different page or other collaborators passed to the
  // same mounted view are not picked up.
  const [state] = useState(
    () => new InstallationNetworkNameAndPasswordViewState(model, collaborators ?? defaultNetworkCredentialsCollaborators(), () => redraw(undefined)),
  );
  // The state object stays the same between draws, so the host is asked once after mounting and
  // not after every keystroke. The first draw does not wait for the answer.
  useEffect(() => {
    void state.getWifiCredentialsDataFromNative();
  }, [state]);
  // The flow reports a pair it refuses on Confirm through the event bus.
  useStream(presentationWiring.navigation.eventBus, (event) => {
    // Only while this screen is on top: the settings screen answers the same event for its own.
    if (!(event instanceof ShowAlertDialogEvent) || presentationWiring.navigation.getTopRouteModel().page !== page) return;
    // Message, button, handler and title come from the event, so the sender decides what the
    // dialog says and what its button does.
    alertDialogManager().showDefaultDialog(page, event.message, event.buttonTitle, event.onPressed, event.title);
  });
  usePageVisibility({
    onVisible: () => {
      presentationWiring.analytics.sendScreenEvent('INSTALLATION_NETWORK_NAME_AND_PASSWORD');
      // Focus is dropped whenever the screen becomes visible; while there is no navigator the call
      // is skipped.
      presentationWiring.navigation.navigator?.clearFocus();
    },
  });
  // The app bar button and the system back share this one function, so both leave by the same way
  // and under the same logged name.
  const back = () => runLogged('back', () => model.flow.back());
  useSystemBack(back);
  // The guard goes by name: the footer button must use the same string for run and isBusy, or it
  // would not show as busy while the confirmation runs.
  const busy = useBusyGuard();

  // The same flag shapes the rest of the form. When it is true, the password is the last field, so
  // its keyboard action is "done" and there is no confirmation field. When it is false, the
  // password offers "next" and the confirmation field below it offers "done".
  const titleKey = model.isExistingNetwork
    ? 'app_installationNetworkSetup_existingNetworkNameTitle'
    : 'app_installationNetworkSetup_newNetworkNameTitle';
  // No error gives undefined. The labels compare with undefined and not for truthiness, so an
  // error with an empty message would still colour its label.
  const nameError = model.networkNameValidationError?.message;
  const passwordError = model.networkPasswordValidationError?.message;
  const confirmError = model.networkPasswordConfirmValidationError?.message;
  const nameLabel = networkNameText('app_loginDetails_networkName');
  const passwordLabel = networkNameText('app_common_property_password');
  const confirmLabel = networkNameText('app_installationNetworkSetup_confirmPasswordHeader');

  return (
    <div class="network-name-screen" data-key="installationNetworkNameAndPasswordPageKey">
      <DefaultAppBar
        leading={<AppBarItemBack onPressed={back} dataKey="installationNetworkNameAndPassword_back" />}
        middle={<AppBarItemLogo />}
        trailing={<AppBarItemCancel onPressed={() => runLogged('cancel', () => model.flow.cancel(page))} dataKey="installationNetworkNameAndPassword_cancel" />}
      />
      <BodyAndFooter
        body={
          <div class="network-name-fields">
            <h1 class="network-name-title kit-text-account-name">
              {networkNameText(titleKey)}
            </h1>
            <FieldLabel id="networkNameLabel" text={nameLabel} hasError={nameError !== undefined} />
            <DefaultTextField
              dataKey={networkNameFieldKey}
              controller={state.nameController}
              maxLines={1}
              textAlignVertical="center"
              textInputAction="next"
              errorText={nameError}
              label={nameLabel}
              onChanged={(text) => state.nameChanged(text)}
              onFinish={() => state.nameFinished()}
            />
            <FieldLabel id="networkPasswordLabel" text={passwordLabel} hasError={passwordError !== undefined} />
            <PasswordTextField
              dataKey={networkPasswordFieldKey}
              label={passwordLabel}
              model={
                new PasswordTextFieldModel(state.passwordController, model.isPasswordVisible, (visible) => (model.isPasswordVisible = visible), {
                  // This field model is made anew on each draw. What must last lies outside it:
                  // the text in the controller of the view state, the visibility in the page's
                  // model.
                  onChanged: (text) => state.passwordChanged(text),
                  onFinish: () => state.passwordFinished(),
                  errorText: passwordError,
                  textInputAction: model.isExistingNetwork ? 'done' : 'next',
                })
              }
            />
            {!model.isExistingNetwork && (
              <>
                <FieldLabel id="networkConfirmationPasswordLabel" text={confirmLabel} hasError={confirmError !== undefined} />
                <PasswordTextField
                  dataKey={networkConfirmationPasswordFieldKey}
                  label={confirmLabel}
                  model={
                    new PasswordTextFieldModel(
                      state.passwordConfirmController,
                      model.isPasswordConfirmVisible,
                      (visible) => (model.isPasswordConfirmVisible = visible),
                      {
                        // The confirmation has its own controller, visibility flag and handlers,
                        // so showing or editing one password leaves the other field as it is. Only
                        // the password itself goes to the flow on Confirm.
                        onChanged: (text) => state.passwordConfirmChanged(text),
                        onFinish: () => state.passwordConfirmFinished(),
                        errorText: confirmError,
                        textInputAction: 'done',
                      },
                    )
                  }
                />
              </>
            )}
          </div>
        }
        footer={
          <FooterPrimary
            title={networkNameText('app_installationNetworkSetup_confirmNetworkButton')}
            isDisabled={!model.isNetworkCredentialsValid}
            onPressed={() => busy.run('confirmNetworkNameAndPassword', () => model.flow.confirmNetworkNameAndPassword(model.networkName, model.networkPassword))}
            isBusy={busy.isBusy('confirmNetworkNameAndPassword')}
            bottomSpacing={53}
            dataKey="installationNetworkNameAndPassword_confirmNetworkButton"
          />
        }
      />
    </div>
  );
}
