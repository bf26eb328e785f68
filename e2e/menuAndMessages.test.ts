import { expect, test, type Locator, type Page } from './fixtures';
import { HomePage } from './pages/HomePage';
import { pauseClockSoon } from './pages/clock';
import { allowFailingStatements, failStatementsFromNowOn } from './pages/ManageProfilesPage';
import {
  expectRevealed,
  ParentDashboardPage,
  seedDevice,
  type SeedDevice,
} from './pages/ParentDashboardPage';

// The custom sheet's menu from the keyboard and by touch, where it opens, and a message shown while
// a dialog is open.

const device: SeedDevice = {
  profiles: [{ name: 'Mia', grade: '2', avatar: 'blue' }],
  customSheets: [
    { studentId: 1, title: 'Times tables', grade: '2', questionCount: 12, timeLimitSeconds: 900 },
    { studentId: 1, title: 'Quick sums', grade: '2', questionCount: 10, timeLimitSeconds: null },
  ],
};

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

async function openDashboard(page: Page): Promise<ParentDashboardPage> {
  await seedDevice(page, device);
  const dashboard = new ParentDashboardPage(page);
  await dashboard.openFromHome();
  await expect(dashboard.sheetRows).toHaveCount(2);
  return dashboard;
}

test('the sheet menu from the keyboard: opens at either end, moves by keys and letters, and gives the focus back', async ({
  page,
}) => {
  const dashboard = await openDashboard(page);
  const button = dashboard.sheetMenu('Times tables');
  const menu = page.getByRole('menu', { name: 'Sheet actions' });
  await expect(button).toHaveAttribute('aria-haspopup', 'menu');

  // Up on the button opens it at the last item; Home and End go to the ends; down wraps round.
  await button.focus();
  await page.keyboard.press('ArrowUp');
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  await expect(dashboard.menuItem('Delete')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(dashboard.menuItem('Edit')).toBeFocused();
  await page.keyboard.press('End');
  await expect(dashboard.menuItem('Delete')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(dashboard.menuItem('Edit')).toBeFocused();

  // Letters go to the item they begin: one, or a word typed quickly.
  await page.keyboard.press('p');
  await expect(dashboard.menuItem('Print')).toBeFocused();
  // A key that is not a letter ends the word.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.type('de');
  await expect(dashboard.menuItem('Delete')).toBeFocused();

  // Escape closes it and the button has the focus again, with nothing else done.
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(button).toBeFocused();
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  await expect(page).toHaveURL(/\/parent$/);

  // Enter opens it at the first item; a letter and Enter choose. The dialog that opens gives the
  // focus back to the button when it goes.
  await page.keyboard.press('Enter');
  await expect(dashboard.menuItem('Edit')).toBeFocused();
  await page.keyboard.press('d');
  await page.keyboard.press('Enter');
  const confirm = dashboard.alert('Delete sheet?');
  await expect(confirm).toBeVisible();
  await expect(menu).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expect(button).toBeFocused();
  await expect(dashboard.sheetRows).toHaveCount(2);

  // Space opens it too; Tab closes it.
  await page.keyboard.press(' ');
  await expect(dashboard.menuItem('Edit')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(menu).toHaveCount(0);
  await expect(button).toBeFocused();
});

test('the sheet menu opens in the landmark below its button, above it near the bottom; a tap outside only closes it', async ({
  page,
}) => {
  const dashboard = await openDashboard(page);
  const button = dashboard.sheetMenu('Times tables');
  const menu = page.getByRole('menu', { name: 'Sheet actions' });
  // The panel the list of items is drawn on.
  const panel = menu.locator('..');

  await button.tap();
  await expect(page.getByRole('main').getByRole('menu')).toHaveCount(1);
  const [buttonBox, menuBox] = [await box(button), await box(panel)];
  expect(menuBox.y).toBeGreaterThanOrEqual(buttonBox.y + buttonBox.height);
  expect(menuBox.y).toBeLessThan(buttonBox.y + buttonBox.height + 12);
  // Its end edge on the button's, inside the screen.
  expect(Math.abs(menuBox.x + menuBox.width - (buttonBox.x + buttonBox.width))).toBeLessThan(12);
  expect(menuBox.x).toBeGreaterThanOrEqual(0);

  // A tap outside on another button: the menu closes, the focus is back on its button, and the
  // button beneath did nothing.
  await dashboard.createSheet.scrollIntoViewIfNeeded();
  const create = await box(dashboard.createSheet);
  await page.touchscreen.tap(create.x + create.width / 2, create.y + create.height / 2);
  await expect(menu).toHaveCount(0);
  await expect(button).toBeFocused();
  await expect(page).toHaveURL(/\/parent$/);
  // The menu's own button, tapped while it is open, only closes it.
  await button.tap();
  await expect(menu).toBeVisible();
  await button.tap();
  await expect(menu).toHaveCount(0);

  // Near the bottom of a short screen there is no room below: it opens above, still on screen.
  await page.setViewportSize({ width: 390, height: 420 });
  await button.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  await button.tap();
  const [low, above] = [await box(button), await box(panel)];
  expect(420 - (low.y + low.height)).toBeLessThan(above.height);
  expect(above.y + above.height).toBeLessThanOrEqual(low.y);
  expect(above.y).toBeGreaterThanOrEqual(0);
});

test('a message shown while a dialog is open is drawn above it and read out, and stays once it closes', async ({
  page,
}) => {
  await allowFailingStatements(page);
  await seedDevice(page, device);
  await page.clock.install();
  await page.goto('/home');
  const home = new HomePage(page);
  await home.openSwitcher();
  await failStatementsFromNowOn(page, '^UPDATE students');
  await home.changeColour.tap();
  await home.avatar('pink').tap();
  await expect(home.colourDialog).toHaveCount(0);
  await expect(home.switcher).toBeVisible();

  const message = page.getByText('Could not change colour.');
  await expect(message).toBeVisible();
  // The message goes after 4 s; on a loaded machine the checks below took longer than that.
  await pauseClockSoon(page, 200);
  // Measured once it has come in (while it slides up, the point under its middle moves on).
  await expectRevealed(message);
  // Nothing covers it: the element at its middle is the message itself …
  const at = await box(message);
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? null, {
    x: at.x + at.width / 2,
    y: at.y + at.height / 2,
  });
  expect(hit).toBe('Could not change colour.');
  // … and it is in the accessibility tree, in a polite live region, while the sheet is modal.
  expect(await readOut(page, 'Could not change colour.')).toBe(true);
  await expect(home.snackBar).toHaveText('Could not change colour.');

  await home.tapOutside();
  await expect(home.switcher).toHaveCount(0);
  await expect(home.snackBar).toHaveText('Could not change colour.');
  expect(await readOut(page, 'Could not change colour.')).toBe(true);
});

/** Whether the browser's accessibility tree has `text` as a node it exposes (not ignored as inert or hidden). */
async function readOut(page: Page, text: string): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; name?: { value?: string } }[];
    };
    return nodes.some((node) => !node.ignored && node.name?.value === text);
  } finally {
    await cdp.detach();
  }
}
