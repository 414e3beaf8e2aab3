/*
 * Spawns the bench as a child process for each build of each pair and collects the figures through
 * JSON files in a temporary folder. The arguments before `--` steer the comparison, and those
 * after it go to every bench run unchanged. Once all pairs are in, the rows are computed together
 * and printed, with the budget verdict taken from B's last run.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { compareRuns, formatRow } from './ab-comparison';
import type { Figure } from './figure';

// A/B of two built bundles: `npx tsx scripts/bench/ab-main.ts --a dist-a --b dist-b --runs 5 -- --only first-page --rate 4`.
// Runs the bench on each in turn, B first in every other pair, so that load from elsewhere falls on both alike.

function option(args: string[], name: string): string {
  const at = args.indexOf(name);
  if (at < 0 || args[at + 1] === undefined) throw new Error(`ab-main needs ${name}`);
  return args[at + 1]!;
}

function benchRun(dist: string, benchArgs: string[], jsonFile: string): Figure[] {
  // `--json` comes after the caller's arguments because the parser keeps the last one given, so
  // the figures land where they are read back.
  const run = spawnSync('npx', ['tsx', resolve(import.meta.dirname, 'bench-main.ts'), ...benchArgs, '--json', jsonFile], {
    env: { ...process.env, MODULE_DIST: resolve(dist) },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // Status 1 only means figures over budget or not measured, and the JSON is still written then;
  // status 2 means the bench itself threw.
  if (run.status === 2 || run.error) throw new Error(`The bench on ${dist} failed`);
  return JSON.parse(readFileSync(jsonFile, 'utf8')) as Figure[];
}

function main(): void {
  const all = process.argv.slice(2);
  const split = all.indexOf('--');
  const own = split < 0 ? all : all.slice(0, split);
  const benchArgs = split < 0 ? [] : all.slice(split + 1);
  const a = option(own, '--a');
  const b = option(own, '--b');
  const runs = Number(option(own, '--runs'));
  const folder = mkdtempSync(join(tmpdir(), 'bench-ab-'));
  const taken: { a: Figure[]; b: Figure[] }[] = [];
  for (let index = 0; index < runs; index++) {
    // Two pairs run as A, B, B, A.
    const order = index % 2 === 0 ? (['a', 'b'] as const) : (['b', 'a'] as const);
    const pair = { a: [] as Figure[], b: [] as Figure[] };
    for (const side of order) {
      console.log(`run ${index + 1}/${runs}, ${side.toUpperCase()}`);
      // Stored by build, not by turn, so the swapped order never reaches the comparison.
      pair[side] = benchRun(side === 'a' ? a : b, benchArgs, join(folder, `${index}-${side}.json`));
    }
    taken.push(pair);
  }
  const lastB = taken.at(-1)!.b;
  console.log(`\nA/B over ${runs} interleaved pairs (A ${a}, B ${b}; ratio where the figure has one, else value):`);
  for (const row of compareRuns(taken)) console.log(formatRow(row, lastB.find((figure) => figure.name === row.name)));
}

main();
