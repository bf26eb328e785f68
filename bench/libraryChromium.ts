// `tsx bench/libraryChromium.ts [--root <dir>] [--reps <n>]`: the library load in Chromium with the
// main thread slowed down four times, on a page served by the Vite dev server.
import { chromium } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import type { LibraryTimings } from './libraryBench';
import { reportLine } from './libraryBench';
import { libraryRoot, readPackedLibrary, repetitionsArg } from './libraryFiles';
import { freePort, startViteDevServer } from './localServer';

const CPU_SLOWDOWN = 4;
const WHERE = `Chromium, ${CPU_SLOWDOWN}× CPU throttling`;

function fail(reason: string): never {
  console.error(`library load (${WHERE}): ${reason}`);
  process.exit(1);
}

const files = await readPackedLibrary(libraryRoot());
if (files.length === 0) fail('no packed files under assets/sheets/packed, nothing to measure');
const executablePath = findChromium();
if (!executablePath) fail('no Chromium found (set CHROME_PATH or put chromium on the PATH)');

const port = await freePort();
const url = `http://127.0.0.1:${port}/bench/library.html`;
const vite = startViteDevServer(port);

let timings: LibraryTimings;
const browser = await chromium.launch({ executablePath, headless: true });
try {
  await vite.ready(url);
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
  vite.stop();
}
console.log(reportLine(WHERE, timings));
