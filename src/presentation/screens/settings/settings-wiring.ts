import { CoreModules } from '../../../core/core-modules';
import { SettingsOpeners } from './pages/settings-openers';

export const settingsOpeners = new SettingsOpeners({
  get navigation() {
    return CoreModules.instance().navigationController;
  },
  get host() {
    return CoreModules.instance().nativeTransmissionController;
  },
  get cache() {
    return CoreModules.instance().cacheRepository;
  },
});
