import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Colours are written once, in the palette and in the kit sheet's definitions of its custom
// properties (a test holds the two equal); everything else names them by custom property.
const root = join(import.meta.dirname, '..', '..');
const source = join(root, 'src');
const palette = join(source, 'styles', 'palette.ts');
const kitSheet = join('src', 'styles', 'kit.css');

// transparent and currentColor name no colour of their own, so they are not in this list.
const namedColours = Object.keys(createRequire(import.meta.url)('color-name') as Record<string, unknown>);
const hexColour = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
const colourFunction = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\([^)]*\)?/gi;
const namedColour = new RegExp(`(?<![\\w-])(?:${namedColours.join('|')})(?![\\w-])`, 'gi');
const declarationValue = /[-\w]+\s*:\s*([^;{}]*)(?=[;}])/g;

interface Finding {
  offset: number;
  literal: string;
}

function matches(pattern: RegExp, text: string, base: number): Finding[] {
  return [...text.matchAll(pattern)].map((match) => ({ offset: base + match.index, literal: match[0] }));
}

const blank = (text: string) => text.replace(/[^\n]/g, ' ');

/** The kit sheet's colour properties, defined in its :root rule, are the one place a colour is written. */
function withoutColourDefinitions(css: string): string {
  return css.replace(/(?<![\w-]):root\s*\{[^}]*\}/g, (rule) => rule.replace(/--kit-color-[\w-]+\s*:[^;}]*/g, blank));
}

/** Colour literals in CSS text: hex and colour functions anywhere, colour names in declaration values. */
function cssColours(css: string): Finding[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, blank);
  const names = [...text.matchAll(declarationValue)].flatMap((declaration) =>
    matches(namedColour, declaration[1], declaration.index + declaration[0].length - declaration[1].length),
  );
  return [...matches(hexColour, text, 0), ...matches(colourFunction, text, 0), ...names];
}

/** Colour literals in the strings of a script: CSS inside strings, and strings that are a colour name alone. */
function scriptColours(name: string, code: string): Finding[] {
  const file = ts.createSourceFile(name, code, ts.ScriptTarget.Latest, true, name.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const findings: Finding[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) {
      const start = node.getStart(file);
      findings.push(...cssColours(node.getText(file)).map((finding) => ({ ...finding, offset: start + finding.offset })));
      if (ts.isStringLiteralLike(node) && namedColours.includes(node.text.trim().toLowerCase())) {
        findings.push({ offset: start, literal: node.text });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return findings;
}

function colourLiterals(name: string, text: string): string[] {
  const findings = name === kitSheet ? cssColours(withoutColourDefinitions(text)) : name.endsWith('.css') ? cssColours(text) : scriptColours(name, text);
  const lineOf = (offset: number) => text.slice(0, offset).split('\n').length;
  return findings
    .sort((a, b) => a.offset - b.offset)
    .filter((finding, index, all) => index === 0 || all[index - 1].offset !== finding.offset)
    .map((finding) => `${name}:${lineOf(finding.offset)} ${finding.literal}`);
}

const scanned = readdirSync(source, { recursive: true, encoding: 'utf8' })
  .map((path) => join(source, path))
  .filter((path) => /\.(css|tsx?)$/.test(path) && !/\.test\.tsx?$/.test(path) && path !== palette);

describe('colour literals', () => {
  it('stand nowhere in the sources but the palette', () => {
    const found = scanned.flatMap((path) => colourLiterals(relative(root, path), readFileSync(path, 'utf8')));
    expect(found).toEqual([]);
  });

  it.each([
    ['a.css', '.a {\n  color: #FFF;\n}', ['a.css:2 #FFF']],
    ['a.css', '.a { box-shadow: 0 0 2px rgba(0, 0, 0, 0.5); border-color: hsl(0 0% 0%); }', ['a.css:1 rgba(0, 0, 0, 0.5)', 'a.css:1 hsl(0 0% 0%)']],
    ['a.css', '.a {\n  /* white */\n  white-space: nowrap;\n  border: 1px solid White;\n}', ['a.css:4 White']],
    ['a.css', '.a { background: var(--kit-color-white); color: color-mix(in srgb, var(--kit-color-ink) 40%, transparent); }', []],
    ['a.css', ':root {\n  --kit-color-ink: #191919;\n}', ['a.css:2 #191919']],
    [kitSheet, ':root {\n  --kit-color-ink: #191919;\n  --kit-shadow: 0 0 1px #000;\n}\n.a {\n  --kit-color-ink: #191919;\n  color: red;\n}', [`${kitSheet}:3 #000`, `${kitSheet}:6 #191919`, `${kitSheet}:7 red`]],
    ['a.ts', "// #000000\nconst a = 'BedroomWhite';\nconst b = {\n  color: 'white',\n};", ['a.ts:4 white']],
    ['a.ts', 'const sheet = [`.a { fill: ${x}; }`, `.b { outline: 2px solid #191919; }`];', ['a.ts:1 #191919']],
    ['a.tsx', 'const a = <path d="M0 0" fill="#000000" />;\nconst b = <p style={{ background: "rgb(1, 2, 3)" }}>red</p>;', ['a.tsx:1 #000000', 'a.tsx:2 rgb(1, 2, 3)']],
  ])('are found in %s with file and line: %j', (name, text, expected) => {
    expect(colourLiterals(name, text)).toEqual(expected);
  });
});
