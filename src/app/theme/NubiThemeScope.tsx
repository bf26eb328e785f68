import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { NubiThemeData, nubiCssVariables } from './nubiTheme';

const NubiThemeContext = createContext<NubiThemeData>(NubiThemeData.purpleMagic);

/**
 * Provides one app palette to the views below it, through `useNubiTheme()` and as CSS custom
 * properties (`--accent`, `--surface` …) on a box that does not take part in layout.
 */
export function NubiThemeScope({ theme, children }: { theme: NubiThemeData; children?: ReactNode }) {
  const style = useMemo(
    () => ({ display: 'contents', ...nubiCssVariables(theme) }) as CSSProperties,
    [theme],
  );
  return (
    <NubiThemeContext.Provider value={theme}>
      <div data-nubi-theme={theme.name} style={style}>
        {children}
      </div>
    </NubiThemeContext.Provider>
  );
}

/** The palette of the nearest `NubiThemeScope` above; "Purple Magic" outside any scope. */
export function useNubiTheme(): NubiThemeData {
  return useContext(NubiThemeContext);
}
