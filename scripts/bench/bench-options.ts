import { cpuRates, type CpuRate } from './cpu-rate';

/** The groups of figures the bench takes, in the order it takes them. */
export const benchGroups = ['codec', 'start-path', 'http-channel', 'round-trip', 'first-page', 'openings', 'input', 'busy-share', 'soak'] as const;
export type BenchGroup = (typeof benchGroups)[number];

/** What one run of the bench takes: every group at every rate unless narrowed. */
export interface BenchOptions {
  groups: ReadonlySet<BenchGroup>;
  rates: readonly CpuRate[];
  /** Screen families of the openings whose name holds one of these, or all when empty. */
  families: readonly string[];
  /** Where the figures are written as JSON as well, for an A/B of two builds. */
  jsonFile?: string;
}

const list = (value: string) => value.split(',').map((item) => item.trim()).filter(Boolean);

/**
 * Reads `--only first-page,openings`, `--rate 4`, `--family settings` and `--json file`, so that one
 * figure can be measured alone in minutes. Budgets are not options: a narrowed run checks the same ones.
 */
export function parseBenchOptions(args: readonly string[]): BenchOptions {
  let groups: Set<BenchGroup> = new Set(benchGroups);
  let rates: CpuRate[] = [...cpuRates];
  let families: string[] = [];
  let jsonFile: string | undefined;
  for (let index = 0; index < args.length; index++) {
    const flag = args[index]!;
    const value = args[index + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
    index++;
    switch (flag) {
      case '--only': {
        const unknown = list(value).filter((group) => !(benchGroups as readonly string[]).includes(group));
        if (unknown.length) throw new Error(`No bench group ${unknown.join(', ')}; the groups are ${benchGroups.join(', ')}`);
        groups = new Set(list(value) as BenchGroup[]);
        break;
      }
      case '--rate': {
        const wanted = list(value).map(Number);
        const unknown = wanted.filter((rate) => !(cpuRates as readonly number[]).includes(rate));
        if (unknown.length) throw new Error(`No CPU rate ${unknown.join(', ')}; the rates are ${cpuRates.join(', ')}`);
        rates = cpuRates.filter((rate) => wanted.includes(rate));
        break;
      }
      case '--family':
        families = list(value);
        break;
      case '--json':
        jsonFile = value;
        break;
      default:
        throw new Error(`Unknown bench option ${flag}`);
    }
  }
  return { groups, rates, families, jsonFile };
}
