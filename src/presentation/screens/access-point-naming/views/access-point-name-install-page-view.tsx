/*
 * Lets the user type a name for an access point or pick a suggested one, then hands the choice to
 * the flow in the page's model. The text controller holds the raw text of the field, while the
 * model's name is what the confirm button checks and sends. Typing and suggestions both go through
 * one setter that trims, stores and redraws. Back, cancel and confirm are left to the flow; the
 * view itself opens no other page.
 */
import { useReducer, useState } from 'preact/hooks';
import { AppBarItemBack, AppBarItemCancel, AppBarItemLogo } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { ExtenderNamingChipGroup } from '../../../components/chip-group/extender-naming-chip-group';
import { FooterPrimary } from '../../../components/footers/footers';
import { DefaultTextField } from '../../../components/text-fields/default-text-field';
import { TextEditingController } from '../../../controllers/text-editing-controller';
import { ShowSomethingWentWrongDialogEvent } from '../../../events/show-something-went-wrong-dialog-event';
import { useSystemBack } from '../../../shell/hooks';
import { runLogged } from '../../../shell/run-logged';
import { useBusyGuard } from '../../../shell/use-busy-guard';
import { useStream } from '../../../shell/use-stream';
import type { AccessPointNameInstallPage } from '../pages/access-point-name-install-page';
import { accessPointNamingText } from './access-point-naming-text';
import './access-point-naming.css';
import { alertDialogManager } from '../../../../core/alert-dialog-manager-wiring';
import { presentationWiring } from '../../../presentation-wiring';

export const accessPointNameFieldKey = 'sync_ap_name_extender';

/** Names the access point from a typed text or a suggestion; sends no screen event. */
export function AccessPointNameInstallPageView({ page }: { page: AccessPointNameInstallPage }) {
  const { model } = page;
  // Preact does not notice a write to the plain model object, so this counter exists to force a
  // redraw; its value is never read.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initializer runs once per mount, so later redraws neither put the old label back into the
  // model nor replace the controller that holds the typed text.
  const [controller] = useState(() => {
    model.name = model.accessPoint.label;
    return new TextEditingController(model.accessPoint.label);
  });
  // Other events on the bus are ignored here. The dialog gets the close handler that the event
  // carries.
  useStream(presentationWiring.navigation.eventBus, (event) => {
    if (event instanceof ShowSomethingWentWrongDialogEvent) alertDialogManager().showSomethingWentWrongDialog(page, event.onClose);
  });
  // Shared by the app bar and the system's back action, so both leave the screen through the flow
  // in the same way.
  const back = () => runLogged('back', () => model.flow.back());
  useSystemBack(back);
  const busy = useBusyGuard();

  // The field keeps the text as typed, so a space between words can be typed; the name is trimmed.
  const setName = (text: string) => {
    // Typing "Hall " keeps the space in the field but stores "Hall". Typing only spaces stores an
    // empty name, which disables the confirm button.
    model.name = text.trim();
    redraw(undefined);
  };
  // Both places need the suggestion: the controller so that the field shows it, and the model so
  // that the button sends it.
  const chooseSuggestion = (name: string) => {
    controller.text = name;
    setName(name);
  };
  // An unset name counts as empty, so the button stays disabled for it too.
  const name = model.name ?? '';
  return (
    <div class="naming-screen" data-key="accessPointNameInstallPageKey">
      <DefaultAppBar
        leading={<AppBarItemBack onPressed={back} dataKey="accessPointNameInstall_back" />}
        middle={<AppBarItemLogo />}
        trailing={<AppBarItemCancel onPressed={() => runLogged('cancel', () => model.flow.cancel(page))} dataKey="accessPointNameInstall_cancel" />}
      />
      <BodyAndFooter
        body={
          <div class="naming-body">
            <h1 class="naming-title kit-text-account-name">
              {accessPointNamingText('name_the_extender_title')}
            </h1>
            <p class="naming-label kit-text-title-tertiary">
              {accessPointNamingText('name_device_hint')}
            </p>
            <div class="naming-field">
              <DefaultTextField
                dataKey={accessPointNameFieldKey}
                controller={controller}
                maxLines={1}
                textAlignVertical="top"
                textInputAction="done"
                label={accessPointNamingText('name_device_hint')}
                onChanged={setName}
              />
            </div>
            <p class="naming-or kit-text-title-or-label">
              {accessPointNamingText('app_joinWithQR_or')}
            </p>
            <p class="naming-label kit-text-title-tertiary">
              {accessPointNamingText('choose_name_from_below')}
            </p>
            <ExtenderNamingChipGroup onSelected={chooseSuggestion} />
          </div>
        }
        footer={
          <FooterPrimary
            title={accessPointNamingText('thats_the_name_i_want')}
            isDisabled={name === ''}
            onPressed={() => busy.run('thatNameIWant', () => model.flow.thatNameIWant(name, model.accessPoint))}
            isBusy={busy.isBusy('thatNameIWant')}
            bottomSpacing={24}
            dataKey="accessPointNameInstall_thatsTheNameIWant"
          />
        }
      />
    </div>
  );
}
