import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmScreens } from './screen-warmer';

// The real stylesheet goes in; the count tells when a later warming has had its turn at it.
const kitInstalls = vi.hoisted(() => ({ count: 0 }));
vi.mock('../components/kit-styles', async (importOriginal) => {
  const kit = await importOriginal<typeof import('../components/kit-styles')>();
  return {
    ...kit,
    installKitStyles: () => {
      kitInstalls.count += 1;
      kit.installKitStyles();
    },
  };
});

describe('warmScreens', () => {
  afterEach(() => {
    document.head.replaceChildren();
    document.body.replaceChildren();
  });

  it("puts the kit's stylesheet and the bundled faces in before any screen has drawn, once", async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const stop = warmScreens(container);
    await expect.poll(() => document.getElementById('kit-styles')?.textContent ?? '').toMatch(/--kit-color-/);
    expect(document.getElementById('kit-font-faces')).not.toBeNull();
    warmScreens(container)();
    await expect.poll(() => kitInstalls.count).toBe(2);
    expect(document.head.querySelectorAll('#kit-styles')).toHaveLength(1);
    stop();
  });
});
