import { expect, test } from './fixtures';

test('the app has its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Numbloom with Nubi');
});
