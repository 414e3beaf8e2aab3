// Runs every test: unit and component tests under Node, journeys in Chromium against the built bundle.
// Installs what it needs first. Type-checks alongside, as one more check. Ends with the line "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root } from './setup.mjs';

ensureDependencies();
process.env.CHROMIUM_PATH = ensureChromium();

// The type check runs beside the build and the tests; its output is shown at the end, when it found errors.
const typecheck = new Promise((done) => {
  const child = spawn('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], { cwd: root });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  child.on('close', (status) => done({ status, output }));
});

async function typeErrors() {
  const { status, output } = await typecheck;
  if (status === 0) return 0;
  process.stdout.write(output);
  console.log('tsc --noEmit -p tsconfig.json reported errors');
  return 1;
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) {
  console.log(`0 passed, ${1 + (await typeErrors())} failed`);
  process.exit(1);
}

const report = join(mkdtempSync(join(tmpdir(), 'module-tests-')), 'report.json');
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);

let passed = 0;
let failed = 0;
try {
  const results = JSON.parse(readFileSync(report, 'utf8'));
  passed = results.numPassedTests;
  failed = results.numFailedTests + (results.numRuntimeErrorTestSuites ?? 0);
  for (const file of results.testResults ?? []) if (file.status === 'failed' && file.assertionResults.length === 0) failed += 1;
} catch {
  failed = Math.max(failed, 1);
}
if (run.status !== 0 && failed === 0) failed = 1;
failed += await typeErrors();
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
