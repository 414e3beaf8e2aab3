/*
 * Shows the LED settings screen: an app bar with a back button and one toggle. The toggle's
 * position comes from the page's model, which the controller changes on a tap and again when the
 * host refuses or reports another state. The view holds no state of its own and passes taps and
 * back presses on to the controller.
 */
import { AppBarItemBack, AppBarItemTitle } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { ScrollArea } from '../../../components/body-components/scroll-area';
import { usePageVisibility, useSystemBack } from '../../../shell/hooks';
import { defaultLEDSettingsCollaborators } from '../controllers/default-led-settings-collaborators';
import { LEDSettingsController } from '../controllers/led-settings-controller';
import type { LEDSettingsPage } from '../pages/led-settings-page';
import { SettingsToggleContainer, SettingsToggleContainerModel } from './settings-toggle-container';
import { settingsText } from './settings-text';
import { useSettingsScreenController } from './use-settings-screen-controller';
import './settings.css';
import { presentationWiring } from '../../../presentation-wiring';

/** One switch for the LED lights of the access points. */
export function LEDSettingsPageView({ page }: { page: LEDSettingsPage }) {
  const controller = useSettingsScreenController(() => new LEDSettingsController(page.model, defaultLEDSettingsCollaborators()));
  usePageVisibility({
    onVisible: () => {
      controller.shown();
      // Without a navigator the optional call does nothing.
      presentationWiring.navigation.navigator?.clearFocus();
    },
  });
  // The system back and the app bar's button share one method, so both send the same analytics
  // event before leaving.
  useSystemBack(() => controller.back());
  // Built on each render, so it carries the current isLEDOn. The promise of toggle() can be
  // dropped because a failed host call is caught there and the switch is put back.
  const toggle = new SettingsToggleContainerModel(
    page.model.isLEDOn,
    settingsText('led_settings_led_lights_title'),
    settingsText('led_settings_description'),
    () => void controller.toggle(),
  );
  return (
    <div class="settings-screen" data-key="ledSettingsPageKey">
      <DefaultAppBar
        leading={<AppBarItemBack onPressed={() => controller.back()} dataKey="ledSettingsBackButtonKey" />}
        middle={<AppBarItemTitle title={settingsText('led_settings')} />}
      />
      <ScrollArea>
        <div class="settings-list">
          <SettingsToggleContainer model={toggle} dataKey="ledSettingsToggleKey" />
        </div>
      </ScrollArea>
    </div>
  );
}
