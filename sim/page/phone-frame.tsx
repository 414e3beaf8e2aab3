import { useEffect, useRef } from 'preact/hooks';
import type { Simulator } from './simulator';
import { useStore } from './use-store';

const tabs = ['Home', 'Devices', 'Settings'];

/** The phone: the module's WebView inside the host's own chrome, drawn as the host app would. */
export function PhoneFrame({ sim }: { sim: Simulator }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const chrome = useStore(sim.chrome);

  useEffect(() => sim.attachFrame(frame.current!), [sim]);
  useEffect(() => {
    if (!chrome.toast) return;
    const timer = setTimeout(() => sim.chrome.update({ toast: null }), 4000);
    return () => clearTimeout(timer);
  }, [chrome.toast, sim]);
  useEffect(() => {
    if (chrome.feedback?.kind !== 'success') return;
    const timer = setTimeout(() => sim.chrome.update({ feedback: null }), 4000);
    return () => clearTimeout(timer);
  }, [chrome.feedback, sim]);

  const tapAction = () => {
    const processId = chrome.feedback?.processId ?? '';
    sim.chrome.update({ feedback: null });
    sim.host.callModule('actionButtonTapped', [processId]).catch((error: unknown) => sim.note(`actionButtonTapped failed: ${String(error)}`));
  };

  return (
    <div class="phone">
      <div class="phone-screen">
        <div class="status-bar" aria-hidden="true">
          <span>12:00</span>
          <span>Wi-Fi ▮▮▮</span>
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
  );
}
