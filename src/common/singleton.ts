const holders = new Set<{ reset(): void }>();

/**
 * A process-wide instance created on first use. Tests start from fresh instances through
 * resetSingletonsForTests; nothing in the module itself ever resets one.
 */
export function lazySingleton<T>(create: () => T): () => T {
  let value: T | undefined;
  holders.add({ reset: () => (value = undefined) });
  return () => (value ??= create());
}

export function resetSingletonsForTests(): void {
  for (const holder of holders) holder.reset();
}
