import { render } from 'preact';
import { useState } from 'preact/hooks';
import { VectorAnimation } from '../../../src/presentation/components/uiviews/vector-animation';

export interface AnimationProps {
  animationName: string;
  animationKey: number;
  loop: boolean;
}

export interface AnimationSandbox {
  /** Draws the animation with these props in place of the one shown. */
  show(props: AnimationProps): void;
  /** What the animation reported so far: "loaded" and "finished", in order. */
  reports: string[];
}

/** One VectorAnimation, whose props the test changes from outside. */
export function startAnimationSandbox(root: HTMLElement): AnimationSandbox {
  const sandbox: AnimationSandbox = { show: () => {}, reports: [] };
  function Sandbox() {
    const [props, setProps] = useState<AnimationProps | undefined>(undefined);
    sandbox.show = setProps;
    if (!props) return null;
    return (
      <VectorAnimation
        {...props}
        size={100}
        label="animation"
        dataKey="sandbox-animation"
        onLoaded={() => sandbox.reports.push('loaded')}
        onFinished={() => sandbox.reports.push('finished')}
      />
    );
  }
  render(<Sandbox />, root);
  return sandbox;
}
