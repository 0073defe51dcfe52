/*
 * Runs the unit tests under src and scripts in Node, with the time zone fixed.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['scripts/data_setup.ts'],
    env: { TZ: 'Europe/Istanbul' },
    testTimeout: 20000,
  },
});
