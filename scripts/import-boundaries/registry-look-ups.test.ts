/*
 * Checks the look-up rule twice: against the real sources, and against small samples that pin down
 * what counts as a look-up and which files may make one. The samples matter because an empty list
 * from the real sources would also come from a rule that finds nothing.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lookUpsIn, mayLookUp, misplacedLookUps } from './registry-look-ups';

describe('the look-ups of shared instances in src/', () => {
  it('stand only in the wiring, the registry and the start-up', () => {
    // Comparing with an empty list, not a count, makes a failure print each offending file, line
    // and call.
    expect(misplacedLookUps(resolve(import.meta.dirname, '../..'))).toEqual([]);
  });
});

describe('the look-up rule itself', () => {
  // The last column holds the expected call texts, empty where the sample only resembles a
  // look-up.
  it.each([
    ['a registry read in a flow', 'src/core/flows/a-flow.ts', 'const cache = () => CoreModules.instance().cacheRepository;', ['CoreModules.instance()']],
    ['the platform read in a page', 'src/presentation/screens/x/pages/x-page.ts', 'const udp = platform().udp;', ['platform()']],
    ['a mention in a comment', 'src/core/a.ts', '// reads CoreModules.instance() when asked', []],
    ['a single instance defined, not called', 'src/network/a.ts', 'class A { static readonly instance = lazySingleton(() => new A()); }', []],
    ['a call with an argument', 'src/core/a.ts', 'const b = factory.instance(1);', []],
  ])('%s', (_, file, text, calls) => {
    expect(lookUpsIn(file, text).map(({ call }) => call)).toEqual(calls);
  });

  it.each([
    ['src/core/flows/default-flow-collaborators.ts', true],
    ['src/presentation/screens/lan-discovery/lan-discovery-wiring.ts', true],
    ['src/core/core-modules.ts', true],
    ['src/main.ts', true],
    ['src/conformance/main.ts', true],
    ['src/core/app-controller.ts', false],
    ['src/presentation/screens/lan-discovery/views/lan-discovery-page-view.tsx', false],
  ])('%s may look up: %s', (file, allowed) => {
    expect(mayLookUp(file)).toBe(allowed);
  });
});
