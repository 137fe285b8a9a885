import { defineConfig } from 'vitest/config';

// Browser journeys against a production build served locally; see e2e/globalSetup.ts.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    // One shop database and one app build are shared, so journeys must not interleave.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
});
