import { systemBackDepth } from '../../src/presentation/shell/system-back-history';
import type { HostChromeValues } from './host-chrome';

/** Where the phone's back press goes, in the order an Android host asks. */
export type AndroidBackStep = 'closeBrowser' | 'closeHostPage' | 'webViewBack' | 'hostBack';

/**
 * The host's own views take the press first; then the WebView goes back when it can. The frame's
 * history joins the simulator page's, so only the module's own entries count as the WebView's.
 */
export function androidBackStep(chrome: Pick<HostChromeValues, 'browserUrl' | 'hostPage'>, frameHistoryState: unknown): AndroidBackStep {
  if (chrome.browserUrl !== null) return 'closeBrowser';
  if (chrome.hostPage) return 'closeHostPage';
  return systemBackDepth(frameHistoryState) > 0 ? 'webViewBack' : 'hostBack';
}
