/** Four colours of one avatar colour option, each 0xAARRGGBB. */
export interface AvatarPalette {
  /** The option's main colour: avatar tiles, swatches, the colour scheme's secondary colour. */
  readonly primary: number;
  /** A dark tint of the main colour. */
  readonly dim: number;
  /** A darker shade of the main colour. */
  readonly deep: number;
  /** A near-black tint: the page background of the toolkit theme. */
  readonly background: number;
}

export interface AvatarOption {
  /** The value stored in a profile's `avatar` column. */
  readonly key: string;
  /** The colour's display name. */
  readonly label: string;
  readonly palette: AvatarPalette;
}

function option(key: string, label: string, palette: AvatarPalette): AvatarOption {
  return Object.freeze({ key, label, palette: Object.freeze(palette) });
}

/** The five colour options, in the order of every colour picker. */
export const avatarOptions: readonly AvatarOption[] = Object.freeze([
  option('blue', 'Blue', { primary: 0xff4a90d9, dim: 0xff1e3a60, deep: 0xff2e6fbb, background: 0xff0a1828 }),
  option('pink', 'Pink', { primary: 0xffe8669a, dim: 0xff3d1a2e, deep: 0xffc4447a, background: 0xff1a0a14 }),
  option('green', 'Green', {
    primary: 0xff34c759,
    dim: 0xff163020,
    deep: 0xff248a3d,
    background: 0xff091809,
  }),
  option('purple', 'Purple', {
    primary: 0xff9b6bff,
    dim: 0xff1e1040,
    deep: 0xff6e3fd1,
    background: 0xff0f0820,
  }),
  option('orange', 'Orange', {
    primary: 0xffff9500,
    dim: 0xff352200,
    deep: 0xffcc7600,
    background: 0xff1a0c00,
  }),
]);

/** The option whose key is `key`; the "blue" option when none matches (also for no key). */
export function avatarOptionFor(key: string | null | undefined): AvatarOption {
  return avatarOptions.find((candidate) => candidate.key === key) ?? avatarOptions[0]!;
}
