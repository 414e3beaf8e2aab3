/** Builds an element with attributes and children; texts become text nodes. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  element.append(...children);
  return element;
}

/**
 * Runs `step` now and then every `pollMs` after it settles; a failure is reported once until a step
 * succeeds again, so a stopped server does not flood the notes. Returns the stop.
 */
export function pollEvery(pollMs: number, step: () => Promise<void>, reportFailure: (error: unknown) => void): () => void {
  let stopped = false;
  let reported = false;
  const poll = async () => {
    try {
      await step();
      reported = false;
    } catch (error) {
      if (!reported) reportFailure(error);
      reported = true;
    }
    if (!stopped) timer = setTimeout(() => void poll(), pollMs);
  };
  let timer = setTimeout(() => void poll(), 0);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
