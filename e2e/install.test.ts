import { expect, test, type APIRequestContext } from './fixtures';

// What a phone needs to install the app: the manifest with its icons, the iOS home-screen tags, a
// favicon, and the app starting without a network once it was opened.

/** Width and height of a PNG, read from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function fetchPng(request: APIRequestContext, path: string) {
  const response = await request.get(path);
  expect(response.status(), path).toBe(200);
  expect(response.headers()['content-type'], path).toMatch(/^image\/png/);
  return pngSize(await response.body());
}

test('the manifest names the app and lists PNG icons at 192 and 512 and a maskable one, all served', async ({
  request,
}) => {
  const response = await request.get('/manifest.webmanifest');
  expect(response.status()).toBe(200);
  const manifest = (await response.json()) as {
    id: string;
    start_url: string;
    display: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ id: '/', start_url: '/', display: 'standalone' });

  const pngIcons = manifest.icons.filter((icon) => icon.type === 'image/png');
  expect(pngIcons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of pngIcons) {
    const [width, height] = icon.sizes.split('x').map(Number);
    expect(await fetchPng(request, icon.src), icon.src).toEqual({ width, height });
  }
  // A maskable icon is its own file: its figure is smaller, inside the safe zone.
  const sources = new Set(manifest.icons.map((icon) => icon.src));
  expect(sources.size).toBe(manifest.icons.length);
});

test('the page carries the iOS home-screen icon and tags, a favicon, and a robots file', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const head = page.locator('head');
  await expect(head.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes');
  await expect(head.locator('meta[name="mobile-web-app-capable"]')).toHaveAttribute('content', 'yes');
  await expect(head.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute(
    'content',
    'black-translucent',
  );
  await expect(head.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute(
    'content',
    'Numbloom',
  );

  const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(await fetchPng(request, touchIcon!)).toEqual({ width: 180, height: 180 });

  const favicon = await request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  // An icon directory ("0 1") with one image.
  expect([...(await favicon.body()).subarray(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);

  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
});

test.describe('installed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('once opened, the app starts with no network', async ({ page, context }) => {
    test.setTimeout(120_000);
    await page.goto('/profile-setup');
    await expect(page.locator('main')).toBeVisible({ timeout: 20_000 });
    // Installed: the service worker controls the page, its files all cached.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
      timeout: 60_000,
    });
    await context.setOffline(true);
    await page.reload();
    await expect(
      page
        .getByRole('textbox', { name: 'Your name' })
        .or(page.getByRole('button', { name: 'Next', exact: true }))
        .first(),
    ).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Numbloom could not start.' })).toHaveCount(0);
  });
});
