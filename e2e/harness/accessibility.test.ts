import { expect, test } from '@playwright/test';
import { seriousIssues } from '../pages/accessibility';

// The flows' accessibility scan (run in the page, the engine injected once per document) must find
// what it is there to find, or every audit in the suite would pass on nothing.

test('the accessibility scan reports serious issues, and scans a new document after a reload', async ({
  page,
}) => {
  await page.goto('/e2e/harness/index.html');
  expect(await seriousIssues(page)).toEqual([]);

  await page.evaluate(() => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<button id="unnamed"></button><p id="faint" style="color:#eee;background:#fff">faint words</p>',
    );
  });
  expect(await seriousIssues(page)).toEqual(['button-name: #unnamed', 'color-contrast: #faint']);

  await page.reload();
  await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<img src="x.png">'));
  expect(await seriousIssues(page)).toEqual(['image-alt: img']);
});
