import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import pixelmatch from 'pixelmatch';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import UPNG from 'upng-js';
import { moduleDistFolder } from './module-harness';

/** pixelmatch's colour distance up to which two pixels count as the same. */
const threshold = 0.1;
/** The share of a screen's pixels that may differ from its golden image. */
const allowedShare = 0.001;
/** Shots of a screen taken a moment apart when the first differs, in case it was still coming to rest. */
const retries = 3;
const retryPauseMs = 400;
const repositoryRoot = resolve(import.meta.dirname, '../../..');

/**
 * Screenshots of screen states compared with committed golden images, one per state, language and
 * screen size. The golden images record the Chromium major version that drew them; in another
 * version every comparison is skipped and `versionMismatch` tells how to write them again.
 */
export class GoldenScreenshots {
  /** The command that writes the golden images again; the README names it. */
  static readonly command = 'npm run goldens';
  /** The journeys' golden images; `npm run goldens` sets WRITE_GOLDENS=1. */
  static readonly journeys = new GoldenScreenshots(resolve(import.meta.dirname, '../goldens'), process.env.WRITE_GOLDENS === '1');

  constructor(
    readonly folder: string,
    readonly writing: boolean,
  ) {}

  private get versionFile(): string {
    return join(this.folder, 'chromium.json');
  }

  /** Why the golden images cannot be compared in this browser, or undefined when they can. Writing records the version. */
  versionMismatch(browserVersion: string): string | undefined {
    const major = Number(browserVersion.split('.')[0]);
    const recorded = existsSync(this.versionFile) ? (JSON.parse(readFileSync(this.versionFile, 'utf8')) as { chromiumMajor: number }).chromiumMajor : undefined;
    if (recorded === major) return undefined;
    if (this.writing) {
      mkdirSync(this.folder, { recursive: true });
      writeFileSync(this.versionFile, `${JSON.stringify({ chromiumMajor: major })}\n`);
      return undefined;
    }
    return `The golden images were drawn by Chromium ${recorded ?? '(no version recorded)'}, the journeys run in Chromium ${major}: look at the screens in this version, then write the golden images again with \`${GoldenScreenshots.command}\`.`;
  }

  /**
   * The page as it is now looks like the golden image of the state in the page's language and size.
   * A difference fails and leaves the shot (.actual.png) and the difference (.diff.png) beside the golden image.
   */
  async expectMatches(page: Page, state: string): Promise<void> {
    if (this.versionMismatch(page.context().browser()?.version() ?? '')) return;
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    const language = await page.evaluate(() => navigator.language);
    const base = join(this.folder, `${slug(state)}.${language}.${width}x${height}`);
    const files = { golden: `${base}.png`, actual: `${base}.actual.png`, diff: `${base}.diff.png` };
    rmSync(files.actual, { force: true });
    rmSync(files.diff, { force: true });
    const golden = existsSync(files.golden) ? PNG.sync.read(readFileSync(files.golden)) : undefined;

    let shot = await steadyShot(page);
    if (this.writing) {
      if (golden && alike(differingPixels(golden, shot), shot)) {
        const now = new Date();
        utimesSync(files.golden, now, now);
      } else {
        writeFileSync(files.golden, paletteWhereItHelps(shot));
      }
      return;
    }
    if (!golden) throw new Error(`${state}: there is no golden image ${inRepository(files.golden)}; write the golden images with \`${GoldenScreenshots.command}\``);

    let differing = differingPixels(golden, shot);
    for (let retry = 0; retry < retries && !alike(differing, shot); retry += 1) {
      await new Promise((resolve) => setTimeout(resolve, retryPauseMs));
      shot = await steadyShot(page);
      differing = differingPixels(golden, shot);
    }
    if (alike(differing, shot)) return;
    writeFileSync(files.actual, PNG.sync.write(shot));
    const sameSize = golden.width === shot.width && golden.height === shot.height;
    if (sameSize) {
      const diff = new PNG({ width: shot.width, height: shot.height });
      pixelmatch(golden.data, shot.data, diff.data, shot.width, shot.height, { threshold });
      writeFileSync(files.diff, PNG.sync.write(diff));
    }
    const share = sameSize ? `${differing} of ${shot.width * shot.height} pixels (${((100 * differing) / (shot.width * shot.height)).toFixed(2)} %) differ` : `the size ${shot.width} x ${shot.height} differs from ${golden.width} x ${golden.height}`;
    throw new Error(`${state}: ${share} from the golden image ${inRepository(files.golden)}; the screen is in ${inRepository(files.actual)}${sameSize ? `, the difference in ${inRepository(files.diff)}` : ''}`);
  }
}

const alike = (differing: number, shot: PNG) => differing <= allowedShare * shot.width * shot.height;
const slug = (state: string) => state.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
const inRepository = (file: string) => relative(repositoryRoot, file);

function differingPixels(golden: PNG, shot: PNG): number {
  if (golden.width !== shot.width || golden.height !== shot.height) return Number.POSITIVE_INFINITY;
  return pixelmatch(golden.data, shot.data, null, shot.width, shot.height, { threshold });
}

/** At most 256 colours when that draws the same screen, else every colour: the set stays small. */
function paletteWhereItHelps(image: PNG): Buffer {
  const pixels = image.data.buffer.slice(image.data.byteOffset, image.data.byteOffset + image.data.byteLength) as ArrayBuffer;
  const palette = Buffer.from(UPNG.encode([pixels], image.width, image.height, 256));
  if (differingPixels(PNG.sync.read(palette), image) === 0) return palette;
  return Buffer.from(UPNG.encode([pixels], image.width, image.height, 0));
}

/** Two shots in a row that agree, with looping vector animations held at one frame; the caret is hidden. */
async function steadyShot(page: Page): Promise<PNG> {
  let previous: Buffer | undefined;
  try {
    for (let attempt = 0; attempt < 10; attempt += 1) {
      await holdLoopingAnimations(page, true);
      const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
      if (previous?.equals(shot)) return PNG.sync.read(shot);
      previous = shot;
    }
  } finally {
    await holdLoopingAnimations(page, false);
  }
  throw new Error('The screen did not come to rest: no two screenshots in a row agreed');
}

/** The built player's chunk, which the page imports with its first vector animation. */
const playerChunk = readdirSync(join(moduleDistFolder, 'assets')).find((name) => /^lottie_light_canvas-[\w-]+\.js$/.test(name));

/**
 * Holds every looping vector animation at its middle frame, or lets it play on. The player is the
 * page's own module instance: importing the chunk the page imported gives the same one.
 */
async function holdLoopingAnimations(page: Page, hold: boolean): Promise<void> {
  if (!playerChunk) return;
  await page.evaluate(
    async ([chunk, holding]) => {
      if (!document.querySelector('[role="img"] > canvas')) return;
      // A dynamic import in the source of this function would be rewritten for Node by the test runner.
      const load = new Function('url', 'return import(url)') as (url: string) => Promise<{ default: VectorPlayer }>;
      const { default: player } = await load(new URL(`assets/${chunk}`, document.baseURI).href);
      for (const animation of player.getRegisteredAnimations()) {
        if (animation.loop === false) continue;
        if (holding) animation.goToAndStop(Math.floor(animation.totalFrames / 2), true);
        else animation.play();
      }
    },
    [playerChunk, hold] as const,
  );
}

interface VectorPlayer {
  getRegisteredAnimations(): { loop: boolean | number; totalFrames: number; goToAndStop(frame: number, isFrame: boolean): void; play(): void }[];
}
