import { availableParallelism } from 'node:os';
import { configDefaults, defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { resolve } from 'node:path';
import { bundledPictures } from './scripts/build/bundled-pictures.ts';

// Journeys that run alone, after the others: those whose checks bound real time tightly, so the suite's
// own load does not move them, and `npm start` itself, whose build and whole simulator would load the rest.
const realTimeJourneys = ['tests/e2e/silent-host.e2e.ts', 'tests/e2e/sim-npm-start.e2e.ts'];

// Each journey file drives a Chromium of its own; JOURNEY_WORKERS overrides how many run at once.
const journeyWorkers = Number(process.env.JOURNEY_WORKERS) || Math.max(2, Math.floor(availableParallelism() * 0.4));

const journeyOptions = {
  environment: 'node',
  testTimeout: 120_000,
  hookTimeout: 120_000,
  // Polls wait for a condition; with journeys side by side, Vitest's 1 s default is too short on a loaded machine.
  expect: { poll: { timeout: 20_000 } },
} as const;

export default defineConfig({
  plugins: [preact(), bundledPictures(resolve(import.meta.dirname, 'assets'))],
  test: {
    // Polls wait on real sockets, pages and fresh imports: a loaded machine answers late, not never.
    expect: { poll: { timeout: 10_000 } },
    // Node tests drive real files, HTTP and fresh imports; under load they take many times their usual few hundred ms.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          // The kit's sheets are put in as the app puts them in, so components are tested with their styles.
          css: { include: [/[\\/]src[\\/]styles[\\/][^\\/]+\.css$/] },
          include: ['src/**/*.test.tsx'],
        },
      },
      {
        extends: true,
        test: {
          ...journeyOptions,
          name: 'e2e',
          // Journeys run after the Node projects, so their real-time waits do not compete with them for the CPU.
          sequence: { groupOrder: 1 },
          include: ['tests/e2e/**/*.e2e.ts'],
          exclude: [...configDefaults.exclude, ...realTimeJourneys],
          // Every file starts its own servers, UDP relay and simulated devices on free ports, so files do not meet.
          maxWorkers: journeyWorkers,
        },
      },
      {
        extends: true,
        test: {
          ...journeyOptions,
          name: 'e2e-alone',
          sequence: { groupOrder: 2 },
          include: realTimeJourneys,
          fileParallelism: false,
        },
      },
    ],
  },
});
