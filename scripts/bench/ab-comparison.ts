import { withinBudget, type Figure } from './figure';
import { interquartileRange, median } from './timing';

/** One figure of build A against build B over interleaved runs: lower is better for every figure it compares. */
export interface AbRow {
  name: string;
  a: number;
  b: number;
  /** Median of the runs' A less B: above zero, B is better. */
  gain: number;
  /** Interquartile range of the runs' A less B. */
  spread: number;
  /** B gains more than the spread of its pairs. */
  keep: boolean;
}

/** What a figure is judged by: its ratio to its same-run baseline where it has one, else its value. */
export const judged = (figure: Figure): number => figure.ratio ?? figure.value;

/** Rows for every figure both builds measured in every run, in the order of the first run. */
export function compareRuns(runs: { a: Figure[]; b: Figure[] }[]): AbRow[] {
  if (runs.length === 0) return [];
  const names = runs[0]!.a.map((figure) => figure.name);
  const pick = (figures: Figure[], name: string) => figures.find((figure) => figure.name === name);
  return names.flatMap((name) => {
    const pairs = runs.map(({ a, b }) => [pick(a, name), pick(b, name)] as const);
    if (pairs.some(([a, b]) => !a || !b)) return [];
    const as = pairs.map(([a]) => judged(a!));
    const bs = pairs.map(([, b]) => judged(b!));
    const gains = as.map((value, index) => value - bs[index]!);
    const gain = median(gains);
    const spread = interquartileRange(gains);
    return [{ name, a: median(as), b: median(bs), gain, spread, keep: gain > spread }];
  });
}

/** One line per row, and whether B's last run holds the budget. */
export function formatRow(row: AbRow, lastB?: Figure): string {
  const budget = lastB ? (withinBudget(lastB) ? 'B within budget' : 'B over budget') : '';
  return [`${row.name}`, `A ${row.a.toFixed(2)}`, `B ${row.b.toFixed(2)}`, `gain ${row.gain.toFixed(2)}`, `IQR ${row.spread.toFixed(2)}`, row.keep ? 'KEEP' : 'no gain', budget]
    .filter(Boolean)
    .join(' | ');
}
