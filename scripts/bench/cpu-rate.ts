import type { Page } from 'playwright-core';

/** CPU slow-downs: the bench machine as it is, and a low-end phone. */
export const cpuRates = [1, 4] as const;
export type CpuRate = (typeof cpuRates)[number];

/** Chromium's own CPU throttling of the page's renderer; set before navigation, the whole start runs slowed down. */
export async function throttle(page: Page, rate: CpuRate): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
