/*
 * Checks that an item whose working breaks its week's rule is reported, that one keeping the rule
 * yields an empty list, and that carries and borrows are counted column by column. Bare sums need
 * no separate working, since it is read from their expression, while stories are prose and have
 * their steps passed in by hand. Those steps are also held against the story's numbers and answer
 * before the rule is applied.
 */
import { describe, expect, it } from 'vitest';
import type { DraftQuestion } from './model';
import { itemRuleProblems, regroupings, step, type WeekRule } from './rules';
import { Rat } from './rational';

const bare = (expression: string, answer: string): DraftQuestion => ({
  type: 'arithmetic',
  expression,
  answer,
});
const story = (text: string, answer: string): DraftQuestion => ({ type: 'word_problem', text, answer });

describe('week rules', () => {
  // A null working suits a bare sum, but for a story it leaves the rule uncheckable, which the
  // last case expects. In the cake story the whole, 1, is accepted although the text never shows
  // it.
  it.each<[string, DraftQuestion, WeekRule, ReturnType<typeof step>[] | null, RegExp]>([
    [
      'crossing 10 in a week without',
      bare('8 + 5', '13'),
      { ops: ['+'], regroup: 'none' },
      null,
      /regroups in a week without/,
    ],
    [
      'a story that regroups in a week without regrouping',
      story('Ben has 19 shells. He finds 11 more. How many shells does Ben have in total?', '30'),
      { ops: ['+'], regroup: 'none' },
      [step('+', 19, 11)],
      /19 \+ 11 regroups/,
    ],
    [
      'no borrowing in a week with regrouping',
      bare('57 − 47', '10'),
      { ops: ['\u2212'], regroup: 'some' },
      null,
      /does not regroup/,
    ],
    [
      'an adding story in a subtracting week',
      story(
        'A jug holds 1.5 litres and a bottle 0.7 litres. How much juice is there in total, in litres?',
        '2.2',
      ),
      { ops: ['\u2212'] },
      [step('+', Rat.of(15, 10), Rat.of(7, 10))],
      /uses \+ in a − week/,
    ],
    [
      'a one-step story in a two-step week',
      story('Mei eats 1/4 of a cake. What fraction of the cake is left?', '3/4'),
      { steps: 2 },
      [step('\u2212', 1, Rat.of(1, 4))],
      /1 step in a 2-step week/,
    ],
    [
      'a 7 × 9 fact in grade 2',
      bare('7 × 9', '63'),
      { tables: [2, 3, 4, 5, 10] },
      null,
      /outside the 2, 3, 4, 5, 10 tables/,
    ],
    [
      'a story whose working is not its text',
      story('Ben has 19 shells. He finds 11 more. How many shells does Ben have in total?', '30'),
      { ops: ['+'] },
      [step('+', 18, 12)],
      /18 is not in the text/,
    ],
    [
      'a story with no working',
      story('Ben has 3 shells and finds 2. How many now?', '5'),
      { ops: ['+'] },
      null,
      /not known/,
    ],
  ])('refuses %s', (_name, q, rule, work, problem) => {
    // Problems are joined because one item can have several: 18 + 12 gives the right 30, yet 18
    // and 12 are both reported as absent from the text.
    expect(itemRuleProblems(q, rule, work).join('; ')).toMatch(problem);
  });

  it('passes items that keep the rule', () => {
    expect(itemRuleProblems(bare('34 + 25', '59'), { ops: ['+'], regroup: 'none', steps: 1 }, null)).toEqual(
      [],
    );
    expect(itemRuleProblems(bare('4 × 6', '24'), { tables: [2, 3, 4, 5, 10] }, null)).toEqual([]);
    // The 3 is not in the text but passes as the result of the first step: 1/4 × 12 = 3, then 12 −
    // 3 = 9.
    expect(
      itemRuleProblems(
        story('Ben has 12 shells. He gives 1/4 of them to Mei. How many shells does Ben have left?', '9'),
        { steps: 2 },
        [step('×', Rat.of(1, 4), 12), step('\u2212', 12, 3)],
      ),
    ).toEqual([]);
  });

  // A carry out of the leading digit of a product is not counted: 47 × 3 carries 2 from 21, then
  // 12 + 2 = 14 ends the sum, so the count is 1.
  it.each([
    ['+', 288, 277, 2],
    ['+', 34, 25, 0],
    ['−', 503, 268, 2],
    ['−', 57, 47, 0],
    ['×', 47, 3, 1],
    ['×', 23, 3, 0],
  ] as const)('counts the regroupings of %s with %i and %i', (op, a, b, n) => {
    expect(regroupings(step(op === '−' ? '\u2212' : op, a, b))).toBe(n);
  });
});
