import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

/**
 * Reads the QR code in an element from a screenshot, as a phone camera would: the code and a white
 * band around it. Undefined when no code can be read.
 */
export async function readQrCode(page: Page, selector: string, band = 24): Promise<string | undefined> {
  const box = await page.locator(selector).boundingBox();
  if (!box) return undefined;
  const clip = { x: Math.max(0, box.x - band), y: Math.max(0, box.y - band), width: box.width + 2 * band, height: box.height + 2 * band };
  const png = PNG.sync.read(await page.screenshot({ clip }));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}
