import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { browserAssets } from '../data/local/browserAssets';
import { openBrowserDatabase } from '../data/local/browserDatabase';
import { browserPreferences } from '../data/local/preferences';
import { loadActiveStudent } from '../data/repositories/studentRepository';
import { platformClock } from '../domain/clock';
import { App, startApp } from '../providers/app';
import './global.css';
import { registerFontLicense } from './licenses';
import { loadHomeScreen, loadProfileSetupScreen } from './router/firstScreens';
import { StartupFailureScreen, WaitingForOtherTabScreen } from './StartupScreens';
import { TallyfoxApp } from './TallyfoxApp';
import { applyDocumentTheme } from './theme/documentTheme';
import { documentThemeVariables, rootThemes } from './theme/rootThemes';
import { appRouterProvider, routerStarted } from './router/routes';
import { followRouter, startAppUpdates } from './update/appUpdates';

let licenseRegistered = false;
let starting = false;
/**
 * The page's one app, kept across retries: a new one would open a second worker that waits for
 * this tab's own lock when the first open succeeded and a later step failed.
 */
let app: App | undefined;

/**
 * Start-up, each step after the previous one: the app built from the browser's parts (the one
 * composition root of the page), the font licence entry, the database, the start-up profile, then
 * the root view. A failure shows what happened and offers
 * to run start-up again; nothing is deleted or reset.
 */
async function startUp(root: Root): Promise<void> {
  // A second tap on "Try again" while a start-up runs would open the database twice.
  if (starting) return;
  starting = true;
  try {
    // Reading localStorage throws where the browser refuses this site its storage.
    app ??= startApp(
      new App({
        openDatabase: () =>
          openBrowserDatabase({ onWaitingForOtherTab: () => root.render(<WaitingForOtherTabScreen />) }),
        preferences: browserPreferences(),
        assets: browserAssets,
        clock: platformClock(),
        random: Math.random,
      }),
    );
    if (!licenseRegistered) {
      licenseRegistered = true;
      registerFontLicense();
    }
    // While the database opens, fetch the screen this launch most likely shows: home once a
    // profile was chosen on this device, else the wizard. The router loads the right one anyway.
    void (localStorage.getItem('active_student_id') !== null ? loadHomeScreen() : loadProfileSetupScreen());
    // Opens the file, or hands back the one a failed earlier attempt already opened.
    await app.appDatabase.initDatabase();
    // One read of the profiles: the active one, which the first screen shows in its first render,
    // and whether any exists, which decides that screen (the router, made with it, fetches only
    // that screen's code).
    const initialStudent = await loadActiveStudent(app.students, app.environment.preferences);
    app.startWithActiveStudent(initialStudent);
    const router = appRouterProvider(initialStudent !== null);
    // The profile's colours on the document before anything is drawn, while restyling it is cheap.
    const { theme, option } = rootThemes(initialStudent);
    applyDocumentTheme(documentThemeVariables(theme, option));
    // The first screen in the root view's first render, in one go.
    await routerStarted(router);
    root.render(
      <StrictMode>
        <TallyfoxApp app={app} initialStudent={initialStudent} />
      </StrictMode>,
    );
    // The app's one router: a new release waits for its moment.
    followRouter(router);
  } catch (error) {
    root.render(<StartupFailureScreen error={error} onRetry={() => void startUp(root)} />);
  } finally {
    starting = false;
  }
}

startAppUpdates();
void startUp(createRoot(document.getElementById('root')!));
