import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The two languages and two screen sizes every screen is checked in. */
export const screenVariants = [
  { locale: 'en-GB', width: 390, height: 844 },
  { locale: 'en-GB', width: 320, height: 640 },
  { locale: 'da-DK', width: 390, height: 844 },
  { locale: 'da-DK', width: 320, height: 640 },
] as const;

export interface ContrastFinding {
  target: string;
  ratio: number;
  foreground: string;
  background: string;
}

export interface AxeReport {
  /** Serious or critical violations other than colour contrast: a journey expects none. */
  violations: string[];
  /** Serious or critical colour-contrast findings, kept apart: the theme's palette has known low-contrast pairs. */
  contrast: ContrastFinding[];
  /** The page does not zoom (meta-viewport), as an app's embedded page with its fixed text scale; axe's impact. */
  fixedViewport?: string;
}

/** Runs axe-core on the page as it is now and sorts its serious and critical findings. */
export async function axeReport(page: Page): Promise<AxeReport> {
  const result = await new AxeBuilder({ page }).analyze();
  const report: AxeReport = { violations: [], contrast: [] };
  for (const violation of result.violations) {
    if (violation.id === 'meta-viewport') {
      report.fixedViewport = violation.impact ?? 'unknown';
      continue;
    }
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as { contrastRatio?: number; fgColor?: string; bgColor?: string };
        report.contrast.push({ target, ratio: data.contrastRatio ?? 0, foreground: data.fgColor ?? '', background: data.bgColor ?? '' });
      } else {
        report.violations.push(`${violation.id} (${violation.impact}) at ${target}: ${node.failureSummary ?? violation.help}`);
      }
    }
  }
  return report;
}

/**
 * The palette's own pairs whose low contrast is accepted, as foreground on background: the green of
 * the primary buttons and the links with white either way (about 3:1), and the naming chips' #DDE5E2
 * with white either way (about 1.3:1). Every other contrast finding is a fault.
 */
const palettePairs = new Set(['#ffffff on #1fab2e', '#1fab2e on #ffffff', '#dde5e2 on #ffffff', '#ffffff on #dde5e2']);

export function isPaletteContrast(finding: ContrastFinding): boolean {
  return palettePairs.has(`${finding.foreground.toLowerCase()} on ${finding.background.toLowerCase()}`);
}

/**
 * Elements whose text is cut off or overflows its box, except where the screen asks for it: an ellipsis
 * (`text-overflow: ellipsis`) or a line limit (`-webkit-line-clamp`). Checks only what is rendered and visible.
 */
export async function overflowingTexts(page: Page, root = 'body'): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const found: string[] = [];
    const scope = document.querySelector(rootSelector);
    if (!scope) return [`no element matches ${rootSelector}`];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.getAttribute('data-key') ? `[data-key=${element.getAttribute('data-key')}]` : ''} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    for (const element of Array.from(scope.querySelectorAll<HTMLElement>('*'))) {
      const hasOwnText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (!hasOwnText || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      const allowed = style.textOverflow === 'ellipsis' || style.getPropertyValue('-webkit-line-clamp') !== 'none';
      if (allowed) continue;
      const clipsX = element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible';
      const clipsY = element.scrollHeight > element.clientHeight + 1 && style.overflowY !== 'visible' && style.overflowY !== 'auto' && style.overflowY !== 'scroll';
      if (clipsX || clipsY) {
        found.push(`${describe(element)} is cut off`);
        continue;
      }
      // A visible overflow spills out of the box onto its neighbours or past the screen's edge.
      const box = element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      if (text.right > box.right + 1 || text.left < box.left - 1 || text.right > window.innerWidth + 1) {
        found.push(`${describe(element)} overflows its box`);
      }
    }
    return found;
  }, root);
}
