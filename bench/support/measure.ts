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
