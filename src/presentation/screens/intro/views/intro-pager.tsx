import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { PageController, PageTurn } from '../controllers/page-controller';

export interface IntroPagerProps {
  pageController: PageController;
  pages: readonly ComponentChildren[];
  /** The page the pager came to rest on after a turn or a swipe. */
  onSettled: (page: number) => void;
}

/** A drag of more than this share of the width, or a flick, turns the page. */
const turnShare = 0.2;
const flickPxPerMs = 0.5;
const swipeTurnMs = 200;

/** Keeps a mouse drag on the pager when it leaves it; a pointer that is already gone needs none. */
function capture(element: HTMLElement | null, pointerId: number): void {
  try {
    element?.setPointerCapture(pointerId);
  } catch {
    // The pointer ended before the capture: its up event has nothing more to deliver.
  }
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  dx: number;
  horizontal: boolean | undefined;
}

/**
 * A horizontal pager: it turns when its page controller says so, and follows a finger or a mouse
 * drag. Only the page at rest is on screen for readers and the keyboard; its neighbours show
 * while they slide.
 */
export function IntroPager({ pageController, pages, onSettled }: IntroPagerProps) {
  const [position, setPosition] = useState(pageController.page);
  const [turnMs, setTurnMs] = useState(0);
  const [dragX, setDragX] = useState(0);
  const [moving, setMoving] = useState(false);
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestSettled = useRef(onSettled);
  latestSettled.current = onSettled;

  const turnTo = (page: number, durationMs: number) => {
    clearTimeout(settleTimer.current);
    setTurnMs(durationMs);
    setDragX(0);
    setPosition(page);
    setMoving(true);
    settleTimer.current = setTimeout(() => {
      setMoving(false);
      pageController.settledOn(page);
      latestSettled.current(page);
    }, durationMs);
  };

  useEffect(() => {
    const stop = pageController.onTurn((turn: PageTurn) => turnTo(turn.page, turn.durationMs));
    return () => {
      stop();
      clearTimeout(settleTimer.current);
    };
  }, [pageController]);

  const width = () => viewport.current?.clientWidth || 1;

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0 || drag.current) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, startTime: event.timeStamp, dx: 0, horizontal: undefined };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 8) {
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (current.horizontal) capture(viewport.current, event.pointerId);
    }
    if (!current.horizontal) return;
    // Resists at the ends, where there is no page to turn to.
    const atEnd = (dx > 0 && position === 0) || (dx < 0 && position === pages.length - 1);
    current.dx = atEnd ? dx / 3 : dx;
    clearTimeout(settleTimer.current);
    setTurnMs(0);
    setMoving(true);
    setDragX(current.dx);
  };

  const onPointerEnd = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.horizontal) return;
    const speed = current.dx / Math.max(event.timeStamp - current.startTime, 1);
    let target = position;
    if (current.dx < -width() * turnShare || speed < -flickPxPerMs) target = position + 1;
    if (current.dx > width() * turnShare || speed > flickPxPerMs) target = position - 1;
    turnTo(Math.min(Math.max(target, 0), pages.length - 1), swipeTurnMs);
  };

  return (
    <div
      ref={viewport}
      class="intro-pager"
      data-key="introPagerKey"
      data-moving={moving ? '' : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        class="intro-pager-track"
        style={{
          transform: `translateX(calc(${-100 * position}% + ${dragX}px))`,
          transition: turnMs > 0 ? `transform ${turnMs}ms ease-in-out` : 'none',
        }}
      >
        {pages.map((content, index) => {
          const away = index !== position;
          return (
            <div
              key={index}
              class={away && !moving ? 'intro-pager-page intro-pager-page-away' : 'intro-pager-page'}
              inert={away}
              aria-hidden={away ? 'true' : undefined}
            >
              {content}
            </div>
          );
        })}
      </div>
    </div>
  );
}
