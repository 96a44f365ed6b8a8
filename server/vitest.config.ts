/*
 * Runs the tests under src and test in Node, giving each test 30 seconds.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    reporters: ['default', './test/failures-last-reporter.ts'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
