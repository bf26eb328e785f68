import { expect, test } from './fixtures';
import { HomePage } from './pages/HomePage';
import { homeWithProfile } from './pages/oneProfile';
import { ParentGatePage } from './pages/ParentGatePage';

// Addresses typed by hand: whatever their spelling, the grown-ups screens stay behind the gate.

const spellings: [address: string, target: string][] = [
  ['/PARENT', '/parent'],
  ['/Parent/Profiles', '/parent/profiles'],
  ['/pArEnT/custom-sheet', '/parent/custom-sheet'],
  ['/PARENT/docs', '/parent/docs'],
  ['/PARENT/docs?show=licences', '/parent/docs'],
  ['/%70arent', '/parent'],
  ['/./parent', '/parent'],
  ['/home/../parent', '/parent'],
  ['/parent//profiles', '/parent/profiles'],
];

test('every spelling of a grown-ups address opens the locked gate, and the code opens that screen', async ({
  page,
}) => {
  // Ten launches of the app: on a loaded machine that passed two minutes.
  test.slow();
  await homeWithProfile(page, { colour: 'blue', name: 'Mia', grade: '2' });
  await expect(new HomePage(page).chip).toBeVisible();
  const gate = new ParentGatePage(page);

  for (const [address, target] of spellings) {
    await page.goto(address);
    await expect(page, address).toHaveURL(
      new RegExp(`/parent-gate\\?to=${encodeURIComponent(target).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
      { timeout: 15_000 },
    );
    await gate.expectShown();
    await expect(page.getByRole('heading', { name: 'Parent Dashboard' })).toHaveCount(0);
  }

  // The profiles screen asked for in capitals opens once the code is typed, with its own address.
  await page.goto('/Parent/Profiles');
  await gate.expectShown();
  await gate.type(await gate.code());
  await expect(page).toHaveURL(/\/parent\/profiles$/);
});

test('a gate target hiding a second slash behind a tab or line break opens the dashboard', async ({
  page,
}) => {
  await homeWithProfile(page, { colour: 'blue', name: 'Mia', grade: '2' });
  await expect(new HomePage(page).chip).toBeVisible();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  for (const control of ['%09', '%0A', '%0D']) {
    await page.goto(`/parent-gate?to=%2F${control}%2Fevil.example`);
    const gate = new ParentGatePage(page);
    await gate.expectShown();
    await gate.type(await gate.code());
    await expect(page).toHaveURL(/\/parent$/);
    await expect(page.getByRole('heading', { name: 'Parent Dashboard', level: 1 })).toBeVisible();
    await page.goto('/home');
    await expect(new HomePage(page).chip).toBeVisible();
  }
  expect(errors).toEqual([]);
});
