import type { Page } from 'playwright-core';

interface NavigationHistory {
  currentIndex: number;
  entries: { url: string }[];
}

/**
 * The WebView's canGoBack: an entry lies before the current one. A WebView's list starts with the
 * module's page; a browser tab's starts with the blank page it was opened on, which is not counted.
 */
export async function canGoBack(page: Page): Promise<boolean> {
  const session = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = (await session.send('Page.getNavigationHistory')) as NavigationHistory;
    const first = entries.findIndex((entry) => entry.url !== 'about:blank');
    return first >= 0 && currentIndex > first;
  } finally {
    await session.detach();
  }
}

/**
 * The Android host's back press: `if (webView.canGoBack()) webView.goBack() else <host's own back>`.
 * Resolves with false when the host keeps the press.
 */
export async function pressAndroidBack(page: Page): Promise<boolean> {
  if (!(await canGoBack(page))) return false;
  await page.goBack({ waitUntil: 'commit' });
  return true;
}
