// Sizes read from the build output: JavaScript by where it runs, and what the service worker
// installs.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function gzipSize(dist: string, urlPath: string): number {
  return gzipSync(readFileSync(join(dist, urlPath)), { level: 9 }).length;
}

/** The chunk of the database worker and every chunk it imports: they never run on the main thread. */
export function workerChunks(dist: string): Set<string> {
  const assets = readdirSync(join(dist, 'assets'));
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const text = readFileSync(join(dist, 'assets', name), 'utf8');
    for (const match of text.matchAll(/["'`]\.\/([\w.-]+\.js)["'`]/g)) {
      if (assets.includes(match[1]!)) visit(match[1]!);
    }
  };
  for (const name of assets) if (/^databaseWorker-.*\.js$/.test(name)) visit(name);
  return seen;
}

export interface JsTotals {
  /** gzip bytes of every chunk that can run on the main thread. */
  readonly mainThread: number;
  readonly worker: number;
  readonly largest: readonly { name: string; gzip: number }[];
}

export function jsTotals(dist: string): JsTotals {
  const inWorker = workerChunks(dist);
  let mainThread = 0;
  let worker = 0;
  const sizes: { name: string; gzip: number }[] = [];
  for (const name of readdirSync(join(dist, 'assets'))) {
    if (!name.endsWith('.js')) continue;
    // The opfs VFS's helper is never started (the database runs on opfs-sahpool).
    if (name.startsWith('sqlite3-opfs-async-proxy-')) continue;
    const gzip = gzipSize(dist, `/assets/${name}`);
    if (inWorker.has(name)) worker += gzip;
    else {
      mainThread += gzip;
      sizes.push({ name, gzip });
    }
  }
  sizes.sort((a, b) => b.gzip - a.gzip);
  return { mainThread, worker, largest: sizes.slice(0, 5) };
}

export interface Precache {
  readonly bytes: number;
  readonly entries: number;
  readonly largest: readonly { url: string; bytes: number }[];
}

/** What the service worker installs: the URLs of its precache list and their sizes on disk. */
export function precache(dist: string): Precache {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  // A URL listed twice is fetched and stored once.
  const urls = [...new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!))];
  const files = urls.map((url) => ({ url, bytes: statSync(join(dist, url)).size }));
  files.sort((a, b) => b.bytes - a.bytes);
  return { bytes: files.reduce((n, f) => n + f.bytes, 0), entries: files.length, largest: files.slice(0, 6) };
}
