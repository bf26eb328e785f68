// The dialog library's default locale, as the app's one language. The library's own module works it
// out from the browser as it loads (a check with `Intl.DateTimeFormat.supportedLocalesOf` and the
// text direction from `Intl.Locale`): the page's first Intl calls, which set up the browser's locale
// data and held the main thread for 100–800 ms on a slowed phone. The build puts this module in its
// place (tools/build/fixedAriaLocale.ts); the page's own language is `lang="en-US"` and every text
// is English, so the library's strings and directions follow the page rather than the browser.

/** What the library reads as the default locale. */
export interface AriaLocale {
  readonly locale: string;
  readonly direction: 'ltr' | 'rtl';
}

const appLocale: AriaLocale = Object.freeze({ locale: 'en-US', direction: 'ltr' });

/** The locale outside React. */
export function getDefaultLocale(): AriaLocale {
  return appLocale;
}

/** The locale for a view; it never changes, so nothing is watched. */
export function useDefaultLocale(): AriaLocale {
  return appLocale;
}
