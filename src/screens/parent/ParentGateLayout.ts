/** Available width from which the picture and the card stand side by side. */
export const wideGateWidth = 720;

/** The scale of the hand-off picture for a width: 240 to 420 wide is 1 to 1.75. */
export function illustrationScale(width: number): number {
  return Math.min(420, Math.max(240, width)) / 240;
}

// The card around its content (border and inner margin, both sides), and what stacks above the
// keypad: two rows of word chips, the boxes and the gaps between.
const cardChrome = 2 * 3 + 2 * 24;
const aboveKeypad = 88 + 16 + 62 + 16;
const keypadGaps = 3 * 11;
const wideMargin = 32;
const compactMargin = 16;

/** Height of the card stacked in one column, at a given card width. */
export function stackedCardHeight(cardWidth: number): number {
  const keypadWidth = Math.min(300, cardWidth - cardChrome);
  const keySide = (keypadWidth - 22) / 3;
  return cardChrome + aboveKeypad + 4 * keySide + keypadGaps;
}

export type GateLayout = 'narrow' | 'wide' | 'compact';

/**
 * Narrow below 720 of width: one scrolling column. Wide: picture and card side by side, each half
 * the width. Compact: wide, but too low for the stacked card (a phone on its side); the card then
 * holds its keypad beside the words and the boxes.
 */
export function gateLayout(width: number, height: number): GateLayout {
  if (width < wideGateWidth) return 'narrow';
  const half = (width - 2 * wideMargin - 32) / 2;
  return height - 2 * wideMargin >= stackedCardHeight(half) ? 'wide' : 'compact';
}

/** The side of a key of the compact card, whose keypad fills the card's height. */
export function compactKeySide(bodyHeight: number): number {
  const inner = bodyHeight - 2 * compactMargin - cardChrome;
  return Math.max(44, Math.min(92, Math.floor((inner - keypadGaps) / 4)));
}
