import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findFirefox } from '../scripts/firefox.mjs';
import { appPort, baseURL, distDir } from './config';

// Before the Firefox flows: checks that there is a Firefox and a build, and serves the build with
// `vite preview` on the flows' port; after them, stops the server.

async function waitUntilServing(server: ChildProcess, url: string, ms: number): Promise<void> {
  let exited: string | null = null;
  server.once('exit', (code, signal) => (exited = `exited (${signal ?? code})`));
  const deadline = Date.now() + ms;
  for (;;) {
    if (exited) throw new Error(`vite preview ${exited} before serving ${url}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`vite preview did not serve ${url} within ${ms / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    server.once('exit', () => resolve());
    server.kill('SIGTERM');
  });
}

export default async function setup(): Promise<() => Promise<void>> {
  if (!findFirefox()) {
    throw new Error(
      'The Firefox flows need Firefox. Install it (on Debian: sudo apt-get install firefox-esr) ' +
        'or set FIREFOX_PATH to a Firefox executable.',
    );
  }
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`No build in ${distDir}/: run \`npm run build\` first.`);
  }
  const server = spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      '--outDir',
      distDir,
      '--port',
      String(appPort),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  try {
    await waitUntilServing(server, baseURL, 60_000);
  } catch (error) {
    await stop(server);
    throw error;
  }
  return () => stop(server);
}
