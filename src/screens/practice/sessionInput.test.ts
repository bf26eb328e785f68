import { describe, expect, it } from 'vitest';
import {
  ArithmeticQuestion,
  ChoiceAnswer,
  ComparisonQuestion,
  NumericAnswer,
  QuestionPart,
  TwoPartQuestion,
  unitSeparator,
} from '../../models/question';
import {
  answerTextFor,
  canSubmit,
  emptyInput,
  isCompleteNumber,
  skippedQuestionsText,
  withActiveNumericText,
  type SessionInput,
} from './sessionInput';

const sum = new ArithmeticQuestion({ id: 1, expression: '3 / 4 + 0 = ?', answer: '3/4' });
const comparison = new ComparisonQuestion({
  id: 2,
  text: 'Which is greater?',
  choices: ['12', '21'],
  answer: '21',
});
// The numeric part comes second, so the order of the sent texts shows.
const twoPart = new TwoPartQuestion({
  id: 3,
  text: 'Mia has 7 stickers. Odd or even, and how many?',
  parts: [
    new QuestionPart({
      label: 'Odd or even',
      inputType: 'choice',
      answer: new ChoiceAnswer({ value: 'odd' }),
      choices: ['odd', 'even'],
    }),
    new QuestionPart({ label: 'How many', inputType: 'numeric', answer: new NumericAnswer({ value: 7 }) }),
  ],
});

const input = (changes: Partial<SessionInput>): SessionInput => ({ ...emptyInput, ...changes });

describe('a typed number', () => {
  it.each([
    ['12', true],
    ['3.5', true],
    ['3/4', true],
    [' 12 ', true],
    ['3.', false],
    ['3/', false],
    ['.5', false],
    ['1.2.3', false],
    ['1/2/3', false],
    ['', false],
    ['  ', false],
  ])('%j complete: %s', (text, complete) => {
    expect(isCompleteNumber(text)).toBe(complete);
  });
});

describe('what can be sent, and as what', () => {
  it.each([
    ['a sum with a complete number', sum, input({ typedAnswer: '3/4' }), '3/4'],
    ['a sum keeps the typed spaces', sum, input({ typedAnswer: ' 12' }), ' 12'],
    ['a comparison with a choice', comparison, input({ selectedChoice: '21' }), '21'],
    [
      'a two-part question with both',
      twoPart,
      input({ selectedChoice: 'even', partAnswer: '7' }),
      `even${unitSeparator}7`,
    ],
  ])('%s', (_, question, given, sent) => {
    expect(canSubmit(question, given)).toBe(true);
    expect(answerTextFor(question, given)).toBe(sent);
  });

  it.each([
    ['a sum with an unfinished number', sum, input({ typedAnswer: '3.' })],
    ['a sum with only a choice', sum, input({ selectedChoice: '21' })],
    ['a comparison with only typing', comparison, input({ typedAnswer: '21' })],
    ['a two-part question with a number but no choice', twoPart, input({ partAnswer: '7' })],
    [
      'a two-part question with a choice and an unfinished number',
      twoPart,
      input({ selectedChoice: 'odd', partAnswer: '7/' }),
    ],
    [
      'a two-part question typed into the wrong field',
      twoPart,
      input({ selectedChoice: 'odd', typedAnswer: '7' }),
    ],
  ])('not %s', (_, question, given) => {
    expect(canSubmit(question, given)).toBe(false);
  });

  it('the keypad types into the part answer of a two-part question only', () => {
    expect(withActiveNumericText(twoPart, emptyInput, '7')).toMatchObject({
      partAnswer: '7',
      typedAnswer: '',
    });
    expect(withActiveNumericText(sum, emptyInput, '7')).toMatchObject({ partAnswer: '', typedAnswer: '7' });
  });
});

describe('the skipped-questions prompt', () => {
  it.each([
    [1, 'You skipped 1 question. Continue to them?'],
    [2, 'You skipped 2 questions. Continue to them?'],
  ])('%i left', (count, text) => {
    expect(skippedQuestionsText(count)).toBe(text);
  });
});
