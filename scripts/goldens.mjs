// Writes the golden screenshots again: runs the journeys with WRITE_GOLDENS=1, so that every screen
// check keeps the golden image that still matches, writes the one that differs or is missing, and
// records the Chromium major version. Run without arguments, it then removes the golden images that
// no journey reached. Arguments go to Vitest (for example one journey file); ends with the line
// "N passed, N failed" of the journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './setup.mjs';

const goldens = join(root, 'tests', 'e2e', 'goldens');
const started = Date.now();
const only = process.argv.slice(2);
const run = spawnSync(process.execPath, [join(root, 'scripts', 'test.mjs'), '--project', 'e2e', ...only], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WRITE_GOLDENS: '1' },
});
if (run.status === 0 && only.length === 0 && existsSync(goldens)) {
  for (const name of readdirSync(goldens)) {
    if (!name.endsWith('.png') || statSync(join(goldens, name)).mtimeMs >= started) continue;
    rmSync(join(goldens, name));
    console.log(`Removed ${name}: no journey reaches its screen state any more`);
  }
}
process.exit(run.status ?? 1);
