// `npm run bench`: installs what is missing, builds the module, then measures the performance figures
// (codec, transport round trip, cold start, start-path size, heap) against their baselines and budgets.
// `npm run bench -- --only first-page --rate 4` takes one group alone (scripts/bench/bench-options.ts).
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureDependencies, root } from './setup.mjs';

ensureDependencies();
process.env.CHROMIUM_PATH = ensureChromium();

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync('npx', ['tsx', 'scripts/bench/bench-main.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
