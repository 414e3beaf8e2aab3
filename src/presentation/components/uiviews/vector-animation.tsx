import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'preact/hooks';
import { quorvixLogger } from '../../../common/logger';
import { assetUrl } from '../../../theme/asset-url';

export interface VectorAnimationProps {
  /** Asset path of the JSON vector animation, e.g. "assets/animations/Quorvix_Spinner.json". */
  animationName: string;
  /** True: plays in an endless loop; false: plays once. */
  loop: boolean;
  /** Told once the animation has loaded, with its own duration in milliseconds. */
  onLoaded?: (durationMs: number) => void;
  /** Told when a once-played animation reaches its end. */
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
export function VectorAnimation({ animationName, loop, onLoaded, onFinished, size, label, dataKey }: VectorAnimationProps) {
  const container = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoaded, onFinished });
  callbacks.current = { onLoaded, onFinished };

  useEffect(() => {
    let item: AnimationItem | undefined;
    let disposed = false;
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
        loaded.addEventListener('complete', () => callbacks.current.onFinished?.());
      })
      .catch((error: unknown) => quorvixLogger.error(`Animation ${animationName} failed with exception: ${String(error)}`));
    return () => {
      disposed = true;
      item?.destroy();
    };
  }, [animationName, loop]);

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
