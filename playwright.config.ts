import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { sizes } from './e2e/pages/sizes';

const executablePath = findChromium();
const launchOptions = {
  ...(executablePath ? { executablePath } : {}),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};

// Ports and build folder can be moved so that several checkouts can run their flows side by side.
const appPort = Number(process.env.NUMBLOOM_PORT ?? 4173);
const harnessPort = Number(process.env.NUMBLOOM_HARNESS_PORT ?? 5173);
const distDir = process.env.NUMBLOOM_DIST ?? 'dist';

/** Flows of a minute or so, started first (see `projects`). */
const longHarnessFlows = ['harness/db.test.ts'];
// The release flow builds a second release first: started beside the build, the type check and the
// other drills it passed four minutes on a loaded machine, so it runs among the behaviour flows.
const longAppFlows = ['savedPracticeCrash.test.ts'];

/** A project against the harness pages. */
const harnessUse = {
  ...devices['Desktop Chrome'],
  baseURL: `http://127.0.0.1:${harnessPort}`,
  launchOptions,
};

/**
 * A project against the production build at one size, with touch. The service worker is blocked:
 * installed, it precaches the whole build (~2 MB) in every fresh context, work that only the flows
 * of installing, updating and working offline look at; those allow it themselves
 * (`test.use({ serviceWorkers: 'allow' })`).
 */
function appUse(viewport: { width: number; height: number }) {
  return {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport,
    hasTouch: true,
    serviceWorkers: 'block' as const,
    launchOptions,
  };
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // A flow spends most of its time waiting on the app (animations, timers, the database), keeping
  // about half a core busy: two browsers for every three cores (ten on 15) keep the machine busy
  // without crowding it. `--workers` overrides it.
  workers: Math.max(2, Math.floor((availableParallelism() * 2) / 3)),
  retries: 0,
  reporter: [['list']],
  // A flow takes 10–40 s on a quiet machine; one oversubscribed several times over (other suites
  // beside this one) made many pass 90 s without anything wrong. Only a hung flow waits this long.
  timeout: 180_000,
  // A loaded machine (a CI run beside other work) can take many seconds to start a browser, open
  // the database and load a screen's chunk; waits allow for that rather than fail at Playwright's 5 s.
  expect: { timeout: 30_000 },
  use: { launchOptions, trace: 'off', actionTimeout: 30_000, navigationTimeout: 45_000 },
  // Playwright hands out the tests in the order of the projects, and of the files (by name) inside
  // each: the longest first, so that the run does not end on a long flow started late. The flows of
  // a minute or so (the crash drills) in projects of their own, then the layout suite at the sizes
  // other than the phone's (15–45 s a flow), the behaviour flows, and the harness's short checks
  // (about 6 s each) last.
  projects: [
    {
      name: 'harness-drills',
      testMatch: longHarnessFlows,
      use: harnessUse,
    },
    {
      name: 'phone-portrait-drills',
      testMatch: longAppFlows,
      use: appUse(sizes['phone-portrait']),
    },
    // Against the production build: the layout of every screen at all four sizes, the behaviour
    // flows at one (a phone held upright; a flow that needs another size sets its viewport).
    ...Object.entries(sizes)
      .filter(([name]) => name !== 'phone-portrait')
      .map(([name, viewport]) => ({ name, testMatch: 'layout.test.ts', use: appUse(viewport) })),
    {
      name: 'phone-portrait',
      testIgnore: ['harness/**', ...longAppFlows],
      use: appUse(sizes['phone-portrait']),
    },
    // Platform layers (the worker database, locks, OPFS, the answer views and the mascot) exercised
    // through small pages under e2e/harness/, built as the app is (e2e/harness/vite.config.ts).
    {
      name: 'harness',
      testMatch: 'harness/**/*.test.ts',
      testIgnore: longHarnessFlows,
      use: harnessUse,
    },
  ],
  webServer: [
    {
      command: `node_modules/.bin/vite preview --outDir ${distDir} --port ${appPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    // The harness pages, built (unless a build of the same sources is kept) and served as files.
    {
      command: `node scripts/harness.mjs --port ${harnessPort}`,
      url: `http://127.0.0.1:${harnessPort}/e2e/harness/index.html`,
      reuseExistingServer: false,
      // A build on a loaded machine.
      timeout: 180_000,
    },
  ],
});
