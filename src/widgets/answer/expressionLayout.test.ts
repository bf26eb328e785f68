/*
 * Checks the pure layout helpers with worked values: how an expression splits around its box, how
 * large the box is, and how the shake moves over time.
 */
import { describe, expect, it } from 'vitest';
import { answerBoxSize, expressionPieces, shakeOffset } from './expressionLayout';

describe('expression pieces around the answer box', () => {
  it.each([
    ['7 * ? = 21', '7 ×', '= 21'],
    ['12 / 3 = ?', '12 ÷ 3 =', ''],
    ['? + 4 = 9', '', '+ 4 = 9'],
    // no "?": the box follows the whole text
    ['8 * 2 / 4', '8 × 2 ÷ 4', ''],
    ['  5 +  ?  ', '5 +', ''],
  ])('%s shows "%s" [box] "%s"', (expression, before, after) => {
    expect(expressionPieces(expression)).toEqual({ before, after });
  });
});

describe('answer box size', () => {
  it.each([
    // text, wide, prominent → width, height
    ['', false, false, 80, 72],
    ['12345', false, false, 80, 72],
    ['', true, false, 108, 96],
    ['12', false, true, 120, 72],
    ['123', false, true, 126, 72],
    ['12345', false, true, 178, 72],
    ['12', true, true, 140, 88],
    ['1234', true, true, 184, 88],
  ])('"%s" wide %s prominent %s is %i × %i', (text, wide, prominent, width, height) => {
    // The minimum width wins for short prominent text: "12" needs 48 + 26 × 2 = 100 and gets 120,
    // while "123" needs 126 and gets it.
    expect(answerBoxSize(text, wide, prominent)).toEqual({ width, height });
  });
});

describe('card shake', () => {
  it('starts and ends at rest, swings both ways twice and dies out', () => {
    expect(shakeOffset(0)).toBe(0);
    // Not `toBe(0)`: rounding leaves a tiny negative sine at 4π, and times 1 - t = 0 that gives
    // -0, which `toBe` tells apart from 0.
    expect(shakeOffset(1)).toBeCloseTo(0, 10);
    // The sine peaks at 1 here, so the offset is 8.75; at 0.375 it is -1, giving -6.25.
    expect(shakeOffset(0.125)).toBeCloseTo(10 * 0.875, 10);
    expect(shakeOffset(0.375)).toBeCloseTo(-10 * 0.625, 10);
    expect(Math.abs(shakeOffset(0.625))).toBeLessThan(Math.abs(shakeOffset(0.125)));
  });
});
