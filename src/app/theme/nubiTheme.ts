/** The seventeen colours of an app palette, each 0xAARRGGBB. */
export interface NubiColors {
  readonly accent: number;
  readonly accentDeep: number;
  readonly accentLight: number;
  readonly accentSurface: number;
  readonly background: number;
  readonly surface: number;
  readonly surfaceSunken: number;
  readonly textPrimary: number;
  readonly textMuted: number;
  readonly border: number;
  readonly glow: number;
  readonly glowSoft: number;
  readonly error: number;
  readonly errorGlow: number;
  readonly errorSoft: number;
  readonly successGlow: number;
  readonly success: number;
}

/** The colour fields in their fixed order. */
export const nubiColorFields = [
  'accent',
  'accentDeep',
  'accentLight',
  'accentSurface',
  'background',
  'surface',
  'surfaceSunken',
  'textPrimary',
  'textMuted',
  'border',
  'glow',
  'glowSoft',
  'error',
  'errorGlow',
  'errorSoft',
  'successGlow',
  'success',
] as const satisfies readonly (keyof NubiColors)[];

export type NubiColorField = (typeof nubiColorFields)[number];

/** A colour as CSS text: "#rrggbb" when opaque, else "rgba(r, g, b, a)" with the alpha rounded to 3 places. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

// The last five colours are the same in every theme.
const shared = {
  error: 0xffff5f5f,
  errorGlow: 0x38dc3228,
  errorSoft: 0xffff7060,
  successGlow: 0x3332c85a,
  success: 0xff4cd97a,
} as const;

/** The app's own palette: a display name and seventeen colours. */
export class NubiThemeData implements NubiColors {
  readonly name: string;
  readonly accent: number;
  readonly accentDeep: number;
  readonly accentLight: number;
  readonly accentSurface: number;
  readonly background: number;
  readonly surface: number;
  readonly surfaceSunken: number;
  readonly textPrimary: number;
  readonly textMuted: number;
  readonly border: number;
  readonly glow: number;
  readonly glowSoft: number;
  readonly error: number;
  readonly errorGlow: number;
  readonly errorSoft: number;
  readonly successGlow: number;
  readonly success: number;

  constructor(fields: { readonly name: string } & NubiColors) {
    this.name = fields.name;
    this.accent = fields.accent;
    this.accentDeep = fields.accentDeep;
    this.accentLight = fields.accentLight;
    this.accentSurface = fields.accentSurface;
    this.background = fields.background;
    this.surface = fields.surface;
    this.surfaceSunken = fields.surfaceSunken;
    this.textPrimary = fields.textPrimary;
    this.textMuted = fields.textMuted;
    this.border = fields.border;
    this.glow = fields.glow;
    this.glowSoft = fields.glowSoft;
    this.error = fields.error;
    this.errorGlow = fields.errorGlow;
    this.errorSoft = fields.errorSoft;
    this.successGlow = fields.successGlow;
    this.success = fields.success;
    Object.freeze(this);
  }

  copyWith(changes: Partial<{ readonly name: string } & NubiColors>): NubiThemeData {
    return new NubiThemeData({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NubiThemeData &&
      other.name === this.name &&
      nubiColorFields.every((field) => other[field] === this[field])
    );
  }

  toString(): string {
    const colors = nubiColorFields.map(
      (field) => `${field}: 0x${(this[field] >>> 0).toString(16).toUpperCase().padStart(8, '0')}`,
    );
    return `NubiThemeData(name: ${this.name}, ${colors.join(', ')})`;
  }

  static readonly blueNight = new NubiThemeData({
    name: 'Blue Night',
    accent: 0xff4a90d9,
    accentDeep: 0xff2e6fbb,
    accentLight: 0xffbcd8f5,
    accentSurface: 0xff1a3870,
    background: 0xff0d1b3e,
    surface: 0xff162d66,
    surfaceSunken: 0xff0f2250,
    textPrimary: 0xffe8f0ff,
    textMuted: 0xff7a9cc8,
    border: 0xff1e3870,
    glow: 0x664a90d9,
    glowSoft: 0x2e4a90d9,
    ...shared,
  });
  static readonly pinkDream = new NubiThemeData({
    name: 'Pink Dream',
    accent: 0xffe8669a,
    accentDeep: 0xffc4447a,
    accentLight: 0xffffcfe3,
    accentSurface: 0xff40112e,
    background: 0xff1e0814,
    surface: 0xff30102a,
    surfaceSunken: 0xff3d1636,
    textPrimary: 0xffffe8f2,
    textMuted: 0xffb07090,
    border: 0xff4a1840,
    glow: 0x66e8669a,
    glowSoft: 0x2ee8669a,
    ...shared,
  });
  static readonly goldenGlow = new NubiThemeData({
    name: 'Golden Glow',
    accent: 0xfff5b935,
    accentDeep: 0xffc69020,
    accentLight: 0xfffde888,
    accentSurface: 0xff2c2610,
    background: 0xff0e0c04,
    surface: 0xff1c1a08,
    surfaceSunken: 0xff242010,
    textPrimary: 0xfffff9e0,
    textMuted: 0xffa89060,
    border: 0xff2e2a14,
    glow: 0x66f5b935,
    glowSoft: 0x2ef5b935,
    ...shared,
  });
  static readonly greenForest = new NubiThemeData({
    name: 'Green Forest',
    accent: 0xff34c759,
    accentDeep: 0xff248a3d,
    accentLight: 0xffbcebcf,
    accentSurface: 0xff143620,
    background: 0xff071a0d,
    surface: 0xff0f2a18,
    surfaceSunken: 0xff132c1c,
    textPrimary: 0xffe0f5e8,
    textMuted: 0xff6a9e78,
    border: 0xff163a22,
    glow: 0x6634c759,
    glowSoft: 0x2e34c759,
    ...shared,
  });
  static readonly purpleMagic = new NubiThemeData({
    name: 'Purple Magic',
    accent: 0xff9b6bff,
    accentDeep: 0xff6e3fd1,
    accentLight: 0xffddccff,
    accentSurface: 0xff261a5e,
    background: 0xff0f0a2e,
    surface: 0xff1c1448,
    surfaceSunken: 0xff201858,
    textPrimary: 0xffede8ff,
    textMuted: 0xff8a78c0,
    border: 0xff2a1e70,
    glow: 0x669b6bff,
    glowSoft: 0x2e9b6bff,
    ...shared,
  });

  /** The theme of an avatar colour key; every key other than the four named ones gives "Purple Magic". */
  static fromKey(key: string | null | undefined): NubiThemeData {
    switch (key) {
      case 'blue':
        return NubiThemeData.blueNight;
      case 'pink':
        return NubiThemeData.pinkDream;
      case 'orange':
        return NubiThemeData.goldenGlow;
      case 'green':
        return NubiThemeData.greenForest;
      default:
        return NubiThemeData.purpleMagic;
    }
  }
}

/** The five themes. */
export const nubiThemes: readonly NubiThemeData[] = Object.freeze([
  NubiThemeData.blueNight,
  NubiThemeData.pinkDream,
  NubiThemeData.goldenGlow,
  NubiThemeData.greenForest,
  NubiThemeData.purpleMagic,
]);

/** CSS custom property names of the palette colours: accentDeep → "--accent-deep". */
export function nubiCssVariable(field: NubiColorField): string {
  return `--${field.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The palette as CSS custom properties ("--accent": "#9b6bff" …). */
export function nubiCssVariables(theme: NubiThemeData): Record<string, string> {
  return Object.fromEntries(nubiColorFields.map((field) => [nubiCssVariable(field), cssColor(theme[field])]));
}
