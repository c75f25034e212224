import { defineConfig } from 'vitest/config';

// Benchmarks are plain test files that record figures through bench/harness.ts;
// scripts/bench.mjs runs them one file at a time and prints the BENCH lines.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 600_000,
    hookTimeout: 600_000,
  },
});
