// `tsx bench/libraryChromium.ts [--root <dir>] [--reps <n>]`: the library load in Chromium with the
// main thread slowed down four times, on a page served by the Vite dev server.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import type { LibraryTimings } from './libraryBench';
import { reportLine } from './libraryBench';
import { libraryRoot, readPackedLibrary, repetitionsArg } from './libraryFiles';

const CPU_SLOWDOWN = 4;
const WHERE = `Chromium, ${CPU_SLOWDOWN}× CPU throttling`;

function fail(reason: string): never {
  console.error(`library load (${WHERE}): ${reason}`);
  process.exit(1);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitForServer(url: string, vite: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (vite.exitCode !== null) throw new Error(`the Vite dev server stopped (exit code ${vite.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the Vite dev server did not answer at ${url}`);
}

const files = await readPackedLibrary(libraryRoot());
if (files.length === 0) fail('no packed files under assets/sheets/packed, nothing to measure');
const executablePath = findChromium();
if (!executablePath) fail('no Chromium found (set CHROME_PATH or put chromium on the PATH)');

const port = await freePort();
const url = `http://127.0.0.1:${port}/bench/library.html`;
// Its own process group, so that stopping it also stops whatever it started.
const vite = spawn(
  'node_modules/.bin/vite',
  ['--port', String(port), '--strictPort', '--host', '127.0.0.1'],
  {
    stdio: 'ignore',
    detached: true,
  },
);
const stopVite = () => {
  if (vite.pid !== undefined && vite.exitCode === null) {
    try {
      process.kill(-vite.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};
process.on('exit', stopVite);

let timings: LibraryTimings;
const browser = await chromium.launch({ executablePath, headless: true });
try {
  await waitForServer(url, vite);
  const page = await browser.newPage();
  const encoded = files.map((f) => ({ path: f.path, base64: Buffer.from(f.bytes).toString('base64') }));
  // The first visit may make Vite optimise dependencies and reload the page: wait until it settles.
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goto(url);
      await page.waitForFunction(() => typeof window.libraryBench === 'function', null, { timeout: 60_000 });
      break;
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  timings = await page.evaluate(([list, reps]) => window.libraryBench!(list, reps), [
    encoded,
    repetitionsArg(),
  ] as const);
} catch (error) {
  fail(`could not measure: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await browser.close();
  stopVite();
}
console.log(reportLine(WHERE, timings));
