/*
 * Pins down how expression text is valued. Results are compared as exact fraction strings, so 0.1
 * + 0.2 must give 3/10 with no rounding; input that can't be valued must throw, and gaps, negative
 * steps and left-to-right reading go through the same parser.
 */
import { describe, expect, it } from 'vitest';
import { equationHolds, evaluate, evaluateLeftToRight, hasNegativeStep } from './expression';
import { Rat } from './rational';

describe('evaluate', () => {
  it.each([
    ['20 − 4 × 3', '8'],
    ['(20 − 4) × 3', '48'],
    ['6 ÷ 3/4', '8'],
    ['1/2 + 1/4', '3/4'],
    ['2 1/4 + 1 1/2', '15/4'],
    ['25% of 80', '20'],
    ['3/4 of 20', '15'],
    ['$3.45 + $2.30', '23/4'],
    ['25¢ + 40¢', '65'],
    ['10\u202f000 ÷ 100', '100'],
    ['0.1 + 0.2', '3/10'],
    ['7 * 3 - 1', '20'],
  ])('%s = %s', (expr, value) => {
    expect(evaluate(expr).toFraction()).toBe(value);
  });

  // A plain space does not group digits: "10 000" reads as two numbers and fails as trailing
  // input, while the narrow no-break space above gives 10000.
  it.each(['12 ÷ 0', '3 +', '2 ? 3', '4/0', '(1 + 2', '10 000 ÷ 100'])('refuses %s', (expr) => {
    expect(() => evaluate(expr)).toThrow();
  });
});

describe('equations and working', () => {
  it('puts the answer in the gap, whole or as the top or bottom of a fraction', () => {
    expect(equationHolds('? + 258 = 643', Rat.of(385))).toBe(true);
    expect(equationHolds('2/3 = □/12', Rat.of(8))).toBe(true);
    expect(equationHolds('17/5 = □ 2/5', Rat.of(3))).toBe(true);
    expect(equationHolds('3 × ? + 5 = 26', Rat.of(6))).toBe(false);
  });

  it('finds a step below zero and reads left to right when asked', () => {
    expect(hasNegativeStep('3 − 5 + 4')).toBe(true);
    expect(hasNegativeStep('20 − 4 × 3')).toBe(false);
    expect(evaluateLeftToRight('20 − 4 × 3')!.toFraction()).toBe('48');
  });
});
