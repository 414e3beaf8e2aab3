import { presentationWiring } from '../../presentation-wiring';
import { LanDiscoveryActions } from './pages/lan-discovery-actions';
import { LanDiscoveryOpeners } from './pages/lan-discovery-openers';

export const lanDiscoveryOpeners = new LanDiscoveryOpeners(presentationWiring);

export const lanDiscoveryActions = new LanDiscoveryActions(presentationWiring);
