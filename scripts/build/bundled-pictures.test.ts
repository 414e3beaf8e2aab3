/*
 * Checks the picture list and the virtual module that serves it, both against one small assets
 * folder that is written as the file loads and removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bundledPicturePaths, bundledPictures, bundledPicturesModule } from './bundled-pictures';

const assets = mkdtempSync(join(tmpdir(), 'bundled-pictures-'));
// The upper-case extension must still match, notes.txt lies below images/ but is no picture, and
// the last two lie outside images/.
for (const [path, text] of [
  ['images/common_images/IconInfo.svg', '<svg/>'],
  ['images/custom_images/Logo.PNG', 'png'],
  ['images/common_images/notes.txt', 'not a picture'],
  ['animations/Spinner.json', '{}'],
  ['fonts/inter.woff2', 'font'],
]) {
  // Joining '..' gives the file's folder. With recursive set, a folder that exists already, as
  // common_images does the second time, raises no error.
  mkdirSync(join(assets, path, '..'), { recursive: true });
  writeFileSync(join(assets, path), text);
}
afterAll(() => rmSync(assets, { recursive: true, force: true }));

describe('bundledPictures', () => {
  it('lists the pictures below images/ as the asset paths the screens name, and nothing else', () => {
    expect(bundledPicturePaths(assets)).toEqual(['assets/images/common_images/IconInfo.svg', 'assets/images/custom_images/Logo.PNG']);
  });

  it('gives the list as the default export of its module, and leaves every other module alone', async () => {
    const plugin = bundledPictures(assets);
    const resolveId = plugin.resolveId as (id: string) => string | null;
    const load = plugin.load as (id: string) => string | null;
    // The id comes from resolveId because load answers only to the resolved form, not to the name
    // that importers write.
    const id = resolveId(bundledPicturesModule)!;
    expect(resolveId('./other')).toBeNull();
    expect(load('/src/main.ts')).toBeNull();
    const source = load(id)!;
    // A data URL lets the generated source run as a real module; encoding keeps its characters
    // from being read as URL syntax.
    const module = (await import(`data:text/javascript,${encodeURIComponent(source)}`)) as { default: string[] };
    expect(module.default).toEqual(bundledPicturePaths(assets));
  });

});
