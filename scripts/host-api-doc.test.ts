/*
 * Fails as soon as docs/host-api.md differs by one character from the text that hostApiReference
 * builds from the code.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { hostApiDocPath, hostApiReference } from './host-api-doc';

describe('docs/host-api.md', () => {
  it('is what the catalogue and the code generate (run `npm run docs:host-api` after changing either)', () => {
    expect(readFileSync(hostApiDocPath, 'utf8')).toBe(hostApiReference());
  });
});
