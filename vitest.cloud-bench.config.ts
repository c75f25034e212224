import { defineConfig } from 'vitest/config';

// The benchmark of the backend's scheduled push run, in the Firebase emulators; scripts/bench.mjs starts
// them and runs this inside them after the other benchmarks.
export default defineConfig({
  test: {
    include: ['functions/src/**/*.cloud-bench.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 900_000,
    hookTimeout: 900_000,
  },
});
