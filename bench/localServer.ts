// Starting a local server for a benchmark: a free port, a server in its own process group (so that
// stopping it stops what it started), and waiting until it answers.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export function freePort(): Promise<number> {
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

export interface LocalServer {
  readonly process: ChildProcess;
  /** Resolves once `url` answers; rejects when the server stops first or after a minute. */
  ready(url: string): Promise<void>;
  stop(): void;
}

/** Starts `command args` quietly, stopped again when this process exits. */
export function startServer(name: string, command: string, args: readonly string[]): LocalServer {
  const child = spawn(command, args, { stdio: 'ignore', detached: true });
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  process.on('exit', stop);
  return {
    process: child,
    stop,
    async ready(url) {
      const deadline = Date.now() + 60_000;
      while (Date.now() < deadline) {
        if (child.exitCode !== null) throw new Error(`the ${name} stopped (exit code ${child.exitCode})`);
        try {
          if ((await fetch(url)).ok) return;
        } catch {
          // not listening yet
        }
        await new Promise((r) => setTimeout(r, 200));
      }
      throw new Error(`the ${name} did not answer at ${url}`);
    },
  };
}

/** The Vite dev server on `port`, for the benchmarks whose pages are served from source. */
export function startViteDevServer(port: number): LocalServer {
  return startServer('Vite dev server', 'node_modules/.bin/vite', [
    '--port',
    String(port),
    '--strictPort',
    '--host',
    '127.0.0.1',
  ]);
}
