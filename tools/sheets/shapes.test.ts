/*
 * Checks how one draft is rewritten as a bare sum, a missing number, an offered answer or a
 * two-part item, and that null comes back where no such form exists. A story's sum comes from the
 * working passed beside it, whose steps are chained by matching an operand to the result before.
 * The stub context fixes the balanced choices, so a test decides whether the right answer is yes
 * or no, while the seeded generator keeps the random near misses repeatable.
 */
import { describe, expect, it } from 'vitest';
import { choice, word, type Draft, type FamilyContext } from './model';
import { Rat } from './rational';
import { Rng } from './rng';
import { step, type Work } from './rules';
import { reshape, type Variant } from './shapes';

/** A context whose balanced choices always come out as the first option, or as `pick`. */
const ctx = (pick?: string): FamilyContext => ({
  rng: new Rng('shapes test'),
  band: 2,
  grade: '2',
  serial: 0,
  // A pick that is not among the options falls back to the first one, so ctx() means "true" or
  // "yes".
  prefer: <T extends string>(_key: string, options: readonly T[]) =>
    (options.find((o) => o === pick) ?? options[0]) as T,
});

const change = word(
  'Lucy buys 3 pens at $0.75 each and a book for $8.50. She pays with a $20 note. How much change does she get, in dollars?',
  '9.25',
);
/**
 * Each step takes up the result before it: 0.75 × 3 = 2.25, 2.25 + 8.5 = 10.75, 20 − 10.75 = 9.25.
 * Without these links no single expression could be built.
 */
const changeWork: Work = [step('×', 0.75, 3), step('+', 2.25, 8.5), step('\u2212', 20, 10.75)];
const shells = word('Mia has 8 shells. She finds 5 more. How many shells does she have now?', 13);
const shellsWork: Work = [step('+', 8, 5)];

describe('reshape', () => {
  // Brackets appear when the earlier result is subtracted, as in 20 − (…), but not when it is
  // added: 3 + 5 with 5 = 9 − 4 becomes 3 + 9 − 4. Whole amounts lose their dollar sign, so the
  // note is written 20.
  it.each<[string, Draft, Work, Variant, unknown]>([
    [
      'a story with one step as its bare sum',
      shells,
      shellsWork,
      'bare',
      { type: 'arithmetic', expression: '8 + 5', answer: '13' },
    ],
    [
      'a story with one step as a missing number',
      shells,
      shellsWork,
      'missing',
      { type: 'missing_operand', expression: '8 + ? = 13', answer: 5 },
    ],
    [
      'a money story in dollars and cents, with brackets only where the order of operations needs them',
      change,
      changeWork,
      'bare',
      { type: 'arithmetic', expression: '20 \u2212 ($0.75 × 3 + $8.50)', answer: '9.25' },
    ],
    [
      'a later step that adds to an earlier result, without brackets',
      word('Tom has 9 cards and gives 4 away. Then Ann gives him 3. How many has he now?', 8),
      [step('\u2212', 9, 4), step('+', 3, 5)],
      'bare',
      { type: 'arithmetic', expression: '3 + 9 \u2212 4', answer: '8' },
    ],
  ])('writes %s', (_name, draft, work, variant, want) => {
    // Only the question is compared, not the draft's key; a null reshape gives undefined here and
    // fails.
    expect(reshape(draft, variant, ctx(), work)?.q).toEqual(want);
  });

  it('offers a wrong answer that is near the right one and written as the story writes it', () => {
    const q = reshape(change, 'check', ctx('no'), changeWork)!.q;
    expect(q.type).toBe('comparison');
    const offered = /Is the answer \$(\d+\.\d\d)\?$/.exec((q as { text: string }).text)?.[1];
    expect(offered).toBeDefined();
    const gap = Rat.parse(offered!)!.sub(Rat.parse('9.25')!);
    expect(gap.eq(Rat.of(0))).toBe(false);
    // With two decimal places the miss is 0.01 or 0.10 either way, so 0.1 is the widest gap.
    expect(Math.abs(gap.toNumber())).toBeLessThanOrEqual(0.1);
    expect(q).toMatchObject({ choices: ['yes', 'no'], answer: 'no' });
  });

  it('places a story answer against a benchmark below the week largest number, or gives up', () => {
    const asked = word('Sam has 4 red cars. How many cars does he have?', 4);
    // Up to 10 the benchmark moves in ones, so a "yes" for 4 gives 3. A "no" gives 5, which fits
    // only when the week's largest number is above 5.
    const below = reshape(asked, 'twoPart', ctx('yes'), null, 10)!.q;
    expect(below).toMatchObject({
      type: 'two_part',
      text: 'Sam has 4 red cars.',
      parts: [
        { label: 'How many cars does he have?', answer: 4 },
        { label: 'More than 3?', answer: 'yes' },
      ],
    });
    // "More than 5?" in a week that stops at 5 could only be answered no.
    expect(reshape(asked, 'twoPart', ctx('no'), null, 5)).toBeNull();
  });

  it('turns picture counts and picture comparisons into a count and a choice', () => {
    // The pictures follow the question, so the text is recast as a counting task instead of being
    // split into sentences.
    const counted = reshape(word('How many cars? 🚗🚗', 2), 'twoPart', ctx('no'), null, 5)!.q;
    expect(counted).toMatchObject({
      text: 'Count the cars: 🚗🚗',
      parts: [{ label: 'How many cars?', answer: 2 }, { label: 'More than 3?' }],
    });
    // The first row is counted for the numeric part, and the original choice is kept as the
    // second.
    const groups = choice('Are there more frogs or more cars? 🐸🐸🐸 and 🚗', ['🐸', '🚗'], '🐸');
    expect(reshape(groups, 'twoPart', ctx())!.q).toMatchObject({
      text: '🐸🐸🐸 and 🚗',
      parts: [
        { label: 'How many frogs?', answer: 3 },
        { label: 'Are there more frogs or more cars?', choices: ['🐸', '🚗'], answer: '🐸' },
      ],
    });
  });

  it('leaves alone what has no such shape', () => {
    // The words in the question keep it from being read as a sum, and no working is given to
    // supply one.
    expect(reshape(word('What is the lowest common multiple of 4 and 6?', 12), 'bare', ctx())).toBeNull();
    // Typing needs a numeric answer or a temperature story, and a picture choice has neither.
    expect(reshape(choice('Which is heavier: 🐘 or 🐭?', ['🐘', '🐭'], '🐘'), 'typed', ctx())).toBeNull();
  });
});
