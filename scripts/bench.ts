// Runs every benchmark file under bench/ (named *.bench.ts), one after another, each printing its
// own figures. `npm run bench -- placement` runs only the files whose path contains "placement".
import { readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { installDoubles } from '../platform/doubles';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BENCH = join(ROOT, 'bench');

interface BenchModule {
  run?: () => void | Promise<void>;
}

function benchFiles(filters: readonly string[]): string[] {
  return readdirSync(BENCH, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.bench.ts'))
    .map((name) => join(BENCH, name))
    .filter((path) => filters.length === 0 || filters.some((filter) => relative(ROOT, path).includes(filter)))
    .sort();
}

async function main(): Promise<void> {
  const files = benchFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.error('No benchmark file matches.');
    process.exitCode = 1;
    return;
  }
  for (const file of files) {
    console.log(`\n## ${relative(ROOT, file)}\n`);
    // Model code reads the key-value store; each benchmark gets fresh in-memory services.
    installDoubles();
    const module = (await import(pathToFileURL(file).href)) as BenchModule;
    if (typeof module.run !== 'function') {
      throw new Error(`${relative(ROOT, file)} exports no run().`);
    }
    await module.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
