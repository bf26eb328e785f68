// `tsx bench/attemptStoreIo.ts [--rounds <n>] [--saves <n>] [--variants a,b,…] [--base <dir>] [--cpu <n>]`:
// where the time of storing a finished practice goes, in Chromium with a profile on disk (as a
// child's browser keeps OPFS), with the page's main thread slowed down `--cpu` times (1 by default;
// the worker is not slowed down by the browser's throttling). Each variant is the app's worker
// database with some settings run after the app's own; all of them are open at once, each in its
// own profile, and measured in turns (interleaved): per round and variant, `--saves` practices
// stored one after another. Inside the worker every call of the file's sync access handle (flush,
// write, read, truncate, getSize) is counted and timed, and so is the worker's handling of each
// message, so a store splits into messaging (the page's time minus the worker's), file calls (by
// kind), and the rest of the worker's time: preparing and running the statements in the engine.
// Figures are per store, medians over the rounds. `--base <dir>`: another checkout of the app (with
// this benchmark's page copied in and node_modules linked) served beside this one; a variant named
// `base:<name>` runs there, to compare code before and after a change in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page, type Worker } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import { freePort, startServer, startViteDevServer, type LocalServer } from './localServer';

/** Settings run after the app's own, by name. */
const VARIANTS: Record<string, string> = {
  app: '',
  truncate: 'PRAGMA journal_mode = TRUNCATE',
  exclusive: 'PRAGMA locking_mode = EXCLUSIVE',
  'large-cache': 'PRAGMA cache_size = -16000',
  'no-spill': 'PRAGMA cache_spill = OFF',
  wal: 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL',
};

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index === -1 ? undefined : process.argv[index + 1];
}

function fail(reason: string): never {
  console.error(`where storing a practice spends its time: ${reason}`);
  process.exit(1);
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const names = (argValue('--variants') ?? Object.keys(VARIANTS).join(',')).split(',');
const base = argValue('--base');
const settingsOf = (name: string) => VARIANTS[name.replace(/^base:/, '')];
for (const name of names) {
  if (settingsOf(name) === undefined) fail(`no variant "${name}" (${Object.keys(VARIANTS).join(', ')})`);
  if (name.startsWith('base:') && base === undefined) fail(`variant "${name}" needs --base <dir>`);
}
const saves = Math.max(1, Number(argValue('--saves') ?? 5));
const slowdown = Math.max(1, Number(argValue('--cpu') ?? 1));
const rounds = Math.max(3, Number(argValue('--rounds') ?? 7));

const executablePath = findChromium();
if (!executablePath) fail('no Chromium found (set CHROME_PATH or put chromium on the PATH)');

interface IoCounters {
  readonly calls: Record<string, number>;
  readonly ms: Record<string, number>;
  readonly handles: Record<string, number>;
  readonly messages: number;
  readonly handledMs: number;
}

/**
 * Runs in the worker: wraps the sync access handle's calls and the message handler with counters.
 * Plain JavaScript text, so that the loader's helpers for named functions are not needed there.
 */
const INSTRUMENT = `(() => {
  if (globalThis.__io) return;
  let calls = {}, ms = {}, flushed = new Set(), written = new Set(), messages = 0, handledMs = 0;
  const proto = FileSystemSyncAccessHandle.prototype;
  for (const name of ['flush', 'write', 'read', 'truncate', 'getSize']) {
    const original = proto[name];
    proto[name] = function (...args) {
      const start = performance.now();
      try {
        return original.apply(this, args);
      } finally {
        calls[name] = (calls[name] ?? 0) + 1;
        ms[name] = (ms[name] ?? 0) + performance.now() - start;
        if (name === 'flush') flushed.add(this);
        if (name === 'write') written.add(this);
      }
    };
  }
  const handler = globalThis.onmessage;
  globalThis.onmessage = (event) => {
    const start = performance.now();
    try {
      handler(event);
    } finally {
      messages += 1;
      handledMs += performance.now() - start;
    }
  };
  globalThis.__io = {
    reset() {
      calls = {}; ms = {}; flushed = new Set(); written = new Set(); messages = 0; handledMs = 0;
    },
    read: () => ({ calls, ms, handles: { flushed: flushed.size, written: written.size }, messages, handledMs }),
  };
})()`;

const port = await freePort();
const url = `http://127.0.0.1:${port}/bench/attemptStore.html`;
const servers: LocalServer[] = [startViteDevServer(port)];
let baseUrl = url;
if (base !== undefined) {
  const basePort = await freePort();
  baseUrl = `http://127.0.0.1:${basePort}/bench/attemptStore.html`;
  servers.push(
    startServer('Vite dev server of the base', 'sh', [
      '-c',
      `cd "$0" && exec node_modules/.bin/vite --port ${basePort} --strictPort --host 127.0.0.1`,
      base,
    ]),
  );
}
const browser = await chromium.launch({ executablePath, headless: true });
const profiles: string[] = [];
const contexts: BrowserContext[] = [];
interface Open {
  readonly name: string;
  readonly page: Page;
  readonly worker: Worker;
}
type Sample = { total: number; io: IoCounters };
const samples = new Map<string, Sample[]>();
try {
  await servers[0]!.ready(url);
  await servers[1]?.ready(baseUrl);
  const open: Open[] = [];
  for (const name of names) {
    const profile = mkdtempSync(join(tmpdir(), 'numbloom-store-io-'));
    profiles.push(profile);
    const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true });
    contexts.push(context);
    const page = context.pages()[0] ?? (await context.newPage());
    const workerStarted = page.waitForEvent('worker', { timeout: 60_000 });
    await page.goto(name.startsWith('base:') ? baseUrl : url);
    await page.waitForFunction(() => typeof window.attemptStoreOpen === 'function', null, {
      timeout: 60_000,
    });
    await page.evaluate((pragmas) => window.attemptStoreOpen!(pragmas), settingsOf(name)!);
    const worker = await workerStarted;
    await worker.evaluate(INSTRUMENT);
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    open.push({ name, page, worker });
    samples.set(name, []);
  }
  for (let round = 0; round < rounds; round++) {
    for (const { name, page, worker } of round % 2 === 0 ? open : [...open].reverse()) {
      await worker.evaluate('globalThis.__io.reset()');
      const times = await page.evaluate((count) => window.attemptStoreSaves!(count), saves);
      const io = (await worker.evaluate('globalThis.__io.read()')) as IoCounters;
      samples.get(name)!.push({ total: times.reduce((a, b) => a + b, 0) / times.length, io });
    }
  }
} catch (error) {
  fail(`could not measure: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  for (const context of contexts) await context.close();
  await browser.close();
  for (const server of servers) server.stop();
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}

console.log(
  `Storing a finished practice (40 questions, 12 mistakes), Chromium, profile on disk, ${slowdown}× CPU throttling, ` +
    `${rounds} interleaved rounds of ${saves} stores; per store, medians (ms; calls in brackets):`,
);
const kinds = ['flush', 'write', 'read', 'truncate', 'getSize'];
for (const name of names) {
  const list = samples.get(name)!;
  const per = (pick: (s: Sample) => number) => median(list.map(pick));
  const total = per((s) => s.total);
  const handled = per((s) => s.io.handledMs / saves);
  const fileMs = per((s) => kinds.reduce((n, k) => n + (s.io.ms[k] ?? 0), 0) / saves);
  const parts = kinds.map(
    (k) =>
      `${k} ${per((s) => (s.io.ms[k] ?? 0) / saves).toFixed(2)} (${per((s) => (s.io.calls[k] ?? 0) / saves)})`,
  );
  console.log(
    `  ${name.padEnd(12)} total ${total.toFixed(2)}; messaging ${(total - handled).toFixed(2)}; ` +
      `in the worker ${handled.toFixed(2)} = file calls ${fileMs.toFixed(2)} [${parts.join(', ')}; ` +
      `handles flushed ${per((s) => s.io.handles['flushed'] ?? 0)}, written ${per((s) => s.io.handles['written'] ?? 0)}] ` +
      `+ engine ${(handled - fileMs).toFixed(2)}` +
      (settingsOf(name) ? `   (${settingsOf(name)})` : ''),
  );
}
