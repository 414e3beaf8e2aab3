/** What a masked secret reads as. */
export const secretMask = '••••••';

/** Shorter values (an empty password, "1") would mask ordinary text wherever it appears. */
const shortestSecret = 4;

/**
 * Every secret the simulator knows, masked by value wherever it appears in a text: a secret that
 * travels under an innocent name (the box key in `secure_storage.write`) is masked as well as one
 * whose key names it. Values come from `add`, from patterns (the stub's issued tokens) and from
 * sources read at each call (the host's current Wi-Fi password).
 */
export class SecretMask {
  private readonly values = new Set<string>();
  private readonly patterns: RegExp[] = [];
  private readonly sources: (() => Iterable<string>)[] = [];

  add(value: unknown): void {
    if (typeof value === 'string' && value.length >= shortestSecret) this.values.add(value);
  }

  addPattern(pattern: RegExp): void {
    this.patterns.push(new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`));
  }

  addSource(source: () => Iterable<string>): void {
    this.sources.push(source);
  }

  /** The text with every known secret replaced by the mask. */
  mask(text: string): string {
    const secrets = new Set(this.values);
    for (const source of this.sources) for (const value of source()) if (value.length >= shortestSecret) secrets.add(value);
    // Longest first, so a secret that contains another is masked whole.
    let masked = text;
    for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
      if (masked.includes(secret)) masked = masked.split(secret).join(secretMask);
    }
    for (const pattern of this.patterns) masked = masked.replace(pattern, secretMask);
    return masked;
  }
}
