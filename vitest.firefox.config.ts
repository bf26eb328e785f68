import { defineConfig } from 'vitest/config';

// The main flows in Firefox ESR, driven by puppeteer-core over WebDriver BiDi against the production
// build (`npm run build` first). One file at a time: each test starts its own Firefox.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e-firefox/**/*.test.ts'],
    globalSetup: ['e2e-firefox/server.ts'],
    pool: 'forks',
    fileParallelism: false,
    testTimeout: 180_000,
    hookTimeout: 120_000,
    reporters: ['verbose'],
  },
});
