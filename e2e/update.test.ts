import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { expect, test, type Page } from './fixtures';
import { ArithmeticQuestion, ComparisonQuestion } from '../src/models/question';
import { SessionConfig, SessionSnapshot } from '../src/models/session';
import { CustomSheetPage } from './pages/CustomSheetPage';
import { DocsPage } from './pages/DocsPage';
import { HomePage } from './pages/HomePage';
import { ManageProfilesPage } from './pages/ManageProfilesPage';
import { answerParentGate, ParentDashboardPage } from './pages/ParentDashboardPage';
import { ParentGatePage } from './pages/ParentGatePage';
import { PracticePage } from './pages/PracticePage';
import { ProfileSetupPage } from './pages/ProfileSetupPage';
import { ResultsPage } from './pages/ResultsPage';
import { activeStudentId, seedSavedPractice } from './pages/savedPractice';
import { SessionConfigPage } from './pages/SessionConfigPage';
import { ServiceWorkerTrace } from './pages/serviceWorkerTrace';

// A release while the app is open: the running build keeps every screen it has not loaded yet, and
// the new build takes over on the home screen or at the next launch. Two builds of the same source
// that differ only in their build id stand for two releases, served one at a time from one address.

test.use({ screenshot: 'only-on-failure' });

const buildA = resolve(process.env.NUMBLOOM_DIST ?? 'dist');
const buildIdB = 'update-test-b';
/** How long a screen may take to appear on a loaded machine. */
const screenLoad = 20_000;

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves one build folder at a time from one address, as a host does across a release. */
class ReleaseServer {
  private constructor(
    private readonly server: Server,
    private folder: string,
  ) {}

  static async start(folder: string): Promise<ReleaseServer> {
    const server = createServer();
    const release = new ReleaseServer(server, folder);
    server.on(
      'request',
      (request: IncomingMessage, response: ServerResponse) => void release.handle(request, response),
    );
    // Any free port: the service worker and the storage of this origin belong to this test alone.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return release;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Deploys `folder`: every request from now on is answered from it. */
  deploy(folder: string): void {
    this.folder = folder;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((done) => this.server.close(() => done()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const root = this.folder;
    let file = join(root, path);
    if (!file.startsWith(root + sep)) file = join(root, 'index.html');
    const found = await stat(file).then(
      (info) => info.isFile(),
      () => false,
    );
    // Addresses of the app's screens get the page; a missing file is missing.
    if (!found && extname(path) === '') file = join(root, 'index.html');
    else if (!found) {
      response.writeHead(404).end();
      return;
    }
    const body = await readFile(file);
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    response.end(body);
  }
}

// A practice of the library's "Season 1, Mission 2" with four questions of its own, none answered.
const savedPractice = new SessionSnapshot({
  config: new SessionConfig({
    sheetId: 'g3-t1-w2-v2',
    practiceType: 'schoolSheet',
    timerMode: 'countUp',
    timeLimitSeconds: null,
  }),
  sheetId: 'g3-t1-w2-v2',
  isCustomSheet: false,
  questions: [
    new ArithmeticQuestion({ id: 1, expression: '2 + 3', answer: '5' }),
    new ArithmeticQuestion({ id: 2, expression: '6 * 7', answer: '42' }),
    new ComparisonQuestion({ id: 3, text: 'Which is greater?', choices: ['12', '21'], answer: '21' }),
    new ArithmeticQuestion({ id: 4, expression: '9 - 4', answer: '5' }),
  ],
  currentQuestionIndex: 0,
  answers: new Map(),
  answerTimesMs: new Map(),
  startTime: new Date(2026, 2, 14, 9, 5, 3, 120),
  elapsedSeconds: 0,
});

test.describe('a new release', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ serviceWorkers: 'allow' });
  let buildB: string;
  let server: ReleaseServer;

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    buildB = await mkdtemp(join(tmpdir(), 'numbloom-release-b-'));
    await promisify(execFile)(
      'node_modules/.bin/vite',
      ['build', '--outDir', buildB, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
      {
        env: { ...process.env, NUMBLOOM_BUILD_ID: buildIdB },
      },
    );
    server = await ReleaseServer.start(buildA);
  });

  // What the service workers and the pages did, kept beside the results (and printed on a failure):
  // a launch whose document the service worker never answered is told apart from a slow one by it.
  let trace: ServiceWorkerTrace | undefined;
  test.afterEach(async () => {
    await trace?.attach(test.info());
    trace = undefined;
  });

  test.afterAll(async () => {
    await server?.stop();
    if (buildB) await rm(buildB, { recursive: true, force: true });
  });

  /** The build the page runs, as the app records it on the document. */
  function buildOf(page: Page): Promise<string | undefined> {
    // Asked during a reload, the page answers once it has its new document.
    return page.evaluate(() => document.documentElement.dataset.build).catch(() => undefined);
  }

  /**
   * Opens the app as a launch does, waiting only until the document is committed: a launch under
   * the release before, with the new one waiting, reloads on the home screen once the new one has
   * taken over, which can replace the document before its load event (on a loaded machine that
   * wait passed the 45 s navigation limit). The build and the screen are checked next.
   */
  async function launch(page: Page): Promise<void> {
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  }

  /** Asks the browser to look for a new service worker now, and waits until one has been installed. */
  async function findUpdate(page: Page): Promise<void> {
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) throw new Error('No service worker is registered.');
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (!worker) throw new Error('The update check found no new service worker.');
      if (worker.state === 'installing') {
        await new Promise<void>((done) =>
          worker.addEventListener('statechange', () => worker.state !== 'installing' && done()),
        );
      }
    });
  }

  /** Whether a new service worker waits for its turn. */
  function updateWaiting(page: Page): Promise<boolean> {
    return page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
  }

  /** Fails the test on a page error or on the router's error screen. */
  function watchForBreakage(page: Page): string[] {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    return errors;
  }

  async function expectNoErrorScreen(page: Page, errors: string[]): Promise<void> {
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toHaveCount(0);
    expect(errors.filter((text) => /imported module|Unable to preload|Failed to fetch/i.test(text))).toEqual(
      [],
    );
  }

  test('a release while the app is open breaks no screen, loses nothing, and takes over at a safe moment', async ({
    page: firstPage,
    context,
  }) => {
    test.setTimeout(300_000);
    trace = await ServiceWorkerTrace.start(context);
    let page = firstPage;
    let errors = watchForBreakage(page);

    // Build A, installed: a profile with a practice saved for later.
    await page.goto(`${server.url}/profile-setup`);
    await new ProfileSetupPage(page).createProfile({ name: 'Mia', grade: '3' });
    // Installing precaches every file of the release: on a loaded machine that takes a while.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 90_000,
    });
    await seedSavedPractice(page, await activeStudentId(page), savedPractice);
    await page.reload();
    let home = new HomePage(page);
    await expect(home.continueCard).toBeVisible({ timeout: screenLoad });
    const idA = await buildOf(page);
    expect(idA).toBeDefined();
    expect(idA).not.toBe(buildIdB);

    // Build B is released while the child picks a mission; the browser finds it.
    server.deploy(buildB);
    trace.note('build B deployed');
    await home.startPractising.tap();
    const setup = new SessionConfigPage(page);
    await expect(setup.seasonHeaders).toHaveCount(4, { timeout: screenLoad });
    await findUpdate(page);

    // The set-up screen's mission sheet, the practice and its results all still open on build A.
    await setup.tile(1, '1').tap();
    await expect(setup.missionSheet).toBeVisible({ timeout: screenLoad });
    await setup.start.tap();
    await setup.resumePrompt.getByRole('button', { name: 'Continue' }).tap();
    await expect(page).toHaveURL(/\/session$/, { timeout: screenLoad });
    const practice = new PracticePage(page);
    await expect(practice.count.or(page.getByRole('heading', { name: 'Something went wrong' }))).toBeVisible({
      timeout: screenLoad,
    });
    await expectNoErrorScreen(page, errors);
    await practice.answer('5', 1);
    await practice.answer('41', 2);
    await practice.choice('21').tap();
    await practice.next.tap();
    await expect(practice.count).toHaveAccessibleName('3 of 4 answered');
    await practice.type('5');
    await practice.next.tap();
    const results = new ResultsPage(page);
    await expect(results.title).toBeVisible({ timeout: screenLoad });
    await expect(results.score).toContainText('3');
    await expect(results.review).toHaveText('Review 1 mistake');
    await expectNoErrorScreen(page, errors);
    expect(await buildOf(page)).toBe(idA);
    expect(await updateWaiting(page)).toBe(true);

    // Back home, nothing running: build B may take over now; the next launch runs it in any case.
    await results.backHome.tap();
    await expect(home.startPractising).toBeVisible({ timeout: screenLoad });
    await expectNoErrorScreen(page, errors);
    await page.close();
    page = await context.newPage();
    errors = watchForBreakage(page);
    home = new HomePage(page);
    trace.note('launch after the app was closed on home');
    await launch(page);
    await expect.poll(() => buildOf(page), { timeout: 60_000 }).toBe(buildIdB);
    await expect(home.startPractising).toBeVisible({ timeout: screenLoad });
    await expect(home.continueCard).toHaveCount(0);
    expect(await updateWaiting(page)).toBe(false);

    // The next release (build A again) comes while a grown-up is in the parent area.
    server.deploy(buildA);
    trace.note('build A deployed again');
    await home.parentTools.tap();
    await findUpdate(page);
    await answerParentGate(page, /\/parent$/);
    const dashboard = new ParentDashboardPage(page);
    await expect(dashboard.title).toBeVisible({ timeout: screenLoad });
    // The practice finished on build A is in the history.
    await expect(dashboard.sessionRows).toHaveCount(1);

    // The custom-sheet editor, saving a sheet.
    await dashboard.createSheet.tap();
    const editor = new CustomSheetPage(page);
    await editor.mission(1, '6').tap();
    await editor.openNameDialog();
    await editor.saveAs('Before the update');
    await expect(page).toHaveURL(/\/parent$/, { timeout: screenLoad });
    await expect(dashboard.sheet('Before the update')).toBeVisible({ timeout: screenLoad });

    // The documents, one of them, and the licences, each looked into once its title shows (until
    // then the rows of the screen before match the list's rows too).
    await dashboard.privacyAndInfo.tap();
    const docs = new DocsPage(page);
    await expect(docs.title).toHaveText('Documents', { timeout: screenLoad });
    await docs.rows.first().tap();
    await expect(docs.document).toBeVisible({ timeout: screenLoad });
    await docs.back.tap();
    await docs.licencesRow.tap();
    await expect(docs.title).toHaveText('Open-source licences', { timeout: screenLoad });
    await expect(docs.licences.first()).toBeVisible();
    await docs.back.tap();
    await expect(docs.title).toHaveText('Documents', { timeout: screenLoad });
    await docs.back.tap();
    await expect(dashboard.title).toBeVisible({ timeout: screenLoad });

    // Managing profiles.
    await dashboard.manageProfiles.tap();
    await expect(new ManageProfilesPage(page).title).toBeVisible({ timeout: screenLoad });
    await expectNoErrorScreen(page, errors);
    expect(await buildOf(page)).toBe(buildIdB);
    expect(await updateWaiting(page)).toBe(true);

    // The app is closed in the grown-ups area; the next launch runs the new release with everything kept.
    await page.close();
    const next = await context.newPage();
    const nextErrors = watchForBreakage(next);
    trace.note('launch after the app was closed in the parent area');
    await launch(next);
    await expect.poll(() => buildOf(next), { timeout: 60_000 }).toBe(idA);
    await expect(new HomePage(next).startPractising).toBeVisible({ timeout: screenLoad });
    await new HomePage(next).parentTools.tap();
    await answerParentGate(next, /\/parent$/);
    const nextDashboard = new ParentDashboardPage(next);
    await expect(nextDashboard.sessionRows).toHaveCount(1);
    await expect(nextDashboard.sheet('Before the update')).toBeVisible({ timeout: screenLoad });
    await expectNoErrorScreen(next, nextErrors);
  });
});

test.describe('a screen that fails to load', () => {
  // Without the service worker every file comes from the server, where a test can make it fail.
  test.use({ serviceWorkers: 'block' });

  /** Counts the page's loads (the first one included). */
  function countLoads(page: Page): () => number {
    let loads = 0;
    page.on('load', () => (loads += 1));
    return () => loads;
  }

  test('reloads the page once, and the screen then opens', async ({ page }) => {
    await page.goto('/profile-setup');
    await new ProfileSetupPage(page).createProfile({ name: 'Mia', grade: '3' });
    const loads = countLoads(page);
    // The gate's script cannot be fetched until the page has reloaded.
    await page.route(/\/assets\/ParentGateScreen-[^/]+\.js$/, (route) =>
      loads() === 0 ? route.abort() : route.continue(),
    );
    await new HomePage(page).parentTools.tap();
    await expect.poll(loads, { timeout: screenLoad }).toBe(1);
    await expect(new HomePage(page).parentTools).toBeVisible({ timeout: screenLoad });
    await new HomePage(page).parentTools.tap();
    await expect(new ParentGatePage(page).heading).toBeVisible({ timeout: screenLoad });
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toHaveCount(0);
  });

  test('that can never load shows its error after one reload instead of reloading again', async ({
    page,
  }) => {
    await page.goto('/profile-setup');
    await new ProfileSetupPage(page).createProfile({ name: 'Mia', grade: '3' });
    await page.route(/\/assets\/ParentGateScreen-[^/]+\.js$/, (route) => route.abort());
    const loads = countLoads(page);
    await new HomePage(page).parentTools.tap();
    await expect.poll(loads, { timeout: screenLoad }).toBe(1);
    // Reloaded on home; the gate fails again, and now it says so.
    await expect(new HomePage(page).parentTools).toBeVisible({ timeout: screenLoad });
    await new HomePage(page).parentTools.tap();
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible({
      timeout: screenLoad,
    });
    await page.getByRole('link', { name: 'Go home' }).tap();
    await expect(new HomePage(page).parentTools).toBeVisible({ timeout: screenLoad });
    await new HomePage(page).parentTools.tap();
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible({
      timeout: screenLoad,
    });
    expect(loads()).toBe(1);
  });

  test('during a practice saves it for later before the reload', async ({ page }) => {
    await page.goto('/profile-setup');
    await new ProfileSetupPage(page).createProfile({ name: 'Mia', grade: '3' });
    await seedSavedPractice(page, await activeStudentId(page), savedPractice);
    await page.reload();
    const home = new HomePage(page);
    await home.continueCard.tap();
    await home.resumePrompt.getByRole('button', { name: 'Continue', exact: true }).tap();
    const practice = new PracticePage(page);
    await expect(practice.count).toBeVisible({ timeout: screenLoad });
    await practice.answer('5', 1);
    await practice.answer('42', 2);

    // A part of the app the practice asks for could not be fetched (as Vite's loader reports it).
    const loads = countLoads(page);
    await page.evaluate(() => window.dispatchEvent(new Event('vite:preloadError', { cancelable: true })));
    await expect.poll(loads, { timeout: screenLoad }).toBe(1);
    await expect(home.continueCard).toHaveAccessibleName('Continue. 2 of 4 done', { timeout: screenLoad });
  });
});
