/*
 * Fixes the exact words handed to a speech voice, as tables of input and expected string where
 * even a stray space or comma fails a row. The tables climb through the module's layers: whole
 * numbers and fractions first, then speakText, which finds those inside a line along with signs,
 * pictures and units, and last spokenQuestion, which picks its texts by the question's class and
 * adds end marks and choices. A broken number word can therefore fail rows in several tables, and
 * the earliest failing table is nearest the cause.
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
} from './question';
import { fractionInWords, numberInWords, speakText, spokenQuestion } from './spokenQuestion';

describe('numbers in words', () => {
  // "and" comes before a last remainder below 100: 2024 leaves 24 after the thousands. 12,345
  // leaves 345, which gets its "and" inside the hundreds instead, and 1,000,001 passes over the
  // empty thousands.
  it.each<[number, string]>([
    [0, 'zero'],
    [7, 'seven'],
    [13, 'thirteen'],
    [40, 'forty'],
    [21, 'twenty-one'],
    [100, 'one hundred'],
    [105, 'one hundred and five'],
    [999, 'nine hundred and ninety-nine'],
    [1000, 'one thousand'],
    [2024, 'two thousand and twenty-four'],
    [12_345, 'twelve thousand three hundred and forty-five'],
    [1_000_001, 'one million and one'],
    [-3, 'minus three'],
  ])('%d → %s', (n, words) => expect(numberInWords(n)).toBe(words));

  // The larger denominators cover the three ways an ordinal is built from a number word: "twenty"
  // turns its y into "ieth", "one hundred" loses its "one" and gains "th", and "twenty-one" has
  // only its last word swapped for "first".
  it.each<[number, number, string]>([
    [1, 2, 'one half'],
    [3, 2, 'three halves'],
    [3, 4, 'three quarters'],
    [1, 3, 'one third'],
    [2, 3, 'two thirds'],
    [5, 8, 'five eighths'],
    [7, 12, 'seven twelfths'],
    [1, 20, 'one twentieth'],
    [3, 100, 'three hundredths'],
    [1, 21, 'one twenty-first'],
  ])('%d/%d → %s', (n, d, words) => expect(fractionInWords(n, d)).toBe(words));
});

describe('speakText', () => {
  // Many rows guard the order of the replacements. Units must be spoken while the digit before
  // them is still a digit, and "?/12" must become "how many twelfths" before the rule for a lone
  // "?" sees it. The unit is singular only after a bare 1, so "1 m" is "one metre" but "21 ml"
  // stays plural.
  it.each<[string, string]>([
    ['7 + 5 = ?', 'seven plus five equals what number'],
    ['10 + ? = 16', 'ten plus what number equals sixteen'],
    ['? − 9 = 7', 'what number minus nine equals seven'],
    ['6 × 7', 'six times seven'],
    ['56 ÷ 8 = □', 'fifty-six divided by eight equals what number'],
    ['Which is smaller: 47 or 74?', 'Which is smaller: forty-seven or seventy-four?'],
    ['How many apples? 🍎🍎🍎', 'How many apples? three apples'],
    ['🐶 🐶 and 🐱', 'two dogs and one cat'],
    ['Count the 🦄🦄', 'Count the two pictures'],
    ['What is 3/4 of 8?', 'What is three quarters of eight?'],
    ['1 1/2 cups', 'one and one half cups'],
    ['2.5 + 0.25', 'two point five plus zero point two five'],
    ['A book costs $3.50.', 'A book costs three dollars and fifty cents.'],
    ['It costs $1', 'It costs one dollar'],
    ['From 3:15 to 3:45', 'From three fifteen to three forty-five'],
    ['At 7:00 and 7:05', "At seven o'clock and seven oh five"],
    ['1,250 people', 'one thousand two hundred and fifty people'],
    ['20% of 50', 'twenty percent of fifty'],
    ['74, 75, ?, 77', 'seventy-four, seventy-five, what number, seventy-seven'],
    ['1/6 = ?/12', 'one sixth equals how many twelfths'],
    ['1/6 = □/12', 'one sixth equals how many twelfths'],
    [
      'Two are 65° and 80°. How much, in kg?',
      'Two are sixty-five degrees and eighty degrees. How much, in kilograms?',
    ],
    [
      'What is 296\u202f224 rounded?',
      'What is two hundred and ninety-six thousand two hundred and twenty-four rounded?',
    ],
    ['A 10 m by 1 m rug of 2.5 kg', 'A ten metres by one metre rug of two point five kilograms'],
    ['in square cm, 21 ml', 'in square centimetres, twenty-one millilitres'],
    ['I am 8 and my mum is 40.', 'I am eight and my mum is forty.'],
    ['Is 5 > 3?', 'Is five greater than three?'],
    ['5 < 8', 'five is less than eight'],
  ])('%s', (text, words) => expect(speakText(text)).toBe(words));
});

describe('spokenQuestion', () => {
  // An expression that already has a "?" gets just an end mark, while "7 + 5" needs "equals what?"
  // added. The unknown is "what sign" only when each choice is a single <, > or =, as in question
  // 6. A part whose choices are null is read without "Choose:".
  it.each([
    [new ArithmeticQuestion({ id: 1, expression: '7 + 5', answer: '12' }), 'seven plus five equals what?'],
    [
      new MissingOperandQuestion({ id: 2, expression: '? + 3 = 16', answer: 13 }),
      'what number plus three equals sixteen?',
    ],
    [
      new WordProblemQuestion({ id: 3, text: 'Mia has 🍎🍎🍎🍎 and eats 1. How many are left', answer: '3' }),
      'Mia has four apples and eats one. How many are left.',
    ],
    [
      new ComparisonQuestion({ id: 4, text: 'Which is bigger?', choices: ['12', '21'], answer: '21' }),
      'Which is bigger? Choose: twelve, or twenty-one.',
    ],
    [
      new ComparisonQuestion({
        id: 6,
        text: 'Which sign goes in the box? 16 □ 9',
        choices: ['<', '>', '='],
        answer: '>',
      }),
      'Which sign goes in the box? sixteen what sign nine. Choose: is less than, or is greater than, or equals.',
    ],
    [
      new TwoPartQuestion({
        id: 5,
        text: 'Look at 48.',
        parts: [
          new QuestionPart({
            label: 'Its ones digit',
            inputType: 'numeric',
            answer: new NumericAnswer({ value: 8 }),
            choices: null,
          }),
          new QuestionPart({
            label: 'Is it odd or even?',
            inputType: 'choice',
            answer: new ChoiceAnswer({ value: 'even' }),
            choices: ['odd', 'even'],
          }),
        ],
      }),
      'Look at forty-eight. Its ones digit. Is it odd or even? Choose: odd, or even.',
    ],
  ])('%s', (question, words) => expect(spokenQuestion(question)).toBe(words));
});
