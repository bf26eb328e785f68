/*
 * Checks how questions and their parts are read from JSON, written back, compared, copied and
 * turned into text. Reading tests start either from JSON text, where the written form of a number
 * matters, or from plain objects with one fault each. The refusal tables pin both the class of the
 * error and its message, and through them the order in which the reader checks the keys. The
 * sample questions are shared by several groups, which pick them by position.
 */
import { describe, expect, it } from 'vitest';

import { ArgumentError, JsonTypeError } from './errors';
import { parseJson, type JsonObject } from './json';
import {
  answerToString,
  ArithmeticQuestion,
  ChoiceAnswer,
  ComparisonQuestion,
  joinPartAnswers,
  MissingOperandQuestion,
  NumericAnswer,
  Question,
  questionJsonTypeLabel,
  QuestionPart,
  questionTypes,
  TwoPartQuestion,
  WordProblemQuestion,
} from './question';

/** Reads a question from JSON text, as the stores do. */
function read(text: string): Question {
  // `parseJson` rather than `JSON.parse`, since the latter would turn 2.0 into 2 and round a long
  // integer before the reader sees it.
  return Question.fromJson(parseJson(text) as JsonObject);
}

/**
 * These two parts are shared by the two-part sample and the equality test. Sharing is possible
 * because tests copy them with `copyWith` instead of changing them.
 */
const numericPart = new QuestionPart({
  label: 'Sum',
  inputType: 'numeric',
  answer: new NumericAnswer({ value: 8 }),
});
const choicePart = new QuestionPart({
  label: 'Odd or even?',
  inputType: 'choice',
  answer: new ChoiceAnswer({ value: 'even' }),
  choices: ['odd', 'even'],
});

/**
 * One question per variant, with ids 1 to 5 in the order of `questionTypes`. Tests below use fixed
 * indexes (1 for the missing operand, 3 for the comparison, 4 for the two-part question) and list
 * the ids and texts in this order, so add or move entries with care.
 */
const samples: Question[] = [
  new ArithmeticQuestion({ id: 1, expression: '3/4 + 0', answer: '3/4' }),
  new MissingOperandQuestion({ id: 2, expression: '? + 4 = 9', answer: -5 }),
  new WordProblemQuestion({ id: 3, text: 'Tom has 3 apples…', answer: '0.5' }),
  new ComparisonQuestion({ id: 4, text: '3 ? 5', choices: ['<', '=', '>'], answer: '<' }),
  new TwoPartQuestion({ id: 5, text: '5 + 3', parts: [numericPart, choicePart] }),
];

describe('Question.fromJson', () => {
  // The answer ends up as text, so the number's form counts: 2.0 stays "2.0" while 0.50 shrinks to
  // "0.5". The twenty-digit integer is beyond what a double holds exactly and must not pass
  // through one.
  it.each([
    [
      'a numeric answer becomes its digits',
      '{"id":1,"type":"arithmetic","expression":"6*2","answer":12}',
      '12',
    ],
    ['a text answer is trimmed', '{"id":1,"type":"arithmetic","expression":"x","answer":"  3/4\\n"}', '3/4'],
    ['a real keeps its point', '{"id":1,"type":"arithmetic","expression":"x","answer":2.0}', '2.0'],
    ['a real is shortest form', '{"id":1,"type":"arithmetic","expression":"x","answer":0.50}', '0.5'],
    ['a huge real uses an exponent', '{"id":1,"type":"arithmetic","expression":"x","answer":1e21}', '1e+21'],
    [
      'a huge integer keeps every digit',
      '{"id":1,"type":"word_problem","text":"x","answer":12345678901234567890}',
      '12345678901234567890',
    ],
  ])('%s', (_name, text, answer) => {
    // The cast only gives access to `answer`. One row reads a word problem, which has a text
    // answer under the same name.
    expect((read(text) as ArithmeticQuestion).answer).toBe(answer);
  });

  // Choices and answer are converted one by one, each keeping its own form: 5.0 gives "5.0" while
  // the answer 5 gives "5". The reader does not compare the answer with the choices.
  it('reads the numbers of a comparison as texts', () => {
    const q = read(
      '{"id":4,"type":"comparison","text":"Which is more?","choices":[3, 5.0, " 7 "],"answer":5}',
    );
    expect(q).toEqual(
      new ComparisonQuestion({ id: 4, text: 'Which is more?', choices: ['3', '5.0', '7'], answer: '5' }),
    );
  });

  it('reads a two-part question with its parts in order', () => {
    const q = read(
      '{"id":5,"type":"two_part","text":"5 + 3","parts":[' +
        '{"label":"Sum","input_type":"numeric","answer":8},' +
        '{"label":"Odd or even?","input_type":"choice","answer":"even","choices":["odd","even"]}]}',
    );
    expect(q.equals(samples[4])).toBe(true);
  });

  // Valid bases for the refusal tables. A row spreads one and overrides a key, so that the
  // overridden key is the reason for the refusal.
  const arithmetic = { id: 1, type: 'arithmetic', expression: '2+3', answer: '5' };
  const part = { label: 'Sum', input_type: 'numeric', answer: 8 };
  // A single part is enough here, since the reader does not count the parts.
  const twoPart = (p: object) => ({ id: 5, type: 'two_part', text: 't', parts: [p] });

  // Values of the wrong JSON type. The third column is the quoted key that the message must name.
  // Rows with two faults fix the order of the checks: a null id is reported before an unknown
  // type, and a part's null answer before its missing label. `parseJson('7.0')` supplies a number
  // that was written as a real, which a plain literal 7.0 could not express.
  it.each<[string, object, string]>([
    ['an id written 7.0', { ...arithmetic, id: parseJson('7.0') }, '"id"'],
    ['an id given as digits', { ...arithmetic, id: '7' }, '"id"'],
    ['an id beyond the safe range', { ...arithmetic, id: parseJson('9007199254740993') }, '"id"'],
    ['a missing type', { id: 1, expression: 'x', answer: '1' }, '"type"'],
    ['an id checked before the type', { id: null, type: 'nonsense' }, '"id"'],
    ['a missing expression', { id: 1, type: 'arithmetic', answer: '5' }, '"expression"'],
    [
      'a missing-number answer in digits',
      { id: 2, type: 'missing_operand', expression: '?+1=3', answer: '2' },
      '"answer"',
    ],
    [
      'a missing-number answer written 2.0',
      { id: 2, type: 'missing_operand', expression: '?', answer: parseJson('2.0') },
      '"answer"',
    ],
    [
      'comparison choices that are not a list',
      { id: 4, type: 'comparison', text: 't', choices: '3,5', answer: '3' },
      '"choices"',
    ],
    ['parts that are not a list', { id: 5, type: 'two_part', text: 't', parts: {} }, '"parts"'],
    ['a part that is not an object', { id: 5, type: 'two_part', text: 't', parts: [[]] }, '"parts"'],
    [
      'a choice part with a numeric answer',
      twoPart({ ...part, input_type: 'choice', answer: 8 }),
      '"answer"',
    ],
    ['a numeric part with a text answer', twoPart({ ...part, answer: '8' }), '"answer"'],
    ['a part choice that is a number', twoPart({ ...part, choices: ['a', 3] }), '"choices"'],
    ['a part without a label', twoPart({ input_type: 'numeric', answer: 8 }), '"label"'],
    ['a part answer checked before its label', twoPart({ input_type: 'numeric', answer: null }), '"answer"'],
    ['a missing input type', twoPart({ label: 'x', answer: 8 }), '"input_type"'],
    ['an input type that is not a text', twoPart({ ...part, input_type: 0 }), '"input_type"'],
  ])('refuses %s with a type error', (_name, json, key) => {
    // The reader runs twice because one `toThrow` checks the class and the other looks for the key
    // within the message.
    expect(() => Question.fromJson(json as JsonObject)).toThrow(JsonTypeError);
    expect(() => Question.fromJson(json as JsonObject)).toThrow(key);
  });

  // These fail as arguments, not as types: a type or input type is a text but not a known name, or
  // an answer is a value with no answer text. Tags are matched exactly, so the key
  // "missingOperand" is refused where the tag "missing_operand" is expected. A missing answer
  // reads the same as a null one. In the last row label and answer are missing too, yet the input
  // type is the one reported.
  it.each<[string, object, string]>([
    [
      'a type in another letter case',
      { ...arithmetic, type: 'Arithmetic' },
      'Unknown question type: Arithmetic',
    ],
    [
      'a key in place of a tag',
      { ...arithmetic, type: 'missingOperand' },
      'Unknown question type: missingOperand',
    ],
    ['a null answer', { ...arithmetic, answer: null }, 'Unsupported answer value: null'],
    ['a missing answer', { id: 1, type: 'word_problem', text: 't' }, 'Unsupported answer value: null'],
    ['a boolean answer', { ...arithmetic, answer: true }, 'Unsupported answer value: true'],
    [
      'a list answer',
      { ...arithmetic, answer: parseJson('[1, 2.0, "a"]') },
      'Unsupported answer value: [1, 2.0, a]',
    ],
    [
      'a null choice',
      { id: 4, type: 'comparison', text: 't', choices: ['3', null], answer: '3' },
      'Unsupported answer value: null',
    ],
    [
      'an input type in another case',
      twoPart({ ...part, input_type: 'Numeric' }),
      'Unknown input type: Numeric',
    ],
    ['an input type checked first', twoPart({ input_type: 'slider' }), 'Unknown input type: slider'],
  ])('refuses %s with an invalid-argument error', (_name, json, message) => {
    expect(() => Question.fromJson(json as JsonObject)).toThrow(ArgumentError);
    // An error object as the expectation compares the full message, unlike the text in the table
    // above, which only has to occur in it.
    expect(() => Question.fromJson(json as JsonObject)).toThrow(new ArgumentError(message));
  });
});

describe('QuestionPart', () => {
  // Unlike the choices of a comparison, those of a part are optional: anything but a list counts
  // as none. Writing then leaves the key out instead of storing null.
  it.each([
    ['without choices', {}],
    ['with null choices', { choices: null }],
    ['with choices that are not a list', { choices: 'a,b' }],
  ])('reads a part %s as having none and writes no "choices" key', (_name, extra) => {
    const p = QuestionPart.fromJson({ label: 'Sum', input_type: 'numeric', answer: 8, ...extra });
    expect(p.choices).toBeNull();
    expect(p.toJson()).toEqual({ label: 'Sum', input_type: 'numeric', answer: 8 });
  });

  // An empty list is not the same as no choices, so its key is written back. The answer of a
  // choice part keeps its spaces, whereas the text answers of whole questions are trimmed.
  it('keeps an empty choice list and a choice answer untrimmed', () => {
    const p = QuestionPart.fromJson({ label: 'L', input_type: 'choice', answer: ' even ', choices: [] });
    expect(p.answer).toEqual(new ChoiceAnswer({ value: ' even ' }));
    expect(p.toJson()).toEqual({ label: 'L', input_type: 'choice', answer: ' even ', choices: [] });
  });
});

describe('writing questions', () => {
  // The variant is checked through the constructor as well as by `equals`, so a question read back
  // as another class would fail here.
  it.each(samples.map((q) => [q.kind, q] as const))('reads back an equal %s question', (_kind, q) => {
    const back = read(JSON.stringify(q.toJson()));
    expect(back.equals(q)).toBe(true);
    expect(back).toBeInstanceOf(q.constructor);
  });

  // The input has its keys in reverse to show that the output order comes from `toJson`. Texts are
  // compared where order matters, because `toEqual` on objects ignores it. The answer 12 became
  // the text "12" on reading and is therefore written in quotes.
  it('writes the keys in their order, with the answer of a numeric JSON answer as a text', () => {
    const q = read('{"answer":12,"expression":"6*2","type":"arithmetic","id":1}');
    expect(JSON.stringify(q.toJson())).toBe('{"id":1,"type":"arithmetic","expression":"6*2","answer":"12"}');
    expect(JSON.stringify(samples[4]!.toJson())).toBe(
      '{"id":5,"type":"two_part","text":"5 + 3","parts":[{"label":"Sum","input_type":"numeric","answer":8},' +
        '{"label":"Odd or even?","input_type":"choice","answer":"even","choices":["odd","even"]}]}',
    );
    expect(Object.keys(samples[3]!.toJson())).toEqual(['id', 'type', 'text', 'choices', 'answer']);
    // A missing operand keeps its answer as a number, so -5 is written without quotes.
    expect(samples[1]!.toJson()).toEqual({
      id: 2,
      type: 'missing_operand',
      expression: '? + 4 = 9',
      answer: -5,
    });
  });
});

describe('question values', () => {
  // The variant names and the field order match the static `shape` of each class, so a renamed or
  // moved field there changes these texts. A name listed under `enums`, such as `InputType`,
  // appears before the value, and null choices are printed as "null".
  it('have the text forms of their variants', () => {
    expect(samples.map(String)).toEqual([
      'Question.arithmetic(id: 1, expression: 3/4 + 0, answer: 3/4)',
      'Question.missingOperand(id: 2, expression: ? + 4 = 9, answer: -5)',
      'Question.wordProblem(id: 3, text: Tom has 3 apples…, answer: 0.5)',
      'Question.comparison(id: 4, text: 3 ? 5, choices: [<, =, >], answer: <)',
      'Question.twoPart(id: 5, text: 5 + 3, parts: [' +
        'QuestionPart(label: Sum, inputType: InputType.numeric, answer: QuestionAnswer.numeric(value: 8), choices: null), ' +
        'QuestionPart(label: Odd or even?, inputType: InputType.choice, answer: QuestionAnswer.choice(value: even), ' +
        'choices: [odd, even])])',
    ]);
  });

  // The word problem has the same id, answer and shown text as the arithmetic question, but
  // another variant, and so is unequal.
  it('are equal by value, variant and list contents, and copy with changes', () => {
    const a = new ArithmeticQuestion({ id: 1, expression: 'e', answer: '5' });
    expect(a.equals(new ArithmeticQuestion({ id: 1, expression: 'e', answer: '5' }))).toBe(true);
    expect(a.equals(new WordProblemQuestion({ id: 1, text: 'e', answer: '5' }))).toBe(false);
    expect(a.copyWith({ answer: '6' })).toEqual(
      new ArithmeticQuestion({ id: 1, expression: 'e', answer: '6' }),
    );
    // `toEqual` does not compare classes, so the class of the copy is checked separately.
    expect(a.copyWith({ answer: '6' })).toBeInstanceOf(ArithmeticQuestion);

    const c = samples[3] as ComparisonQuestion;
    // The copy gets a new array, so equality has to come from the contents. The next line swaps
    // two choices to show that their order counts.
    expect(c.equals(c.copyWith({ choices: ['<', '=', '>'] }))).toBe(true);
    expect(c.equals(c.copyWith({ choices: ['<', '>', '='] }))).toBe(false);
    const t = samples[4] as TwoPartQuestion;
    // The change sits inside the second part, so equality has to go down into the parts and tell
    // null choices from a list.
    expect(t.equals(t.copyWith({ parts: [numericPart, choicePart.copyWith({ choices: null })] }))).toBe(
      false,
    );
    expect(numericPart.equals(numericPart.copyWith({ answer: new NumericAnswer({ value: 8 }) }))).toBe(true);
  });

  it('cannot be changed through their lists or fields', () => {
    const choices = ['<', '>'];
    const c = new ComparisonQuestion({ id: 4, text: 't', choices, answer: '<' });
    // Changes the caller's own array after construction. The question must still hold two choices,
    // which needs a copy in the constructor and not just a frozen reference.
    choices.push('=');
    expect(c.choices).toEqual(['<', '>']);
    // The casts only get past the `readonly` types. At run time a frozen list or object must
    // throw, and the assignment does so because modules run in strict mode.
    expect(() => (c.choices as string[]).push('=')).toThrow(TypeError);
    expect(() => ((c as { answer: string }).answer = '>')).toThrow(TypeError);
  });

  // `displayText` comes from `expression` in the first two variants and from `text` in the other
  // three.
  it('expose their id and display text whatever the variant', () => {
    expect(samples.map((q) => [q.id, q.displayText])).toEqual([
      [1, '3/4 + 0'],
      [2, '? + 4 = 9'],
      [3, 'Tom has 3 apples…'],
      [4, '3 ? 5'],
      [5, '5 + 3'],
    ]);
  });
});

describe('answer texts', () => {
  it('write answers as their digits or their choice', () => {
    expect(answerToString(new NumericAnswer({ value: -12 }))).toBe('-12');
    expect(answerToString(new ChoiceAnswer({ value: 'even' }))).toBe('even');
  });

  // U+001F is a control character, so ordinary answer texts can hold commas or spaces without
  // blurring where one part ends.
  it('join the texts of a two-part answer with the unit separator', () => {
    expect(joinPartAnswers(['8', 'even'])).toBe('8\u001feven');
  });

  // The first list pins the order of `questionTypes` itself. In the second, "twoPart" gives null
  // because it is a key and not a tag, while "arithmetic" is the same as both.
  it('label the kinds in filter order, also by JSON tag', () => {
    expect(questionTypes.map((t) => [t.key, t.label])).toEqual([
      ['arithmetic', 'Arithmetic'],
      ['missingOperand', 'Missing number'],
      ['wordProblem', 'Word problems'],
      ['comparison', 'Comparisons'],
      ['twoPart', 'Two-part'],
    ]);
    expect(
      ['missing_operand', 'word_problem', 'two_part', 'arithmetic', 'twoPart'].map(questionJsonTypeLabel),
    ).toEqual(['Missing number', 'Word problems', 'Two-part', 'Arithmetic', null]);
  });

  // U+0085 is the character that the built-in `trim` would leave in place. A plain 2 counts as an
  // integer and gives "2", unlike the 2.0 read from JSON text above.
  it.each([
    [12, '12'],
    [' 12 ', '12'],
    ['\u0085 7\u00a0', '7'],
    [0.5, '0.5'],
    [2, '2'],
  ])('Question.answerText(%j) is %j', (value, text) => {
    expect(Question.answerText(value)).toBe(text);
  });
});
