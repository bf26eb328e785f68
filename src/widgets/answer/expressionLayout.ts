/** The pieces of an expression around its answer box, with the operators shown as a child writes them. */
export interface ExpressionPieces {
  /** The text before the box, trimmed; empty when there is none. */
  readonly before: string;
  /** The text after the box, trimmed; empty when there is none (also when there was no "?"). */
  readonly after: string;
}

/** "*" becomes "×" and "/" becomes "÷"; the box stands where the "?" was, or after the text without one. */
export function expressionPieces(expression: string): ExpressionPieces {
  const shown = expression.replaceAll('*', '×').replaceAll('/', '÷');
  const pieces = shown.split('?');
  return { before: (pieces[0] ?? '').trim(), after: (pieces[1] ?? '').trim() };
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The answer box's size: a prominent box grows with its text, a small one keeps one width. */
export function answerBoxSize(text: string, isWide: boolean, isProminent: boolean): BoxSize {
  const chars = text.length;
  const width = isProminent
    ? isWide
      ? Math.max(140, 48 + 34 * chars)
      : Math.max(120, 48 + 26 * chars)
    : isWide
      ? 108
      : 80;
  const height = isWide ? (isProminent ? 88 : 96) : 72;
  return { width, height };
}

/** Sideways offset of a wrong answer's card shake at progress t (0…1): two swings that die out. */
export function shakeOffset(t: number): number {
  return Math.sin(t * 4 * Math.PI) * 10 * (1 - t);
}
