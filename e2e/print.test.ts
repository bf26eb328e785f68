import { expect, test, type Page } from './fixtures';
import { ParentDashboardPage, seedDevice, type SeedDevice } from './pages/ParentDashboardPage';
import { sizes } from './pages/sizes';

// Printing a worksheet: a custom sheet from its menu, a built-in mission from a list; the pages
// fit A4 and US Letter with no question cut across two pages.

const device: SeedDevice = {
  profiles: [{ name: 'Mia', grade: '2' }],
  customSheets: [
    { studentId: 1, title: 'Times tables', grade: '2', questionCount: 40, timeLimitSeconds: null },
  ],
};

/** Counts the print dialogs the page opens instead of opening them. */
async function recordPrintDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => {
      (window as unknown as { printed: number }).printed += 1;
    };
  });
}

const printed = (page: Page) => page.evaluate(() => (window as unknown as { printed: number }).printed);

// The printable area with the sheet's 14 mm margins, in CSS pixels (96 per inch).
const papers = {
  A4: { format: 'A4', width: ((210 - 28) / 25.4) * 96, height: ((297 - 28) / 25.4) * 96 },
  Letter: { format: 'Letter', width: 8.5 * 96 - (28 / 25.4) * 96, height: 11 * 96 - (28 / 25.4) * 96 },
} as const;

/** The number of pages of a PDF made by the browser. */
function pageCount(pdf: Buffer): number {
  return pdf.toString('latin1').match(/\/Type\s*\/Page\b/g)?.length ?? 0;
}

// Printing is for the grown-ups, on a tablet.
test.use({ viewport: sizes['tablet-portrait'] });

test('a custom sheet prints from its menu: numbered questions, the child, an answer key, on A4 and Letter', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await recordPrintDialogs(page);
  await seedDevice(page, device);
  const dashboard = new ParentDashboardPage(page);
  await dashboard.openFromHome();
  await dashboard.sheetMenu('Times tables').tap();
  await dashboard.menuItem('Print').tap();
  await expect(page).toHaveURL(/\/parent\/print$/);

  const worksheet = page.getByRole('region', { name: 'Worksheet' });
  await expect(worksheet.getByRole('heading', { name: 'Times tables' })).toBeVisible();
  await expect(worksheet.getByText('Mia')).toBeVisible();
  await expect(worksheet.locator('[data-question]')).toHaveCount(40);
  await expect(page.getByRole('region', { name: 'Answer key' }).getByRole('listitem')).toHaveCount(40);
  await expect.poll(() => printed(page)).toBe(1);
  await page.getByRole('button', { name: 'Print', exact: true }).tap();
  await expect.poll(() => printed(page)).toBe(2);

  await page.emulateMedia({ media: 'print' });
  await expect(page.getByRole('button', { name: 'Print', exact: true })).toBeHidden();
  for (const paper of Object.values(papers)) {
    // Laid out at the paper's width, every question fits on one page and none runs off its side.
    await page.setViewportSize({ width: Math.floor(paper.width), height: Math.floor(paper.height) });
    const boxes = await page.locator('[data-question]').evaluateAll((items) =>
      items.map((item) => ({
        height: item.getBoundingClientRect().height,
        overflows: item.scrollWidth > item.clientWidth + 1,
        breakInside: getComputedStyle(item).breakInside,
      })),
    );
    for (const box of boxes) {
      expect(box.height).toBeLessThan(paper.height);
      expect(box.overflows).toBe(false);
      expect(box.breakInside).toBe('avoid');
    }
    const pdf = await page.pdf({ format: paper.format, preferCSSPageSize: true });
    const pages = pageCount(pdf);
    // Forty questions take more than one page, and the key starts a page of its own.
    expect(pages, paper.format).toBeGreaterThanOrEqual(3);
    expect(pages, paper.format).toBeLessThanOrEqual(8);
  }
});

test('a built-in mission is chosen from the grade’s seasons and printed in any of its versions', async ({
  page,
}) => {
  await recordPrintDialogs(page);
  await seedDevice(page, device);
  const dashboard = new ParentDashboardPage(page);
  await dashboard.openFromHome();
  await page.getByRole('button', { name: 'Print a worksheet' }).tap();
  await expect(page).toHaveURL(/\/parent\/print$/);
  await expect(page.getByRole('heading', { name: /Print a worksheet · Grade 2/ })).toBeVisible();
  const seasonOne = page.getByRole('region', { name: 'Season 1' });
  await expect(seasonOne.getByRole('button')).toHaveCount(10);
  await seasonOne.getByRole('button').first().tap();

  const versions = page.getByRole('group', { name: 'Version' }).getByRole('button');
  await expect(versions).toHaveCount(4);
  await expect(versions.first()).toHaveAttribute('aria-pressed', 'true');
  const paper = page.locator('[data-sheet]');
  await expect(paper).toHaveAttribute('data-sheet', /-v1$/);
  await versions.nth(1).tap();
  await expect(paper).toHaveAttribute('data-sheet', /-v2$/);
  await expect(
    page.getByRole('region', { name: 'Worksheet' }).locator('[data-question]').first(),
  ).toBeVisible();
  await expect.poll(() => printed(page)).toBe(1);

  // Back leads to the list, then to the dashboard.
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(seasonOne).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(dashboard.title).toBeVisible();
});
