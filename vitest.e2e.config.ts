import { defineConfig } from 'vitest/config';

// Browser and end-to-end tests: each file drives the built app (dist/) in
// Chromium. Files that serve fixtures share one fixture port, so files run one at a time.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    // Needs the Firebase emulators: run by scripts/cloud-tests.mjs.
    exclude: ['e2e/cloud.e2e.ts', 'e2e/settings-cloud.e2e.ts', 'e2e/push-cloud.e2e.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 90_000,
  },
});
