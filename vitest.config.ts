import { defineConfig } from 'vitest/config';

// Unit tests run in Node; the browser is exercised by the Playwright flows under e2e/.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    // Worker threads start faster than the default child processes.
    pool: 'threads',
    // The library generator's tests rebuild every sheet; a loaded machine needs longer than 20 s.
    testTimeout: 60_000,
    // Its ES modules import without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
