/** Sizes in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** A screen whose shortest side is below this is a phone. */
export const phoneShortestSide = 600;

export function isPhoneScreen(screen: Size): boolean {
  return Math.min(screen.width, screen.height) < phoneShortestSide;
}

/** How the play area holds the question and the input area. */
export interface PlayAreaLayout {
  /** Question on the left half and input on the right, or the question above the input. */
  readonly arrangement: 'sideBySide' | 'stacked';
  /** The keypad grows its keys to the input area's height. */
  readonly inputFills: boolean;
  /** A fixed height for the input area; null when it takes the space left. */
  readonly inputHeight: number | null;
}

/** What the input area shows: the keypad, the choice buttons of a comparison, or the scratch pad. */
export type InputMode = 'keypad' | 'choices' | 'scratch';

/**
 * The play area's layout. A tablet puts question and input side by side when the area is wider
 * than high. A phone stacks them, the keypad in a band of clamp(height − 200, 258, 306) and the
 * scratch pad in all the height left; a phone held sideways (where the browser would not lock it
 * upright) sets them side by side too, since the band would leave the question no room. A phone's
 * choice buttons take the height they need, as more than two of them and "Next" would not fit the
 * keypad's band.
 */
export function playAreaLayout(area: Size, isPhone: boolean, mode: InputMode): PlayAreaLayout {
  if (area.width > area.height) return { arrangement: 'sideBySide', inputFills: true, inputHeight: null };
  if (!isPhone) return { arrangement: 'stacked', inputFills: mode !== 'scratch', inputHeight: null };
  if (mode !== 'keypad') return { arrangement: 'stacked', inputFills: false, inputHeight: null };
  return { arrangement: 'stacked', inputFills: true, inputHeight: clamp(area.height - 200, 258, 306) };
}

/**
 * The inner margins, the tab bar with its gap, the three gaps between key rows, and the room the
 * keypad keeps under its last row for the keys' depth.
 */
const keypadChrome = 16 + 52 + 30 + 6;

/** The key height of a keypad that fills an input area `height` high. */
export function keypadKeyHeight(height: number, isPhone: boolean): number {
  return clamp((height - keypadChrome) / 4, 40, isPhone ? 52 : 120);
}

/** Answered of total, 0..1; 0 without questions. */
export function journeyProgress(answered: number, total: number): number {
  return total < 1 ? 0 : clamp(answered / total, 0, 1);
}

export interface JourneyGeometry {
  /** Where the track starts and how far it stops short of the end. */
  readonly inset: number;
  readonly trackWidth: number;
  readonly fillWidth: number;
  /** The riding mascot's left edge: on the end of the fill, kept inside the bar. */
  readonly nubiLeft: number;
}

/** The journey bar `width` wide and `height` high at `progress`. */
export function journeyGeometry(width: number, height: number, progress: number): JourneyGeometry {
  const inset = height / 2;
  const trackWidth = Math.max(0, width - 2 * inset);
  const fillWidth = clamp(trackWidth * progress, 0, trackWidth);
  const nubiLeft = clamp(inset + fillWidth - height / 2, 0, Math.max(0, width - height));
  return { inset, trackWidth, fillWidth, nubiLeft };
}
