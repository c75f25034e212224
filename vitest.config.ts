import { defineConfig } from 'vitest/config';

// Local-time logic is tested away from UTC, in a zone with daylight saving.
process.env.TZ = 'Europe/Zagreb';

export default defineConfig({
  test: {
    // The backend's tests need the packages of functions/: vitest.backend.config.ts runs them.
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    // Run by scripts/cloud-tests.mjs against the Firebase emulators.
    exclude: ['**/node_modules/**', '**/*.cloud.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20_000,
  },
});
