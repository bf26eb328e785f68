// Builds the harness pages (e2e/harness/vite.config.ts) unless a build of the same sources is there,
// and serves it: `node scripts/harness.mjs --port <n>`. `--build` only builds. A build is kept in
// node_modules/.cache/numbloom-harness/<hash of its sources>, so a second run of the flows, or the
// build `npm test` makes beside the other checks, is found and not made again; two runs making the
// same build at once each write their own folder and the first one kept wins.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
} from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const config = 'e2e/harness/vite.config.ts';
const vite = join(root, 'node_modules/.bin/vite');
const cache = join(root, 'node_modules/.cache/numbloom-harness');
/** Builds kept besides the newest: another checkout's run may still serve an older one. */
const keep = 3;

/** What a build is made of: the app's sources and assets, its build tools and settings, the pages. */
const sources = ['src', 'assets', 'public', 'tools', 'e2e/harness', 'vite.config.ts', 'package-lock.json'];
const isSource = (path) => !/\.test\.tsx?$|-snapshots\//.test(path);

function files(path) {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => files(join(path, entry.name)));
}

/** A hash of every source file's path and bytes, and of the build id the pages are built with. */
export function sourceHash() {
  const hash = createHash('sha256');
  hash.update(`build id ${process.env.NUMBLOOM_BUILD_ID ?? ''}\n`);
  for (const path of sources.flatMap(files).filter(isSource)) {
    hash.update(`${relative(root, join(root, path))}\n`);
    hash.update(readFileSync(join(root, path)));
  }
  return hash.digest('hex').slice(0, 16);
}

/** The folder of the build of the sources as they are now, made first if there is none. */
export function harnessBuild() {
  const folder = join(cache, sourceHash());
  if (existsSync(join(folder, 'e2e/harness/index.html'))) {
    const now = new Date();
    utimesSync(folder, now, now);
    return folder;
  }
  mkdirSync(cache, { recursive: true });
  const building = `${folder}.${process.pid}`;
  const started = Date.now();
  execFileSync(vite, ['build', '--config', config, '--outDir', building, '--bypass-lock'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    renameSync(building, folder);
  } catch {
    // Made at the same time by another run: that one is kept.
    rmSync(building, { recursive: true, force: true });
  }
  console.log(`Harness pages built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  prune();
  return folder;
}

/** Removes all but the newest builds (and any left half-made by a run that was stopped). */
function prune() {
  const builds = readdirSync(cache)
    .map((name) => ({ name, time: statSync(join(cache, name)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const { name, time } of builds.slice(keep)) {
    if (name.includes('.') && Date.now() - time < 3_600_000) continue;
    rmSync(join(cache, name), { recursive: true, force: true });
  }
}

const args = process.argv.slice(2);
if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = harnessBuild();
  if (!args.includes('--build')) {
    const port = args[args.indexOf('--port') + 1];
    const server = spawn(
      vite,
      [
        'preview',
        '--config',
        config,
        '--outDir',
        folder,
        '--port',
        port,
        '--strictPort',
        '--host',
        '127.0.0.1',
      ],
      { cwd: root, stdio: 'inherit' },
    );
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
    server.on('exit', (code) => process.exit(code ?? 1));
  }
}
