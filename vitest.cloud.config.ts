import { defineConfig } from 'vitest/config';

// Tests against the Firebase emulators; scripts/cloud-tests.mjs starts the
// emulators and runs these inside them. The end-to-end file drives the
// cloud-configured build in Chromium on a fixed port, so files run one at a
// time.
// Local-time logic is tested away from UTC, in a zone with daylight saving.
process.env.TZ = 'Europe/Zagreb';

// Builds without cloud options leave the cloud SDK out; these tests need it in.
process.env.VITE_FIREBASE_API_KEY ??= 'demo-api-key';

export default defineConfig({
  test: {
    include: [
      'src/**/*.cloud.test.ts',
      'functions/src/**/*.cloud.test.ts',
      'e2e/cloud.e2e.ts',
      'e2e/settings-cloud.e2e.ts',
      'e2e/push-cloud.e2e.ts',
    ],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 90_000,
  },
});
