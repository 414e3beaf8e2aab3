/*
 * Creates the shared placement opener on first import, over the presentation wiring.
 */
import { presentationWiring } from '../../presentation-wiring';
import { PlacementAssistanceOpeners } from './pages/placement-assistance-openers';

export const placementAssistanceOpeners = new PlacementAssistanceOpeners(presentationWiring);
