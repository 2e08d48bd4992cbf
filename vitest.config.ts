import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    environment: 'node',
    // A few tests walk thousands of cases or a whole download; on a busy machine they need more
    // than the default five seconds. Nothing here measures speed.
    testTimeout: 20_000,
  },
});
