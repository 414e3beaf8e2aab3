/*
 * Checks the warmer's two passes over the typography table: one layout at once and another after
 * the loads of the faces settle. Where the document has no fonts property only the first pass
 * runs, so the tests about loading define a stub there and afterEach deletes it. The passes are
 * counted with an observer or a spy, because the sample is gone again once the warmer returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextStylesTypography } from '../../styles/text-styles-typography';
import { distinctTypography as distinctTypographyOf, warmTextStyles as warm } from './text-style-warmer';

const typography = new TextStylesTypography();
const distinctTypography = () => distinctTypographyOf(typography);
const warmTextStyles = (container: HTMLElement) => warm(container, { typography });

describe('warmTextStyles', () => {
  afterEach(() => {
    // Works only because the stubs are defined as configurable; otherwise the delete would fail
    // and the stub would stay for the next test.
    Reflect.deleteProperty(document, 'fonts');
    document.body.replaceChildren();
  });

  it('lays out every distinct size and weight and leaves nothing behind', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const laidOut: string[][] = [];
    // The sample comes and goes within one task, but the mutation record still holds the removed
    // node with its children.
    const observer = new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        laidOut.push([...(node as HTMLElement).children].map((line) => (line as HTMLElement).style.cssText));
      }
    });
    observer.observe(container, { childList: true });
    await warmTextStyles(container);
    // Records are delivered on a microtask, and disconnect drops those still waiting.
    await Promise.resolve();
    observer.disconnect();
    const tokens = distinctTypography();
    // This key leaves out the family, so equality also proves that no size and weight pair occurs
    // under two families.
    expect(new Set(tokens.map((token) => `${token.fontSize}/${token.fontWeight}`)).size).toBe(tokens.length);
    expect(tokens.length).toBeGreaterThan(1);
    expect(laidOut).toHaveLength(1);
    expect(laidOut[0]).toHaveLength(tokens.length);
    expect(container.childElementCount).toBe(0);
  });

  it('puts the rules of the bundled faces in before it loads them, so that there is something to load before any screen', async () => {
    // An earlier run has put its style element into this same document; emptied, the head can only
    // show what this run installs.
    document.head.replaceChildren();
    const rulesWhenLoaded: string[] = [];
    const load = vi.fn(() => {
      // Read during the load call: after the warmer has returned, the rules would be there
      // whatever the order was.
      rulesWhenLoaded.push([...document.head.querySelectorAll('style')].map((style) => style.textContent).join('\n'));
      return Promise.resolve([]);
    });
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    await warmTextStyles(document.body.appendChild(document.createElement('div')));
    for (const weight of [400, 600, 700]) {
      expect(rulesWhenLoaded[0]).toMatch(new RegExp(`@font-face \\{ font-family: "Inter"; font-style: normal; font-weight: ${weight};[^}]*inter-latin-${weight}-normal\\.woff2`));
    }
    await warmTextStyles(document.body.appendChild(document.createElement('div')));
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
  });

  it('loads the bundled faces and matches them again, even when one fails to load', async () => {
    // The weight leads the font string, so only the 700 faces reject. The warmer catches each load
    // by itself, so the second layout still follows.
    const load = vi.fn((face: string) => (face.startsWith('700') ? Promise.reject(new Error('network')) : Promise.resolve([])));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const container = document.body.appendChild(document.createElement('div'));
    const append = vi.spyOn(container, 'append');
    await warmTextStyles(container);
    expect(load).toHaveBeenCalledTimes(distinctTypography().length);
    expect(load).toHaveBeenCalledWith(expect.stringMatching(/^600 16px "RADAvure", "Inter", sans-serif$/));
    expect(append).toHaveBeenCalledTimes(2);
    expect(container.childElementCount).toBe(0);
  });
});
