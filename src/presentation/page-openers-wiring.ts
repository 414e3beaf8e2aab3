/*
 * Creates the screens' openers once, when the module is first loaded, and shares them with every
 * importer. The family openers all receive the same `presentationWiring`, while the feedback
 * success opener gets a small object with just the navigation, the text lookup and a flow.
 */
import { BaseFlow } from '../core/flows/base-flow';
import { presentationWiring } from './presentation-wiring';
import { FeedbackOpeners } from './screens/feedback/pages/feedback-openers';
import { UserFeedbackSuccessOpener } from './screens/feedback/pages/user-feedback-success-opener';
import { IntroOpeners } from './screens/intro/pages/intro-openers';
import { LanDiscoveryOpeners } from './screens/lan-discovery/pages/lan-discovery-openers';
import { NetworkNameOpeners } from './screens/network-name/pages/network-name-openers';
import { PlacementAssistanceOpeners } from './screens/placement-assistance/pages/placement-assistance-openers';
import { SettingsOpeners } from './screens/settings/pages/settings-openers';
import { WrongPasswordOpeners } from './screens/wrong-password/pages/wrong-password-openers';

// The families' openers, one each: the host's calls, the flows and the pages open screens through these.
export const settingsOpeners = new SettingsOpeners(presentationWiring);
export const feedbackOpeners = new FeedbackOpeners(presentationWiring);
export const wrongPasswordOpeners = new WrongPasswordOpeners(presentationWiring);
export const placementAssistanceOpeners = new PlacementAssistanceOpeners(presentationWiring);
export const lanDiscoveryOpeners = new LanDiscoveryOpeners(presentationWiring);
export const introOpeners = new IntroOpeners(presentationWiring);
export const networkNameOpeners = new NetworkNameOpeners(presentationWiring);
/**
 * Built by hand from parts of the wiring, so this opener depends on three members only.
 */
export const userFeedbackSuccessOpener = new UserFeedbackSuccessOpener({
  // A getter, so the navigation is looked up at each access; a plain property would fix the value
  // at module load.
  get navigation() {
    return presentationWiring.navigation;
  },
  text: (key) => presentationWiring.texts.nsLocalizedStringWithoutContext(key),
  // Each call makes a new flow, so no state carries over between uses.
  idleFlow: () => new BaseFlow(),
});
