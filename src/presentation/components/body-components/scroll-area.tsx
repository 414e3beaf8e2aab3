import type { ComponentChildren, RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useKitStyles } from '../kit-styles';

export interface ScrollAreaProps {
  children: ComponentChildren;
  /** More classes besides kit-scroll. */
  className?: string;
  dataKey?: string;
  areaRef?: RefObject<HTMLDivElement | null>;
  onPointerDown?: (event: PointerEvent) => void;
}

let nextHeadingId = 0;

/** The page's heading: its one h1 that a screen reader can reach. */
function pageHeading(area: HTMLElement): HTMLElement | undefined {
  const page = area.closest('main') ?? area.ownerDocument.body;
  return [...page.querySelectorAll('h1')].find((heading) => !heading.closest('[aria-hidden="true"]'));
}

/**
 * A vertically scrolling part of a page. Chromium lets the keyboard focus a scroller that holds no
 * control, so it is a region named by the page's heading, as the page is.
 */
export function ScrollArea({ children, className, dataKey, areaRef, onPointerDown }: ScrollAreaProps) {
  useKitStyles();
  const own = useRef<HTMLDivElement>(null);
  const ref = areaRef ?? own;
  // After every draw: the heading may be drawn, replaced or turned by then.
  useLayoutEffect(() => {
    const area = ref.current;
    const heading = area && pageHeading(area);
    if (!area || !heading) return;
    if (heading.id === '') heading.id = `kit-page-heading-${(nextHeadingId += 1)}`;
    area.setAttribute('aria-labelledby', heading.id);
  });
  return (
    <div ref={ref} role="region" class={className ? `kit-scroll ${className}` : 'kit-scroll'} data-key={dataKey} onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}
