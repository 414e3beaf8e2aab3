/*
 * Draws the settings screen from the view state that its controller holds. Two tables tie each
 * flag to a row and to an action; SettingsBlock keeps the rows whose flag is true and runs their
 * actions on the controller. A row that waits on the host goes through a busy guard, shared by
 * both blocks and keyed by the row's data key, which also gives the row its busy mark. The view
 * keeps no copy of the settings, so what it shows changes only with the controller's state.
 */
import { getCommonImagePath } from '../../../../common/ui-constants/app-icon';
import { AppBarItemTitle } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { ScrollArea } from '../../../components/body-components/scroll-area';
import { ButtonLinkPrimary } from '../../../components/buttons/button-link-primary';
import { ButtonRemovePrimary } from '../../../components/buttons/button-remove-primary';
import { PictureView } from '../../../components/picture-view';
import { TextAccountName, TextAccountUsername, TextSettingsHeader } from '../../../components/texts/texts';
import type { BusyGuard } from '../../../shell/busy-guard';
import { useSystemBack } from '../../../shell/hooks';
import { useBusyGuard } from '../../../shell/use-busy-guard';
import { defaultSettingsCollaborators } from '../controllers/default-settings-collaborators';
import { SettingsPageController } from '../controllers/settings-page-controller';
import { SettingsItemView } from './settings-item-view';
import type { SettingsPage } from '../pages/settings-page';
import { settingsText } from './settings-text';
import { useSettingsScreenController } from './use-settings-screen-controller';
import type { ApplicationSettings, SettingsGeneral } from '../pages/settings-view-state';
import { hasAnyItem } from '../pages/settings-view-state-map';
import './settings.css';

/**
 * Describes one possible row. Typing the flag by its group means that a table can name only flags
 * of the block it is drawn in.
 */
interface ItemEntry<Flags> {
  flag: keyof Flags;
  /**
   * A text key and not the text itself: settingsText looks it up when the row is drawn.
   */
  title: string;
  icon: string;
  /**
   * Serves as the list key, the data key in the page and the name in the busy guard. It must be
   * unique over both tables, because they share one guard.
   */
  dataKey: string;
  /**
   * The result is unknown so that plain and asynchronous actions both fit. For a row that waits on
   * the host it is handed on to the busy guard, so such an action should return its promise.
   */
  action: (controller: SettingsPageController) => unknown;
  /** Waits on the host before it moves on: runs once at a time. */
  waitsOnHost?: boolean;
}

/**
 * Filtering and mapping keep this order, so it is also the order of the rows on the screen.
 */
const applicationItems: readonly ItemEntry<ApplicationSettings>[] = [
  {
    flag: 'isWifiNameAndPasswordEnabled',
    title: 'app_settings_wifiSettingsCard_nameLabel_text',
    icon: 'IconWiFi',
    dataKey: 'settingsWifiNameAndPasswordItemKey',
    // The Wi-Fi pair is read from the host before the page opens, and a failed read leaves the
    // user on the settings. The guard covers that wait.
    action: (controller) => controller.openWifiNameAndPassword(),
    waitsOnHost: true,
  },
  { flag: 'isLEDSettingsEnabled', title: 'led_settings', icon: 'IconLED', dataKey: 'settingsLedItemKey', action: (controller) => controller.openLedSettings() },
  {
    flag: 'isProtectionEnabled',
    title: 'app_settings_securitySettingsCard_nameLabel_text',
    icon: 'IconProtection',
    dataKey: 'settingsProtectionItemKey',
    // The text is the method name sent over the settings channel, so it must match what the host
    // listens for. The app opens no page of its own for such a row.
    action: (controller) => controller.tellHost('tapOnProtectionSettingsItem'),
  },
  {
    flag: 'isAdvancedNetworkSettingsEnabled',
    title: 'app_settings_advancedNetworkSettingsCard_nameLabel_text',
    icon: 'IconSettings',
    dataKey: 'settingsAdvancedNetworkItemKey',
    action: (controller) => controller.tellHost('tapOnAdvancedNetworkSettingsItem'),
  },
  {
    flag: 'isEnvironmentSettingsEnabled',
    title: 'app_environmentSettings_title',
    icon: 'IconGateway',
    dataKey: 'settingsEnvironmentItemKey',
    action: (controller) => controller.tellHost('tapOnEnvironmentSettingsItem'),
  },
];

/**
 * Typed by the general flags, so moving a row between the tables also means moving its flag to the
 * other group of the view state.
 */
const generalItems: readonly ItemEntry<SettingsGeneral>[] = [
  {
    flag: 'isAboutTheAppEnabled',
    title: 'app_settings_aboutCard_nameLabel_text',
    icon: 'IconInfo',
    dataKey: 'settingsAboutTheAppItemKey',
    action: (controller) => controller.tellHost('tapOnAboutTheAppItem'),
  },
  {
    flag: 'isShareFeedbackEnabled',
    title: 'app_settings_shareFeedbackCard_nameLabel_text',
    icon: 'IconHappy',
    dataKey: 'settingsShareFeedbackItemKey',
    // Unlike the neighbouring rows that tell the host, this one opens a page inside the app, above
    // the settings.
    action: (controller) => controller.openFeedback(),
  },
  {
    flag: 'isExportLogsEnabled',
    title: 'app_settings_exportLogsCard_nameLabel_text',
    icon: 'IconSave',
    dataKey: 'settingsExportLogsItemKey',
    action: (controller) => controller.tellHost('tapOnExportLogsItem'),
  },
  {
    flag: 'isLogoutEnabled',
    title: 'app_settings_logoutCard_nameLabel_text',
    icon: 'IconLogout',
    dataKey: 'settingsLogoutItemKey',
    // Opens a question first; the logout itself starts only from the dialog's YES button.
    action: (controller) => controller.confirmLogout(),
  },
];

/**
 * Draws one headed group of rows, or nothing. Both groups use it, each with its own table and
 * flags, while the controller and the guard are the same for both.
 */
function SettingsBlock<Flags>({ header, flags, entries, controller, busy, dataKey }: {
  header: string;
  /**
   * Flags lets each entry look up its own flag, and the union with it is what allows the record to
   * be passed to hasAnyItem.
   */
  flags: Flags & (ApplicationSettings | SettingsGeneral);
  entries: readonly ItemEntry<Flags>[];
  controller: SettingsPageController;
  busy: BusyGuard;
  dataKey: string;
}) {
  // Without this exit a group with no enabled item would still show its header above an empty
  // list.
  if (!hasAnyItem(flags)) return null;
  return (
    <section class="settings-block" data-key={dataKey}>
      <TextSettingsHeader text={settingsText(header)} />
      {entries
        .filter((entry) => flags[entry.flag] === true)
        .map((entry) => (
          <SettingsItemView
            key={entry.dataKey}
            icon={entry.icon}
            title={settingsText(entry.title)}
            onPressed={() => (entry.waitsOnHost ? busy.run(entry.dataKey, () => entry.action(controller)) : entry.action(controller))}
            busy={busy.isBusy(entry.dataKey)}
            dataKey={entry.dataKey}
          />
        ))}
    </section>
  );
}

/** The settings tab: the account, the items the host allows and the removal of all access points. */
export function SettingsPageView({ page }: { page: SettingsPage }) {
  // The controller is passed as a function that builds it, so the hook decides when that happens
  // and not each drawing of the page.
  const controller = useSettingsScreenController(() => new SettingsPageController(page, defaultSettingsCollaborators()));
  useSystemBack('refuse');
  // One guard for the whole page: a row is marked busy by its own data key, so a waiting Wi-Fi row
  // leaves the others unmarked.
  const busy = useBusyGuard();
  // Taken from the controller at each drawing, so a view state that was replaced as a whole is
  // picked up as a whole. Storing these parts elsewhere could mix old and new settings.
  const { accountDetails, applicationSettings, settingsGeneral, isRemoveAllNodesEnabled } = controller.viewState;
  return (
    <div class="settings-screen" data-key="settingsPageKey">
      <DefaultAppBar middle={<AppBarItemTitle title={settingsText('app_common_tabBarItem_settings')} />} />
      <ScrollArea>
        <div class="settings-list">
          <div class="settings-account" data-key="settingsAccountDetailsKey">
            <PictureView picture={{ path: getCommonImagePath('AccountIconDefault'), label: 'Illustration Image' }} width={56} height={56} />
            <div class="settings-account-texts">
              {accountDetails.accountName !== '' && <TextAccountName text={accountDetails.accountName} dataKey="settingsAccountNameKey" />}
              {accountDetails.accountUsername !== '' && (
                <TextAccountUsername text={accountDetails.accountUsername} dataKey="settingsAccountUsernameKey" />
              )}
              {accountDetails.deleteMyAccountEnabled && (
                <div>
                  <ButtonLinkPrimary
                    title={settingsText('app_account_deleteMyAccountButton_text')}
                    onPressed={() => controller.confirmDeleteAccount()}
                    dataKey="settingsDeleteMyAccountButtonKey"
                  />
                </div>
              )}
            </div>
          </div>
          <SettingsBlock
            header="app_settings_applicationSettings_header"
            flags={applicationSettings}
            entries={applicationItems}
            controller={controller}
            busy={busy}
            dataKey="settingsApplicationSettingsKey"
          />
          <SettingsBlock header="app_settings_general_header" flags={settingsGeneral} entries={generalItems} controller={controller} busy={busy} dataKey="settingsGeneralKey" />
          {isRemoveAllNodesEnabled && (
            <div class="settings-remove">
              <ButtonRemovePrimary
                title={settingsText('app_settings_removeAllAccessPointsButton_title')}
                onPressed={() => controller.confirmRemoveAllNodes()}
                dataKey="settingsRemoveAllAccessPointsButtonKey"
              />
            </div>
          )}
        </div>
      </ScrollArea>
    </div>
  );
}
