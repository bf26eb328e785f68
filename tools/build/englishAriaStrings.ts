// react-aria ships the strings it writes itself (a menu's or a dialog's accessible labels, such as
// "Dismiss") for some 35 locales, each module of them importing every locale's file. The app is in
// English only, so the build keeps the "en-US" strings: react-aria's dictionary falls back to them
// for any other locale, which is what the app shows anyway.
import { readFileSync } from 'node:fs';

/** The locales kept: the app's own, which is also react-aria's fallback. */
export const KEPT_LOCALES: readonly string[] = ['en-US'];

/** A react-aria (or react-aria-components) module that gathers the strings of every locale. */
const stringsModule =
  /[\\/]node_modules[\\/](?:react-aria|react-aria-components|@react-aria[\\/][^\\/]+)[\\/].*intlStrings\.m?js$/;

const localeImport = /^import (\S+) from "[^"]*\/([a-z]{2,3}-[A-Z][A-Za-z]+)\.m?js";\n/gm;

/**
 * The module with the locales other than `kept` left out: their imports and their entries in the
 * dictionary object. Null when it holds no such locale (nothing to change).
 */
export function keepLocales(code: string, kept: readonly string[] = KEPT_LOCALES): string | null {
  const dropped = new Map<string, string>();
  for (const match of code.matchAll(localeImport)) {
    if (!kept.includes(match[2]!)) dropped.set(match[1]!, match[2]!);
  }
  if (dropped.size === 0) return null;
  let result = code.replace(localeImport, (line, name: string) => (dropped.has(name) ? '' : line));
  for (const [name, locale] of dropped) {
    const entry = new RegExp(`^\\s*"${locale}": ${name.replace(/\$/g, '\\$')},?\\n`, 'm');
    if (!entry.test(result)) throw new Error(`The strings of ${locale} have no dictionary entry`);
    result = result.replace(entry, '');
  }
  // The last entry kept may now end in a comma: harmless in an object literal.
  return result;
}

/** The build plugin: every react-aria strings module keeps the English strings only. */
export function englishAriaStrings() {
  return {
    name: 'numbloom:english-aria-strings',
    // Before the bundler reads the module, so the other locales' files are never part of the graph.
    enforce: 'pre' as const,
    load(id: string): string | null {
      if (!stringsModule.test(id)) return null;
      return keepLocales(readFileSync(id, 'utf8'));
    },
  };
}
