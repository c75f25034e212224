import { defineConfig } from 'vitest/config';

// The backend's unit tests, over the packages installed in functions/ (npm test
// installs them first). Its tests against the emulators run in
// scripts/cloud-tests.mjs.
// Local-time logic is tested away from UTC, in a zone with daylight saving.
process.env.TZ = 'Europe/Zagreb';

export default defineConfig({
  test: {
    include: ['functions/src/**/*.test.ts'],
    exclude: ['**/node_modules/**', '**/*.cloud.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20_000,
  },
});
