import { expect, test, type Page } from './fixtures';
import { ParentDashboardPage, seedDevice } from './pages/ParentDashboardPage';

// Coming back to the dashboard from one of its screens: nothing may move under the parent's finger.

/** Watches the page from now on: was the dashboard, when it next appears, drawn with its answers? */
const watchReturn = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { dashboardReturn?: { busy: boolean; rows: number } };
    delete w.dashboardReturn;
    const look = () => {
      const title = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'Parent Dashboard');
      if (!title || w.dashboardReturn) return;
      w.dashboardReturn = {
        busy: document.querySelector('[aria-busy="true"]') !== null,
        rows: document.querySelectorAll('section li').length,
      };
      observer.disconnect();
    };
    // Callbacks run before the browser paints the change that set them off.
    const observer = new MutationObserver(look);
    observer.observe(document.body, { childList: true, subtree: true });
  });

test('the dashboard comes back with its lists drawn from its first frame', async ({ page }) => {
  await seedDevice(page, {
    profiles: [{ name: 'Mia', grade: '2' }],
    customSheets: [
      { studentId: 1, title: 'Quick sums', grade: '2', questionCount: 10, timeLimitSeconds: null },
    ],
  });
  const dashboard = new ParentDashboardPage(page);
  await dashboard.openFromHome();
  const rows = await page.locator('section li').count();
  expect(rows).toBeGreaterThan(0);

  for (const open of [dashboard.manageProfiles, dashboard.privacyAndInfo, dashboard.createSheet]) {
    await open.tap();
    await expect(dashboard.title).toHaveCount(0);
    await watchReturn(page);
    await page.goBack();
    await expect(dashboard.title).toBeVisible();
    const seen = await page.evaluate(
      () => (window as unknown as { dashboardReturn?: { busy: boolean; rows: number } }).dashboardReturn,
    );
    expect(seen).toEqual({ busy: false, rows });
  }
});
