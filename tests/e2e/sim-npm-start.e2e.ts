import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, realpathSync, rmSync, statSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, pageTimeoutMs } from './support/chromium';
import { handlersRegistered } from './support/module-start';
import { discoveryDetectedPage } from './support/simulator-journeys';

const repositoryRoot = resolve(import.meta.dirname, '../..');
/** What a fresh clone lacks: what the install and the build make, and the repository itself. */
const notInAClone = new Set(['node_modules', 'dist', '.git']);
const addressLine = /^Host simulator: (http:\/\/127\.0\.0\.1:\d+\/)$/m;
const startTimeoutMs = 180_000;

/**
 * The repository as a fresh clone has it, in a folder of its own, with the installed packages
 * linked: its build writes its own dist/, not the one the other journeys serve.
 */
function copyOfTheRepository(): string {
  const copy = mkdtempSync(join(tmpdir(), 'npm-start-'));
  cpSync(repositoryRoot, copy, {
    recursive: true,
    // The lock file keeps its time, so the copy finds the linked packages as current as they are.
    preserveTimestamps: true,
    filter: (source) => !notInAClone.has(relative(repositoryRoot, source).split(sep)[0]!),
  });
  symlinkSync(realpathSync(join(repositoryRoot, 'node_modules')), join(copy, 'node_modules'), 'dir');
  // `npm start` installs when the lock file is newer than the install; here that would be over the linked, shared packages.
  if (statSync(join(copy, 'package-lock.json')).mtimeMs > statSync(join(copy, 'node_modules', '.package-lock.json')).mtimeMs) {
    throw new Error('node_modules is older than package-lock.json: run npm ci first');
  }
  return copy;
}

/** The environment of a person at a terminal: the test runner's own variables left out. */
function userEnvironment(): NodeJS.ProcessEnv {
  const environment = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITEST') && name !== 'NODE_ENV' && name !== 'TEST'));
  // Port 0: free ports, so that this run meets no other simulator on the machine.
  return { ...environment, SIM_PORT: '0', SIM_MESH_DEVICE_PORT: '0', SIM_UDP_LOCAL_PORT: '0' };
}

/** `npm start` as the README says, in its own process group; resolves with the address it prints. */
function npmStart(folder: string, output: string[]): { child: ChildProcess; address: Promise<string> } {
  const child = spawn('npm', ['start'], { cwd: folder, env: userEnvironment(), detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const address = new Promise<string>((resolveAddress, fail) => {
    const timer = setTimeout(() => fail(new Error(`npm start printed no address within ${startTimeoutMs / 1000} s:\n${output.join('')}`)), startTimeoutMs);
    const read = (chunk: Buffer) => {
      output.push(chunk.toString('utf8'));
      const found = addressLine.exec(output.join(''));
      if (found) {
        clearTimeout(timer);
        resolveAddress(found[1]!);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`npm start ended with ${String(code)} before it printed an address:\n${output.join('')}`));
    });
  });
  return { child, address };
}

function groupAlive(leader: number): boolean {
  try {
    process.kill(-leader, 0);
    return true;
  } catch {
    return false;
  }
}

/** Ends every process `npm start` started, as Ctrl+C does, and the stragglers outright. */
async function endGroup(child: ChildProcess): Promise<void> {
  const leader = child.pid;
  if (leader === undefined || !groupAlive(leader)) return;
  process.kill(-leader, 'SIGTERM');
  const deadline = Date.now() + 20_000;
  while (groupAlive(leader) && Date.now() < deadline) await new Promise((done) => setTimeout(done, 100));
  if (groupAlive(leader)) process.kill(-leader, 'SIGKILL');
}

describe("the README's npm start on a fresh clone", () => {
  let copy: string;
  let started: { child: ChildProcess; address: Promise<string> };
  let browser: Browser;
  const output: string[] = [];

  beforeAll(async () => {
    copy = copyOfTheRepository();
    started = npmStart(copy, output);
    browser = await launchChromium();
  }, startTimeoutMs);

  afterAll(async () => {
    await browser?.close();
    if (started) await endGroup(started.child);
    if (copy) {
      // The link goes first, so nothing below the shared packages can be reached from the copy.
      unlinkSync(join(copy, 'node_modules'));
      rmSync(copy, { recursive: true, force: true });
    }
  }, 60_000);

  it('serves the simulator, where "Devices found" opens the detected-devices screen in the phone with no error', { timeout: startTimeoutMs + 60_000 }, async () => {
    const address = await started.address;
    const context = await browser.newContext({ viewport: { width: 1400, height: 1000 } });
    context.setDefaultTimeout(pageTimeoutMs);
    try {
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.goto(address);
      const module = (await (await page.waitForSelector('[data-testid="module-frame"]')).contentFrame())!;
      await module.waitForFunction(handlersRegistered);
      await page.locator('button[data-scenario="discovery-devices-found"]').click();
      const status = page.getByTestId('scenario-status');
      await page.locator('[data-testid="scenario-status"]:is(.reached, .failed)').waitFor({ timeout: 60_000 });
      // Failing, the strip names the latest error.
      const strip = await page.getByTestId('status-strip').textContent();
      expect(await status.textContent(), strip ?? '').toMatch(/— reached$/);
      await module.locator(discoveryDetectedPage).waitFor({ state: 'visible' });
      expect(await page.getByTestId('status-configured').textContent()).toBe('Configured');
      expect(strip).toContain('0 errors');
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
