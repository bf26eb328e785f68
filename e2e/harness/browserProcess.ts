import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, test, type Browser, type Page } from '@playwright/test';

// A browser of our own that a test can kill outright, for crash drills.

/**
 * Our own Chromium process on a fixed profile folder, driven over CDP, so a test can restart it
 * and kill it outright (SIGKILL of its whole process group) like a crash or a power-off of the app.
 */
export async function launchBrowser(userDataDir: string): Promise<{ browser: Browser; child: ChildProcess }> {
  const launchOptions = (test.info().project.use.launchOptions ?? {}) as {
    executablePath?: string;
    args?: string[];
  };
  const child = spawn(
    launchOptions.executablePath ?? 'chromium',
    [
      '--headless',
      '--no-sandbox',
      `--user-data-dir=${userDataDir}`,
      '--remote-debugging-port=0',
      ...(launchOptions.args ?? []),
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) =>
      reject(new Error(`Chromium exited (${code}) before it listened: ${output}`)),
    );
  });
  return { browser: await chromium.connectOverCDP(endpoint), child };
}

/** SIGKILL for the browser's whole process group (ours: spawned detached above); a no-op once it exited. */
export async function kill(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    return;
  }
  await exited;
}

export async function firstPage(browser: Browser): Promise<Page> {
  const context = browser.contexts()[0]!;
  return context.pages()[0] ?? context.newPage();
}
