import type { AnalyticsManager } from '../../analytics/analytics-manager';
import type { Validator } from '../../common/validator';
import type { CacheRepository } from '../../data/cache-repository';
import type { AlertDialogManager } from '../alert-dialog-manager';
import type { IncompleteInstallationManager } from '../incomplete-installation-manager';
import type { Placeholders } from '../localizables/localizable-manager';
import type { NativeTransmissionController } from '../native-transmission-controller';
import type { NavigationController } from '../navigation-controller';
import type { AutoConnectToWifiChildFlowOperations, FlowLookup, StartableFlowOperations } from '../../presentation/pages/flow-operations';

/** The other flows a flow hands over to; looked up when needed, as the flows are single instances. */
export interface FlowDirectory extends FlowLookup {
  autoConnectToWifiFlow(): AutoConnectToWifiChildFlowOperations;
  installationSetupNetworkChildFlow(): StartableFlowOperations;
  placementAssistanceChildFlow(): StartableFlowOperations;
}

/** What the flows work with. */
export interface FlowCollaborators {
  readonly navigation: NavigationController;
  readonly host: NativeTransmissionController;
  readonly cache: CacheRepository;
  readonly incompleteInstallations: IncompleteInstallationManager;
  readonly alertDialogs: AlertDialogManager;
  readonly analytics: AnalyticsManager;
  readonly validator: Validator;
  /** A catalogue text in the display language. */
  text(key: string, placeholders?: Placeholders): string;
  readonly flows: FlowDirectory;
}
