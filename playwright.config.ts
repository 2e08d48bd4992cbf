import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

// Workers take the tests in the order of the projects, each project's files by name; the longest
// walks go first, so the run's tail does not wait on a walk that started last.
const LONGEST_FIRST = ['whole_guide', 'connect_walk', 'prep_walk', 'setup_stage'] as const;

// Each worker drives a Chromium of its own, which keeps more than one core busy: half the machine's
// cores, at least two, run the suite in about half the time of a fixed four on a large machine.
const WORKERS = Math.max(2, Math.ceil(availableParallelism() / 2));

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
  },
  projects: [
    ...LONGEST_FIRST.map((name) => ({ name, testMatch: `**/${name}.spec.ts` })),
    { name: 'others', testIgnore: LONGEST_FIRST.map((name) => `**/${name}.spec.ts`) },
  ],
});
