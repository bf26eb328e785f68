import { expect, test, type Page } from './fixtures';
import { renderDocTree } from '../tools/build/docTree';
import { seriousIssues } from './pages/accessibility';
import { DocsPage } from './pages/DocsPage';
import { expectFitsScreen, runningAnimations } from './pages/layout';
import { ParentGatePage } from './pages/ParentGatePage';
import { homeWithProfile } from './pages/oneProfile';
import { ProfileSetupPage } from './pages/ProfileSetupPage';

const titles = [
  'Getting started',
  'How practice works',
  'Custom sheets',
  'Reading the dashboard',
  'Privacy',
  'Accessibility, motion and sound',
];

/** A new device with one profile, on the documents list: home, the gate, the dashboard, "Privacy & info". */
async function documents(page: Page): Promise<DocsPage> {
  await homeWithProfile(page, { name: 'Sam', grade: '3' });
  await page.getByRole('button', { name: 'Parent tools' }).tap();
  await new ParentGatePage(page).unlock();
  await expect(page).toHaveURL(/\/parent$/);
  await page.getByRole('button', { name: 'Privacy & info' }).tap();
  await expect(page).toHaveURL(/\/parent\/docs$/);
  const docs = new DocsPage(page);
  await expect(docs.title).toHaveText('Documents');
  return docs;
}

test('lists the documents by title, opens one as selectable text, and shows the licences', async ({
  page,
}) => {
  const docs = await documents(page);
  await expect(docs.rows).toHaveText([...titles, 'Open-source licences']);
  await expectFitsScreen(page);

  await docs.row('Custom sheets').tap();
  await expect(page).toHaveURL(/\/parent\/docs\/view$/);
  await expect(docs.title).toHaveText('Custom sheets');
  const section = docs.document.getByRole('heading', { level: 2, name: 'Making a custom sheet' });
  await expect(section).toBeVisible();
  await expect(docs.document.getByRole('listitem').first()).toBeVisible();
  // The text can be selected and copied.
  const selected = await section.evaluate((heading) => {
    const range = document.createRange();
    range.selectNodeContents(heading);
    const selection = getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    return { text: selection.toString(), userSelect: getComputedStyle(heading).userSelect };
  });
  expect(selected).toEqual({ text: 'Making a custom sheet', userSelect: 'text' });
  await expectFitsScreen(page);

  await docs.back.tap();
  await expect(page).toHaveURL(/\/parent\/docs$/);
  await expect(docs.title).toHaveText('Documents');

  await docs.licencesRow.tap();
  await expect(page).toHaveURL(/\/parent\/docs\?show=licences$/);
  await expect(docs.title).toHaveText('Open-source licences');
  // The font licence first, then the libraries in the app, each text kept as written.
  await expect(docs.licences.first().locator('summary')).toHaveText('Nunito, Fredoka');
  await docs.licences.first().locator('summary').tap();
  await expect(docs.licences.first().getByText(/SIL OPEN FONT LICENSE Version 1\.1/)).toBeVisible();
  for (const name of [/\breact-dom\b/, /@sqlite\.org\/sqlite-wasm/, /@tanstack\/query-core/, /\bzustand\b/]) {
    await expect(docs.licence(name)).toHaveCount(1);
  }
  const sqlite = docs.licence(/@sqlite\.org\/sqlite-wasm/);
  await sqlite.locator('summary').tap();
  await expect(sqlite.locator('pre')).toContainText('Apache License');
  await expectFitsScreen(page);

  await docs.back.tap();
  await expect(page).toHaveURL(/\/parent\/docs$/);
  await docs.back.tap();
  await expect(page).toHaveURL(/\/parent$/);
});

test('the document address without a document, opened through the gate, shows the list', async ({ page }) => {
  await homeWithProfile(page, { name: 'Sam', grade: '3' });
  await page.goto('/parent/docs/view');
  await expect(page).toHaveURL(/\/parent-gate\?to=%2Fparent%2Fdocs%2Fview$/);
  await new ParentGatePage(page).unlock();
  await expect(page).toHaveURL(/\/parent\/docs\/view$/);
  const docs = new DocsPage(page);
  await expect(docs.title).toHaveText('Documents');
  await expect(docs.rows).toHaveText([...titles, 'Open-source licences']);
  // Nothing to go back to in the app: the list's back arrow opens the dashboard in its place.
  await docs.back.tap();
  await expect(page).toHaveURL(/\/parent$/);
});

test.describe('without the documents', () => {
  // Requests go to the network instead of the service worker's copies, so they can fail.
  test.use({ serviceWorkers: 'block' });

  test('an unreadable document makes the list say it could not load them', async ({ page }) => {
    await page.route(/\/assets\/\d\d-[^/]*\.json$/, (route) => route.abort());
    const docs = await documents(page);
    await expect(page.getByRole('alert')).toHaveText('Could not load documents.');
    await expect(docs.rows).toHaveCount(0);
    await docs.back.tap();
    await expect(page).toHaveURL(/\/parent$/);
  });
});

test.describe('a document with an image from another origin', () => {
  // The document's text is served by the route below, not by the service worker's copy.
  test.use({ serviceWorkers: 'block' });

  test('shows the image’s alt text and requests nothing from another origin', async ({ page }, testInfo) => {
    const appOrigin = new URL(testInfo.project.use.baseURL!).origin;
    const foreign: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol !== 'blob:' && url.protocol !== 'data:' && url.origin !== appOrigin)
        foreign.push(url.href);
    });
    // A document is packaged as the tree the build reads from its Markdown.
    const markdown =
      '# Privacy\n\nNubi waves ![Nubi waving](https://example.com/nubi.png) hello.\n\n![](https://example.com/t.gif)\n';
    await page.route(/\/assets\/05-[^/]*\.json$/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(renderDocTree(markdown)) }),
    );
    const docs = await documents(page);
    await docs.row('Privacy').tap();
    await expect(docs.document.getByText('Nubi waving')).toBeVisible();
    await expect(docs.document.locator('img')).toHaveCount(0);
    expect(foreign).toEqual([]);
  });
});

test('passes an accessibility audit on the list, a document and the licences', async ({ page }) => {
  const docs = await documents(page);
  expect(await seriousIssues(page)).toEqual([]);
  await docs.row('Reading the dashboard').tap();
  await expect(docs.document).toBeVisible();
  expect(await seriousIssues(page)).toEqual([]);
  await docs.back.tap();
  await docs.licencesRow.tap();
  await docs.licences.first().locator('summary').tap();
  expect(await seriousIssues(page)).toEqual([]);
});

test('with reduced motion nothing moves', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const docs = await documents(page);
  expect(await runningAnimations(page)).toEqual([]);
  await docs.row('Privacy').tap();
  await expect(docs.document).toBeVisible();
  expect(await runningAnimations(page)).toEqual([]);
  await docs.back.tap();
  await docs.licencesRow.tap();
  await expect(docs.title).toHaveText('Open-source licences');
  await expect(docs.licences.first()).toBeVisible();
  expect(await runningAnimations(page)).toEqual([]);
});

test.describe('installed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the documents and licences open offline, installed with the app', async ({ page, context }) => {
    await page.goto('/profile-setup');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await new ProfileSetupPage(page).createProfile({ name: 'Sam', grade: '3' });
    await page.getByRole('button', { name: 'Parent tools' }).tap();
    await new ParentGatePage(page).unlock();
    await expect(page).toHaveURL(/\/parent$/);
    await context.setOffline(true);
    await page.goto('/home');
    await page.getByRole('button', { name: 'Parent tools' }).tap();
    await new ParentGatePage(page).unlock();
    await page.getByRole('button', { name: 'Privacy & info' }).tap();
    const docs = new DocsPage(page);
    await docs.row('Custom sheets').tap();
    await expect(
      docs.document.getByRole('heading', { level: 2, name: 'Making a custom sheet' }),
    ).toBeVisible();
    await docs.back.tap();
    await docs.licencesRow.tap();
    await expect(docs.title).toHaveText('Open-source licences');
    await expect(docs.licences.first()).toBeVisible();
  });
});
