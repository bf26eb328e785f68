import { expect, test, type Page } from './fixtures';
import { ProfileSetupPage } from './pages/ProfileSetupPage';

// The database lives in the "opfs-sahpool" file system of SQLite: each pool file holds a 4 KiB
// header (the name it stands for, "/numbloom.db") and then the database's own bytes.
const POOL_DIR = ['.opfs-sahpool', '.opaque'];
const DATA_OFFSET = 4096;

// A page of the app's origin that does not start the app (so nothing holds the database).
const quietPage = '/icon.svg';

/**
 * The SHA-256 of the database's pool file, after overwriting its first database page with `garbage`
 * bytes when given. Retried until the worker of the page before has let go of the file.
 */
async function poolFileDigest(page: Page, garbage?: number): Promise<string> {
  let digest = '';
  await expect
    .poll(
      async () => {
        digest = await page
          .evaluate(
            async ({ dirs, offset, fill }) => {
              let dir = await navigator.storage.getDirectory();
              for (const name of dirs) dir = await dir.getDirectoryHandle(name);
              for await (const handle of (
                dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
              ).values()) {
                if (handle.kind !== 'file') continue;
                const file = handle as FileSystemFileHandle;
                const header = new Uint8Array(await (await file.getFile()).slice(0, 13).arrayBuffer());
                if (new TextDecoder().decode(header) !== '/numbloom.db\0') continue;
                if (fill !== undefined) {
                  const writable = await file.createWritable({ keepExistingData: true });
                  await writable.write({
                    type: 'write',
                    position: offset,
                    data: new Uint8Array(4096).fill(fill),
                  });
                  await writable.close();
                }
                const bytes = await (await file.getFile()).arrayBuffer();
                const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
                return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
              }
              return 'no pool file for /numbloom.db';
            },
            { dirs: POOL_DIR, offset: DATA_OFFSET, fill: garbage },
          )
          .catch((error: unknown) => `not yet: ${String(error)}`);
        return digest;
      },
      { timeout: 30_000 },
    )
    .toMatch(/^[0-9a-f]{64}$/);
  return digest;
}

test.describe('a damaged database file', () => {
  // The quiet page must come from the server, not from the service worker's fallback to the app.
  test.use({ serviceWorkers: 'block' });

  test('says the saved data is damaged, shows the engine’s words below, and leaves the file as it is', async ({
    page,
  }) => {
    await page.goto('/profile-setup', { timeout: 30_000 });
    await new ProfileSetupPage(page).createProfile({ name: 'Sam', grade: '3' });

    await page.goto(quietPage);
    const damaged = await poolFileDigest(page, 0xa5);

    await page.goto('/home', { timeout: 30_000 });
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading')).toHaveText("Numbloom's saved data on this device is damaged.", {
      timeout: 30_000,
    });
    await expect(alert.getByText('has not changed or deleted it')).toBeVisible();
    await expect(alert.getByText('file is not a database')).toBeVisible();
    // The plain words come first, the engine's below them.
    const texts = await alert.locator('h1, p').allTextContents();
    expect(texts.findIndex((t) => t.includes('file is not a database'))).toBe(texts.length - 1);

    await page.goto(quietPage);
    expect(await poolFileDigest(page)).toBe(damaged);
  });
});
