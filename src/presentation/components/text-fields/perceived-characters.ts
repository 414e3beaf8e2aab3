// Made on first use: a grapheme segmenter loads the break rules, a long task on a slow phone.
let segmenter: Intl.Segmenter | undefined;
const graphemes = (text: string) => (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })).segment(text);

/** Makes the segmenter ahead of the first edit. */
export function readyGraphemeSegmenter(): void {
  graphemes('');
}

/** Characters as a person sees them: an emoji, a flag or a letter with its accents counts as one. */
export function perceivedLength(text: string): number {
  return [...graphemes(text)].length;
}

/**
 * The text a field with a limit of `maxLength` characters keeps after an edit from `previous` to
 * `next`: an edit of a full field is refused, and a longer paste is cut to the limit.
 */
export function limitToCharacters(previous: string, next: string, maxLength: number): string {
  if (perceivedLength(next) <= maxLength) return next;
  if (perceivedLength(previous) >= maxLength) return previous;
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes(next)) {
    if (count === maxLength) break;
    kept += segment;
    count += 1;
  }
  return kept;
}
