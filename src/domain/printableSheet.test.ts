/*
 * Lays one small sheet out for paper and checks the two halves that must agree: the numbered
 * questions and the answer key. Both number by place in the sheet, starting at 1, so an entry on
 * the key belongs to the printed question with the same number. The sheet has each kind of
 * question that the layout treats differently.
 */
import { describe, expect, it } from 'vitest';
import {
  ArithmeticQuestion,
  ChoiceAnswer,
  ComparisonQuestion,
  MissingOperandQuestion,
  NumericAnswer,
  QuestionPart,
  TwoPartQuestion,
  WordProblemQuestion,
} from '../models/question';
import { Sheet } from '../models/sheet';
import { answerKey, paperQuestions } from './printableSheet';

const sheet = new Sheet({
  id: 'g3-t1-w2-v1',
  grade: '3',
  term: 1,
  week: '2',
  version: 1,
  label: 'Times tables',
  totalMarks: 6,
  focus: ['Multiplying'],
  isCustom: false,
  questions: [
    new ArithmeticQuestion({ id: 1, expression: '6 * 7', answer: '42' }),
    new ArithmeticQuestion({ id: 2, expression: '56 / 8', answer: '7' }),
    new MissingOperandQuestion({ id: 3, expression: '? × 4 = 28', answer: 7 }),
    new WordProblemQuestion({ id: 4, text: 'Mia has 3 bags of 5 shells. How many shells?', answer: '15' }),
    new ComparisonQuestion({ id: 5, text: 'Which is bigger?', choices: ['3 × 8', '5 × 5'], answer: '5 × 5' }),
    new TwoPartQuestion({
      id: 6,
      text: 'Look at 48.',
      parts: [
        new QuestionPart({
          label: 'Half of it',
          inputType: 'numeric',
          answer: new NumericAnswer({ value: 24 }),
        }),
        new QuestionPart({
          label: 'Is it odd or even?',
          inputType: 'choice',
          answer: new ChoiceAnswer({ value: 'even' }),
          choices: ['odd', 'even'],
        }),
      ],
    }),
  ],
});

describe('a sheet on paper', () => {
  it('numbers every question with a box to write in or choices to tick, in the order of the sheet', () => {
    // An arithmetic expression gets ' =' added because it holds no unknown, while '? × 4 = 28'
    // already has its equals sign and only swaps '?' for a box. Word and comparison texts are
    // printed unchanged. Only the lines of a two-part question carry a label.
    expect(paperQuestions(sheet)).toEqual([
      { number: 1, prompt: '6 × 7 =', lines: [{ answer: { kind: 'box' } }] },
      { number: 2, prompt: '56 ÷ 8 =', lines: [{ answer: { kind: 'box' } }] },
      { number: 3, prompt: '□ × 4 = 28', lines: [{ answer: { kind: 'box' } }] },
      {
        number: 4,
        prompt: 'Mia has 3 bags of 5 shells. How many shells?',
        lines: [{ answer: { kind: 'box' } }],
      },
      {
        number: 5,
        prompt: 'Which is bigger?',
        lines: [{ answer: { kind: 'ticks', choices: ['3 × 8', '5 × 5'] } }],
      },
      {
        number: 6,
        prompt: 'Look at 48.',
        lines: [
          { label: 'Half of it', answer: { kind: 'box' } },
          { label: 'Is it odd or even?', answer: { kind: 'ticks', choices: ['odd', 'even'] } },
        ],
      },
    ]);
  });

  it('keys each number to its right answer, both parts of a two-part question', () => {
    // The parts are joined with '; ' for a grown-up to read, unlike the separator used when an
    // answer is checked.
    expect(answerKey(sheet).map((e) => `${e.number}. ${e.answer}`)).toEqual([
      '1. 42',
      '2. 7',
      '3. 7',
      '4. 15',
      '5. 5 × 5',
      '6. 24; even',
    ]);
  });
});
