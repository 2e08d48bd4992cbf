import { performance } from 'node:perf_hooks';

/**
 * Times `once` on fresh input from `prepare` (not timed), `runs` times or until `budgetMs` of
 * timed work has passed, and gives the median time in milliseconds and the last result.
 */
export function medianTime<I, R>(
  prepare: () => I,
  once: (input: I) => R,
  options: { runs: number; budgetMs: number },
): { ms: number; result: R; runs: number } {
  const times: number[] = [];
  let spent = 0;
  let result: R | undefined;
  while (times.length < options.runs && (times.length === 0 || spent < options.budgetMs)) {
    const input = prepare();
    const start = performance.now();
    result = once(input);
    const elapsed = performance.now() - start;
    times.push(elapsed);
    spent += elapsed;
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)] ?? 0, result: result as R, runs: times.length };
}

/** Prints rows under a header as aligned columns. */
export function printTable(header: readonly string[], rows: readonly (readonly string[])[]): void {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)));
  const line = (cells: readonly string[]): string =>
    cells.map((cell, column) => cell.padStart(widths[column] ?? 0)).join('  ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) {
    console.log(line(row));
  }
}

export function formatMs(ms: number): string {
  return ms < 0.1 ? ms.toFixed(4) : ms < 10 ? ms.toFixed(3) : ms.toFixed(1);
}

/** Median and spread (lowest, highest) of some figures. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)] ?? 0, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0 };
}

/** "median [lowest-highest]", each figure through `format`. */
export function formatSpread(spread: Spread, format: (value: number) => string): string {
  return `${format(spread.median)} [${format(spread.min)}-${format(spread.max)}]`;
}

/**
 * Times each contender in `rounds` interleaved rounds, so that a slow spell of the machine falls
 * on all of them alike; in every round each runs `repeat` times in a row, and the order of the
 * contenders turns round from one round to the next. Gives, per contender, the milliseconds of one
 * run in each round. One untimed round first lets the engine compile them all.
 */
export function interleavedRounds(
  contenders: readonly (() => unknown)[],
  options: { rounds: number; repeat: number },
): number[][] {
  const times = contenders.map((): number[] => []);
  for (let round = -1; round < options.rounds; round += 1) {
    const order = contenders.map((_contender, index) => index);
    if (round % 2 === 1) {
      order.reverse();
    }
    for (const index of order) {
      const contender = contenders[index] as () => unknown;
      const start = performance.now();
      for (let run = 0; run < options.repeat; run += 1) {
        contender();
      }
      if (round >= 0) {
        times[index]?.push((performance.now() - start) / options.repeat);
      }
    }
  }
  return times;
}

/** How many runs of `once` take about `targetMs` together (at least one). */
export function repeatFor(once: () => unknown, targetMs: number): number {
  const start = performance.now();
  let runs = 0;
  while (performance.now() - start < targetMs / 4 || runs < 1) {
    once();
    runs += 1;
  }
  return Math.max(1, Math.round((runs * targetMs) / (performance.now() - start)));
}

/**
 * Times two runs that take their own time (a page's work, say) in turns, each going first in every
 * other round, so that a drift of the machine weighs on both alike. `between` runs untimed after
 * each measurement.
 */
export async function interleavedTimedRounds(
  rounds: number,
  ours: () => Promise<number>,
  floor: () => Promise<number>,
  between: () => Promise<void> = async () => {},
): Promise<{ ours: number[]; floor: number[] }> {
  const times = { ours: [] as number[], floor: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    const order: ('ours' | 'floor')[] = round % 2 === 0 ? ['ours', 'floor'] : ['floor', 'ours'];
    for (const which of order) {
      times[which].push(await (which === 'ours' ? ours() : floor()));
      await between();
    }
  }
  return times;
}
