import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { firstPage, kill, launchBrowser } from './browserProcess';
import type { Harness } from './dbHarness';

// The browser database end to end: the worker, the OPFS file, the tab lock and AppDatabase on top.

const HARNESS_PATH = '/e2e/harness/db.html';

function harnessOf(page: Page) {
  return {
    open: () => page.evaluate(() => (window as unknown as { harness: Harness }).harness.open()),
    addStudent: (name: string) =>
      page.evaluate((n) => (window as unknown as { harness: Harness }).harness.addStudent(n), name),
    query: (sql: string, params: (string | number | null)[] = []) =>
      page.evaluate(([s, p]) => (window as unknown as { harness: Harness }).harness.query(s, p), [
        sql,
        params,
      ] as const),
    waitedForOtherTab: () =>
      page.evaluate(() => (window as unknown as { harness: Harness }).harness.waitedForOtherTab),
    startWriting: (tag: string) =>
      page.evaluate((t) => (window as unknown as { harness: Harness }).harness.startWriting(t), tag),
  };
}

async function openHarness(page: Page, baseURL: string) {
  await page.goto(baseURL + HARNESS_PATH);
  await page.waitForFunction(() => 'harness' in window);
  const harness = harnessOf(page);
  return harness;
}

async function names(page: Page): Promise<unknown> {
  return harnessOf(page).query("SELECT name FROM students WHERE avatar = 'blue' ORDER BY id");
}

async function integrity(page: Page): Promise<unknown> {
  return harnessOf(page).query('PRAGMA integrity_check');
}

test.describe('the browser database', () => {
  test('keeps its data across a reload', async ({ page, baseURL }) => {
    const harness = await openHarness(page, baseURL!);
    expect(await harness.open()).toBe('ok');
    await harness.addStudent('Ada');
    await harness.addStudent('Ben');

    await page.reload();
    await page.waitForFunction(() => 'harness' in window);
    expect(await harness.open()).toBe('ok');
    expect(await names(page)).toEqual([{ name: 'Ada' }, { name: 'Ben' }]);
    expect(await harness.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
  });

  test('keeps its data across a browser restart', async ({ baseURL }) => {
    const userDataDir = await mkdtemp(join(tmpdir(), 'numbloom-db-'));
    let child: ChildProcess | undefined;
    try {
      let browser: Browser;
      ({ browser, child } = await launchBrowser(userDataDir));
      let page = await firstPage(browser);
      let harness = await openHarness(page, baseURL!);
      expect(await harness.open()).toBe('ok');
      await harness.addStudent('Cleo');
      await browser.close();
      await kill(child);

      ({ browser, child } = await launchBrowser(userDataDir));
      page = await firstPage(browser);
      harness = await openHarness(page, baseURL!);
      expect(await harness.open()).toBe('ok');
      expect(await names(page)).toEqual([{ name: 'Cleo' }]);
    } finally {
      if (child) await kill(child);
      await rm(userDataDir, { recursive: true, force: true });
    }
  });

  test('makes a second tab wait, and opens it by itself once the first tab closes', async ({
    context,
    baseURL,
  }) => {
    const first = await context.newPage();
    const firstHarness = await openHarness(first, baseURL!);
    expect(await firstHarness.open()).toBe('ok');
    await firstHarness.addStudent('First');

    const second = await context.newPage();
    const secondHarness = await openHarness(second, baseURL!);
    const secondOpen = secondHarness.open();
    await expect.poll(() => secondHarness.waitedForOtherTab()).toBe(true);

    // The first tab keeps working while the second waits.
    await firstHarness.addStudent('Still first');
    expect(await names(first)).toEqual([{ name: 'First' }, { name: 'Still first' }]);
    expect(await second.locator('#status').textContent()).toBe('waiting for other tab');

    await first.close();
    expect(await secondOpen).toBe('ok');
    await secondHarness.addStudent('Second');
    expect(await names(second)).toEqual([{ name: 'First' }, { name: 'Still first' }, { name: 'Second' }]);
    expect(await integrity(second)).toEqual([{ integrity_check: 'ok' }]);
  });

  // Each group kills the browser in the middle of committed writes several times over.
  for (const group of [1, 2]) {
    test(`survives being killed in the middle of writes (group ${group})`, async ({ baseURL }) => {
      const userDataDir = await mkdtemp(join(tmpdir(), 'numbloom-kill-'));
      const acknowledged = new Map<string, number>();
      let running: ChildProcess | undefined;
      try {
        const cycles = 7;
        for (let cycle = 0; cycle <= cycles; cycle += 1) {
          const { browser, child } = await launchBrowser(userDataDir);
          running = child;
          const page = await firstPage(browser);
          const harness = await openHarness(page, baseURL!);
          expect(await harness.open()).toBe('ok');

          // Everything written before the earlier kills is intact and whole.
          expect(await integrity(page)).toEqual([{ integrity_check: 'ok' }]);
          for (const [tag, acked] of acknowledged) {
            const [summary] = (await harness.query(
              'SELECT COUNT(*) AS rows, COUNT(DISTINCT created_at) AS pairs, COALESCE(MAX(created_at), 0) AS last' +
                ' FROM students WHERE name LIKE ?',
              [`${tag} %`],
            )) as { rows: number; pairs: number; last: number }[];
            expect(summary!.rows, `rows of ${tag}`).toBe(2 * summary!.pairs);
            expect(summary!.last, `pairs of ${tag}`).toBe(summary!.pairs);
            expect(summary!.last, `acknowledged pairs of ${tag}`).toBeGreaterThanOrEqual(acked);
          }
          if (cycle === cycles) break;

          const tag = `g${group}c${cycle}`;
          acknowledged.set(tag, 0);
          page.on('console', (message) => {
            const match = /^ack (\d+)$/.exec(message.text());
            if (match) acknowledged.set(tag, Math.max(acknowledged.get(tag)!, Number(match[1])));
          });
          await harness.startWriting(tag);
          await expect.poll(() => acknowledged.get(tag)).toBeGreaterThan(0);
          await page.waitForTimeout(20 + Math.random() * 300);
          await kill(child);
          running = undefined;
        }
      } finally {
        if (running) await kill(running);
        await rm(userDataDir, { recursive: true, force: true });
      }
    });
  }
});
