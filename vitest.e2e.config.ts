import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium against the production build served by our own test server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // The data first: the test build copies it.
    globalSetup: ['scripts/data_setup.ts', 'e2e/global_setup.ts'],
    setupFiles: ['e2e/setup.ts'],
    testTimeout: 60000,
    // A poll waits for what the page will show, as long as the browser's own waits do (30 s);
    // vitest's 1 s default made every poll a hidden speed test that a busy machine failed.
    expect: { poll: { timeout: 30000 } },
    hookTimeout: 180000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
