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
    Promise.all([import('lottie-web/build/player/lottie_light'), fetchAnimation(animationName)])
      .then(([{ default: player }, animationData]) => {
        if (disposed || !container.current) return;
        item = player.loadAnimation({ container: container.current, renderer: 'svg', loop, autoplay: true, animationData });
        const loaded = item;
        loaded.addEventListener('DOMLoaded', () => callbacks.current.onLoaded?.(loaded.getDuration(false) * 1000));
        loaded.addEventListener('complete', finish);
        loaded.addEventListener('error', () => fail('the player could not draw it'));
      })
      .catch((error: unknown) => fail(String(error)));
    return () => {
      disposed = true;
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
