/*
 * Turns an accent and a page background into a frozen theme, held both as typed values and as CSS
 * custom properties. The colour scheme is built first, because the text styles take their default
 * colour from it; the CSS map comes last and is derived from the finished values, so the two forms
 * agree. Of the whole result, only the secondary colour and the page background depend on the
 * arguments. Everything else comes from the seeded scheme and the constants here. Colours are
 * unsigned 0xAARRGGBB numbers.
 */
import { cssColor } from './nubiTheme';
import { colorRoles, toolkitSeed, type ColorRole } from './colorRoles';
import { seedScheme } from './seedScheme';

export { colorRoles, toolkitSeed, type ColorRole } from './colorRoles';

export type ColorScheme = Readonly<Record<ColorRole, number>>;

/**
 * This list gives both the TextRole type and the order in which styles and CSS properties are
 * made. A role added here does not compile until defaultType has an entry for it.
 */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoles)[number];

export interface TextStyle {
  readonly color: number;
  /** Logical pixels. */
  readonly size: number;
  readonly weight: number;
  /** A multiple of the size. */
  readonly lineHeight: number;
  /** Logical pixels. */
  readonly letterSpacing: number;
}

export interface AppThemeData {
  readonly colorScheme: ColorScheme;
  /** The page background behind every screen. */
  readonly pageBackground: number;
  readonly fontFamily: string;
  readonly textTheme: Readonly<Record<TextRole, TextStyle>>;
  readonly card: { readonly color: number; readonly elevation: number; readonly radius: number };
  readonly raisedButton: { readonly radius: number };
  readonly sheet: { readonly background: number; readonly surfaceTint: number };
  readonly dialog: { readonly background: number; readonly surfaceTint: number };
  readonly dividerColor: number;
  /** All of the above as CSS custom properties ("--md-sys-color-primary": "#7256e8" …), lengths in rem. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

/** "SF Pro Rounded" first; Nunito is the bundled rounded face; then the usual fallbacks. */
export const appFontFamily =
  '"SF Pro Rounded", "Nunito", "Google Sans", "Roboto", ui-rounded, system-ui, -apple-system, "Segoe UI", sans-serif';

/**
 * The top byte is alpha, so opaque colours start with 0xff and lie above the signed 32-bit range;
 * a bitwise operation other than >>> can turn them negative.
 */
const white = 0xffffffff;
const transparent = 0x00000000;
const panel = 0xff111b2e;
const onPanel = 0xffe4eeff;
const hairline = 0xff1c2840;

// The toolkit's default type scale (size, weight, line height as a multiple, letter spacing), before overrides.
const defaultType: Readonly<Record<TextRole, readonly [number, number, number, number]>> = {
  displayLarge: [57, 400, 64 / 57, -0.25],
  displayMedium: [45, 400, 52 / 45, 0],
  displaySmall: [36, 400, 44 / 36, 0],
  headlineLarge: [32, 400, 40 / 32, 0],
  headlineMedium: [28, 400, 36 / 28, 0],
  headlineSmall: [24, 400, 32 / 24, 0],
  titleLarge: [22, 400, 28 / 22, 0],
  titleMedium: [16, 500, 24 / 16, 0.15],
  titleSmall: [14, 500, 20 / 14, 0.1],
  bodyLarge: [16, 400, 24 / 16, 0.5],
  bodyMedium: [14, 400, 20 / 14, 0.25],
  bodySmall: [12, 400, 16 / 12, 0.4],
  labelLarge: [14, 500, 20 / 14, 0.1],
  labelMedium: [12, 500, 16 / 12, 0.5],
  labelSmall: [11, 500, 16 / 11, 0.5],
};

/**
 * Fields left out keep their default: labelLarge becomes 16 px at weight 600 but keeps the line
 * height 20/14 and the spacing 0.1.
 */
const textOverrides: Partial<Record<TextRole, Partial<TextStyle>>> = {
  displayLarge: { color: onPanel, size: 56, weight: 800 },
  displayMedium: { color: onPanel, size: 36, weight: 700 },
  headlineMedium: { color: onPanel, size: 28, weight: 700 },
  titleLarge: { color: onPanel, size: 22, weight: 600 },
  bodyLarge: { color: onPanel, size: 16, weight: 400, lineHeight: 1.5 },
  bodySmall: { color: 0xff7b90b8, size: 13, weight: 400 },
  labelLarge: { color: onPanel, size: 16, weight: 600 },
};

/**
 * Puts a hyphen before each capital: "onPrimaryContainer" gives "on-primary-container". A name
 * starting with a capital would get a leading hyphen.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** A CSS number without binary noise: 64/57 → "1.1228". */
function cssNumber(value: number): string {
  return String(Math.round(value * 10000) / 10000);
}

/** Logical pixels as rem on a 16 px root, so that the browser's text size scales them: 22 → "1.375rem". */
function cssRem(pixels: number): string {
  return `${Math.round((pixels / 16) * 100000) / 100000}rem`;
}

export const AppTheme = {
  /** The toolkit theme for one colour: the seeded dark scheme with its overrides, type, shapes. */
  build(accent: number, background: number): AppThemeData {
    // The seeded roles are spread first so that the entries below replace them; in the other order
    // the seed would win. The primary roles use toolkitSeed whatever the accent is. The >>> 0
    // makes a colour given as a negative signed number unsigned: -1 becomes 0xffffffff.
    const colorScheme: ColorScheme = Object.freeze({
      ...seedScheme,
      primary: toolkitSeed,
      onPrimary: white,
      primaryContainer: 0xff1e1060,
      onPrimaryContainer: toolkitSeed,
      secondary: accent >>> 0,
      onSecondary: white,
      surface: panel,
      onSurface: onPanel,
      error: 0xffff5b50,
      onError: white,
      outline: hairline,
    });

    // Object.fromEntries loses the key names from the type. The cast restores them, and holds
    // because the keys are exactly those of textRoles.
    const textTheme = Object.fromEntries(
      textRoles.map((role) => {
        const [size, weight, lineHeight, letterSpacing] = defaultType[role];
        // The override is spread last, so bodySmall goes from 12 to 13 px and gets its own colour
        // in place of onSurface.
        const style: TextStyle = {
          color: colorScheme.onSurface,
          size,
          weight,
          lineHeight,
          letterSpacing,
          ...textOverrides[role],
        };
        return [role, Object.freeze(style)];
      }),
    ) as Record<TextRole, TextStyle>;

    // Kept apart from the returned object because the CSS map below is computed from it and joined
    // to it at the end.
    const theme = {
      colorScheme,
      pageBackground: background >>> 0,
      fontFamily: appFontFamily,
      textTheme: Object.freeze(textTheme),
      card: Object.freeze({ color: panel, elevation: 0, radius: 32 }),
      raisedButton: Object.freeze({ radius: 18 }),
      sheet: Object.freeze({ background: panel, surfaceTint: transparent }),
      dialog: Object.freeze({ background: panel, surfaceTint: transparent }),
      dividerColor: hairline,
    };

    const css: Record<string, string> = {};
    for (const role of colorRoles) css[`--md-sys-color-${kebab(role)}`] = cssColor(colorScheme[role]);
    css['--md-page-background'] = cssColor(theme.pageBackground);
    css['--md-font-family'] = theme.fontFamily;
    // Size is in rem and follows the root text size, while tracking stays in px. Line height has
    // no unit, so it multiplies the font size of the element that uses it.
    for (const role of textRoles) {
      const style = textTheme[role];
      const prefix = `--md-sys-typescale-${kebab(role)}`;
      css[`${prefix}-color`] = cssColor(style.color);
      css[`${prefix}-size`] = cssRem(style.size);
      css[`${prefix}-weight`] = String(style.weight);
      css[`${prefix}-line-height`] = cssNumber(style.lineHeight);
      css[`${prefix}-tracking`] = `${style.letterSpacing}px`;
    }
    css['--md-card-color'] = cssColor(theme.card.color);
    css['--md-card-radius'] = cssRem(theme.card.radius);
    css['--md-button-radius'] = cssRem(theme.raisedButton.radius);
    css['--md-sheet-color'] = cssColor(theme.sheet.background);
    css['--md-dialog-color'] = cssColor(theme.dialog.background);
    css['--md-divider-color'] = cssColor(theme.dividerColor);

    // Object.freeze is shallow, which is why the nested objects are each frozen where they are
    // made.
    return Object.freeze({ ...theme, cssVariables: Object.freeze(css) });
  },
};

/** The CSS custom properties of the toolkit theme that hold colours (these blend when the theme changes). */
export function isColorVariable(name: string): boolean {
  // The suffix test catches the text, card, sheet, dialog and divider colours. The page background
  // ends in neither form, so it is named in full; a new colour property must match one of these
  // tests to blend.
  return name.startsWith('--md-sys-color-') || name.endsWith('-color') || name === '--md-page-background';
}
