/*
 * Checks how moduleShares divides a chunk's gzipped size among a large module, a tiny one and one
 * whose code is null.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { moduleShares } from './start-chunk-modules';

describe('the modules of a chunk', () => {
  it('share the chunk gzipped as a whole by their own gzipped sizes, largest first', () => {
    const large = Array.from({ length: 400 }, (_, index) => `export const value${index} = ${index * 7919};`).join('\n');
    const small = 'export const one = 1;';
    const chunk = `${small}\n${large}`;
    const shares = moduleShares({ 'small.ts': { code: small }, 'large.ts': { code: large }, 'empty.ts': { code: null } }, chunk);
    expect(shares.map((share) => share.id)).toEqual(['large.ts', 'small.ts', 'empty.ts']);
    // Scaling by a fraction leaves rounding in the sum, hence a close match.
    expect(shares.reduce((sum, share) => sum + share.gzippedShare, 0)).toBeCloseTo(gzipSync(chunk).length);
    // One scale applies to every module, so it cancels out of the ratio of two shares.
    expect(shares[0]!.gzippedShare / shares[1]!.gzippedShare).toBeCloseTo(gzipSync(large).length / gzipSync(small).length);
    expect(shares.map((share) => share.bytes)).toEqual([large.length, small.length, 0]);
  });
});
