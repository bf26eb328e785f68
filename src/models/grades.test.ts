/*
 * Checks that grades follow one another in a fixed order, first pair by pair and then as one whole
 * chain.
 */
import { describe, expect, it } from 'vitest';
import { gradeKeys, nextGrade } from './grades';

describe('nextGrade', () => {
  it.each([
    ['KG1', 'KG2'],
    ['KG2', '1'],
    ['1', '2'],
    ['5', '6'],
    ['6', null],
    ['7', null],
    ['kg1', null],
    ['', null],
  ])('after %j comes %j', (key, expected) => {
    expect(nextGrade(key)).toBe(expected);
  });

  it('walks every grade in promotion order', () => {
    const walked: string[] = ['KG1'];
    // The loop ends only because the last grade gives null.
    for (let key = nextGrade('KG1'); key !== null; key = nextGrade(key)) walked.push(key);
    expect(walked).toEqual([...gradeKeys]);
  });
});
