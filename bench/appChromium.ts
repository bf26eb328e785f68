// `tsx bench/appChromium.ts [--no-build] [--rounds <n>] [--dist <dir>] [--only <part>] [--list] [--off-the-record] [--trace-start <file>]`: the
// production app in Chromium with the main thread slowed down four times, each figure beside its
// control from the same run, over interleaved rounds. Prints one table; exits non-zero only when
// something could not be measured. The database's answers for the "answering at once" start are
// recorded from a real start in the same run and replayed by a stand-in for the worker (bench/probe.js).
// `--list` adds the first screens' files and the long frames (with their scripts) of home, the set-up screen,
// the practice screen and Next → results; BENCH_PAUSE=<class-name pattern> pauses those animations on the set-up screen
// before its frames are measured, to see what they cost.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Worker as PageWorker } from 'playwright';
import { ArithmeticQuestion } from '../src/models/question';
import { SessionConfig, SessionSnapshot } from '../src/models/session';
import { MOTION_STEPS } from '../src/widgets/decor/backgroundMotion';
import { findChromium } from '../scripts/chromium.mjs';
import { gzipSize, jsTotals, precache, workerChunks } from './appSizes';
import { median } from './libraryBench';
import { serveStatic } from './staticServer';

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const FRAME_WINDOW_MS = 2500;
// `--taps <n>`: more taps per round for a steadier tap figure (20 by default).
const TAPS = Math.max(2, Number(argValue('--taps') ?? 20));
const root = resolve('.');
// `--dist <dir>`: measure another build (with --no-build), e.g. an older commit's, beside this one.
const dist = resolve(argValue('--dist') ?? join(root, 'dist'));
const port = Number(process.env.NUMBLOOM_BENCH_PORT ?? 4216);
const rounds = Math.max(3, Number(argValue('--rounds') ?? 5));
const probe = readFileSync(join(root, 'bench/probe.js'), 'utf8');
const traceStart = argValue('--trace-start');

function argValue(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function fail(reason: string): never {
  console.error(`app benchmark: could not measure: ${reason}`);
  process.exit(1);
}

type Recorded = Record<string, { type: string; value: unknown }[]>;
interface ProbeConfig {
  worker: 'observe' | 'stub';
  recorded?: Recorded;
  watch?: [string, string, string?][];
}

const HOME: [string, string, string] = ['home', 'h1', 'Pick a sheet and practice with Nubi.'];
const WIZARD: [string, string] = ['wizard', 'main[data-wizard-mode]'];
const CONTROL_READY: [string, string] = ['home', '[data-bench-ready]'];

async function openPage(context: BrowserContext, config: ProbeConfig, throttle = true): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript({ content: `window.__benchConfig = ${JSON.stringify(config)};\n${probe}` });
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return page;
}

const when = async (page: Page, name: string): Promise<number> => {
  const at = await page.evaluate((n) => (window as unknown as BenchWindow).__bench.when[n], name);
  if (at === undefined) throw new Error(`nothing watched as "${name}"`);
  return at;
};

interface BenchWindow {
  __bench: {
    when: Record<string, Promise<number>>;
    painted: Record<string, number>;
    watch(name: string, selector: string, text?: string): Promise<number>;
    whenDrawn: Record<string, Promise<{ began: number; drawn: number }>>;
    watchDrawn(name: string, selector: string): Promise<{ began: number; drawn: number }>;
    frames(ms: number): Promise<{ intervals: number[]; long: number; longest: number }>;
    observeTaps(selector: string): void;
    tapDelays: number[];
    lastDown: number;
    events: { id: number; name: string; duration: number; handler: number; delay: number }[];
    worker: {
      /** The app's database worker, once made. */
      instance?: Worker;
      openMs: number | null;
      answered: number[];
      transactions: { ms: number; at: number }[];
      log: { key: string; value: unknown; type: string }[];
      missing?: number;
    };
  };
  fflate: { gunzipSync(bytes: Uint8Array): Uint8Array };
}

/** Script and style URLs the page had asked for by `before` (ms since navigation start). */
function resourcesBefore(page: Page, before: number): Promise<{ js: string[]; css: string[] }> {
  return page.evaluate((t) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime <= t);
    const paths = entries.map((e) => new URL(e.name).pathname);
    return { js: paths.filter((p) => p.endsWith('.js')), css: paths.filter((p) => p.endsWith('.css')) };
  }, before);
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN;
}
function p98(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.98))] ?? NaN;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

// ---------------------------------------------------------------------------------------------
// Control pages, served under /bench/ by the same server (opened in a context without the app's
// service worker, whose navigation fallback would answer them with the app).

function startControlPage(js: readonly string[], css: readonly string[]): string {
  const links = [
    ...css.map((href) => `<link rel="stylesheet" href="${href}">`),
    ...js.map(
      (href) => `<link rel="modulepreload" href="${href}" onload="this.done=1" onerror="this.done=1">`,
    ),
  ].join('\n');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${links}</head>
<body><main><h1>Pick a sheet and practice with Nubi.</h1><p>The same script and style bytes, nothing run.</p>
<script>
Promise.all([...document.querySelectorAll('link[rel=modulepreload]')].map((l) => l.done ? 0 :
  new Promise((r) => { l.addEventListener('load', r); l.addEventListener('error', r); })))
  .then(() => document.body.insertAdjacentHTML('beforeend', '<p data-bench-ready>ready</p>'));
</script></main></body></html>`;
}

const tapControlPage = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Tap control</title>
<style>button{width:90px;height:64px;font-size:28px;margin:8px} #box{font-size:48px;min-height:60px}</style></head>
<body><div id="box" data-answer-box="prominent">?</div>
<div role="group" aria-label="Keypad"><button>1</button><button aria-label="Backspace">⌫</button></div>
<script>
const box = document.getElementById('box'); let text = '';
const show = () => (box.textContent = text || '?');
document.querySelectorAll('button')[0].addEventListener('click', () => { text += '1'; show(); });
document.querySelectorAll('button')[1].addEventListener('click', () => { text = text.slice(0, -1); show(); });
</script></body></html>`;

const idleControlPage = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Idle control</title></head>
<body><p>An idle page.</p></body></html>`;

/**
 * The same count of endless compositor animations as the set-up screen runs (38 background marks and
 * 12 tile mascots), on plain boxes: what the browser itself costs a frame for them, with none of the
 * app's code. `?steps=<n>` moves them in n still steps a cycle, as the app's marks do.
 */
const MOVING_CONTROL_MARKS = 50;
const movingControlPage = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Moving control</title>
<style>body{margin:0} i{position:absolute;width:40px;height:40px;background:#cde;will-change:transform}</style>
</head><body><script>
const steps = Number(new URLSearchParams(location.search).get('steps')) || 0;
const keyframes = Array.from({ length: 25 }, (_, i) => ({
  transform: 'translateY(' + (7 * Math.sin((2 * Math.PI * i) / 24)).toFixed(3) + 'px)', offset: i / 24 }));
for (let i = 0; i < ${MOVING_CONTROL_MARKS}; i++) {
  const box = document.body.appendChild(document.createElement('i'));
  box.style.left = (i * 37) % 350 + 'px'; box.style.top = (i * 71) % 800 + 'px';
  box.animate(keyframes, { duration: 9000, iterations: Infinity, delay: -i * 173,
    easing: steps ? 'steps(' + steps + ')' : 'linear' });
}
</script></body></html>`;

// ---------------------------------------------------------------------------------------------

/** A practice of 40 questions with 39 answered (8 of them wrong): the last Next finishes it. */
function lastQuestionPractice(): SessionSnapshot {
  const questions = Array.from(
    { length: 40 },
    (_, i) => new ArithmeticQuestion({ id: i + 1, expression: `${i + 2} + 3`, answer: `${i + 5}` }),
  );
  return new SessionSnapshot({
    config: new SessionConfig({
      sheetId: 'g3-t1-w2-v2',
      practiceType: 'schoolSheet',
      timerMode: 'countUp',
      timeLimitSeconds: null,
    }),
    sheetId: 'g3-t1-w2-v2',
    isCustomSheet: false,
    questions,
    currentQuestionIndex: 39,
    answers: new Map(Array.from({ length: 39 }, (_, i) => [i, i % 5 === 0 ? '1' : `${i + 5}`] as const)),
    answerTimesMs: new Map(Array.from({ length: 39 }, (_, i) => [i, 2000 + i] as const)),
    startTime: new Date(),
    elapsedSeconds: 120,
  });
}

async function createProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'blue colour', exact: true }).tap();
  await page.getByRole('button', { name: 'Next', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Your name' }).fill('Mia');
  await page.getByRole('button', { name: 'Next', exact: true }).tap();
  await page.getByRole('button', { name: 'Grade 3', exact: true }).tap();
  await page.getByRole('button', { name: "Let's go!", exact: true }).tap();
  await page.getByRole('heading', { name: HOME[2] }).waitFor({ timeout: 60_000 });
}

const diskProfiles: string[] = [];
const diskContexts: BrowserContext[] = [];
/** A context with a profile on disk (removed at the end), past its first launch and with a profile. */
async function diskContext(options: Parameters<Browser['newContext']>[0]): Promise<BrowserContext> {
  const profile = mkdtempSync(join(tmpdir(), 'numbloom-bench-'));
  diskProfiles.push(profile);
  const context = await chromium.launchPersistentContext(profile, {
    ...options,
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  diskContexts.push(context);
  const first = await openPage(context, { worker: 'observe', watch: [WIZARD] }, false);
  await first.goto('/', { waitUntil: 'commit' });
  await when(first, 'wizard');
  await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await createProfile(first);
  await first.close();
  for (const page of context.pages()) await page.close();
  return context;
}

interface Samples {
  [figure: string]: number[];
}
const samples: Samples = {};
const add = (figure: string, value: number | null | undefined) => {
  if (value === null || value === undefined || Number.isNaN(value)) return;
  (samples[figure] ??= []).push(value);
};

async function startOnce(
  context: BrowserContext,
  kind: 'app' | 'stub' | 'control',
  recorded: Recorded,
  /** A file for a Chromium trace of this start (with the sampler, which slows the page: not counted). */
  tracing?: string,
): Promise<void> {
  const page = await openPage(
    context,
    kind === 'control'
      ? { worker: 'observe', watch: [CONTROL_READY] }
      : { worker: kind === 'stub' ? 'stub' : 'observe', recorded, watch: [HOME] },
  );
  try {
    if (tracing)
      await page
        .context()
        .browser()!
        .startTracing(page, {
          path: tracing,
          // `--trace-unsampled`: without the sampler, for the true durations of the tasks.
          categories: [
            ...(process.argv.includes('--trace-unsampled') ? sampled.slice(0, 2) : sampled),
            'blink.user_timing',
            'loading',
          ],
        });
    await page.goto(kind === 'control' ? '/bench/start.html' : '/', { waitUntil: 'commit', timeout: 60_000 });
    const painted = await when(page, 'home');
    if (tracing) {
      // The frame after home's, so that its paint is in the trace.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
      await page.context().browser()!.stopTracing();
      return;
    }
    add(`start:${kind}`, painted);
    if (kind === 'app') {
      const worker = await page.evaluate(() => (window as unknown as BenchWindow).__bench.worker);
      add('worker:open', worker.openMs);
      if (worker.answered.length > 0) add('worker:answer', median(worker.answered));
    }
    if (kind === 'stub')
      add(
        'stub:missing',
        await page.evaluate(() => (window as unknown as BenchWindow).__bench.worker.missing ?? 0),
      );
  } finally {
    await page.close();
  }
}

async function framesOn(page: Page, figure: string): Promise<void> {
  const result = await page.evaluate(
    (ms) => (window as unknown as BenchWindow).__bench.frames(ms),
    FRAME_WINDOW_MS,
  );
  add(`frames:${figure}`, p95(result.intervals));
  add(`long:${figure}`, result.long);
  add(`longest:${figure}`, result.longest);
}

const IDLE_WINDOW_MS = 3000;
// BENCH_TRACE_DIR=<dir>: keep the idle traces there (each round overwrites the last).
const traceDir = process.env.BENCH_TRACE_DIR ?? mkdtempSync(join(tmpdir(), 'numbloom-bench-trace-'));

/**
 * How busy the page's main thread is while nobody touches it and nothing asks for a frame, from a
 * trace: the frame figures' own `requestAnimationFrame` loop makes the browser restyle every
 * animated element each frame, so they cannot show what a screen costs while it just sits there.
 */
async function idleBusyOn(page: Page, figure: string): Promise<void> {
  const path = join(traceDir, `${figure}.json`);
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    path,
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page.waitForTimeout(IDLE_WINDOW_MS);
  await browser.stopTracing();
  type Event = { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } };
  const events = (JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: Event[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  add(`idleBusy:${figure}`, busy / IDLE_WINDOW_MS);
}

/** With `--list`: the long animation frames since `from`, with the scripts that ran in them. */
async function printLongFrames(page: Page, from: number, label: string): Promise<void> {
  if (!process.argv.includes('--list')) return;
  const frames = await page.evaluate((from) => {
    type Loaf = {
      start: number;
      duration: number;
      render: number;
      scripts: { duration: number; invoker: string; source: string; layout: number }[];
    };
    const loaf = (window as unknown as { __bench: { loaf: Loaf[] } }).__bench.loaf;
    return loaf
      .filter((f) => f.start >= from)
      .map(
        (f) =>
          `  frame at ${(f.start - from).toFixed(0)} ${f.duration.toFixed(0)} ms (render ${f.render.toFixed(0)}): ` +
          f.scripts
            .filter((x) => x.duration > 5)
            .map(
              (x) =>
                `${x.invoker} ${x.source} ${x.duration.toFixed(0)}${x.layout > 1 ? ` (forced layout ${x.layout.toFixed(0)})` : ''}`,
            )
            .join('; '),
      );
  }, from);
  console.log(`${label}: long frames`);
  console.log(frames.join('\n'));
}

/** What a trace of measured frames records: each frame's tasks, style, layout, paint and animations. */
const frameCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.animations',
  'cc',
  'blink',
];

/** Home → "Start practising" → the set-up screen's tiles; then the floor of the same bytes. */
async function libraryOnce(context: BrowserContext, sheetUrls: readonly string[]): Promise<void> {
  const page = await openPage(context, { worker: 'observe', watch: [HOME] });
  try {
    await page.goto('/', { waitUntil: 'commit', timeout: 60_000 });
    const homeAt = await when(page, 'home');
    // BENCH_TRACE=<file>: home's measured frames go to <file> with "-home" before its extension.
    const homeTrace = process.env.BENCH_TRACE?.replace(/(\.json)?$/, '-home.json');
    if (homeTrace) await browser!.startTracing(page, { path: homeTrace, categories: frameCategories });
    await framesOn(page, 'home');
    if (homeTrace) await browser!.stopTracing();
    await printLongFrames(page, homeAt, 'home, from its first paint');
    await idleBusyOn(page, 'home');
    await page.evaluate(
      () => void (window as unknown as BenchWindow).__bench.watch('tiles', 'button[data-mission]'),
    );
    // `--trace-library <file>`: a Chromium trace (with the sampler) of the tap → tiles, the last round's;
    // the sampler slows the page down, so the figures of such a run are not comparable.
    const tracingTap = argValue('--trace-library');
    if (tracingTap) await browser!.startTracing(page, { path: tracingTap, categories: sampled });
    await page.getByRole('button', { name: 'Start practising' }).tap();
    const tiles = await when(page, 'tiles');
    if (tracingTap) await browser!.stopTracing();
    add(
      'library:app',
      tiles - (await page.evaluate(() => (window as unknown as BenchWindow).__bench.lastDown)),
    );
    if (process.env.BENCH_PAUSE) {
      await page.evaluate((pattern) => {
        for (const a of document.getAnimations()) {
          const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
          if (new RegExp(pattern).test(String(target?.className))) a.pause();
        }
      }, process.env.BENCH_PAUSE);
    }
    const setupFrom = await page.evaluate(() => performance.now());
    // BENCH_TRACE=<file>: a Chromium trace of the set-up screen's measured frames (the last round's).
    const trace = process.env.BENCH_TRACE;
    if (trace) await browser!.startTracing(page, { path: trace, categories: frameCategories });
    await framesOn(page, 'setup');
    if (trace) await browser!.stopTracing();
    await printLongFrames(page, setupFrom, 'set-up screen');
    await idleBusyOn(page, 'setup');
    if (process.argv.includes('--list')) {
      const animations = await page.evaluate(() => {
        const counts = new Map<string, number>();
        for (const a of document.getAnimations()) {
          const effect = a.effect as KeyframeEffect | null;
          const target = effect?.target as Element | null;
          const props = [
            ...new Set(
              (effect?.getKeyframes() ?? []).flatMap((k) =>
                Object.keys(k).filter(
                  (p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p),
                ),
              ),
            ),
          ];
          const key = `${a.constructor.name} ${a.playState} ${(target?.className as unknown as string)?.toString().slice(0, 40)} [${props.join(',')}]`;
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        return [...counts].map(([k, n]) => `${n}× ${k}`);
      });
      console.log(`set-up screen animations:\n  ${animations.join('\n  ')}`);
    }
    await page.addScriptTag({ path: join(root, 'node_modules/fflate/umd/index.js') });
    const floor = await page.evaluate(async (urls) => {
      const w = window as unknown as BenchWindow;
      const start = performance.now();
      const buffers = await Promise.all(urls.map((url) => fetch(url).then((r) => r.arrayBuffer())));
      const decoder = new TextDecoder();
      let keys = 0;
      for (const buffer of buffers)
        keys += Object.keys(JSON.parse(decoder.decode(w.fflate.gunzipSync(new Uint8Array(buffer))))).length;
      return keys > 0 ? performance.now() - start : NaN;
    }, sheetUrls);
    add('library:floor', floor);
  } finally {
    await page.close();
  }
}

/**
 * The same tap with nothing of the set-up screen read before it: home's idle work is held back (no
 * idle callback ever runs), so the screen loads its code and the grade's files after the tap.
 */
async function libraryColdOnce(context: BrowserContext): Promise<void> {
  const page = await openPage(context, { worker: 'observe', watch: [HOME] });
  try {
    await page.addInitScript({ content: 'window.requestIdleCallback = () => 0;' });
    await page.goto('/', { waitUntil: 'commit', timeout: 60_000 });
    await when(page, 'home');
    await page.waitForTimeout(1500); // the start's last queries, so that the tap runs alone
    const box = (await page.getByRole('button', { name: 'Start practising' }).boundingBox())!;
    await page.evaluate(
      () => void (window as unknown as BenchWindow).__bench.watch('tiles', 'button[data-mission]'),
    );
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const tiles = await when(page, 'tiles');
    add(
      'library:cold',
      tiles - (await page.evaluate(() => (window as unknown as BenchWindow).__bench.lastDown)),
    );
  } finally {
    await page.close();
  }
}

/**
 * Runs in the database worker: times its handling of each batch (a whole transaction sent at once),
 * from the message's arrival to its answer posted. The worker is not slowed down by the page's CPU
 * throttling, so this is the store as the device's second core does it, without the page's wait.
 * Plain JavaScript text, so that the loader's helpers for named functions are not needed there.
 */
const TIME_BATCHES = `(() => {
  if (globalThis.__batches) return;
  const handled = [];
  const handler = globalThis.onmessage;
  globalThis.onmessage = (event) => {
    const start = performance.now();
    try {
      handler(event);
    } finally {
      if (event.data && event.data.type === 'batch') handled.push(performance.now() - start);
    }
  };
  globalThis.__batches = handled;
})()`;

/** The app's database worker of `page`, timing its batches. */
async function timeWorkerBatches(page: Page): Promise<PageWorker | undefined> {
  const worker = page.workers().find((w) => w.url().includes('databaseWorker'));
  await worker?.evaluate(TIME_BATCHES);
  return worker;
}

/** Resumes a practice at its last question: frames and taps on the practice screen, then Next → results. */
async function practiceOnce(context: BrowserContext, snapshotJson: string, round: number): Promise<void> {
  const page = await openPage(context, { worker: 'observe', watch: [HOME] });
  try {
    await page.goto('/', { waitUntil: 'commit', timeout: 60_000 });
    await when(page, 'home');
    // Saved as save-and-quit does, in the database, by the app's own worker; sent past the probe's
    // tracking, so the worker's figures count only the app's requests.
    await page.evaluate(async (json) => {
      const worker = (window as unknown as BenchWindow).__bench.worker.instance!;
      const id = -7_000_000;
      await new Promise<void>((resolve, reject) => {
        // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
        const listening = new AbortController();
        worker.addEventListener(
          'message',
          (event: MessageEvent) => {
            const data = event.data as { id?: number; type: string; error?: { message?: string } };
            if (data.id !== id) return;
            listening.abort();
            if (data.type === 'done') resolve();
            else reject(new Error(data.error?.message ?? 'the saved practice was not stored'));
          },
          { signal: listening.signal },
        );
        Worker.prototype.postMessage.call(worker, {
          type: 'run',
          id,
          request: {
            kind: 'execute',
            sql:
              'INSERT INTO saved_practices (student_id, snapshot) VALUES (?, ?) ' +
              'ON CONFLICT (student_id) DO UPDATE SET snapshot = excluded.snapshot',
            params: [Number(localStorage.getItem('active_student_id')), json],
          },
        });
      });
    }, snapshotJson);
    await page.reload({ waitUntil: 'commit' });
    await when(page, 'home');
    const dbWorker = await timeWorkerBatches(page);
    add('heap:start', await heapMb(page));
    await page.getByRole('button', { name: /^Continue\. / }).tap();
    await page
      .getByRole('dialog', { name: 'Practice in progress' })
      .getByRole('button', { name: 'Continue', exact: true })
      .tap();
    const box = page.locator('[data-answer-box="prominent"]');
    await box.waitFor({ timeout: 60_000 });
    const practiceFrom = await page.evaluate(() => performance.now());
    await framesOn(page, 'practice');
    await printLongFrames(page, practiceFrom, 'practice screen');
    // The same taps with the screen's own animations held still (the control), before or after the
    // taps on the moving screen, by turns from round to round.
    const kinds = round % 2 === 0 ? (['app', 'still'] as const) : (['still', 'app'] as const);
    for (const kind of kinds) {
      if (kind === 'still') await holdAnimations(page, true);
      await tracedTaps(page, kind);
      if (kind === 'still') await holdAnimations(page, false);
    }
    const keypad = page.getByRole('group', { name: 'Keypad' });
    for (const key of '44') await keypad.getByRole('button', { name: key, exact: true }).tap();
    await page.evaluate(() => {
      const b = (window as unknown as BenchWindow).__bench;
      void b.watch('results', '[data-score]');
      void b.watchDrawn('results', '[data-score]');
    });
    // `--trace <file>`: a Chromium trace of the last Next → results, for a closer look.
    const tracing = argValue('--trace');
    if (tracing !== undefined)
      await page
        .context()
        .browser()!
        .startTracing(page, { path: tracing, screenshots: false, categories: sampled });
    await dbWorker?.evaluate('globalThis.__batches.length = 0');
    await keypad.getByRole('button', { name: 'Next', exact: true }).tap();
    // The results count once the first frame that shows them is drawn, not from the time that
    // frame is dated from: the work of the task before it would otherwise go uncounted.
    await when(page, 'results');
    const frame = await page.evaluate(() => (window as unknown as BenchWindow).__bench.whenDrawn.results!);
    const results = frame.drawn;
    if (tracing !== undefined) {
      // Two frames more, so that the trace holds the whole frame that showed the results.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await page.context().browser()!.stopTracing();
    }
    const w = await page.evaluate(() => {
      const b = (window as unknown as BenchWindow).__bench;
      return { down: b.lastDown, transactions: b.worker.transactions };
    });
    add('results:app', results - w.down);
    if (process.argv.includes('--list')) {
      const chunks = await page.evaluate((from) => {
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= from)
          .map(
            (e) =>
              `${new URL(e.name).pathname} ${(e.startTime - from).toFixed(0)}–${((e as PerformanceResourceTiming).responseEnd - from).toFixed(0)}`,
          );
      }, w.down);
      const stored = w.transactions.map(
        (t) => `${(t.at - t.ms - w.down).toFixed(0)}–${(t.at - w.down).toFixed(0)}`,
      );
      await printLongFrames(page, w.down, 'Next → results');
      console.log(
        `Next → results ${(results - w.down).toFixed(0)} ms; stored ${stored.join(', ')}; fetched ${chunks.join(', ')}`,
      );
    }
    // The first transaction after the tap stores the practice; the results screen's reads come after.
    const stored = w.transactions.find((t) => t.at >= w.down);
    if (stored !== undefined) {
      add('store:app', stored.ms);
      // The first batch after the tap is the practice: the worker's own time for it.
      const batches = ((await dbWorker?.evaluate('globalThis.__batches')) ?? []) as number[];
      add('store:worker', batches[0]);
      // The figure in three: the tap to the store's start (the feedback pause and what runs in it),
      // the store, and the store's answer to the results' first frame.
      add('results:beforeStore', stored.at - stored.ms - w.down);
      add('results:afterStore', results - stored.at);
    }
    add('results:frame', frame.drawn - frame.began);
    add('heap:after', await heapMb(page));
  } finally {
    await page.close();
  }
}

/** A trace's categories with the sampler, so that it shows which functions the time went to. */
const sampled = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

/**
 * Pauses (`held`) or plays again every animation of the page that is not the keypad's or the
 * answer box's own: the background's marks, the mascots, anything else that moves. Paused, each
 * stays where it was, so the screen looks the same but needs no frames. Throws when, at playing
 * again, an animation had started outside the keypad while they were held (the control was not
 * still).
 */
async function holdAnimations(page: Page, held: boolean): Promise<void> {
  const moved = await page.evaluate((hold) => {
    // No named functions in here (see `practiceOnce`).
    const w = window as unknown as { __benchHeld?: Animation[] };
    const others = document
      .getAnimations()
      .filter(
        (a) =>
          a.playState === 'running' &&
          (a.effect as KeyframeEffect | null)?.target?.closest(
            '[role="group"][aria-label="Keypad"], [data-answer-box]',
          ) == null,
      );
    if (hold) {
      for (const animation of others) animation.pause();
      w.__benchHeld = others;
      return 0;
    }
    for (const animation of w.__benchHeld ?? []) animation.play();
    w.__benchHeld = [];
    return others.length;
  }, held);
  if (moved > 0) throw new Error(`${moved} animations started while the screen was held still`);
}

/** The keypad's taps; `--trace-taps <file>` traces them (the moving screen's; `<file>.still`, `.control`). */
async function tracedTaps(page: Page, kind: 'app' | 'still' | 'control'): Promise<void> {
  const tracingTaps = argValue('--trace-taps');
  if (tracingTaps !== undefined)
    await page
      .context()
      .browser()!
      .startTracing(page, {
        path: kind === 'app' ? tracingTaps : `${tracingTaps}.${kind}`,
        screenshots: false,
        categories: sampled,
      });
  await tapsOn(page, kind);
  if (tracingTaps !== undefined) await page.context().browser()!.stopTracing();
}

async function tapsOn(page: Page, kind: 'app' | 'still' | 'control'): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as BenchWindow).__bench.observeTaps('[data-answer-box="prominent"]'),
  );
  const keypad = page.getByRole('group', { name: 'Keypad' });
  // Taps at the keys' centres, found once: a locator's tap runs Playwright's own checks in the page
  // (a role query, and a hit-target listener on the pointer events that calls elementsFromPoint),
  // which on the app's larger page would count as the app's time.
  const centre = async (name: string) => {
    const box = await keypad.getByRole('button', { name, exact: true }).boundingBox();
    if (box === null) throw new Error(`the key "${name}" is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const one = await centre('1');
  const back = await centre('Backspace');
  for (let i = 0; i < TAPS; i++) {
    const at = i % 2 === 0 ? one : back;
    await page.touchscreen.tap(at.x, at.y);
  }
  await page.waitForFunction((n) => (window as unknown as BenchWindow).__bench.tapDelays.length >= n, TAPS, {
    timeout: 30_000,
  });
  const { delays, events } = await page.evaluate(() => {
    const b = (window as unknown as BenchWindow).__bench;
    return { delays: b.tapDelays, events: b.events };
  });
  add(`tap:${kind}`, p98(delays));
  const handlers = new Map<number, number>();
  for (const e of events) handlers.set(e.id, (handlers.get(e.id) ?? 0) + e.handler);
  add(`tapHandler:${kind}`, handlers.size > 0 ? median([...handlers.values()]) : 0);
  add(`tapSlow:${kind}`, handlers.size);
}

/**
 * The control pages, in `context`. `origin` is where they are fetched from: in a context where the
 * app's service worker is installed, another origin of the same server, which the worker does not
 * answer for (it would serve the app in their place).
 */
async function controlFramesAndTaps(context: BrowserContext, origin = ''): Promise<void> {
  const idle = await openPage(context, { worker: 'observe' });
  try {
    await idle.goto(`${origin}/bench/idle.html`);
    await framesOn(idle, 'idle');
    await idleBusyOn(idle, 'idle');
  } finally {
    await idle.close();
  }
  for (const [figure, query] of [
    ['moving', ''],
    ['movingSteps', `?steps=${MOTION_STEPS}`],
  ] as const) {
    const moving = await openPage(context, { worker: 'observe' });
    try {
      await moving.goto(`${origin}/bench/moving.html${query}`);
      await framesOn(moving, figure);
    } finally {
      await moving.close();
    }
  }
  const tap = await openPage(context, { worker: 'observe' });
  try {
    await tap.goto(`${origin}/bench/tap.html`);
    await tracedTaps(tap, 'control');
  } finally {
    await tap.close();
  }
}

// ---------------------------------------------------------------------------------------------

function fmt(value: number, unit: string): string {
  if (unit === 'KB') return `${(value / 1000).toFixed(1)} KB`;
  if (unit === 'MB') return `${(value / 1e6).toFixed(2)} MB`;
  if (unit === 'heap') return `${value.toFixed(1)} MB`;
  return `${value.toFixed(value < 20 ? 1 : 0)} ms`;
}

interface Row {
  figure: string;
  value: string;
  control: string;
  ratio: string;
  budget: string;
  ok: boolean | null;
}
const rows: Row[] = [];

function ratioRow(
  figure: string,
  key: string,
  controlKey: string,
  controlName: string,
  maxRatio: number,
  note = '',
): void {
  const value = median(samples[key] ?? []);
  const control = median(samples[controlKey] ?? []);
  const ratio = value / control;
  rows.push({
    figure,
    value: fmt(value, 'ms'),
    control: `${fmt(control, 'ms')} ${controlName}`,
    ratio: `${ratio.toFixed(2)}×`,
    budget: `≤ ${maxRatio}×${note}`,
    ok: Number.isFinite(ratio) ? ratio <= maxRatio : null,
  });
}

function absoluteRow(
  figure: string,
  value: number,
  unit: string,
  max: number,
  control = '',
  ratio = '',
): void {
  rows.push({
    figure,
    value: fmt(value, unit),
    control,
    ratio,
    budget: `≤ ${fmt(max, unit)}`,
    ok: Number.isFinite(value) ? value <= max : null,
  });
}

function printTable(): void {
  const header = ['Figure', 'Measured', 'Control (same run)', 'Ratio', 'Budget', ''];
  const lines = rows.map((r) => [
    r.figure,
    r.value,
    r.control,
    r.ratio,
    r.budget,
    r.ok === null ? 'UNMEASURED' : r.ok ? 'ok' : 'OVER',
  ]);
  const all = [header, ...lines];
  const widths = header.map((_, i) => Math.max(...all.map((l) => l[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const l of lines) console.log(line(l));
}

// ---------------------------------------------------------------------------------------------

if (!process.argv.includes('--no-build')) {
  console.log('app benchmark: building the app…');
  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { stdio: 'inherit' });
  if (build.status !== 0) fail('the build failed');
}
const executablePath = findChromium();
if (!executablePath) fail('no Chromium found (set CHROME_PATH or put chromium on the PATH)');

const pages = new Map<string, string>([
  ['/bench/tap.html', tapControlPage],
  ['/bench/idle.html', idleControlPage],
  ['/bench/moving.html', movingControlPage],
]);
const server = await serveStatic(dist, port, pages).catch((error: Error) =>
  fail(`port ${port}: ${error.message}`),
);
const sheetUrls = readdirSync(join(dist, 'assets'))
  .filter((name) => name.endsWith('.bin'))
  .map((name) => `/assets/${name}`);

let browser: Browser | undefined;
const started = Date.now();
try {
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  const contextOptions = { viewport: VIEWPORT, hasTouch: true, baseURL: server.origin };
  const app = await browser.newContext(contextOptions);
  const control = await browser.newContext(contextOptions);
  // `--only start|library|practice|controls` (or several: "practice,controls"): those parts alone,
  // for a quick look (the table then has gaps).
  const only = argValue('--only');
  const chosen = (part: string) => only === undefined || only.split(',').includes(part);
  // The practice part runs in a profile on disk, as a child's browser keeps OPFS: a file the worker
  // writes itself. `--off-the-record` runs it in the off-the-record context of the other parts
  // instead, where every write is a request to the browser process (storing is several times slower).
  const offTheRecord = process.argv.includes('--off-the-record');
  const disk = offTheRecord || !chosen('practice') ? undefined : await diskContext(contextOptions);

  // A first launch: the wizard (its JavaScript counted), the service worker installed, a profile.
  const first = await openPage(app, { worker: 'observe', watch: [WIZARD] }, false);
  await first.goto('/', { waitUntil: 'commit' });
  const wizardAt = await when(first, 'wizard');
  const wizardJs = (await resourcesBefore(first, wizardAt)).js;
  await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await createProfile(first);
  await first.close();

  // A warm start, to record the database's answers for the start that has them at once, and the
  // files the home screen needs before it shows, for the static control page.
  const recording = await openPage(app, { worker: 'observe', watch: [HOME] });
  await recording.goto('/', { waitUntil: 'commit' });
  const homeAt = await when(recording, 'home');
  const homeResources = await resourcesBefore(recording, homeAt);
  await recording.waitForTimeout(1000); // let the start's last queries finish before reading the log
  const recorded: Recorded = {};
  for (const entry of await recording.evaluate(() => (window as unknown as BenchWindow).__bench.worker.log)) {
    (recorded[entry.key] ??= []).push({ type: entry.type, value: entry.value });
  }
  await recording.close();
  pages.set('/bench/start.html', startControlPage(homeResources.js, homeResources.css));
  if (process.argv.includes('--list')) {
    for (const [screen, files] of [
      ['wizard', wizardJs],
      ['home', homeResources.js],
    ] as const) {
      console.log(`first-screen JS, ${screen}:`);
      for (const file of files.filter((f) => !workerChunks(dist).has(f.replace('/assets/', ''))))
        console.log(`  ${fmt(gzipSize(dist, file), 'KB').padStart(9)} ${file}`);
    }
    if (process.argv.includes('--sizes-only')) process.exit(0);
  }

  // One of each, unmeasured, so that every file is in the caches.
  for (const kind of ['app', 'stub', 'control'] as const)
    await startOnce(kind === 'control' ? control : app, kind, recorded);
  for (const key of Object.keys(samples)) delete samples[key];

  const snapshotJson = JSON.stringify(lastQuestionPractice().toJson());
  const kinds = ['app', 'stub', 'control'] as const;
  const run = (part: string, body: () => Promise<void>) => (chosen(part) ? body() : Promise.resolve());
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < kinds.length && chosen('start'); i++) {
      const kind = kinds[(i + round) % kinds.length]!;
      await startOnce(kind === 'control' ? control : app, kind, recorded);
    }
    const steps = [
      // In the practice part's browser: its frames and taps are measured against these.
      () =>
        run('controls', () =>
          disk
            ? controlFramesAndTaps(disk, server.origin.replace('127.0.0.1', 'localhost'))
            : controlFramesAndTaps(control),
        ),
      () => run('library', () => libraryOnce(app, sheetUrls)),
      () => run('library', () => libraryColdOnce(app)),
      () => run('practice', () => practiceOnce(disk ?? app, snapshotJson, round)),
    ];
    for (const step of round % 2 === 0 ? steps : steps.reverse()) await step();
    process.stdout.write(
      `app benchmark: round ${round + 1} of ${rounds} done (${((Date.now() - started) / 1000).toFixed(0)} s)\n`,
    );
  }

  // `--trace-start <file>`: one more start of the app, traced with the sampler, after the rounds.
  if (traceStart !== undefined) await startOnce(app, 'app', recorded, traceStart);

  // Sizes, from the build output and the start-up's requests.
  const inWorker = workerChunks(dist);
  const sum = (paths: readonly string[]) =>
    paths.filter((p) => !inWorker.has(p.replace('/assets/', ''))).reduce((n, p) => n + gzipSize(dist, p), 0);
  const js = jsTotals(dist);
  const installed = precache(dist);

  ratioRow('Start-up to home painted', 'start:app', 'start:control', 'static page, same JS+CSS', Infinity);
  rows[rows.length - 1]!.budget = '≤ 500 ms (quiet machine)';
  rows[rows.length - 1]!.ok = median(samples['start:app'] ?? []) <= 500;
  ratioRow('  DB share: start vs DB answering at once', 'start:app', 'start:stub', 'DB stubbed', 1.1);
  absoluteRow(
    '  worker open (not throttled)',
    median(samples['worker:open'] ?? []),
    'ms',
    Infinity,
    `${fmt(median(samples['worker:answer'] ?? []), 'ms')} per answer`,
  );
  rows[rows.length - 1]!.budget = 'info';
  absoluteRow('First-screen JS, home (gzip)', sum(homeResources.js), 'KB', 150_000);
  absoluteRow('First-screen JS, wizard (gzip)', sum(wizardJs), 'KB', 150_000);
  absoluteRow('All main-thread JS (gzip)', js.mainThread, 'KB', 250_000, `worker ${fmt(js.worker, 'KB')}`);
  absoluteRow('Precache', installed.bytes, 'MB', 2_000_000, `${installed.entries} files`);
  ratioRow('Library: Start practising → tiles', 'library:app', 'library:floor', 'fetch+gunzip+parse', 1.5);
  ratioRow('  nothing read before the tap', 'library:cold', 'library:floor', 'fetch+gunzip+parse', 1.5);
  for (const screen of ['home', 'setup', 'practice'] as const) {
    absoluteRow(
      `Frame interval p95, ${screen}`,
      median(samples[`frames:${screen}`] ?? []),
      'ms',
      17.5,
      `${fmt(median(samples['frames:idle'] ?? []), 'ms')} idle page`,
      `${median(samples[`long:${screen}`] ?? []).toFixed(0)} frames > 50 ms (longest ${fmt(median(samples[`longest:${screen}`] ?? []), 'ms')})`,
    );
  }
  for (const [figure, key] of [
    [`  ${MOVING_CONTROL_MARKS} plain boxes moving`, 'moving'],
    [`  the same, in ${MOTION_STEPS} steps a cycle`, 'movingSteps'],
  ] as const) {
    absoluteRow(
      figure,
      median(samples[`frames:${key}`] ?? []),
      'ms',
      Infinity,
      `${fmt(median(samples['frames:idle'] ?? []), 'ms')} idle page`,
      `${median(samples[`long:${key}`] ?? []).toFixed(0)} frames > 50 ms`,
    );
    rows[rows.length - 1]!.budget = 'info';
  }
  for (const screen of ['home', 'setup'] as const) {
    const busy = median(samples[`idleBusy:${screen}`] ?? []);
    rows.push({
      figure: `  main thread busy, ${screen} left alone`,
      value: `${(busy * 100).toFixed(1)} %`,
      control: `${(median(samples['idleBusy:idle'] ?? []) * 100).toFixed(1)} % idle page`,
      ratio: '',
      budget: 'info',
      ok: Number.isFinite(busy) ? true : null,
    });
  }
  ratioRow('Keypad tap → paint, p98', 'tap:app', 'tap:still', 'same tap, screen held still', 1.5);
  ratioRow('  against a plain button', 'tap:app', 'tap:control', 'plain button', Infinity);
  rows[rows.length - 1]!.budget = 'info';
  const slow = (kind: string) => median(samples[`tapSlow:${kind}`] ?? []).toFixed(0);
  absoluteRow(
    '  handler (Event Timing, taps ≥ 16 ms)',
    median(samples['tapHandler:app'] ?? []),
    'ms',
    4,
    `${fmt(median(samples['tapHandler:still'] ?? []), 'ms')} held still, ${fmt(median(samples['tapHandler:control'] ?? []), 'ms')} plain button`,
    `${slow('app')} of ${TAPS} taps ≥ 16 ms (held still ${slow('still')}, plain button ${slow('control')})`,
  );
  absoluteRow(
    'Next → results painted',
    median(samples['results:app'] ?? []),
    'ms',
    600,
    'incl. 400 ms feedback pause',
  );
  for (const [figure, key] of [
    ['  tap → the store begins', 'results:beforeStore'],
    ['  the store answered → results painted', 'results:afterStore'],
    ["  the results' first frame (style, layout, paint)", 'results:frame'],
  ] as const) {
    absoluteRow(figure, median(samples[key] ?? []), 'ms', Infinity);
    rows[rows.length - 1]!.budget = 'info';
  }
  absoluteRow(
    'Storing the practice (one transaction)',
    median(samples['store:app'] ?? []),
    'ms',
    10,
    '40 questions, 8 wrong',
  );
  absoluteRow(
    '  in the worker (not throttled)',
    median(samples['store:worker'] ?? []),
    'ms',
    10,
    'message in → answer posted',
  );
  absoluteRow('JS heap at start', median(samples['heap:start'] ?? []), 'heap', 30);
  absoluteRow(
    'JS heap after a practice',
    median(samples['heap:after'] ?? []),
    'heap',
    30,
    `+${(median(samples['heap:after'] ?? []) - median(samples['heap:start'] ?? [])).toFixed(1)} MB`,
  );

  console.log(
    `\nChromium ${browser.version()}, ${CPU_SLOWDOWN}× CPU throttling (main thread only), ${VIEWPORT.width}×${VIEWPORT.height} touch, ` +
      `${rounds} interleaved rounds, medians; ${((Date.now() - started) / 1000).toFixed(0)} s; ` +
      `the practice part (frames, taps, Next → results, storing) ${offTheRecord ? 'off the record (--off-the-record)' : 'in a profile on disk'}.\n`,
  );
  printTable();
  console.log(
    `\nLargest main-thread chunks (gzip): ${js.largest.map((c) => `${c.name} ${fmt(c.gzip, 'KB')}`).join(', ')}`,
  );
  console.log(
    `Largest precached files: ${installed.largest.map((f) => `${f.url} ${fmt(f.bytes, 'MB')}`).join(', ')}`,
  );
  const missing = median(samples['stub:missing'] ?? []);
  if (missing > 0)
    console.log(
      `Note: the stubbed start asked ${missing} question(s) the recording had no answer for (answered empty).`,
    );
  if (only === undefined && rows.some((r) => r.ok === null))
    fail('some figures have no samples (see UNMEASURED above)');
} catch (error) {
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error));
} finally {
  await browser?.close();
  for (const context of diskContexts) await context.close();
  await server.close();
  for (const profile of diskProfiles) rmSync(profile, { recursive: true, force: true });
  if (!process.env.BENCH_TRACE_DIR) rmSync(traceDir, { recursive: true, force: true });
}
