/*
 * Checks how the wording of a question is turned into skill keys, which single key stands for it,
 * when a set of questions needs the advanced keypad, and how keys are labelled. The questions are
 * built through `Question.fromJson`, so the tests start from the JSON field names, such as
 * `input_type`. The expected keys come from signs, words and number shapes in the text, not from
 * working out the sum.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../models/question';
import {
  needsAdvancedKeypad,
  primaryQuestionSkillKey,
  questionSkillKeyOrder,
  questionSkillKeys,
  questionSkillLabel,
} from './questionSkills';

const arithmetic = (expression: string, answer: string) =>
  Question.fromJson({ id: 1, type: 'arithmetic', expression, answer });
const missing = (expression: string, answer: number) =>
  Question.fromJson({ id: 1, type: 'missing_operand', expression, answer });
const word = (text: string, answer: string) =>
  Question.fromJson({ id: 1, type: 'word_problem', text, answer });
const comparison = (text: string, choices: string[], answer: string) =>
  Question.fromJson({ id: 1, type: 'comparison', text, choices, answer });
const twoPart = (text: string, parts: object[]) =>
  Question.fromJson({ id: 1, type: 'two_part', text, parts });

describe('questionSkillKeys and primaryQuestionSkillKey', () => {
  // The primary key is not simply the first one: fraction wins, then decimal, and otherwise the
  // first key listed. So '3.5 - 1.2' is primarily decimal, while a comparison of sums is primarily
  // addition. The comparison key comes with the question type; the two-part row with 'bigger' and
  // 'smaller' does not get it. 'mixed' appears alone, when nothing else is found.
  it.each([
    ['a plain sum', arithmetic('7 + 5', '12'), ['addition'], 'addition'],
    ['a decimal difference', arithmetic('3.5 - 1.2', '2.3'), ['subtraction', 'decimal'], 'decimal'],
    ['a fraction sum', arithmetic('1/2 + 1/4', '3/4'), ['addition', 'fraction'], 'fraction'],
    [
      'a slash between numbers is a fraction, not a division',
      arithmetic('12 / 3', '4'),
      ['fraction'],
      'fraction',
    ],
    ['a division sign', arithmetic('12 ÷ 3', '4'), ['division'], 'division'],
    ['a spaced fraction', word('What is 3 / 8 of 16?', '6'), ['fraction'], 'fraction'],
    ['the Unicode minus', arithmetic('9 − 4', '5'), ['subtraction'], 'subtraction'],
    ['a star for times', missing('7 * ? = 21', 3), ['multiplication'], 'multiplication'],
    ['a missing factor', missing('6 × ? = 42', 7), ['multiplication'], 'multiplication'],
    [
      '"left" in a story',
      word('Sam had 9 apples and ate 5. How many are left?', '4'),
      ['subtraction'],
      'subtraction',
    ],
    ['a keyword inside a longer word', word('Mei is adding up her shells.', '3'), ['addition'], 'addition'],
    [
      'a hyphen counts as a minus',
      word('A 24-hour clock shows 13:00. What hour is it?', '1'),
      ['subtraction'],
      'subtraction',
    ],
    ['upper-case words are found', word('ALTOGETHER, how many?', '3'), ['addition'], 'addition'],
    [
      '"divided" and "times" together',
      word('12 divided by 3, then 2 times that', '8'),
      ['multiplication', 'division'],
      'multiplication',
    ],
    [
      'a decimal only in the answer',
      word('Write 3 ÷ 4 as a decimal.', '0.75'),
      ['division', 'decimal'],
      'decimal',
    ],
    ['fraction wins over decimal', word('Is 0.5 the same as 1/2?', '1'), ['fraction', 'decimal'], 'fraction'],
    [
      'a number with a point but no digits after it is no decimal',
      word('Count to 5.', '5'),
      ['mixed'],
      'mixed',
    ],
    ['a plain comparison', comparison('Which is greater?', ['12', '21'], '21'), ['comparison'], 'comparison'],
    [
      'a comparison of sums',
      comparison('Which sum is bigger?', ['3 + 4', '8'], '8'),
      ['addition', 'comparison'],
      'addition',
    ],
    [
      'a word in a choice',
      comparison('Pick one', ['fewer', 'more'], 'more'),
      ['subtraction', 'comparison'],
      'subtraction',
    ],
    ['no keyword at all', word('How many stars? ⭐⭐⭐', '3'), ['mixed'], 'mixed'],
    ['a counting sequence', missing('2, 4, ?, 8', 6), ['mixed'], 'mixed'],
    [
      'two-part text, labels, choices and answers are all read',
      twoPart('What is 9 × 4?', [
        { label: 'Answer', input_type: 'numeric', answer: 36 },
        {
          label: 'Bigger or smaller than 30?',
          input_type: 'choice',
          answer: 'bigger',
          choices: ['bigger', 'smaller'],
        },
      ]),
      ['multiplication'],
      'multiplication',
    ],
    [
      'a keyword only in a part label',
      twoPart('17 sweets, 5 children.', [
        { label: 'Each gets', input_type: 'numeric', answer: 3 },
        { label: 'Any left over?', input_type: 'choice', answer: 'yes', choices: ['yes', 'no'] },
      ]),
      ['subtraction'],
      'subtraction',
    ],
  ])('%s', (_name, question, keys, primary) => {
    expect(questionSkillKeys(question)).toEqual(keys);
    expect(primaryQuestionSkillKey(question)).toBe(primary);
  });

  it('lists keys in table order whatever order the words appear in', () => {
    // The words run divide, multiply, subtract, add, nearly the reverse of the expected list, so
    // collecting keys in reading order would fail here.
    const q = word('Divide 20, then multiply, then subtract 3, then add 1/2 and 0.5', '1');
    expect(questionSkillKeys(q)).toEqual([
      'addition',
      'subtraction',
      'multiplication',
      'division',
      'fraction',
      'decimal',
    ]);
  });
});

describe('needsAdvancedKeypad', () => {
  // What counts is the answer the child has to type. '0.5 × 4' has the answer 2 and needs no
  // decimal point, while a single answer of 0.5 among whole ones is enough to need it. Comparison
  // and two-part questions are left out even when their answer is 0.7 or 1/2.
  it.each([
    ['whole answers only', [arithmetic('7 + 5', '12'), word('How many?', '4')], false],
    [
      'one decimal answer among whole ones',
      [arithmetic('7 + 5', '12'), arithmetic('0.2 + 0.3', '0.5')],
      true,
    ],
    ['a fraction answer in a word problem', [word('What is 1/5 + 2/5?', '3/5')], true],
    ['a decimal only in the expression', [arithmetic('0.5 × 4', '2')], false],
    ['choices with decimals never count', [comparison('Which is greater?', ['0.7', '0.65'], '0.7')], false],
    [
      'a two-part question never counts',
      [twoPart('x', [{ label: 'a', input_type: 'choice', answer: '1/2', choices: ['1/2', '1/3'] }])],
      false,
    ],
    ['no questions', [], false],
  ])('%s', (_name, questions, expected) => {
    expect(needsAdvancedKeypad(questions)).toBe(expected);
  });
});

describe('questionSkillLabel', () => {
  it('labels every key and spells out unknown ones', () => {
    // Mapping over the key order checks the wording and the order together, so adding or moving a
    // key means updating this list.
    expect(questionSkillKeyOrder.map(questionSkillLabel)).toEqual([
      'Addition',
      'Subtraction',
      'Multiplication',
      'Division',
      'Fractions',
      'Decimals',
      'Comparisons',
      'Mixed skills',
    ]);
    // An unknown key still gives readable text: underscores become spaces and no capital is added.
    expect(questionSkillLabel('word_problem_x')).toBe('word problem x');
    // Plain objects inherit a member called `toString`, so a bare property lookup would find a
    // function here. The key has to be treated as unknown and come back as its own text.
    expect(questionSkillLabel('toString')).toBe('toString');
  });
});
