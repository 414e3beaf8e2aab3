import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'preact/hooks';
import { quorvixLogger } from '../../../common/logger';
import { assetUrl } from '../../../theme/asset-url';

export interface VectorAnimationProps {
  /** Asset path of the JSON vector animation, e.g. "assets/animations/Quorvix_Spinner.json". */
  animationName: string;
  /** Identity of the animation: a new key starts it again from its beginning. */
  animationKey?: unknown;
  /** True: plays in an endless loop; false: plays once. */
  loop: boolean;
  /** Told once the animation has loaded, with its own duration in milliseconds. */
  onLoaded?: (durationMs: number) => void;
  /**
   * Told once per load when a once-played animation has ended, and also when it cannot be loaded
   * or drawn, so that a screen waiting for the end never waits for good. Never told when looping.
   */
  onFinished?: () => void;
  size: number;
  /** What a screen reader says for the animation. */
  label: string;
  dataKey?: string;
}

/**
 * Frames drawn per second: a third of what the animations are made at, every third frame of a
 * 60 Hz display. Drawn on every display frame, an animation kept a slow phone's main thread busy
 * for a third of the time on the discovery waiting screen.
 */
export const drawnFramesPerSecond = 20;

/** The player's own loop, which would draw on every display frame; frozen, it leaves the pace to each animation. */
interface FreezablePlayer {
  freeze(): void;
}
type AdvancingItem = AnimationItem & { advanceTime(elapsedMs: number): void };

/**
 * Moves the animation on `framesPerSecond` times a second by the time that passed, so it keeps its
 * own duration and loops, plays once and ends as the player has it. Returns the stop.
 */
function driveAt(item: AnimationItem, framesPerSecond: number): () => void {
  const advancing = item as AdvancingItem;
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    advancing.advanceTime(now - last);
    last = now;
  }, 1000 / framesPerSecond);
  return () => clearInterval(timer);
}

async function fetchAnimation(animationName: string): Promise<unknown> {
  const response = await fetch(assetUrl(animationName));
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.json();
}

/**
 * A JSON vector animation. The player is fetched with the first animation, so it never weighs on
 * the module's start. A new animation (another name or key) starts from its beginning.
 */
export function VectorAnimation({ animationName, animationKey, loop, onLoaded, onFinished, size, label, dataKey }: VectorAnimationProps) {
  const container = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoaded, onFinished });
  callbacks.current = { onLoaded, onFinished };

  useEffect(() => {
    let item: AnimationItem | undefined;
    let stopDriving: (() => void) | undefined;
    let disposed = false;
    let finished = false;
    const finish = () => {
      if (loop || finished || disposed) return;
      finished = true;
      callbacks.current.onFinished?.();
    };
    const fail = (reason: string) => {
      quorvixLogger.error(`Animation ${animationName} failed with exception: ${reason}`);
      finish();
    };
    // The animation is fetched here rather than by the player, whose loader throws on a failed
    // request instead of reporting it.
    Promise.all([import('lottie-web/build/player/lottie_light_canvas'), fetchAnimation(animationName)])
      .then(([{ default: player }, animationData]) => {
        if (disposed || !container.current) return;
        (player as typeof player & FreezablePlayer).freeze();
        // A canvas costs the page no style, layout or paint work of its own for each drawn frame.
        item = player.loadAnimation({ container: container.current, renderer: 'canvas', loop, autoplay: true, animationData });
        const loaded = item;
        stopDriving = driveAt(loaded, drawnFramesPerSecond);
        loaded.addEventListener('DOMLoaded', () => callbacks.current.onLoaded?.(loaded.getDuration(false) * 1000));
        loaded.addEventListener('complete', () => {
          stopDriving?.();
          finish();
        });
        loaded.addEventListener('error', () => fail('the player could not draw it'));
      })
      .catch((error: unknown) => fail(String(error)));
    return () => {
      disposed = true;
      stopDriving?.();
      item?.destroy();
    };
  }, [animationName, animationKey, loop]);

  return (
    <div
      ref={container}
      role="img"
      aria-label={label}
      data-key={dataKey}
      style={{ width: `${size}px`, height: `${size}px`, flex: 'none' }}
    />
  );
}
