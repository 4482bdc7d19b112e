import { defineConfig } from 'vitest/config';

// Browser tests: Chromium against the stand-in serving the built app.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A page under a loaded machine may take seconds to get where a poll waits for it.
    expect: { poll: { timeout: 10_000 } },
  },
});
