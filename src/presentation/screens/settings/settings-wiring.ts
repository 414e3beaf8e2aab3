/*
 * Builds the shared SettingsOpeners once, when this module is first loaded.
 */
import { presentationWiring } from '../../presentation-wiring';
import { SettingsOpeners } from './pages/settings-openers';

export const settingsOpeners = new SettingsOpeners(presentationWiring);
