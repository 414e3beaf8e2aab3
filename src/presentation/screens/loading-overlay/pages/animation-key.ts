let lastKey = 0;

/** A key no other animation view had; a model with a new key restarts its animation. */
export function newAnimationKey(): string {
  lastKey += 1;
  return `animation-${lastKey}`;
}
