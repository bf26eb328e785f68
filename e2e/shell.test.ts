import { expect, test, type Page } from './fixtures';

// The application shell on a new device (no profiles): guards, theme, title, not-found, start-up.

async function landedOn(page: Page, path: string) {
  await expect(page).toHaveURL((url) => url.pathname === path);
  await expect(page.locator('main')).toBeVisible();
}

test.describe('first launch', () => {
  for (const path of ['/', '/home', '/profile/add', '/parent/profiles', '/session', '/no-such-page']) {
    test(`${path} opens the profile wizard`, async ({ page }) => {
      await page.goto(path);
      await landedOn(page, '/profile-setup');
      await expect(page).toHaveTitle('Numbloom with Nubi');
    });
  }

  test('a redirected launch replaces its history entry instead of adding one', async ({ page }) => {
    await page.goto('/profile-setup');
    await landedOn(page, '/profile-setup');
    const direct = await page.evaluate(() => history.length);
    await page.goto('/home');
    await landedOn(page, '/profile-setup');
    expect(await page.evaluate(() => history.length)).toBe(direct + 1);
  });

  test('wears the "Purple Magic" palette over the blue toolkit page, in the bundled rounded face', async ({
    page,
  }) => {
    await page.goto('/home');
    await landedOn(page, '/profile-setup');
    const look = await page.evaluate(async () => {
      await document.fonts.ready;
      const root = getComputedStyle(document.documentElement);
      return {
        accent: root.getPropertyValue('--accent').trim(),
        background: root.getPropertyValue('--background').trim(),
        glow: root.getPropertyValue('--glow').trim(),
        secondary: root.getPropertyValue('--md-sys-color-secondary').trim(),
        page: root.backgroundColor,
        blend: root.transitionDuration,
        nunito: [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === 'Nunito' && face.status === 'loaded',
        ),
      };
    });
    expect(look).toEqual({
      accent: 'rgb(155, 107, 255)',
      background: 'rgb(15, 10, 46)',
      glow: 'rgba(155, 107, 255, 0.4)',
      secondary: 'rgb(74, 144, 217)',
      page: 'rgb(10, 24, 40)',
      blend: '0.2s',
      nunito: true,
    });
  });

  test('does not blend theme colours under reduced motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/home');
    await landedOn(page, '/profile-setup');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).transitionDuration)).toBe(
      '0s',
    );
  });
});

/** Stores one profile, through the app's own worker, just before the app first reads the profiles. */
async function withProfile(page: Page) {
  await page.addInitScript(() => {
    const RealWorker = window.Worker;
    let seeded = false;
    window.Worker = class extends RealWorker {
      override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]) {
        const run = message as { type?: string; request?: { sql?: string } };
        if (!seeded && run.type === 'run' && /FROM students/.test(run.request?.sql ?? '')) {
          seeded = true;
          // No request of the page has this id, so the answer is dropped.
          super.postMessage({
            type: 'run',
            id: -1,
            request: {
              kind: 'insert',
              sql: 'INSERT INTO students (name, grade, avatar, created_at) VALUES (?, ?, ?, ?)',
              params: ['Ada', '1', 'pink', Date.now()],
            },
          });
        }
        super.postMessage(message, options as StructuredSerializeOptions);
      }
    };
  });
}

test("a device with a profile opens home in that profile's colours", async ({ page }) => {
  await withProfile(page);
  await page.goto('/');
  await landedOn(page, '/home');
  const look = await page.evaluate(() => {
    const root = getComputedStyle(document.documentElement);
    return {
      accent: root.getPropertyValue('--accent').trim(),
      secondary: root.getPropertyValue('--md-sys-color-secondary').trim(),
      page: root.backgroundColor,
    };
  });
  // "Pink Dream" over the pink option's page.
  expect(look).toEqual({
    accent: 'rgb(232, 102, 154)',
    secondary: 'rgb(232, 102, 154)',
    page: 'rgb(26, 10, 20)',
  });
});

test('with a profile, an unknown address shows the not-found screen with a way home', async ({ page }) => {
  await withProfile(page);
  await page.goto('/no-such-page');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await page.getByRole('link', { name: 'Go home' }).click();
  await landedOn(page, '/home');
});

test("until the app's code has run, the page shows Nubi on the app's background, and the first screen replaces it", async ({
  page,
}) => {
  // The app's code is held back until the page has been looked at.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/home', { waitUntil: 'commit' });
  const splash = page.locator('#root > div').filter({ has: page.locator('img[src="/icon.svg"]') });
  await expect(splash).toBeVisible();
  const look = await splash.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const image = element.querySelector('img')!;
    return {
      background: getComputedStyle(element).backgroundColor,
      coversWindow: box.width === innerWidth && box.height === innerHeight,
      drawn: image.complete && image.naturalWidth > 0,
    };
  });
  expect(look).toEqual({ background: 'rgb(15, 10, 46)', coversWindow: true, drawn: true });
  release();
  await landedOn(page, '/profile-setup');
  await expect(splash).toHaveCount(0);
});

test('a second tab waits for the first one and then continues by itself', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/home');
  await landedOn(first, '/profile-setup');

  const second = await context.newPage();
  await second.goto('/home');
  await expect(
    second.getByRole('heading', { name: 'Numbloom is already open in another tab or window.' }),
  ).toBeVisible();
  await expect(second.getByText('continue here by itself')).toBeVisible();

  await first.close();
  await landedOn(second, '/profile-setup');
});

test.describe('start-up failures', () => {
  test('another failure shows its text, and "Try again" runs start-up again', async ({ page }) => {
    // Every worker is refused until the test lets them through.
    await page.addInitScript(() => {
      const RealWorker = window.Worker;
      const flags = window as unknown as { workersAllowed?: boolean };
      window.Worker = class extends RealWorker {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          if (!flags.workersAllowed) throw new Error('The worker was blocked.');
          super(...args);
        }
      };
    });
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Numbloom could not start.' })).toBeVisible();
    await expect(page.getByText('The worker was blocked.')).toBeVisible();
    await page.evaluate(() => ((window as unknown as { workersAllowed?: boolean }).workersAllowed = true));
    await page.getByRole('button', { name: 'Try again' }).click();
    await landedOn(page, '/profile-setup');
  });

  const appCode = /\/assets\/main-[\w-]+\.js$/;

  test('app code that failed to load once is loaded again by a reload', async ({ page }) => {
    let requests = 0;
    await page.route(appCode, (route) => (requests++ === 0 ? route.abort('failed') : route.continue()));
    await page.goto('/home');
    await landedOn(page, '/profile-setup');
    expect(requests).toBe(2);
  });

  test("the page's first script that failed to load once is loaded again by a reload", async ({ page }) => {
    const firstScript = /\/assets\/index-[\w-]+\.js$/;
    let requests = 0;
    await page.route(firstScript, (route) => (requests++ === 0 ? route.abort('failed') : route.continue()));
    await page.goto('/home');
    await landedOn(page, '/profile-setup');
    expect(requests).toBe(2);
  });

  test('app code that cannot be loaded shows a page that says so, and "Try again" reloads', async ({
    page,
  }) => {
    await page.route(appCode, (route) => route.abort('failed'));
    await page.goto('/home');
    await expect(page.getByRole('alert')).toContainText('Numbloom could not load.');
    await page.unroute(appCode);
    await page.getByRole('button', { name: 'Try again' }).click();
    await landedOn(page, '/profile-setup');
  });

  test('"Try again" after the profiles could not be read carries on with the open database', async ({
    page,
  }) => {
    // The first read of the profiles fails once; the database itself opened fine.
    await page.addInitScript(() => {
      const RealWorker = window.Worker;
      let failed = false;
      window.Worker = class extends RealWorker {
        override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]) {
          const run = message as { type?: string; request?: { sql?: string } };
          if (!failed && run.type === 'run' && /FROM students/.test(run.request?.sql ?? '')) {
            failed = true;
            message = { ...run, request: { ...run.request, sql: 'SELECT * FROM no_such_table', params: [] } };
          }
          super.postMessage(message, options as StructuredSerializeOptions);
        }
      };
    });
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Numbloom could not start.' })).toBeVisible();
    await expect(page.getByText('StudentRepositoryException: getAllStudents failed')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await landedOn(page, '/profile-setup');
  });

  test('a browser that refuses site storage shows the failure, not a blank page', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    });
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Numbloom could not start.' })).toBeVisible();
    await expect(page.getByText('Access is denied for this document.')).toBeVisible();
  });

  test('a browser that cannot keep the data says so and changes nothing', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'Worker', { value: undefined });
    });
    await page.goto('/home');
    await expect(
      page.getByRole('heading', { name: /cannot save its data in this browser window/ }),
    ).toBeVisible();
    await expect(page.getByText('Nothing was changed.')).toBeVisible();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});
