import { defineConfig } from 'vitest/config';

// The main flows in Firefox ESR, driven by puppeteer-core over WebDriver BiDi against the production
// build (`npm run build` first). Each test starts its own Firefox; three files run side by side, which
// keeps the suite short without crowding a loaded machine.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e-firefox/**/*.test.ts'],
    globalSetup: ['e2e-firefox/server.ts'],
    pool: 'forks',
    maxWorkers: 3,
    testTimeout: 180_000,
    hookTimeout: 120_000,
    reporters: ['verbose'],
  },
});
