import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Read from the files: the test runner hands style sheets to imports empty, even raw ones.
const sheet = (name: string) => readFileSync(join(import.meta.dirname, '..', name), 'utf8');

export interface CssRule {
  readonly selector: string;
  readonly declarations: ReadonlyMap<string, string>;
}

/** The rules of a flat sheet (no at-rules), comments taken out, in their order. */
export function cssRules(css: string): CssRule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...text.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((match) => ({
    selector: match[1]!.trim(),
    declarations: new Map(
      match[2]!
        .split(/;(?![^(]*\))/)
        .map((declaration) => declaration.trim())
        .filter(Boolean)
        .map((declaration) => {
          const colon = declaration.indexOf(':');
          return [declaration.slice(0, colon).trim(), declaration.slice(colon + 1).trim()] as const;
        }),
    ),
  }));
}

export const kitRules = cssRules(sheet('kit.css'));
export const kitTextRules = cssRules(sheet('kit-text-styles.css'));

/** The kit's custom properties as the sheet defines them. */
export const kitCustomProperties: ReadonlyMap<string, string> = kitRules.find((rule) => rule.selector === ':root')?.declarations ?? new Map();

/** A value with the kit's custom properties put in for their `var()`s. */
export function resolveKitValue(value: string): string {
  return value.replace(/var\((--[\w-]+)\)/g, (whole, name: string) => kitCustomProperties.get(name) ?? whole);
}

/** The declarations of the kit's rule with exactly this selector, custom properties put in. */
export function kitDeclarations(selector: string, rules: readonly CssRule[] = [...kitRules, ...kitTextRules]): Map<string, string> | undefined {
  const rule = rules.find((candidate) => candidate.selector === selector);
  return rule && new Map([...rule.declarations].map(([property, value]) => [property, resolveKitValue(value)]));
}

/**
 * A property of an element as the kit's sheets in the document style it, in the browser's own
 * notation (colours as rgb()): the document's cascade picks the value, the kit's custom properties
 * are put in, and a scratch element writes it out.
 */
export function kitStyle(element: HTMLElement, property: string): string {
  const value = resolveKitValue(element.ownerDocument.defaultView!.getComputedStyle(element).getPropertyValue(property));
  const scratch = element.ownerDocument.createElement('div');
  scratch.style.setProperty(property, value);
  return scratch.style.getPropertyValue(property);
}
