import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../theme/asset-url';
import { warmPicturesWhenIdle } from './picture-warmer';

/** A window whose idle periods the test hands out, and whose pictures decode when the test says. */
function idleWindow() {
  const idle: (() => void)[] = [];
  const decodes: { src: string; settle: (ok: boolean) => void }[] = [];
  const draws: { src: string; width: number; height: number }[] = [];
  // Inherits from the real window, so only the members overridden below differ and the global
  // window stays untouched.
  const view = Object.create(window) as Window;
  Object.assign(view, {
    // push returns the new length, so handles count from 1; cancelling therefore blanks slot
    // handle - 1. The slot stays in the queue as a function that does nothing.
    requestIdleCallback: (run: () => void) => idle.push(run),
    cancelIdleCallback: (handle: number) => {
      idle[handle - 1] = () => undefined;
    },
  });
  // Bound before the spy goes in; calling document.createElement from inside the mock would call
  // the mock again without end.
  const createElement = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const element = createElement(tag);
    if (tag === 'img') {
      Object.defineProperties(element, { naturalWidth: { value: 24 }, naturalHeight: { value: 16 } });
      Object.assign(element, {
        decode: () => new Promise<void>((resolve, reject) => decodes.push({ src: (element as HTMLImageElement).src, settle: (ok) => (ok ? resolve() : reject(new Error('broken'))) })),
      });
    }
    // jsdom draws nothing on a canvas; this one notes what was drawn.
    if (tag === 'canvas') {
      Object.assign(element, {
        getContext: () => ({
          drawImage: (image: HTMLImageElement, _x: number, _y: number, width: number, height: number) => draws.push({ src: image.src, width, height }),
        }),
      });
    }
    return element;
  });
  Object.defineProperty(view, 'document', { value: document });
  const runIdle = async () => {
    // Empties the queue before running it, so a callback queued during the run waits for the next
    // idle period.
    const waiting = idle.splice(0);
    waiting.forEach((run) => run());
    await Promise.resolve();
  };
  return { view, idle, decodes, draws, runIdle };
}

/**
 * Eight pictures against a batch size of six give one full batch and a rest of two.
 */
const paths = Array.from({ length: 8 }, (_, index) => `assets/images/common_images/Picture${index}.svg`);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('warmPicturesWhenIdle', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches the pictures a few at a time, each batch in an idle period after the one before has decoded', async () => {
    const { view, idle, decodes, runIdle } = idleWindow();
    warmPicturesWhenIdle(view, paths);
    expect(decodes).toHaveLength(0);
    await runIdle();
    expect(decodes.map((decode) => decode.src)).toEqual(paths.slice(0, 6).map((path) => new URL(assetUrl(path), document.baseURI).href));
    decodes.slice(0, 5).forEach((decode) => decode.settle(true));
    await flush();
    // Five of the six have settled, so the batch's Promise.all is still pending and no idle
    // callback is queued.
    expect(idle).toHaveLength(0);
    // A picture that does not decode holds nothing up.
    decodes[5]!.settle(false);
    await flush();
    await runIdle();
    expect(decodes.slice(6).map((decode) => decode.src)).toEqual(paths.slice(6).map((path) => new URL(assetUrl(path), document.baseURI).href));
    decodes.slice(6).forEach((decode) => decode.settle(true));
    await flush();
    expect(idle).toHaveLength(0);
  });

  it('draws each picture once at its own size when it has decoded, and none that did not decode', async () => {
    const { view, decodes, draws, runIdle } = idleWindow();
    warmPicturesWhenIdle(view, paths.slice(0, 2));
    await runIdle();
    decodes[0]!.settle(false);
    decodes[1]!.settle(true);
    await flush();
    expect(draws).toEqual([{ src: new URL(assetUrl(paths[1]!), document.baseURI).href, width: 24, height: 16 }]);
  });

  it('starts nothing more once stopped, before the first idle period or between batches', async () => {
    const early = idleWindow();
    // The second pair of parentheses calls the returned stop function at once, before any idle
    // period has run.
    warmPicturesWhenIdle(early.view, paths)();
    await early.runIdle();
    expect(early.decodes).toHaveLength(0);
    // Takes the first spy off; otherwise the next idleWindow would bind that spy as its original
    // createElement.
    vi.restoreAllMocks();

    const between = idleWindow();
    const stop = warmPicturesWhenIdle(between.view, paths);
    await between.runIdle();
    stop();
    between.decodes.forEach((decode) => decode.settle(true));
    await flush();
    await between.runIdle();
    // Still the first six: the batch finished decoding after the stop, and the remaining two
    // pictures were not started.
    expect(between.decodes).toHaveLength(6);
  });
});
