import { CoreModules } from '../../../core/core-modules';
import { LanDiscoveryActions } from './pages/lan-discovery-actions';
import { LanDiscoveryOpeners } from './pages/lan-discovery-openers';

export const lanDiscoveryOpeners = new LanDiscoveryOpeners({
  get navigation() {
    return CoreModules.instance().navigationController;
  },
});

export const lanDiscoveryActions = new LanDiscoveryActions({
  get analytics() {
    return CoreModules.instance().analyticsManager;
  },
  get navigation() {
    return CoreModules.instance().navigationController;
  },
});
