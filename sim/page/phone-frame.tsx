/*
 * Draws the phone around the module's iframe, with everything the host app would lay over it:
 * pages, browser, loader, messages, toast and tab bar. What is visible comes from the sim.chrome
 * store, and the buttons here change that store or call the module through sim.host. Effects hand
 * the iframe to the simulator and let short messages expire. The whole phone is zoomed to fit the
 * window's height, measured again whenever the layout or window changes.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ConnectionKind } from './host-state';
import type { Simulator } from './simulator';
import { useStore } from './use-store';

/**
 * Labels for show only; they are drawn as plain spans without a handler.
 */
const tabs = ['Home', 'Devices', 'Settings'];

/** What the phone's status bar shows for the host's connection. */
const connectionLabels: Record<ConnectionKind, string> = {
  wifi: 'Wi-Fi ▮▮▮',
  mobile: 'Mobile data 4G ▮▮▮',
  ethernet: 'Ethernet',
  none: 'No connection',
  other: 'Other network',
};

/** The phone's outer size at 100 %: screen, bezel and the back button below. */
const phoneHeight = 844 + 24 + 46;
/** The page's padding below the phone. */
const spaceBelow = 16;

/** Zoom that fits the whole phone between its top and the window's bottom, never above 100 %. */
function useFitScale(box: { current: HTMLElement | null }): number {
  // Starts at full size until the first measurement. In a window 800 high with the phone 40 below
  // the column's top, the zoom is (800 - 16 - 40 - 16) / 914, about 0.797. It stops at 0.4, so in
  // a very low window the phone stays usable and sticks out instead of shrinking further.
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // The column is sticky, so what stands above the phone (the status strip) is its offset in the column.
    const fit = () => setScale(Math.min(1, Math.max(0.4, (window.innerHeight - 16 - element.offsetTop - spaceBelow) / phoneHeight)));
    fit();
    const observer = new ResizeObserver(fit);
    // The parent is watched because content above the phone can grow or shrink and move it without
    // any window resize.
    if (element.parentElement) observer.observe(element.parentElement);
    window.addEventListener('resize', fit);
    // Both sources must be released, or they would go on setting the scale of an unmounted
    // component.
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', fit);
    };
  }, [box]);
  return scale;
}

/** The phone: the module's WebView inside the host's own chrome, drawn as the host app would. */
export function PhoneFrame({ sim }: { sim: Simulator }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const chrome = useStore(sim.chrome);
  const state = useStore(sim.state);
  const fitBox = useRef<HTMLDivElement>(null);
  const scale = useFitScale(fitBox);

  // Runs in an effect because the ref is filled only once the iframe is in the page. The iframe is
  // rendered unconditionally, so it is never null here. What attachFrame returns serves as the
  // cleanup.
  useEffect(() => sim.attachFrame(frame.current!), [sim]);
  useEffect(() => {
    // A toast disappears after 4 seconds. A different text cancels the running timer through the
    // cleanup, so the new toast gets its full time.
    if (!chrome.toast) return;
    const timer = setTimeout(() => sim.chrome.update({ toast: null }), 4000);
    return () => clearTimeout(timer);
  }, [chrome.toast, sim]);
  useEffect(() => {
    // Only success messages go away by themselves; other kinds stay until the user closes them,
    // taps their action or the store changes.
    if (chrome.feedback?.kind !== 'success') return;
    const timer = setTimeout(() => sim.chrome.update({ feedback: null }), 4000);
    return () => clearTimeout(timer);
  }, [chrome.feedback, sim]);

  const tapAction = () => {
    const processId = chrome.feedback?.processId ?? '';
    // Cleared before the module is called, so that a message the module shows in response is not
    // wiped out by this update.
    sim.chrome.update({ feedback: null });
    sim.host.callModule('actionButtonTapped', [processId]).catch((error: unknown) => sim.note(`actionButtonTapped failed: ${String(error)}`));
  };

  // A CSS transform does not change the space an element takes in the layout, so the outer box
  // gets the scaled size itself. At a scale of 0.5 it is 207 by 457 pixels, and what follows moves
  // up accordingly.
  return (
    // Inline geometry: the zoom follows the window's height at run time.
    <div class="phone-fit" ref={fitBox} style={{ width: `${414 * scale}px`, height: `${phoneHeight * scale}px` }} data-scale={scale.toFixed(3)}>
    <div class="phone" style={{ transform: `scale(${scale})` }}>
      <div class="phone-screen">
        <div class="status-bar" data-testid="phone-status-bar" aria-label={`Phone status: ${connectionLabels[state.connectionKind]}`}>
          <span>12:00</span>
          <span>{connectionLabels[state.connectionKind]}</span>
        </div>
        <div class="webview">
          <iframe ref={frame} title="Module" class="module-frame" data-testid="module-frame" />
          {chrome.hostPage && (
            <div class={chrome.hostPage.overModule ? 'host-page over-module' : 'host-page'} data-testid="host-page">
              <h2>{chrome.hostPage.title}</h2>
              <p>{chrome.hostPage.detail}</p>
              <button type="button" onClick={() => sim.chrome.update({ hostPage: null })}>
                {chrome.hostPage.overModule ? 'Back to the module' : 'Dismiss'}
              </button>
            </div>
          )}
          {chrome.browserUrl !== null && (
            <div class="browser-view" data-testid="browser-view">
              <div class="browser-bar">
                <span class="browser-url">{chrome.browserUrl}</span>
                <button type="button" onClick={() => sim.chrome.update({ browserUrl: null })} aria-label="Close browser">
                  ✕
                </button>
              </div>
              <p>In-app browser view (simulated). A real host would load the page here.</p>
              <button
                type="button"
                onClick={() => {
                  // Only tells the module about the redirect. The browser view stays until
                  // browserUrl is set to null, as its close button does.
                  sim.host.callModule('appRedirected').catch((error: unknown) => sim.note(`appRedirected failed: ${String(error)}`));
                }}
              >
                Redirect back to the app (appRedirected)
              </button>
            </div>
          )}
          {chrome.loaderVisible && (
            <div class="host-loader" role="progressbar" aria-label="Host loading" data-testid="host-loader">
              <div class="spinner" />
            </div>
          )}
          {chrome.feedback && (
            <div class={`feedback feedback-${chrome.feedback.kind}`} role="status" data-testid="host-feedback">
              <span>{chrome.feedback.message}</span>
              {chrome.feedback.actionText ? (
                <button type="button" onClick={tapAction}>
                  {chrome.feedback.actionText}
                </button>
              ) : (
                <button type="button" aria-label="Close message" onClick={() => sim.chrome.update({ feedback: null })}>
                  ✕
                </button>
              )}
            </div>
          )}
          {chrome.toast && (
            <div class="toast" role="status">
              {chrome.toast}
            </div>
          )}
        </div>
        {chrome.tabBarVisible && (
          <nav class="tab-bar" aria-label="Host tab bar" data-testid="host-tab-bar">
            {tabs.map((tab) => (
              <span key={tab} class="tab">
                {tab}
              </span>
            ))}
          </nav>
        )}
      </div>
      <div class="phone-buttons">
        <button type="button" class="phone-back" onClick={() => sim.pressBack()} data-testid="phone-back" aria-label="Back (the phone's system back button)">
          ◁ Back
        </button>
      </div>
    </div>
    </div>
  );
}
