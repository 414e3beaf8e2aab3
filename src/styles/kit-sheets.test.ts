/*
 * Checks the kit's style sheets against the TypeScript tables they must agree with: colours,
 * dimensions, the font stack, named text styles, text field boxes and the warning label's colour.
 * The expected side is computed from those tables on each run and written with kebab-case property
 * names. The actual side comes from the parsed sheets, and kitDeclarations puts in the custom
 * properties before a rule is compared. Most results pass through differences, so agreement is an
 * empty list and a failure names the properties. One check reads the .tsx sources instead, looking
 * for text classes that no table style backs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AlertDialogLabelTypes } from '../core/alert-dialog-manager';
import { ViewColors } from '../theme/colors';
import { type TextStyle, textStyleCss } from '../theme/text-style';
import { boxDecorationCss } from '../theme/view-styles';
import { Dimens } from './dimens';
import { Palette } from './palette';
import { kitCustomProperties, kitDeclarations, kitRules, kitTextRules } from './testing/kit-sheets';
import { TypographyConstants } from './typography-constants';
import { bodyTextStyles, buttonTextStyles, textStyles, titleTextStyles, viewStyles } from '../theme/theme-wiring';

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
const cssDeclarations = (css: Record<string, string>) => new Map(Object.entries(css).map(([property, value]) => [kebab(property), value]));

/** Where a sheet's declarations and the table's differ, one line for each property. */
function differences(actual: ReadonlyMap<string, string> | undefined, expected: ReadonlyMap<string, string>): string[] {
  if (!actual) return ['no such rule'];
  // Taking names from both sides also reports a declaration that the sheet has and the table
  // lacks.
  const names = [...new Set([...expected.keys(), ...actual.keys()])];
  // Case is ignored because hex colours may be written either way: #1fab2e equals #1FAB2E.
  return names
    .filter((name) => actual.get(name)?.toLowerCase() !== expected.get(name)?.toLowerCase())
    .map((name) => `${name}: ${actual.get(name) ?? 'missing'} where the table has ${expected.get(name) ?? 'nothing'}`);
}

/** Each named text style's class: the getter's name without "get" and "TextStyle"; a flag adds "selected" or "unselected". */
function textStyleClasses(): [string, TextStyle][] {
  const tables = [titleTextStyles(), bodyTextStyles(), textStyles(), buttonTextStyles()];
  // Object.entries sees own fields only, so a getter must be an arrow-function field to get a
  // class; a prototype method would be passed over. The function filter drops the tables' other
  // fields, such as their tokens and colours.
  return tables.flatMap((table) =>
    Object.entries(table)
      .filter((entry): entry is [string, (flag?: boolean) => TextStyle] => typeof entry[1] === 'function')
      .flatMap(([getter, style]): [string, TextStyle][] => {
        // The capital left after "get" supplies the joining hyphen: getButtonTextStylePrimary
        // becomes ButtonPrimary, then kit-text-button-primary.
        const name = `kit-text${kebab(getter.slice('get'.length).replace('TextStyle', ''))}`;
        // A function's length leaves out parameters with a default value, so a flag must be
        // declared without one to yield both classes.
        return style.length === 0 ? [[name, style()]] : [[`${name}-selected`, style(true)], [`${name}-unselected`, style(false)]];
      }),
  );
}

describe("the kit's custom properties", () => {
  it('hold the palette, the dimensions and the type family', () => {
    const dimens = Object.entries(Dimens.instance()).filter((entry): entry is [string, number] => typeof entry[1] === 'number');
    const expected = new Map([
      ...Object.entries(Palette).map(([name, value]) => [`--kit-color-${kebab(name)}`, value] as const),
      ...dimens.map(([name, value]) => [`--kit-${kebab(name)}`, `${value}px`] as const),
      ['--kit-font', TypographyConstants.instance().fontStack],
    ]);
    expect(differences(kitCustomProperties, expected)).toEqual([]);
  });

  it('are defined once, in the kit sheet', () => {
    // Any rule of either sheet that defines a custom property outside :root adds an entry here and
    // breaks the equality.
    const definitions = [...kitRules, ...kitTextRules].flatMap((rule) => [...rule.declarations.keys()].filter((name) => name.startsWith('--')));
    expect(definitions).toEqual([...kitCustomProperties.keys()]);
  });
});

describe('the text style classes', () => {
  const classes = textStyleClasses();

  it.each(classes)('.%s declares the table style', (name, style) => {
    expect(differences(kitDeclarations(`.${name}`, kitTextRules), cssDeclarations(textStyleCss(style)))).toEqual([]);
  });

  it('are one for each named style, and no other', () => {
    // Sorting makes rule order irrelevant, but a selector written twice still fails.
    expect(kitTextRules.map((rule) => rule.selector).sort()).toEqual(classes.map(([name]) => `.${name}`).sort());
  });

  it('named in the views all exist', () => {
    const root = join(import.meta.dirname, '..', '..');
    const source = join(root, 'src');
    const known = new Set(classes.map(([name]) => name));
    const unknown = readdirSync(source, { recursive: true, encoding: 'utf8' })
      .filter((path) => path.endsWith('.tsx'))
      .flatMap((path) => {
        const text = readFileSync(join(source, path), 'utf8');
        // The match is textual, so views must spell class names out in full: a name cut off by an
        // interpolation, as in kit-text-button-${kind}, is read as kit-text-button- and reported.
        return [...text.matchAll(/\bkit-text-[\w-]+/g)].filter((match) => !known.has(match[0])).map((match) => `${relative(root, join(source, path))} ${match[0]}`);
      });
    expect(unknown).toEqual([]);
  });
});

describe('the kit rules drawn from the view styles', () => {
  it.each([
    ['.kit-field-box', viewStyles().getDefaultTextFieldBoxDecoration()],
    ['.kit-field-box.kit-field-box-error', viewStyles().getDefaultTextFieldBoxErrorDecoration()],
  ])('%s draws the text field box', (selector, box) => {
    const declared = kitDeclarations(selector)!;
    const base = kitDeclarations('.kit-field-box')!;
    // The error rule may declare just what it changes; the rest comes from the base rule, as the
    // cascade would give it on an element with both classes. Layout declarations such as padding
    // stay out of the comparison.
    const drawn = new Map(['background-color', 'border-radius', 'box-shadow'].map((name) => [name, declared.get(name) ?? base.get(name)!]));
    expect(differences(drawn, cssDeclarations(boxDecorationCss(box)))).toEqual([]);
  });

  it('the tab of a warning dialog takes the warning colour', () => {
    expect(kitDeclarations(`.kit-dialog-label-${AlertDialogLabelTypes.warning}`)?.get('background-color')).toBe(ViewColors.instance().dialogLabelWarning);
  });
});
