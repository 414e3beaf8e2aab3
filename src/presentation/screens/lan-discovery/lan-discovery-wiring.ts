import { CoreModules } from '../../../core/core-modules';
import { LanDiscoveryActions } from './pages/lan-discovery-actions';

export const lanDiscoveryActions = new LanDiscoveryActions({
  get analytics() {
    return CoreModules.instance().analyticsManager;
  },
  get navigation() {
    return CoreModules.instance().navigationController;
  },
});
