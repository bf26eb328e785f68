/** The two keypads: digits only, or digits with a decimal point and a fraction bar. */
export const NumericKeypadMode = Object.freeze({ basic: 'basic', advanced: 'advanced' } as const);
export type NumericKeypadMode = (typeof NumericKeypadMode)[keyof typeof NumericKeypadMode];

/** How long backspace must be held before it clears the whole answer. */
export const LONG_PRESS_MS = 600;

/** The longest answer each keypad lets a child type. */
export function maxAnswerLength(mode: NumericKeypadMode): number {
  return mode === 'advanced' ? 8 : 4;
}

/**
 * Whether an advanced-keypad text may be typed: no separator first, at most one "." or one "/", never
 * both. A trailing separator is allowed; whether it can be submitted is the caller's rule.
 */
export function isValidAdvancedCandidate(candidate: string): boolean {
  if (candidate.startsWith('.') || candidate.startsWith('/')) return false;
  const points = candidate.split('.').length - 1;
  const bars = candidate.split('/').length - 1;
  if (points > 1 || bars > 1) return false;
  return points === 0 || bars === 0;
}

/** Whether a press of `key` on a keypad showing `text` reaches the digit callback. */
export function acceptsKey(text: string, key: string, mode: NumericKeypadMode): boolean {
  if (text.length >= maxAnswerLength(mode)) return false;
  return mode === 'basic' || isValidAdvancedCandidate(text + key);
}
