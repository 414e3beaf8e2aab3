/*
 * Gives the discovery views one shared set of button actions.
 */
import { presentationWiring } from '../../presentation-wiring';
import { LanDiscoveryActions } from './pages/lan-discovery-actions';

export const lanDiscoveryActions = new LanDiscoveryActions(presentationWiring);
