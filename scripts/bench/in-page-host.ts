import { standardMethodCodec } from '../../src/bridge/method-codec';

/**
 * tsx compiles with esbuild's keepNames, which wraps inner functions in __name(...); the functions
 * handed to the page need that helper there too, or the host silently fails to install.
 */
export const keepNamesShim = { content: 'globalThis.__name = (f) => f;' };

/** A host call that the in-page host sends as soon as the page is ready, and the element of its page's text. */
export interface OpenOnReady {
  channel: string;
  data: string | null;
  selector: string;
}

/** The console line by which the in-page host says its results are in; waiting for it injects nothing into the page. */
export const benchHostDone = 'bench host: done';

/** What the in-page host leaves on `window.benchHost` for the bench to read. */
export interface BenchHostResults {
  /** Milliseconds from the host's call to the end of the first frame that paints the page's text in view. */
  firstFrame?: number;
}

export interface AnsweringHostOptions {
  /** Reply data by channel, or by channel and method name for method channels. */
  answers: Record<string, string | null>;
  open: OpenOnReady | null;
  doneLine: string;
}

/**
 * A host inside the page for the cold start: it answers across a MessageChannel hop from a table of
 * ready replies (keyed by channel, or channel and method name for method channels), so the figure
 * holds the page's own start-up and not the latency of a host double in another process. With
 * `open`, it sends that call once the page marks itself ready, as a polling host would, and times
 * the first frame that paints the text of the page it opens inside the viewport. It logs `benchHostDone` when its
 * results are in, so the bench need not poll (Playwright's polling script would run in the page,
 * in the middle of the start it measures).
 */
export function installAnsweringHost({ answers, open, doneLine }: AnsweringHostOptions): void {
  const hop = new MessageChannel();
  const bridge = new EventTarget() as EventTarget & { postMessage(text: string): void };
  const results: BenchHostResults = {};
  bridge.postMessage = (text: string) => hop.port1.postMessage(text);
  const methodName = (data: string | null): string => {
    if (!data) return '';
    const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
    if (bytes[0] !== 7 || bytes[1]! >= 254) return '';
    return new TextDecoder().decode(bytes.subarray(2, 2 + bytes[1]!));
  };
  hop.port2.onmessage = (event) => {
    const frame = JSON.parse(event.data as string) as { type: string; channel: string; id: number; data: string | null };
    if (frame.type !== 'send') return;
    const reply = answers[`${frame.channel} ${methodName(frame.data)}`] ?? answers[frame.channel] ?? null;
    hop.port2.postMessage(JSON.stringify({ type: 'reply', id: frame.id, data: reply }));
  };
  hop.port1.onmessage = (event) => bridge.dispatchEvent(new MessageEvent('message', { data: event.data }));
  Object.defineProperty(window, 'HostBridge', { value: bridge });
  Object.defineProperty(window, 'benchHost', { value: results });
  const done = () => console.debug(doneLine);

  const openPage = (page: OpenOnReady) => {
    const start = performance.now();
    // A page that slides in from the side paints none of its text on its first frames.
    const textInView = () => {
      const element = document.querySelector(page.selector);
      if (!element) return false;
      const text = document.createRange();
      text.selectNodeContents(element);
      const box = text.getBoundingClientRect();
      const inView = box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      return inView && element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    // The frame runs the animation-frame callbacks before its paint; the task after them follows the paint.
    const untilPainted = () =>
      requestAnimationFrame(() => {
        if (!textInView()) return untilPainted();
        const after = new MessageChannel();
        after.port1.onmessage = () => {
          results.firstFrame = performance.now() - start;
          done();
        };
        after.port2.postMessage(null);
      });
    const shown = new MutationObserver(() => {
      if (!document.querySelector(page.selector)) return;
      shown.disconnect();
      untilPainted();
    });
    shown.observe(document, { childList: true, subtree: true });
    hop.port2.postMessage(JSON.stringify({ type: 'send', channel: page.channel, id: 1, data: page.data }));
  };
  const ready = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('module-handlers-registered').length) return;
    ready.disconnect();
    if (open) openPage(open);
    else done();
  });
  ready.observe({ type: 'mark', buffered: true });
}

/** The in-page host for a cold start: the answers of start-up, and the page to open once ready, if any. */
export function answeringHost(open: OpenOnReady | null): AnsweringHostOptions {
  return { answers: startAnswers(), open, doneLine: benchHostDone };
}

/** What a host answers during start-up and right after it. */
function startAnswers(): Record<string, string | null> {
  const success = (value: unknown) => Buffer.from(standardMethodCodec.encodeSuccessEnvelope(value)).toString('base64');
  return {
    'dev.module.platform.device_info getAndroidSdkLevel': success(34),
    'dev.module.platform.device_info getOsVersion': success('14'),
    'dev.module.platform.device_info getLocaleCountry': success('DK'),
    'dev.module.platform.connectivity check': success('wifi'),
    'dev.module.platform.secure_storage read': success(null),
    'dev.module.platform.secure_storage write': success(null),
    'dev.module.platform.secure_storage delete': success(null),
  };
}
