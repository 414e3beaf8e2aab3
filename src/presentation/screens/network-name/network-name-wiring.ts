/*
 * Creates the shared NetworkNameOpeners, whose getters read presentationWiring at each access and
 * whose flow starter imports the flow collaborators only when it is called.
 */
import { presentationWiring } from '../../presentation-wiring';
import { NetworkNameOpeners } from './pages/network-name-openers';

export const networkNameOpeners = new NetworkNameOpeners({
  get navigation() {
    return presentationWiring.navigation;
  },
  get cache() {
    return presentationWiring.cache;
  },
  async startInstallationSetupNetworkFlow() {
    const { flowInstances } = await import('../../../core/flows/default-flow-collaborators');
    return flowInstances.installationSetupNetworkFlow().startFlow();
  },
});
