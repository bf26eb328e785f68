import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { StoresHarness } from './storesHarness';

// The saved practice and the attempt history (the worker database in OPFS) as the app stores them,
// read back after the page or the whole browser went away.

const HARNESS_PATH = '/e2e/harness/stores.html';

/** The page's window with the harness on it (inside `page.evaluate`, which runs in the page). */
type HarnessWindow = { harness: StoresHarness };

async function openHarness(page: Page, baseURL: string) {
  await page.goto(baseURL + HARNESS_PATH);
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(() => (window as unknown as HarnessWindow).harness.open());
  return {
    createProfile: (name: string) =>
      page.evaluate((n) => (window as unknown as HarnessWindow).harness.createProfile(n), name),
    saveSnapshot: (id: number) =>
      page.evaluate((i) => (window as unknown as HarnessWindow).harness.saveSnapshot(i), id),
    savedSnapshot: () => page.evaluate(() => (window as unknown as HarnessWindow).harness.savedSnapshot()),
    saveAttempt: (id: number) =>
      page.evaluate((i) => (window as unknown as HarnessWindow).harness.saveAttempt(i), id),
    history: (id: number) =>
      page.evaluate((i) => (window as unknown as HarnessWindow).harness.history(i), id),
    query: (sql: string, params: (string | number)[] = []) =>
      page.evaluate(([s, p]) => (window as unknown as HarnessWindow).harness.query(s, p), [
        sql,
        params,
      ] as const),
  };
}

test.describe('the stores in the browser', () => {
  test('a saved practice survives a reload and a browser restart', async ({ baseURL }) => {
    const userDataDir = await mkdtemp(join(tmpdir(), 'numbloom-stores-'));
    const launchOptions = test.info().project.use.launchOptions ?? {};
    const launch = () =>
      chromium.launchPersistentContext(userDataDir, { ...devices['Desktop Chrome'], ...launchOptions });
    let context: BrowserContext | undefined;
    try {
      context = await launch();
      let page: Page = context.pages()[0] ?? (await context.newPage());
      let harness = await openHarness(page, baseURL!);
      const id = await harness.createProfile('Ada');
      const saved = await harness.saveSnapshot(id);
      expect(saved).toContain('answers: {0: 12, 2: 3/4}');

      await page.reload();
      harness = await openHarness(page, baseURL!);
      expect(await harness.savedSnapshot()).toBe(saved);

      await context.close();
      context = await launch();
      page = context.pages()[0] ?? (await context.newPage());
      harness = await openHarness(page, baseURL!);
      expect(await harness.savedSnapshot()).toBe(saved);
    } finally {
      await context?.close();
      await rm(userDataDir, { recursive: true, force: true });
    }
  });

  test('a saved practice an earlier release kept in the preferences moves into the database once', async ({
    page,
    baseURL,
  }) => {
    await page.goto(baseURL + HARNESS_PATH);
    await page.waitForFunction(() => 'harness' in window);
    const old = await page.evaluate(() => (window as unknown as HarnessWindow).harness.makeVersion4Device());
    const key = `in_progress_session_${old.id}`;
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe(old.json);

    await page.reload();
    const harness = await openHarness(page, baseURL!);
    expect(await harness.savedSnapshot()).toBe(old.text);
    // The row holds the text exactly as it was kept; the key is gone.
    expect(await harness.query('SELECT student_id, snapshot FROM saved_practices')).toEqual([
      { student_id: old.id, snapshot: old.json },
    ]);
    expect(await harness.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();
  });

  test('an attempt stored through the worker database is read back after a reload', async ({
    page,
    baseURL,
  }) => {
    let harness = await openHarness(page, baseURL!);
    const id = await harness.createProfile('Ben');
    const stored = await harness.saveAttempt(id);

    await page.reload();
    harness = await openHarness(page, baseURL!);

    const history = await harness.history(id);
    expect(history.ids).toHaveLength(1);
    expect(history.attempts).toEqual([stored.attempt]);
    expect(history.attempts[0]).toContain('questionId: 3');
    expect(history.answers).toEqual(stored.answers);
  });
});
