import { describe, expect, it } from 'vitest';

import { graphemeLength, truncateGraphemes } from './text';

// Characters as a person sees them: one emoji, one flag, one letter with its accent each count once,
// however many UTF-16 units they take.
const fox = '🦊';
const family = '👨‍👩‍👧';
const flag = '🇫🇷';
const accented = 'e\u0301';

describe('graphemeLength', () => {
  it.each([
    ['', 0],
    ['Mia', 3],
    [fox.repeat(30), 30],
    [family, 1],
    [flag + flag, 2],
    [`Zo${accented}`, 3],
    ['한국', 2],
    [`Ana ${fox}`, 5],
  ])('%j is %i characters', (text, expected) => {
    expect(graphemeLength(text)).toBe(expected);
  });
});

describe('truncateGraphemes', () => {
  it.each([
    ['Abcdefghijklmnopqrstu', 20, 'Abcdefghijklmnopqrst'],
    [fox.repeat(30), 20, fox.repeat(20)],
    [`${'a'.repeat(19)}${family}x`, 20, `${'a'.repeat(19)}${family}`],
    [`${'a'.repeat(19)}${accented}`, 20, `${'a'.repeat(19)}${accented}`],
    [flag.repeat(41), 40, flag.repeat(40)],
    ['Mia', 20, 'Mia'],
    ['', 20, ''],
  ])('cuts %j to %i characters without splitting one', (text, max, expected) => {
    expect(truncateGraphemes(text, max)).toBe(expected);
    expect(graphemeLength(truncateGraphemes(text, max))).toBeLessThanOrEqual(max);
  });
});
