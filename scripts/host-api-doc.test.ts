/*
 * Compares the stored host API reference with freshly generated text, and checks that the
 * catalogue's examples agree with its argument descriptions.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { methodChannels, platformChannels } from '../sim/host/catalogue/channels';
import { hostApiDocPath, hostApiReference } from './host-api-doc';

describe('docs/host-api.md', () => {
  it('is what the catalogue and the code generate (run `npm run docs:host-api` after changing either)', () => {
    expect(readFileSync(hostApiDocPath, 'utf8')).toBe(hostApiReference());
  });

  // Takes each channel's first named method, the one whose example call the reference prints.
  it.each([...methodChannels, ...platformChannels].map((entry) => [entry.channel, entry.methods.find((method) => method.method !== 'any other method')!] as const))(
    'gives the example call of %s the argument its table names',
    (_channel, method) => {
      // Holds both ways: an argument needs an example, and 'none' forbids one.
      expect(method.example === undefined).toBe(method.argument.startsWith('none'));
    },
  );
});
