/*
 * Tests the dashboard's pure helpers: text labels, answer shares, the width at which the layout
 * splits, and the session settings for playing a custom sheet. The tables concentrate on rounding,
 * zero counts and boundary values, and expected labels are compared as exact strings.
 */
import { describe, expect, it } from 'vitest';
import { ArithmeticQuestion } from '../../models/question';
import { SessionConfig } from '../../models/session';
import {
  customSheetPlayConfig,
  customSheetSubtitle,
  dashboardDurationLabel,
  deleteSheetPrompt,
  isWideDashboard,
  patternPercentLabel,
  patternShare,
  questionTypeLabel,
} from './dashboardRules';

const questions = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new ArithmeticQuestion({ id: i + 1, expression: '1 + 1', answer: '2' }),
  );

describe('dashboard texts', () => {
  // Minutes are not carried into hours: 3725 is 62 * 60 + 5, so it reads "62:05".
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [59, '0:59'],
    [60, '1:00'],
    [75, '1:15'],
    [3600, '60:00'],
    [3725, '62:05'],
  ])('%i seconds last %s', (seconds, label) => {
    expect(dashboardDurationLabel(seconds)).toBe(label);
  });

  // The "toString" row guards the own-property lookup: a plain index into the label tables would
  // find the method every object inherits and return a function instead of the key.
  it.each([
    ['addition', 'Addition'],
    ['fraction', 'Fractions'],
    ['mixed', 'Mixed skills'],
    // Skill names win over kind names; both tables name comparisons the same.
    ['comparison', 'Comparisons'],
    ['missing_operand', 'Missing number'],
    ['word_problem', 'Word problems'],
    ['two_part', 'Two-part'],
    ['arithmetic', 'Arithmetic'],
    // Neither table: the key as it is, underscores kept.
    ['money_story', 'money_story'],
    ['toString', 'toString'],
    ['', ''],
  ])('question type %j is shown as %j', (key, label) => {
    expect(questionTypeLabel(key)).toBe(label);
  });

  // Percentages are rounded to the nearest whole number, halves up: 1 / 8 is 12.5% and reads
  // "13%".
  it.each([
    [{ total: 10, correct: 8 }, 0.8, '80%'],
    [{ total: 3, correct: 2 }, 2 / 3, '67%'],
    [{ total: 8, correct: 1 }, 0.125, '13%'],
    [{ total: 7, correct: 0 }, 0, '0%'],
    // No answers: an empty bar and 0%, not NaN.
    [{ total: 0, correct: 0 }, 0, '0%'],
  ])('pattern %o fills %d of its bar and reads %s', (pattern, share, label) => {
    // The share is compared to 10 decimal places, as fractions such as 2 / 3 have no exact
    // floating-point form.
    expect(patternShare(pattern)).toBeCloseTo(share, 10);
    expect(patternPercentLabel(pattern)).toBe(label);
  });

  // Minutes are rounded down, so 330 seconds read as 5. A limit of 59 still prints "0 min",
  // because the minutes are left out only for null.
  it.each([
    [null, '12 questions'],
    [900, '12 questions · 15 min'],
    [330, '12 questions · 5 min'],
    [59, '12 questions · 0 min'],
  ])('a sheet of 12 questions with limit %s is listed as %j', (limit, subtitle) => {
    expect(customSheetSubtitle({ questions: questions(12), timeLimitSeconds: limit })).toBe(subtitle);
  });

  it('names the sheet between straight quotation marks when asking to delete it', () => {
    expect(deleteSheetPrompt('Grade 2 · 10 Qs')).toBe('Delete "Grade 2 · 10 Qs"? This cannot be undone.');
  });

  // The boundary is inclusive: 720 is already wide, and a fractional width just below it is not.
  it.each([
    [719.5, false],
    [720, true],
    [1132, true],
  ])('a body %d wide has two columns: %s', (width, wide) => {
    expect(isWideDashboard(width)).toBe(wide);
  });
});

describe('playing a custom sheet', () => {
  it('counts down from the limit of a timed sheet', () => {
    // toEqual compares field values, so a separately built SessionConfig can serve as the expected
    // result.
    expect(customSheetPlayConfig({ id: 'custom-4', timeLimitSeconds: 900 })).toEqual(
      new SessionConfig({
        sheetId: 'custom-4',
        practiceType: 'schoolSheet',
        timerMode: 'countDown',
        timeLimitSeconds: 900,
        isResume: false,
      }),
    );
  });

  it('counts up without a limit', () => {
    const config = customSheetPlayConfig({ id: 'custom-5', timeLimitSeconds: null });
    expect(config.timerMode).toBe('countUp');
    expect(config.timeLimitSeconds).toBeNull();
    expect(config.isResume).toBe(false);
  });
});
