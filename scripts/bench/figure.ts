import { median, medianOfPairedRatios } from './timing';

/** What a figure must stay within. */
export type Budget =
  | { kind: 'ratio-at-least'; limit: number }
  | { kind: 'ratio-at-most'; limit: number }
  | { kind: 'value-at-most'; limit: number }
  | { kind: 'none' };

/** One measured figure, beside its baseline when it has one. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  baseline?: number;
  baselineName?: string;
  ratio?: number;
  ratioName?: string;
  /** A second baseline the figure is shown against, outside its budget. */
  secondBaseline?: { name: string; value: number; ratio: number };
  budget: Budget;
}

export function withinBudget(figure: Figure): boolean {
  const { budget } = figure;
  switch (budget.kind) {
    case 'ratio-at-least':
      // A ratio budget on a figure without a ratio counts as missed. The limits are inclusive, so
      // a ratio of exactly 1 meets a limit of 1.
      return figure.ratio !== undefined && figure.ratio >= budget.limit;
    case 'ratio-at-most':
      return figure.ratio !== undefined && figure.ratio <= budget.limit;
    case 'value-at-most':
      return figure.value <= budget.limit;
    case 'none':
      return true;
  }
}

/**
 * Fewer decimals as the value grows: 123.4 prints as 123, 12.34 as 12.3 and 1.234 as 1.23.
 * Negative values fall through to two decimals.
 */
function number(value: number): string {
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

function budgetText(figure: Figure): string {
  const { budget } = figure;
  switch (budget.kind) {
    case 'ratio-at-least':
      return `ratio >= ${budget.limit}`;
    case 'ratio-at-most':
      return `ratio <= ${budget.limit}`;
    case 'value-at-most':
      return `<= ${budget.limit} ${figure.unit}`;
    case 'none':
      return 'reported';
  }
}

/** One line per figure: value, baseline, ratio, budget and verdict. */
export function formatFigure(figure: Figure): string {
  const parts = [`${figure.name}: ${number(figure.value)} ${figure.unit}`];
  if (figure.baseline !== undefined) parts.push(`baseline (${figure.baselineName}) ${number(figure.baseline)} ${figure.unit}`);
  if (figure.ratio !== undefined) parts.push(`${figure.ratioName ?? 'ratio'} ${figure.ratio.toFixed(2)}`);
  const second = figure.secondBaseline;
  if (second) parts.push(`against the ${second.name} ${number(second.value)} ${figure.unit}, median of paired ratios ${second.ratio.toFixed(2)}`);
  parts.push(`budget ${budgetText(figure)}`);
  parts.push(figure.budget.kind === 'none' ? 'ok' : withinBudget(figure) ? 'ok' : 'OVER BUDGET');
  return parts.join(' | ');
}

/** A budget on the ratio, or none when the figure is only reported. */
export function ratioBudget(limit: number | undefined): Budget {
  return limit === undefined ? { kind: 'none' } : { kind: 'ratio-at-most', limit };
}

/**
 * A figure of samples taken in pairs, `values[i]` right beside `baselines[i]`: the plain medians of
 * each side, and the median of the pairs' ratios, which a burst of load on one pair does not skew.
 */
export function pairedFigure(name: string, values: number[], baselines: number[], baselineName: string, budget: Budget): Figure {
  return {
    name,
    value: median(values),
    unit: 'ms',
    baseline: median(baselines),
    baselineName,
    ratio: medianOfPairedRatios(values, baselines),
    ratioName: 'median of paired ratios',
    budget,
  };
}
