// `tsx bench/lighthouse.ts [--rounds <n>] [--dist <dir>]`: Lighthouse's mobile performance score of the first
// launch, on the server `npm start` runs (Vite's preview of dist/, or of another build with `--dist`,
// compressed as a host would), the median of several runs. Lighthouse is not a dependency of the app (it brings ~200 packages): it is
// used when `lighthouse` is on the PATH or NUMBLOOM_LIGHTHOUSE names it, e.g. after
// `npm install --prefix ~/tools lighthouse@12` and NUMBLOOM_LIGHTHOUSE=~/tools/node_modules/.bin/lighthouse.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from '../scripts/chromium.mjs';
import { findExecutable } from '../scripts/executables.mjs';
import { freePort, startServer } from './localServer';

const BUDGET = 95;

function fail(reason: string): never {
  console.error(`Lighthouse: ${reason}`);
  process.exit(1);
}

function roundsArg(): number {
  const at = process.argv.indexOf('--rounds');
  const rounds = at >= 0 ? Number(process.argv[at + 1]) : 3;
  return Number.isInteger(rounds) && rounds > 0 ? rounds : 3;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** What one run reports: the score out of 100 and the metrics behind it, in ms (layout shift: units). */
interface Run {
  score: number;
  metrics: Record<string, number>;
}

const METRICS = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'speed-index': 'SI',
  'cumulative-layout-shift': 'CLS',
} as const;

function readRun(json: string): Run {
  const report = JSON.parse(json) as {
    categories?: { performance?: { score?: number | null } };
    audits?: Record<string, { numericValue?: number }>;
    runtimeError?: { message?: string };
  };
  const score = report.categories?.performance?.score;
  if (typeof score !== 'number') {
    throw new Error(report.runtimeError?.message ?? 'the report has no performance score');
  }
  const metrics: Record<string, number> = {};
  for (const [audit, name] of Object.entries(METRICS)) {
    metrics[name] = report.audits?.[audit]?.numericValue ?? Number.NaN;
  }
  return { score: Math.round(score * 100), metrics };
}

const lighthouse = findExecutable('NUMBLOOM_LIGHTHOUSE', ['lighthouse']);
if (!lighthouse) {
  // Not a failure to measure what this project ships: the tool is simply not on this machine.
  console.log(
    'Lighthouse: not measured, no `lighthouse` on the PATH (install it outside the project and set ' +
      'NUMBLOOM_LIGHTHOUSE to its executable).',
  );
  process.exit(0);
}
const chromium = findChromium();
if (!chromium) fail('no Chromium found (set CHROME_PATH or put chromium on the PATH)');
const distAt = process.argv.indexOf('--dist');
const dist = distAt >= 0 ? process.argv[distAt + 1]! : 'dist';
if (!existsSync(`${dist}/index.html`)) fail(`no build in ${dist}/ (run \`npm run build\` first)`);

const port = await freePort();
const url = `http://127.0.0.1:${port}/`;
const server = startServer('preview server', 'node_modules/.bin/vite', [
  'preview',
  '--outDir',
  dist,
  '--port',
  String(port),
  '--strictPort',
  '--host',
  '127.0.0.1',
  // Other checkouts' servers may be running: this one is only read from.
  '--bypass-lock',
]);
const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium refuses to start as root without it; users' browsers are not run as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
].join(' ');

const runs: Run[] = [];
try {
  await server.ready(url);
  for (let round = 0; round < roundsArg(); round++) {
    // Each run starts its own browser with a new profile: a first launch, nothing cached.
    const result = spawnSync(
      lighthouse,
      [
        url,
        '--only-categories=performance',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        `--chrome-flags=${chromeFlags}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromium }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (result.status !== 0)
      throw new Error(`lighthouse exited with ${result.status}: ${result.stderr.slice(-500)}`);
    runs.push(readRun(result.stdout));
  }
} catch (error) {
  fail(`could not measure: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  server.stop();
}

const score = median(runs.map((r) => r.score));
const metric = (name: string) => median(runs.map((r) => r.metrics[name]!));
const ms = (name: string) => `${name} ${Math.round(metric(name))} ms`;
console.log(
  `Lighthouse (mobile, first launch, median of ${runs.length}): performance ${score} ` +
    `(${runs.map((r) => r.score).join(', ')}); budget ≥ ${BUDGET}: ${score >= BUDGET ? 'ok' : 'OVER'}\n` +
    `  ${['FCP', 'LCP', 'TBT', 'SI'].map(ms).join(', ')}, CLS ${metric('CLS').toFixed(3)}`,
);
