import type { Page } from 'playwright-core';

/** What the layout checks hold a screen to; the margin and the slot share are the kit's. */
const rules = {
  /** Least distance of a text from the screen's left and right edges, outside the top bar and the footers. */
  edgeMargin: 12,
  /** Share of the screen width that each side slot of a top bar gives its item. */
  sideSlotShare: 0.27,
  /** Width of each side slot of the title bar. */
  titleBarSideSlot: 50,
  /** Overlap of two text boxes that counts, in px each way; lines of tight line height touch by a fraction. */
  overlapTolerance: 2,
};

export interface LayoutReport {
  /**
   * Faults a person would see in the layer on top (the dialog, else the page), texts as drawn: a text
   * whose centre point hits something else (it is covered), two text boxes that overlap, a text closer
   * than 12 px to the screen's sides outside the top bar and the footers, and a top-bar item's text
   * cut although the item fits in its slot (27 % of the width, 50 px on the title bar).
   */
  faults: string[];
  /** Top-bar item texts cut with an ellipsis because the item needs more than its slot, as `"text" needs N px of its M px slot`. */
  beyondTheirSlot: string[];
}

export async function layoutReport(page: Page, root: string): Promise<LayoutReport> {
  return page.evaluate(
    ([rootSelector, limits]) => {
      const scope = document.querySelector(rootSelector);
      const report: LayoutReport = { faults: [], beyondTheirSlot: [] };
      if (!scope) {
        report.faults.push(`no element matches ${rootSelector}`);
        return report;
      }
      const findings = report.faults;
      const viewport = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      const intersect = (a: DOMRect, b: DOMRect) => {
        const left = Math.max(a.left, b.left);
        const top = Math.max(a.top, b.top);
        return new DOMRect(left, top, Math.max(0, Math.min(a.right, b.right) - left), Math.max(0, Math.min(a.bottom, b.bottom) - top));
      };
      // What of an element's box its scrolling or clipping ancestors leave on screen.
      const clips = new Map<Element, DOMRect>();
      const visibleArea = (element: Element): DOMRect => {
        const known = clips.get(element);
        if (known) return known;
        const parent = element.parentElement;
        let area = parent ? visibleArea(parent) : viewport;
        if (getComputedStyle(element).overflow !== 'visible') area = intersect(area, element.getBoundingClientRect());
        clips.set(element, area);
        return area;
      };
      const quote = (text: string) => `"${text.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
      const describe = (element: Element) =>
        [element.tagName.toLowerCase(), ...Array.from(element.classList).map((name) => `.${name}`), element.getAttribute('data-key') ? `[data-key=${element.getAttribute('data-key')}]` : ''].join('');

      interface Line { node: Text; element: HTMLElement; box: DOMRect }
      const lines: Line[] = [];
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const element = node.parentElement;
        if (!element || (node.textContent ?? '').trim() === '' || element.closest('textarea, select')) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const area = visibleArea(element);
        for (const rect of Array.from(range.getClientRects())) {
          // A line scrolled mostly out of its scroll area is not read; one half on screen is.
          const box = intersect(rect, area);
          if (box.width >= 1 && box.height >= rect.height / 2) lines.push({ node, element, box });
        }
      }

      const chrome = '.kit-app-bar, .kit-footer';
      const reported = new Set<Text>();
      for (const { node, element, box } of lines) {
        if (reported.has(node)) continue;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !(hit.contains(node) || element.contains(hit))) {
          findings.push(`${quote(node.textContent ?? '')} is covered by ${hit ? describe(hit) : 'nothing on screen'}`);
          reported.add(node);
          continue;
        }
        if (!element.closest(chrome) && (box.left < limits.edgeMargin - 0.5 || box.right > window.innerWidth - limits.edgeMargin + 0.5)) {
          findings.push(`${quote(node.textContent ?? '')} runs from x = ${Math.round(box.left)} to ${Math.round(box.right)}, within ${limits.edgeMargin} px of a side`);
          reported.add(node);
        }
      }
      for (let i = 0; i < lines.length; i += 1) {
        for (let j = i + 1; j < lines.length; j += 1) {
          const [a, b] = [lines[i] as Line, lines[j] as Line];
          if (a.node === b.node) continue;
          const overlap = intersect(a.box, b.box);
          if (overlap.width > limits.overlapTolerance && overlap.height > limits.overlapTolerance) {
            findings.push(`${quote(a.node.textContent ?? '')} and ${quote(b.node.textContent ?? '')} overlap`);
          }
        }
      }

      for (const label of Array.from(scope.querySelectorAll<HTMLElement>('.kit-app-bar .kit-app-bar-item .kit-label'))) {
        if (label.scrollWidth <= label.clientWidth) continue;
        const item = label.closest('.kit-app-bar-item') as HTMLElement;
        // The title bar's side slots are a fixed 50 px; the other bars' are their share of the width.
        const slot = item.closest('.kit-app-bar-title') ? limits.titleBarSideSlot : window.innerWidth * limits.sideSlotShare;
        // The item with its whole text, and the padding its slot keeps around it.
        const slotStyle = item.parentElement ? getComputedStyle(item.parentElement) : undefined;
        const padding = slotStyle ? parseFloat(slotStyle.paddingLeft) + parseFloat(slotStyle.paddingRight) : 0;
        const needs = item.getBoundingClientRect().width - label.clientWidth + label.scrollWidth + padding;
        const measure = `needs ${Math.round(needs)} px of its ${Math.round(slot)} px slot`;
        if (needs <= slot) findings.push(`the top-bar item ${quote(label.textContent ?? '')} ${measure}, yet shows ${label.clientWidth} px of its ${label.scrollWidth} px text`);
        else report.beyondTheirSlot.push(`${quote(label.textContent ?? '')} ${measure}`);
      }
      // A covered or overlapping text of several lines is told once.
      report.faults = [...new Set(findings)];
      return report;
    },
    [root, rules] as const,
  );
}
