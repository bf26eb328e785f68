import { lazy, Suspense, type ReactNode } from 'react';
import { createBrowserRouter, data, Outlet, useSearchParams, type RouteObject } from 'react-router';
import { OverlayOutlet } from '../overlays/OverlayRoot';
import { useHistoryTrail, useRouteExtra } from './extras';
import { loadHomeScreen, loadProfileSetupScreen } from './firstScreens';
import { guardLoader, launchLocation, shouldRunGuards } from './guards';
import { RouterErrorScreen } from './RouterErrorScreen';

/** Whether a text holds a C0 control character or DEL. */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The gate's target: the "to" query parameter when it is a path of this app, else "/parent". The
 * parameter comes from the address bar: an address elsewhere ("https://…", "//host/…") would make
 * the router refuse the navigation after the gate was answered. Control characters are refused
 * first: the URL parser drops tabs and line breaks, so "/\t/host" would turn into "//host".
 */
export function gateTarget(search: URLSearchParams): string {
  const to = search.get('to');
  if (!to || hasControlCharacter(to)) return '/parent';
  return to.startsWith('/') && !/^[\\/]{2}/.test(to) ? to : '/parent';
}

/**
 * A route whose screen's code can be made ready ahead (`prepare`), so that opening it runs no
 * loader and waits for nothing: the router can then draw it in the task that opens it (see
 * `NavigateOptions.atOnce`). A route opened before its code is ready shows nothing until it is.
 */
function preparedRoute<T>(load: () => Promise<T>, Screen: (props: { code: T }) => ReactNode) {
  let code: T | undefined;
  let loading: Promise<T> | undefined;
  const prepare = (): Promise<T> =>
    (loading ??= load().then(
      (loaded) => (code = loaded),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Later = lazy(async () => {
    const loaded = await prepare();
    return { default: () => <Screen code={loaded} /> };
  });
  return {
    prepare,
    Component: function PreparedRoute() {
      if (code !== undefined) return <Screen code={code} />;
      return (
        <Suspense fallback={null}>
          <Later />
        </Suspense>
      );
    },
  };
}

/** The results of a practice: prepared while the practice screen is open (see the session route). */
const resultsRoute = preparedRoute(
  () =>
    Promise.all([
      import('../../screens/results/ResultsScreen'),
      import('./routeArguments'),
      loadHomeScreen(),
    ]),
  function ResultsRoute({ code: [{ ResultsScreen }, { isSessionResult }, { HomeScreen }] }) {
    const result = useRouteExtra(isSessionResult);
    return result === undefined ? <HomeScreen /> : <ResultsScreen result={result} />;
  },
);

/** Makes the code of the screens that a practice leads to ready, once the page is idle. */
function prepareAfterPractice(): void {
  const prepare = () => void resultsRoute.prepare().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(prepare, { timeout: 3000 });
  else setTimeout(prepare, 1000);
}

/** The results screen's code, loaded once (a test waits for it; the practice's route asks for it). */
export const prepareResultsScreen = (): Promise<unknown> => resultsRoute.prepare();

// Every screen loads when first opened (the first screens too, see firstScreens.ts); a screen's
// chunk carries the records its arguments are checked against.
const practiceRoutes: RouteObject[] = [
  {
    path: 'session-config',
    lazy: async () => ({
      Component: (await import('../../screens/practice/SessionConfigScreen')).SessionConfigScreen,
    }),
  },
  {
    path: 'my-mistakes',
    lazy: async () => {
      const [{ MyMistakesScreen }, { isStudentId }, { HomeScreen }] = await Promise.all([
        import('../../screens/results/MyMistakesScreen'),
        import('./routeArguments'),
        loadHomeScreen(),
      ]);
      return {
        Component: function MyMistakesRoute() {
          const studentId = useRouteExtra(isStudentId);
          return studentId === undefined ? <HomeScreen /> : <MyMistakesScreen studentId={studentId} />;
        },
      };
    },
  },
  {
    path: 'session',
    lazy: async () => {
      const [{ SessionScreen }, { isSessionConfig }, { HomeScreen }] = await Promise.all([
        import('../../screens/practice/SessionScreen'),
        import('./routeArguments'),
        loadHomeScreen(),
      ]);
      prepareAfterPractice();
      return {
        Component: function SessionRoute() {
          const config = useRouteExtra(isSessionConfig);
          return config === undefined ? <HomeScreen /> : <SessionScreen config={config} />;
        },
      };
    },
  },
  { path: 'results', Component: resultsRoute.Component },
];

const grownUpsRoutes: RouteObject[] = [
  {
    path: 'parent-gate',
    lazy: async () => {
      const { ParentGateScreen } = await import('../../screens/parent/ParentGateScreen');
      return {
        Component: function ParentGateRoute() {
          const [search] = useSearchParams();
          return <ParentGateScreen target={gateTarget(search)} />;
        },
      };
    },
  },
  {
    path: 'parent',
    children: [
      {
        index: true,
        lazy: async () => ({
          Component: (await import('../../screens/parent/ParentDashboardScreen')).ParentDashboardScreen,
        }),
      },
      {
        path: 'custom-sheet',
        lazy: async () => {
          const [{ CustomSheetScreen }, { isSheet }] = await Promise.all([
            import('../../screens/parent/CustomSheetScreen'),
            import('./routeArguments'),
          ]);
          return {
            Component: function CustomSheetRoute() {
              const sheet = useRouteExtra(isSheet);
              return <CustomSheetScreen sheet={sheet} />;
            },
          };
        },
      },
      {
        path: 'print',
        lazy: async () => {
          const [{ PrintSheetScreen }, { PrintPickerScreen }, { isSheet }] = await Promise.all([
            import('../../screens/parent/PrintSheetScreen'),
            import('../../screens/parent/PrintPickerScreen'),
            import('./routeArguments'),
          ]);
          return {
            Component: function PrintRoute() {
              const sheet = useRouteExtra(isSheet);
              return sheet === undefined ? <PrintPickerScreen /> : <PrintSheetScreen sheet={sheet} />;
            },
          };
        },
      },
      {
        path: 'profiles',
        lazy: async () => ({
          Component: (await import('../../screens/parent/ManageProfilesScreen')).ManageProfilesScreen,
        }),
      },
      {
        path: 'docs',
        children: [
          {
            index: true,
            lazy: async () => ({
              Component: (await import('../../screens/parent/DocsListScreen')).DocsListScreen,
            }),
          },
          {
            path: 'view',
            lazy: async () => {
              const [{ DocViewScreen }, { DocsListScreen }, { isDocEntry }] = await Promise.all([
                import('../../screens/parent/DocViewScreen'),
                import('../../screens/parent/DocsListScreen'),
                import('./routeArguments'),
              ]);
              return {
                Component: function DocViewRoute() {
                  const entry = useRouteExtra(isDocEntry);
                  return entry === undefined ? <DocsListScreen /> : <DocViewScreen entry={entry} />;
                },
              };
            },
          },
        ],
      },
    ],
  },
];

/** The root of every screen: notes where the history has been, for going back to home; holds the open overlays. */
function RootOutlet() {
  useHistoryTrail();
  return (
    <>
      <Outlet />
      <OverlayOutlet />
    </>
  );
}

/**
 * Every other address (also "/", which has no route): matched here rather than by nothing, so the
 * guards run for it as for any navigation; when they let it through it is not found.
 */
const notFoundRoute: RouteObject = {
  path: '*',
  loader: () => {
    throw data(null, { status: 404, statusText: 'Not Found' });
  },
};

/**
 * The route table. A layout route without a path holds every screen, so its loader (the guards)
 * runs on every navigation, but one whose guards were passed before it started
 * (`guardedBeforeStart`).
 */
export const appRoutes: RouteObject[] = [
  {
    id: 'root',
    loader: guardLoader,
    shouldRevalidate: shouldRunGuards,
    element: <RootOutlet />,
    errorElement: <RouterErrorScreen />,
    HydrateFallback: () => null,
    children: [
      {
        path: 'profile-setup',
        lazy: async () => {
          const { ProfileSetupScreen } = await loadProfileSetupScreen();
          return { element: <ProfileSetupScreen isAddingProfile={false} /> };
        },
      },
      {
        path: 'profile/add',
        lazy: async () => {
          const { ProfileSetupScreen } = await loadProfileSetupScreen();
          return { element: <ProfileSetupScreen isAddingProfile={true} /> };
        },
      },
      { path: 'home', lazy: async () => ({ Component: (await loadHomeScreen()).HomeScreen }) },
      ...practiceRoutes,
      ...grownUpsRoutes,
      notFoundRoute,
    ],
  },
];

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/**
 * Makes the router. It opens at the URL the page was opened at ("/home" for "/"), or where the
 * guards send that with `hasProfile`, the first answer to whether a profile exists (see
 * `launchLocation`). `create` is the browser router in the app and a memory router in tests.
 */
export function createAppRouter(
  create: (routes: RouteObject[]) => AppRouter = createBrowserRouter,
  hasProfile?: boolean,
): AppRouter {
  if (typeof window !== 'undefined') {
    const opened = window.location.pathname + window.location.search + window.location.hash;
    const first = launchLocation(opened, hasProfile);
    if (first !== opened) window.history.replaceState(window.history.state, '', first);
  }
  return create(appRoutes);
}

/**
 * Resolves once the router's first navigation is over (the guards answered, the screen's code
 * loaded, a redirect followed, or an error to show). The root view rendered after it shows that
 * screen in its first render: rendered before, it shows nothing first and then the screen in a
 * transition, which React renders in slices between other tasks.
 */
export function routerStarted(router: AppRouter): Promise<void> {
  if (router.state.initialized) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = router.subscribe((state) => {
      if (!state.initialized) return;
      unsubscribe();
      resolve();
    });
  });
}

let appRouter: AppRouter | undefined;

/**
 * The app's one router, made on first use and kept for the whole run; `hasProfile` is only read
 * when it is made.
 */
export function appRouterProvider(hasProfile?: boolean): AppRouter {
  appRouter ??= createAppRouter(createBrowserRouter, hasProfile);
  return appRouter;
}
