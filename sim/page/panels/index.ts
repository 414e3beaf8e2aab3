import { analyticsPanel } from './analytics-panel';
import { conformancePanel } from './conformance-panel';
import { hostStatePanel } from './host-state-panel';
import { introFeedbackPanel } from './intro-feedback-panel';
import { journeysPanel } from './journeys-panel';
import { moduleCallsPanel } from './module-calls-panel';
import { lanDiscoveryPanel } from './lan-discovery-panel';
import { settingsPanel } from './settings-panel';
import { wrongPasswordPanel } from './wrong-password-panel';
import type { SimPanel } from './sim-panel';
import { stubCloudPanel } from './stub-cloud-panel';

/** The panels of the control column, in this order; add one line per panel. The timeline has its own column. */
export const simPanels: SimPanel[] = [
  moduleCallsPanel,
  hostStatePanel,
  journeysPanel,
  lanDiscoveryPanel,
  settingsPanel,
  wrongPasswordPanel,
  analyticsPanel,
  introFeedbackPanel,
  stubCloudPanel,
  conformancePanel,
];
