// `tsx bench/attemptStoreChromium.ts [--reps <n>]`: storing a finished 40-question practice in
// Chromium through the app's worker database in OPFS, from the call to the answered COMMIT. The
// app's way (one batch, one message) is measured beside the same rows stored one insert per row,
// one message each, inside a transaction, interleaved, at 1× and with the main thread slowed down four times (the
// worker is not slowed down by the browser's throttling). Budget: 10 ms.
// Each is measured in a profile on disk, as a child's browser keeps OPFS, and in an off-the-record
// context (Playwright's default, which the other benchmarks and the flows use): there OPFS is held
// by the browser process and every write of a sync access handle is a request to it. A control
// runs the same with the engine's default journal (a journal file made and deleted per commit,
// flushed twice) in place of the app's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import type { AttemptStoreTimings } from './attemptStorePage';
import { repetitionsArg } from './libraryFiles';
import { freePort, startViteDevServer } from './localServer';

const BUDGET_MS = 10;

function fail(reason: string): never {
  console.error(`storing a finished practice (Chromium): ${reason}`);
  process.exit(1);
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const executablePath = findChromium();
if (!executablePath) fail('no Chromium found (set CHROME_PATH or put chromium on the PATH)');

const port = await freePort();
const url = `http://127.0.0.1:${port}/bench/attemptStore.html`;
const vite = startViteDevServer(port);

type Storage = 'profile on disk' | 'off the record';
type Journal = "the app's journal" | "the engine's default journal";
const results: { storage: Storage; journal: Journal; slowdown: number; timings: AttemptStoreTimings }[] = [];
const browser = await chromium.launch({ executablePath, headless: true });
const profiles: string[] = [];
/** A fresh context each time: its own empty OPFS, so every setting starts from the same file. */
async function freshContext(storage: Storage): Promise<BrowserContext> {
  if (storage === 'off the record') return browser.newContext();
  const profile = mkdtempSync(join(tmpdir(), 'numbloom-store-bench-'));
  profiles.push(profile);
  return chromium.launchPersistentContext(profile, { executablePath, headless: true });
}
try {
  await vite.ready(url);
  for (const storage of ['profile on disk', 'off the record'] as const) {
    for (const [slowdown, journal] of [
      [1, "the app's journal"],
      [1, "the engine's default journal"],
      [4, "the app's journal"],
      [4, "the engine's default journal"],
    ] as const) {
      const context = await freshContext(storage);
      const page = context.pages()[0] ?? (await context.newPage());
      for (let attempt = 1; ; attempt++) {
        try {
          await page.goto(journal === "the app's journal" ? url : `${url}?journal=default`);
          await page.waitForFunction(() => typeof window.attemptStoreOpen === 'function', null, {
            timeout: 60_000,
          });
          break;
        } catch (error) {
          if (attempt >= 3) throw error;
        }
      }
      await page.evaluate(() => window.attemptStoreOpen!(''));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const timings = await page.evaluate((reps) => window.attemptStoreBench!(reps), repetitionsArg());
      results.push({ storage, journal, slowdown, timings });
      await context.close();
    }
  }
} catch (error) {
  fail(`could not measure: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await browser.close();
  vite.stop();
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}

for (const { storage, journal, slowdown, timings } of results) {
  const batched = median(timings.batched);
  const each = median(timings.oneMessageEach);
  console.log(
    `storing a finished practice (${timings.questions} questions, ${timings.mistakes} mistakes; Chromium, ${storage}, ${journal}, ${slowdown}× CPU throttling, ` +
      `median of ${timings.batched.length}): one batch ${batched.toFixed(1)} ms, ` +
      `one message per statement ${each.toFixed(1)} ms (${(each / batched).toFixed(1)}× the batch); ` +
      `controls: one round trip ${median(timings.roundTrip).toFixed(1)} ms, ` +
      `a batch of one insert ${median(timings.oneInsertBatch).toFixed(1)} ms; ` +
      `budget ${BUDGET_MS} ms: ${batched <= BUDGET_MS ? 'ok' : 'over'}`,
  );
}
