import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { VectorAnimation } from '../../../components/uiviews/vector-animation';

export interface OverlayAnimation {
  readonly animationName: string;
  readonly animationKey: string;
  readonly onAnimationFinished: (() => void) | undefined;
}

interface Layer extends OverlayAnimation {
  readonly leaving: boolean;
}

/**
 * The overlay's animation. A new key fades the new animation in over 300 ms while the old one fades
 * out; an animation with an end action plays once and runs it, any other loops.
 */
export function CrossFadeAnimation({ animation, label, size }: { animation: OverlayAnimation; label: string; size: number }) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [{ ...animation, leaving: false }]);
  const first = useRef(true);
  const latest = useRef(animation);
  latest.current = animation;
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setLayers((shown) => [...shown.filter((layer) => !layer.leaving && layer.animationKey !== animation.animationKey).map((layer) => ({ ...layer, leaving: true })), { ...animation, leaving: false }]);
  }, [animation.animationKey]);
  const drop = (key: string) => setLayers((shown) => shown.filter((layer) => !(layer.leaving && layer.animationKey === key)));
  const fades = layers.length > 1;
  return (
    <div class="overlay-animation" style={{ width: `${size}px`, height: `${size}px` }}>
      {layers.map((layer) => (
        <div
          key={layer.animationKey}
          class={layer.leaving ? 'overlay-layer overlay-fade-out' : fades ? 'overlay-layer overlay-fade-in' : 'overlay-layer'}
          aria-hidden={layer.leaving ? 'true' : undefined}
          onAnimationEnd={layer.leaving ? () => drop(layer.animationKey) : undefined}
        >
          <VectorAnimation
            animationName={layer.animationName}
            animationKey={layer.animationKey}
            loop={layer.onAnimationFinished === undefined}
            // The end action of the model shown now; an animation on its way out runs none.
            onFinished={layer.leaving ? undefined : () => latest.current.onAnimationFinished?.()}
            size={size}
            label={label}
            dataKey={layer.leaving ? undefined : 'loadingOverlayAnimationKey'}
          />
        </div>
      ))}
    </div>
  );
}
