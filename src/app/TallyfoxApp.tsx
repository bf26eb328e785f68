import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { RouterProvider } from 'react-router';
import { useStore } from 'zustand';
import type { Student } from '../models/student';
import type { App } from '../providers/app';
import { activeStudentProvider, hasProfileProvider } from '../providers/students';
import { AppProvider } from './appContext';
import { OverlayLayerProvider, ToastRegion } from './overlays/OverlayRoot';
import { OverlayLayer } from './overlays/overlayLayer';
import { hasProfileChanged } from './router/guards';
import { homePath } from './router/redirect';
import { appRouterProvider } from './router/routes';
import { applyDocumentTheme } from './theme/documentTheme';
import { documentThemeVariables, profileInUse, rootThemes } from './theme/rootThemes';
import { NubiThemeScope } from './theme/NubiThemeScope';

/** React's `flushSync` as the router calls it. */
const drawAtOnce = (update: () => unknown): undefined => {
  flushSync(update);
  return undefined;
};

export const appTitle = 'Numbloom with Nubi';

/**
 * The root view: the router in the active profile's colours, with the running app handed down,
 * over the one layer of overlays and messages (the overlays are rendered inside the router, the
 * message region beside it, so that a message outlives the screen that showed it).
 * `initialStudent` is the profile read at start-up.
 */
export function TallyfoxApp({ app, initialStudent }: { app: App; initialStudent: Student | null }) {
  const [overlays] = useState(() => new OverlayLayer());
  return (
    <AppProvider app={app}>
      <QueryClientProvider client={app.queryClient}>
        <OverlayLayerProvider layer={overlays}>
          <AppRoot initialStudent={initialStudent} />
          <ToastRegion />
        </OverlayLayerProvider>
      </QueryClientProvider>
    </AppProvider>
  );
}

function AppRoot({ initialStudent }: { initialStudent: Student | null }) {
  const active = useStore(activeStudentProvider().store);
  const { theme, option } = rootThemes(profileInUse(active, initialStudent));
  useLayoutEffect(() => {
    applyDocumentTheme(documentThemeVariables(theme, option));
  }, [theme, option]);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  const router = appRouterProvider();
  const hasProfile = useQuery(hasProfileProvider).data;
  useEffect(() => {
    // As a new router would: start again at "/home" and let the guards decide.
    if (hasProfileChanged(hasProfile)) void router.navigate(homePath, { replace: true });
  }, [hasProfile, router]);

  return (
    <NubiThemeScope theme={theme}>
      {/* A navigation may ask to be drawn at once (see `NavigateOptions.atOnce`). */}
      <RouterProvider router={router} flushSync={drawAtOnce} />
    </NubiThemeScope>
  );
}
