import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmScreens } from './screen-warmer';

// The real faces go in; the count tells when a later warming has had its turn at them.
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

/** The sheets in the document that define the kit's custom properties. */
const kitSheetsInDocument = () =>
  [...document.styleSheets].filter((sheet) => [...sheet.cssRules].some((rule) => /--kit-color-[\w-]+\s*:/.test(rule.cssText))).length;

describe('warmScreens', () => {
  afterEach(() => {
    document.head.replaceChildren();
    document.body.replaceChildren();
  });

  it("puts the kit's stylesheet and the bundled faces in before any screen has drawn, once", async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const stop = warmScreens(container);
    await expect.poll(kitSheetsInDocument).toBe(1);
    await expect.poll(() => document.getElementById('kit-font-faces')).not.toBeNull();
    warmScreens(container)();
    await expect.poll(() => kitInstalls.count).toBe(2);
    expect(kitSheetsInDocument()).toBe(1);
    stop();
  });
});
