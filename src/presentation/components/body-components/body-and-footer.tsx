import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useKitStyles } from '../kit-styles';
import { ScrollArea } from './scroll-area';

export interface BodyAndFooterProps {
  body: ComponentChildren;
  footer: ComponentChildren;
  /** False: the scrollbar thumb shows only while the body scrolls. */
  showScrollbar?: boolean;
  dataKey?: string;
}

/**
 * Milliseconds the thumb stays after the last scroll event.
 */
const scrollbarFadeMs = 800;

/** The body scrolls in all the height the footer leaves; the footer stays put. */
export function BodyAndFooter({ body, footer, showScrollbar = true, dataKey }: BodyAndFooterProps) {
  useKitStyles();
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = scroller.current;
    if (showScrollbar || !element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      element.classList.add('kit-scrolling');
      clearTimeout(timer);
      timer = setTimeout(() => element.classList.remove('kit-scrolling'), scrollbarFadeMs);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, [showScrollbar]);
  return (
    <div class="kit-body-and-footer" data-key={dataKey}>
      <ScrollArea areaRef={scroller} className={showScrollbar ? undefined : 'kit-scrollbar-auto'}>
        {body}
      </ScrollArea>
      {footer}
    </div>
  );
}
