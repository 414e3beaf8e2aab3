import { lazySingleton } from '../common/singleton';
import { platform } from '../platform/platform';
import { PreferencesCache } from './preferences-cache';

/** The module's one copy of the preferences, over the store the platform holds at each use. */
export const preferencesCache = lazySingleton(() => new PreferencesCache(() => platform().preferences));
