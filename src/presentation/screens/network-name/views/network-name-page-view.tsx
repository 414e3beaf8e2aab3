/*
 * Draws the two network-name screens, for the existing and for a new name, with one inner
 * component and a flag. The exported views only fix that flag; from it follow the model, the
 * texts, the data keys, the analytics name and what the link does. The buttons do not change
 * anything here themselves but call the page's flow, which decides where the journey goes.
 */
import type { AccessPointSetupData } from '../../../../bridge/host-records';
import { ButtonIcon } from '../../../../common/utilities';
import type { InstallationSetupNetworkChildFlowOperations } from '../../../pages/flow-operations';
import type { PageObject } from '../../../../data-classes/models/route-model';
import { AppBarItemBack, AppBarItemCancel, AppBarItemLogo } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterPrimaryAndLink } from '../../../components/footers/footers';
import { usePageVisibility, useSystemBack } from '../../../shell/hooks';
import { runLogged as run } from '../../../shell/run-logged';
import { useBusyGuard } from '../../../shell/use-busy-guard';
import { existingNetworkNameModel, newNetworkNameModel } from '../pages/existing-network-name-model';
import type { ExistingNetworkNamePage } from '../pages/existing-network-name-page';
import { InstallationNetworkNameBodyWidget } from './installation-network-name-body-widget';
import { networkNameText } from './network-name-text';
import type { NewNetworkNamePage } from '../pages/new-network-name-page';
import './network-name.css';
import { presentationWiring } from '../../../presentation-wiring';

interface NetworkNameScreenProps {
  /**
   * Described by shape, so both page classes fit. The page object itself is needed too, because
   * cancel passes it to the flow.
   */
  page: PageObject & { flow: InstallationSetupNetworkChildFlowOperations; accessPoint: AccessPointSetupData };
  isExisting: boolean;
}

function NetworkNameScreen({ page, isExisting }: NetworkNameScreenProps) {
  const { flow } = page;
  // The name must follow the flag, or visits to the two screens would be counted together.
  const screenName = isExisting ? 'INSTALLATION_EXISTING_NETWORK_NAME' : 'INSTALLATION_NEW_NETWORK_NAME';
  const back = () => run('back', () => flow.back());
  usePageVisibility({ onVisible: () => presentationWiring.analytics.sendScreenEvent(screenName) });
  useSystemBack(back);
  // "Let's go" and keeping the existing name run under the guard, each by its own name, so only
  // the pressed button shows as busy. Creating a new name runs without it, so on the existing-name
  // screen the link does not turn busy.
  const busy = useBusyGuard();
  // Built again on each draw, so it reflects what the cache holds at that moment.
  const model = isExisting ? existingNetworkNameModel(page.accessPoint, presentationWiring.cache) : newNetworkNameModel(page.accessPoint, presentationWiring.cache);
  // Also the prefix for the keys of the controls: the link of the new-name screen gets
  // newNetworkNamePageKey_link.
  const pageKey = isExisting ? 'existingNetworkNamePageKey' : 'newNetworkNamePageKey';
  return (
    <div class="network-name-screen" data-key={pageKey}>
      <DefaultAppBar
        leading={<AppBarItemBack onPressed={back} dataKey={`${pageKey}_back`} />}
        middle={<AppBarItemLogo />}
        trailing={<AppBarItemCancel onPressed={() => run('cancel', () => flow.cancel(page))} dataKey={`${pageKey}_cancel`} />}
      />
      <BodyAndFooter
        body={<InstallationNetworkNameBodyWidget model={model} />}
        footer={
          <FooterPrimaryAndLink
            icon={ButtonIcon.directionRightArrow}
            primaryTitle={networkNameText('app_common_lets_go')}
            onPrimaryPressed={() => busy.run('next', () => flow.next())}
            primaryBusy={busy.isBusy('next')}
            linkTitle={networkNameText(isExisting ? 'app_installation_existing_network_name_button' : 'app_installation_new_network_name_button')}
            onLinkPressed={() =>
              isExisting ? run('createNewNetworkName', () => flow.createNewNetworkName()) : busy.run('keepExistingAPNetworkName', () => flow.keepExistingAPNetworkName())
            }
            linkBusy={busy.isBusy('keepExistingAPNetworkName')}
            primaryKey={`${pageKey}_letsGo`}
            linkKey={`${pageKey}_link`}
          />
        }
      />
    </div>
  );
}

export function ExistingNetworkNamePageView({ page }: { page: ExistingNetworkNamePage }) {
  return <NetworkNameScreen page={page} isExisting />;
}

export function NewNetworkNamePageView({ page }: { page: NewNetworkNamePage }) {
  return <NetworkNameScreen page={page} isExisting={false} />;
}
