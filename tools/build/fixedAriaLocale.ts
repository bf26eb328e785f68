// The dialog library (react-aria) detects the browser's locale as its module loads, with the page's
// first Intl calls: 100–800 ms of the main thread on a slowed phone, in the middle of the home screen.
// The app has one language, so a build hands the library's default-locale module the app's own
// (src/app/overlays/ariaLocale.ts) instead. Only the library's own import of that module is replaced.
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const APP_LOCALE_MODULE = join(here, '../../src/app/overlays/ariaLocale.ts');
/** The folder of the library's locale modules, as a path inside node_modules ends. */
const libraryFolder = ['react-aria', 'dist', 'private', 'i18n'].join(sep) + sep;
const replaced = new Set(['./useDefaultLocale.mjs', './useDefaultLocale.js']);

export function fixedAriaLocale() {
  return {
    name: 'numbloom:fixed-aria-locale',
    enforce: 'pre' as const,
    resolveId(source: string, importer: string | undefined) {
      if (!replaced.has(source) || importer === undefined) return null;
      return importer.split('/').join(sep).includes(`${sep}node_modules${sep}${libraryFolder}`)
        ? APP_LOCALE_MODULE
        : null;
    },
  };
}
