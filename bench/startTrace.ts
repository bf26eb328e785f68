// `tsx bench/startTrace.ts <trace.json> [--dist <dir>] [--until <ms>] [--top <n>]`: what the page's main thread did
// from navigation start to `--until` (ms after it; by default the end of the trace), from a trace
// that `bench/appChromium.ts --trace-start <file>` recorded: its tasks in order with what each ran,
// the time per kind of work (each script's evaluation, compiling, style, layout, paint, idle), and
// the functions the sampler saw longest, inclusive and on their own. Names are the build's: a build
// made with `npx vite build --minify false` keeps the components' names and, with `--dist` naming
// that build, the sampler's time is also given per source module (package or file of src/), for the
// whole start and for each long task.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      url?: string;
      functionName?: string;
      frame?: string;
      isMainFrame?: boolean;
      isOutermostMainFrame?: boolean;
      documentLoaderURL?: string;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
      startTime?: number;
    };
    beginData?: { url?: string };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

function argValue(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const file = process.argv[2];
if (!file || file.startsWith('--')) {
  console.error('usage: tsx bench/startTrace.ts <trace.json> [--until <ms>] [--top <n>]');
  process.exit(1);
}
const top = Number(argValue('--top') ?? 30);
const parsed = JSON.parse(readFileSync(file, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;

const threadNames = new Map<string, string>();
for (const e of events) {
  if (e.name === 'thread_name' && e.args?.name) threadNames.set(`${e.pid}:${e.tid}`, e.args.name);
}
const key = (e: TraceEvent) => `${e.pid}:${e.tid}`;

// The app's main thread: the renderer main thread that marked the navigation to the app.
const navigation = events
  .filter(
    (e) =>
      e.name === 'navigationStart' &&
      threadNames.get(key(e)) === 'CrRendererMain' &&
      (e.args?.data?.isOutermostMainFrame ?? e.args?.data?.isMainFrame ?? true) &&
      /^https?:/.test(e.args?.data?.documentLoaderURL ?? 'http:'),
  )
  .sort((a, b) => b.ts - a.ts)[0];
if (!navigation) {
  console.error('startTrace: no navigationStart of a page in the trace (was blink.user_timing recorded?)');
  process.exit(1);
}
const main = key(navigation);
const t0 = navigation.ts;
const untilArg = argValue('--until');
const onMain = events.filter((e) => key(e) === main && e.ts >= t0);
const lastTs = Math.max(...onMain.map((e) => e.ts + (e.dur ?? 0)));
const t1 = untilArg !== undefined ? t0 + Number(untilArg) * 1000 : lastTs;
const ms = (us: number) => (us / 1000).toFixed(1);
const at = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(5);
const shortUrl = (url: string | undefined) => (url ? url.replace(/^.*\//, '').replace(/\?.*$/, '') : '');

// Complete events on the main thread inside the window, as a forest by nesting.
const complete = onMain
  .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts < t1)
  .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
interface Slice {
  event: TraceEvent;
  children: Slice[];
}
const roots: Slice[] = [];
const stack: Slice[] = [];
for (const event of complete) {
  const slice = { event, children: [] };
  while (stack.length > 0) {
    const open = stack[stack.length - 1]!.event;
    if (event.ts >= open.ts + open.dur!) stack.pop();
    else break;
  }
  (stack.length > 0 ? stack[stack.length - 1]!.children : roots).push(slice);
  stack.push(slice);
}

/** How a kind of work is named in the tables. */
function kindOf(e: TraceEvent): string | undefined {
  const url = shortUrl(e.args?.data?.url);
  switch (e.name) {
    case 'EvaluateScript':
    case 'v8.evaluateModule':
      return `evaluate ${url || '(module)'}`;
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.CompileCode':
    case 'CacheScript':
      return 'compile';
    case 'FunctionCall':
      return `call ${url || '(script)'}`;
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'FireIdleCallback':
    case 'EventDispatch':
    case 'RunMicrotasks':
    case 'v8.run':
      return undefined;
    case 'ParseHTML':
      return 'parse HTML';
    case 'ParseAuthorStyleSheet':
      return 'parse CSS';
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'PrePaint':
    case 'Paint':
    case 'PaintImage':
    case 'UpdateLayer':
    case 'UpdateLayerTree':
    case 'Layerize':
    case 'Commit':
      return 'paint';
    case 'MinorGC':
    case 'MajorGC':
    case 'V8.GC_SCAVENGER':
    case 'BlinkGC.AtomicPhase':
      return 'GC';
    case 'Decode Image':
    case 'ImageDecodeTask':
      return 'image decode';
    default:
      return undefined;
  }
}

// Self time per kind: a slice's time minus its children's, given to the nearest named kind.
const byKind = new Map<string, number>();
function account(slice: Slice, inherited: string): void {
  const kind = kindOf(slice.event) ?? inherited;
  const childTime = slice.children.reduce((sum, c) => sum + c.event.dur!, 0);
  byKind.set(kind, (byKind.get(kind) ?? 0) + Math.max(0, slice.event.dur! - childTime));
  for (const child of slice.children) account(child, kind);
}
const tasks = roots.filter(
  (s) => s.event.name === 'RunTask' || s.event.name === 'ThreadControllerImpl::RunTask',
);
for (const task of roots) account(task, 'other (task)');
const busy = roots.reduce((sum, s) => sum + Math.min(s.event.dur!, t1 - s.event.ts), 0);

/** A task's main pieces: its named kinds with their total time, longest first. */
function taskSummary(slice: Slice): string {
  const parts = new Map<string, number>();
  const walk = (s: Slice, inherited: string) => {
    const kind = kindOf(s.event) ?? inherited;
    const childTime = s.children.reduce((sum, c) => sum + c.event.dur!, 0);
    parts.set(kind, (parts.get(kind) ?? 0) + Math.max(0, s.event.dur! - childTime));
    for (const child of s.children) walk(child, kind);
  };
  walk(slice, 'other');
  return [...parts]
    .filter(([, us]) => us >= 1000)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, us]) => `${kind} ${ms(us)}`)
    .join(', ');
}

console.log(`main thread ${main}, ${ms(t1 - t0)} ms from navigation start; busy ${ms(busy)} ms\n`);
console.log('tasks of 2 ms and more (start ms, duration ms: what ran)');
for (const task of tasks.length > 0 ? tasks : roots) {
  if (task.event.dur! < 2000) continue;
  console.log(`${at(task.event.ts)} ${ms(task.event.dur!).padStart(7)}  ${taskSummary(task)}`);
}

// Marks the page and the browser set: paints, the document's events, the page's own marks.
console.log('\nmarks');
const markNames = new Set([
  'firstPaint',
  'firstContentfulPaint',
  'largestContentfulPaint::Candidate',
  'MarkDOMContent',
  'MarkLoad',
  'domInteractive',
  'domContentLoadedEventEnd',
  'loadEventEnd',
]);
for (const e of onMain.filter((e) => markNames.has(e.name) && e.ts < t1).sort((a, b) => a.ts - b.ts)) {
  console.log(`${at(e.ts)}  ${e.name}`);
}

console.log('\ntime by kind (self time, ms)');
for (const [kind, us] of [...byKind].sort((a, b) => b[1] - a[1])) {
  if (us >= 500) console.log(`${ms(us).padStart(8)}  ${kind}`);
}
console.log(`${ms(t1 - t0 - busy).padStart(8)}  idle (no task)`);

// The sampler: the main thread's profile, rebuilt from its chunks.
// The chunks come from the sampler's own thread, tied to the main thread's profile by its id.
const profileIds = new Set(
  events.filter((e) => e.name === 'Profile' && key(e) === main).map((e) => `${e.pid}:${e.id}`),
);
const profileEvents = events.filter(
  (e) => (e.name === 'Profile' || e.name === 'ProfileChunk') && profileIds.has(`${e.pid}:${e.id}`),
);
const nodes = new Map<number, ProfileNode>();
const samples: { node: number; ts: number }[] = [];
let sampleTs: number | undefined;
for (const e of profileEvents.sort((a, b) => a.ts - b.ts)) {
  const data = e.args?.data;
  if (e.name === 'Profile') {
    sampleTs = data?.startTime;
    continue;
  }
  for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
  const ids = data?.cpuProfile?.samples ?? [];
  const deltas = data?.timeDeltas ?? [];
  for (let i = 0; i < ids.length; i++) {
    sampleTs = (sampleTs ?? e.ts) + (deltas[i] ?? 0);
    samples.push({ node: ids[i]!, ts: sampleTs });
  }
}
if (samples.length === 0) {
  console.log('\n(no CPU samples on the main thread: was disabled-by-default-v8.cpu_profiler recorded?)');
  process.exit(0);
}
const inWindow = samples.filter((s) => s.ts >= t0 && s.ts < t1);
const interval = inWindow.length > 1 ? (inWindow.at(-1)!.ts - inWindow[0]!.ts) / (inWindow.length - 1) : 0;
// An unminified build marks where each module starts ("// src/…" or "// node_modules/…").
const distDir = argValue('--dist');
const moduleStarts = new Map<string, { line: number; module: string }[]>();
function moduleAt(url: string, line: number): string {
  const name = shortUrl(url);
  if (!distDir || !name.endsWith('.js')) return name || '(native)';
  let starts = moduleStarts.get(name);
  if (!starts) {
    starts = [];
    const path = join(distDir, 'assets', name);
    if (existsSync(path)) {
      readFileSync(path, 'utf8')
        .split('\n')
        .forEach((text, index) => {
          const marked = /^\/\/ ((?:node_modules|src)\/\S+)$/.exec(text);
          if (!marked) return;
          const packaged = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(marked[1]!);
          starts!.push({ line: index, module: packaged ? packaged[1]! : marked[1]! });
        });
    }
    moduleStarts.set(name, starts);
  }
  let found = `${name} (top)`;
  for (const start of starts) {
    if (start.line > line) break;
    found = start.module;
  }
  return found;
}
const moduleOf = (node: ProfileNode) =>
  node.callFrame.url
    ? moduleAt(node.callFrame.url, node.callFrame.lineNumber)
    : `(${node.callFrame.functionName || 'native'})`;

const label = (node: ProfileNode) =>
  `${node.callFrame.functionName || '(anonymous)'} ${shortUrl(node.callFrame.url)}:${node.callFrame.lineNumber + 1}`;
const self = new Map<string, number>();
const total = new Map<string, number>();
for (const sample of inWindow) {
  const node = nodes.get(sample.node);
  if (!node) continue;
  const name = label(node);
  if (node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)') continue;
  self.set(name, (self.get(name) ?? 0) + 1);
  const seen = new Set<string>();
  for (
    let n: ProfileNode | undefined = node;
    n;
    n = n.parent !== undefined ? nodes.get(n.parent) : undefined
  ) {
    if (n.callFrame.functionName === '(root)') break;
    const l = label(n);
    if (seen.has(l)) continue;
    seen.add(l);
    total.set(l, (total.get(l) ?? 0) + 1);
  }
}
const print = (title: string, counts: Map<string, number>) => {
  console.log(`\n${title} (ms, sampled every ${(interval / 1000).toFixed(2)} ms)`);
  for (const [name, n] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${((n * interval) / 1000).toFixed(1).padStart(8)}  ${name}`);
  }
};
print('functions, inclusive', total);
print('functions, self', self);

// Self time per source module, for the whole window and for each task of 20 ms and more.
const modules = (from: number, to: number) => {
  const counts = new Map<string, number>();
  for (const sample of inWindow) {
    if (sample.ts < from || sample.ts >= to) continue;
    const node = nodes.get(sample.node);
    if (!node || node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)')
      continue;
    const name = moduleOf(node);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
};
print('source modules, self', modules(t0, t1));
console.log('\nlong tasks by source module (self time of the sampler, ms)');
for (const task of tasks.length > 0 ? tasks : roots) {
  if (task.event.dur! < 20000) continue;
  const counts = [...modules(task.event.ts, task.event.ts + task.event.dur!)].sort((a, b) => b[1] - a[1]);
  console.log(
    `${at(task.event.ts)} ${ms(task.event.dur!).padStart(7)}  ` +
      counts
        .slice(0, 6)
        .map(([name, n]) => `${name} ${((n * interval) / 1000).toFixed(0)}`)
        .join(', '),
  );
}
