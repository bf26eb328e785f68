import { createContext, useContext, type ReactNode } from 'react';
import type { App } from '../providers/app';

const AppContext = createContext<App | null>(null);

/** Hands the running app down the view tree. */
export function AppProvider({ app, children }: { app: App; children: ReactNode }) {
  return <AppContext.Provider value={app}>{children}</AppContext.Provider>;
}

/** The app the view runs in: its clock, its stores and holders. */
export function useApp(): App {
  const app = useContext(AppContext);
  if (app === null)
    throw new Error('useApp() needs an AppProvider above it (TallyfoxApp puts one at the root).');
  return app;
}
