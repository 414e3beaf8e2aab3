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
    import('lottie-web/build/player/lottie_light')
      .then(({ default: player }) => {
        if (disposed || !container.current) return;
        item = player.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          path: assetUrl(animationName),
        });
        const loaded = item;
        loaded.addEventListener('DOMLoaded', () => callbacks.current.onLoaded?.(loaded.getDuration(false) * 1000));
        loaded.addEventListener('complete', finish);
        loaded.addEventListener('data_failed', () => fail('data_failed'));
        loaded.addEventListener('error', () => fail('error'));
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
