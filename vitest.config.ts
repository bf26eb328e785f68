import { defineConfig } from 'vitest/config';

// Unit tests run in Node; the browser is exercised by the Playwright flows under e2e/.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    // The default child processes, not worker threads: tests set their own time zone (TZ), which a
    // worker thread does not take.
    // The library generator's tests rebuild every sheet; a loaded machine needs longer than 20 s.
    testTimeout: 60_000,
    // Its ES modules import without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
