import { expect, test } from '@playwright/test';

test('the app has its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Numbloom with Nubi');
});
