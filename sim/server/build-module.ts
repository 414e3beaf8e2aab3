import { resolve } from 'node:path';
import { build } from 'vite';
import { stubCloudDefaults } from '../stub-cloud/stub-cloud-state';

const repositoryRoot = resolve(import.meta.dirname, '../..');

/**
 * Builds the module into dist/ with the build settings the simulator's stub cloud accepts (its own
 * made-up credentials). A value already set in the environment wins.
 */
export async function buildModuleForSimulator(): Promise<void> {
  const settings: Record<string, string> = {
    VITE_TRANSLATIONS_CREDENTIAL: stubCloudDefaults.translationsCredential,
    VITE_ANALYTICS_CREDENTIAL: stubCloudDefaults.analyticsCredential,
  };
  for (const [name, value] of Object.entries(settings)) process.env[name] ??= value;
  await build({ root: repositoryRoot, logLevel: 'warn' });
}
