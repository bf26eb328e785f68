import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { colorTransition, nubiVariableNames, registerColorProperties } from './documentTheme';
import { NubiThemeData, nubiCssVariables } from './nubiTheme';

const NubiThemeContext = createContext<NubiThemeData>(NubiThemeData.purpleMagic);

const blend = colorTransition(nubiVariableNames);

/**
 * Provides one app palette to the views below it, through `useNubiTheme()` and as CSS custom
 * properties (`--accent`, `--surface` …) on a box that takes no part in layout. A change of theme
 * blends the colours over 200 ms.
 */
export function NubiThemeScope({ theme, children }: { theme: NubiThemeData; children?: ReactNode }) {
  registerColorProperties(nubiVariableNames);
  const style = useMemo(
    () => ({ display: 'contents', ...blend, ...nubiCssVariables(theme) }) as CSSProperties,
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
