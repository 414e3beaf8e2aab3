/*
 * Builds the shared opener of the help screens from presentationWiring.
 */
import { presentationWiring } from '../../presentation-wiring';
import { WrongPasswordOpeners } from './pages/wrong-password-openers';

export const wrongPasswordOpeners = new WrongPasswordOpeners(presentationWiring);
