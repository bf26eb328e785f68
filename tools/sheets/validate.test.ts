/*
 * Pins down which faults the sheet checkers report and which sound questions they let through. The
 * checks go from small to large: one answer text, one question, one week and a whole library of
 * gzipped files. Most cases feed in a single broken example, join the returned problems into one
 * text and look for a distinctive phrase, so they depend on the checkers' wording. The accepting
 * cases instead demand an empty list, or null for an answer. The week and library tests start from
 * the same small sound week and the same expectations, which therefore have to agree with each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { gzipSync, strToU8 } from 'fflate';
import { Question } from '../../src/models/question';
import {
  answerProblem,
  checkQuestion,
  checkWeek,
  validateLibrary,
  type QuestionContext,
  type WeekExpectations,
} from './validate';

/**
 * Default setting for single questions. The rows depend on its values: with max at 100, the answer
 * 150 to 70 + 80 is out of range, and in grade 2 season 1 both 1/4 and 0.75 come too early.
 */
const ctx: QuestionContext = { grade: '2', term: 1, week: 3, advanced: false, max: 100 };
/**
 * Hands the checker both the parsed question and the raw JSON it came from. The id is filled in so
 * that rows can leave it out; an id given in the row would win, because the spread comes after it.
 */
const problemsOf = (json: Record<string, unknown>, c: QuestionContext = ctx) =>
  checkQuestion(Question.fromJson({ id: 1, ...json }), json, c);

/** A small week that passes: four sums, two versions of two. */
type Json = Record<string, unknown>;
/**
 * Extending Json gives the interface an index signature, which it needs to be passed where a
 * Record<string, unknown> is wanted. The named fields stay typed, so the breaking functions can
 * assign to them without casts.
 */
interface WeekFixture extends Json {
  /**
   * Has to agree with the versions: 2 passes with two questions in each, and 3 is reported.
   */
  total_marks: number;
  /**
   * A tuple of four, so that indexes 0 to 3 are known to exist when a row replaces one question.
   */
  question_pool: [Json, Json, Json, Json];
  /**
   * Open keys, so that a row may delete v2 altogether.
   */
  versions: Record<string, number[]>;
}

/**
 * Builds a new object on each call, because the rows below change it in place. The pool holds
 * exactly three item shapes: bare sums (1 and 4), a missing number (2) and a story (3). Three is
 * the least the checker accepts, so turning question 2 or 3 into a bare sum is enough to fail.
 */
function week(): WeekFixture {
  return {
    week: '3',
    label: 'Adding',
    total_marks: 2,
    focus: ['Adding'],
    question_pool: [
      { id: 1, type: 'arithmetic', expression: '7 + 5', answer: '12' },
      { id: 2, type: 'missing_operand', expression: '8 + ? = 13', answer: 5 },
      {
        id: 3,
        type: 'word_problem',
        text: 'Mei has 4 shells. She finds 3 more. How many shells does she have in total?',
        answer: '7',
      },
      { id: 4, type: 'arithmetic', expression: '20 + 30', answer: '50' },
    ],
    versions: { v1: [1, 2], v2: [3, 4] },
  };
}
/**
 * Matches the fixture above. Two versions of two questions use up the pool of four, which leaves
 * no room for sharing: one question in common already breaks the limit of 0. Change these numbers
 * and the fixture together.
 */
const expectations: WeekExpectations = {
  own: new Set(['addition']),
  spiral: new Set(),
  spiralCount: 0,
  max: 100,
  advanced: false,
  poolSize: 4,
  versionLength: 2,
  versions: 2,
};
/**
 * The grade, term and week are fixed to fit the fixture, whose own week is '3'. Only the list of
 * problems is kept from the result.
 */
const weekProblems = (w: Record<string, unknown>) =>
  checkWeek(w, { grade: '2', term: 1, week: 3 }, expectations).problems;

describe('checkWeek', () => {
  it('passes a sound week', () => {
    expect(weekProblems(week())).toEqual([]);
  });

  // Each row gives a name, a function that damages the sound week, and the phrase to look for. One
  // change can upset several rules: setting v2 to [3, 1] leaves question 4 unused and also repeats
  // question 1 from v1. A row therefore asks only that its own phrase is among the problems.
  it.each([
    ['a wrong sum', (w: WeekFixture) => (w.question_pool[0].answer = '13'), /7 \+ 5 is 12, not 13/],
    [
      'an answer with a leading zero',
      (w: WeekFixture) => (w.question_pool[3].answer = '050'),
      /leading zero/,
    ],
    [
      'the same question twice in the pool, as a commutative twin',
      (w: WeekFixture) =>
        (w.question_pool[3] = { id: 4, type: 'arithmetic', expression: '5 + 7', answer: '12' }),
      /questions 1 and 4 are the same question/,
    ],
    ['a missing version', (w: WeekFixture) => delete w.versions.v2, /versions are v1, not v1, v2/],
    [
      'a version listing an id twice',
      (w: WeekFixture) => (w.versions.v2 = [3, 3]),
      /v2 lists a question twice/,
    ],
    [
      'a version listing an id that is not in the pool',
      (w: WeekFixture) => (w.versions.v2 = [3, 9]),
      /lists 9, which is not in the pool/,
    ],
    [
      'a pool item in no version',
      (w: WeekFixture) => (w.versions.v2 = [3, 1]),
      /question 4 is in no version/,
    ],
    [
      'a story whose words tag it as another skill',
      (w: WeekFixture) =>
        (w.question_pool[2].text =
          'Mei has 4 shells. She finds 3 more. How many shells are left in the bag?'),
      /classified as subtraction/,
    ],
    ['a wrong total of marks', (w: WeekFixture) => (w.total_marks = 3), /total_marks is 3/],
    [
      'a pool of two shapes: sums and a story',
      (w: WeekFixture) =>
        (w.question_pool[1] = { id: 2, type: 'arithmetic', expression: '8 + 6', answer: '14' }),
      /the pool mixes 2 item shapes \(bare, story\), not at least 3/,
    ],
    [
      'a pool of two shapes once a worded sum counts as the bare sum it is',
      (w: WeekFixture) =>
        (w.question_pool[2] = { id: 3, type: 'word_problem', text: 'What is 4 + 3?', answer: '7' }),
      /the pool mixes 2 item shapes \(bare, missing\)/,
    ],
    [
      'two versions sharing an item by value under another id',
      (w: WeekFixture) => {
        // Questions 3 and 4 become the same missing-number sum under different ids.
        w.question_pool[3] = { id: 4, type: 'missing_operand', expression: '8 + ? = 13', answer: 5 };
        // The sum 20 + 30 moves to id 2, since id 4 no longer holds it.
        w.question_pool[1] = { id: 2, type: 'arithmetic', expression: '20 + 30', answer: '50' };
        // No id appears in both versions, yet v1 shows 7 + 5 and 8 + ? = 13, while v2 shows 8 + ?
        // = 13 and 20 + 30. Comparing ids would find nothing; comparing content finds one shared
        // question.
        w.versions = { v1: [1, 4], v2: [3, 2] };
        w.question_pool[2] = { id: 3, type: 'missing_operand', expression: '8 + ? = 13', answer: 5 };
      },
      /v1 and v2 share 1 questions \(at most 0/,
    ],
    [
      'one sum shown twice in a version, bare and with "= ?"',
      (w: WeekFixture) =>
        (w.question_pool[1] = { id: 2, type: 'missing_operand', expression: '7 + 5 = ?', answer: 12 }),
      /v1 shows the prompt "7 \+ 5" twice/,
    ],
  ])('catches %s', (_name, breakIt, message) => {
    const w = week();
    // Works by changing w in place. What the function returns, an assigned value or the result of
    // delete, is ignored.
    breakIt(w);
    // With no problems the joined text is empty and matches none of the phrases, so a fault that
    // goes unnoticed fails the row.
    expect(weekProblems(w).join('\n')).toMatch(message);
  });

  it('catches a basic version whose answer needs the advanced keypad only when the week allows decimals', () => {
    const w = week();
    // The sum itself is right, as 12345 + 1 = 12346, so the complaint looked for is about the size
    // of the answer and not its value.
    w.question_pool[3] = {
      id: 4,
      type: 'missing_operand',
      expression: '? + 1 = 12346',
      answer: 12345,
    };
    expect(weekProblems(w).join('\n')).toMatch(/above 9999/);
  });
});

describe('checkQuestion', () => {
  // Three stories separate the cases: "half past" with a bare 3 is reported, the same words with
  // "3 o'clock" are not, and "dozen" is reported even though a clock time stands beside it.
  it('reads "half past" as a number only beside a clock', () => {
    const hidden = /hidden number word/;
    // The answer stays 30 whatever the story says, so these checks look only at the hidden-word
    // message and not at the whole list.
    const story = (text: string) => problemsOf({ type: 'word_problem', text, answer: '30' }).join('\n');
    expect(story('Sam waits from 3 until half past 3. How many minutes does he wait?')).toMatch(hidden);
    expect(story("Sam waits from 3 o'clock until half past 3. How many minutes does he wait?")).not.toMatch(
      hidden,
    );
    expect(story("Sam buys a dozen eggs at 3 o'clock. How many eggs are there?")).toMatch(hidden);
  });

  // All rows run in the default grade 2 setting. Several have a final answer that looks right and
  // fail on the way to it: 3 − 5 + 4 is 2 but passes through −2, and 0 × ? = 0 holds for 3 as for
  // any other number. In the parity row 7 + 6 is 13, which is odd; "even" fits only the operand 6.
  it.each([
    [
      'a decimal answer with a trailing zero',
      { type: 'arithmetic', expression: '2.35 × 4', answer: '9.40' },
      /trailing zero/,
    ],
    [
      'a fraction not in lowest terms',
      { type: 'word_problem', text: 'What is 1/6 + 3/6?', answer: '4/6' },
      /lowest terms/,
    ],
    [
      'a missing number with two answers',
      { type: 'missing_operand', expression: '0 × ? = 0', answer: 3 },
      /more than one solution/,
    ],
    [
      'a "?" touching a digit',
      { type: 'missing_operand', expression: '2/3 = ?/12', answer: 8 },
      /digit touches/,
    ],
    ['a "/" meant as division', { type: 'arithmetic', expression: '12 / 3', answer: '4' }, /shows as ÷/],
    [
      'a sequence without a constant step',
      { type: 'missing_operand', expression: '2, 4, ?, 9', answer: 6 },
      /constant step/,
    ],
    ['a step below zero', { type: 'arithmetic', expression: '3 − 5 + 4', answer: '2' }, /below zero/],
    [
      'a two-part parity taken from an operand',
      {
        type: 'two_part',
        text: 'What is 7 + 6? Is the answer odd or even?',
        parts: [
          { label: 'Answer', input_type: 'numeric', answer: 13 },
          { label: 'Odd or even?', input_type: 'choice', answer: 'even', choices: ['odd', 'even'] },
        ],
      },
      /odd or even is wrong/,
    ],
    [
      'a benchmark equal to the answer',
      {
        type: 'two_part',
        text: 'Look quickly: 🔵🔵🔵',
        parts: [
          { label: 'How many dots?', input_type: 'numeric', answer: 3 },
          { label: 'More than 3?', input_type: 'choice', answer: 'no', choices: ['yes', 'no'] },
        ],
      },
      /benchmark equals the answer/,
    ],
    [
      'a comparison with the wrong choice',
      { type: 'comparison', text: 'Which number is bigger?', choices: ['45', '54'], answer: '45' },
      /right choice is 54/,
    ],
    [
      'choices of equal value',
      { type: 'comparison', text: 'Which fraction is greater?', choices: ['1/2', '2/4'], answer: '1/2' },
      /same value/,
    ],
    [
      'a wrong sign',
      {
        type: 'comparison',
        text: 'Which sign goes in the box? 45 □ 54',
        choices: ['<', '>', '='],
        answer: '>',
      },
      /right choice is </,
    ],
    [
      'a fraction before fractions are taught',
      { type: 'word_problem', text: 'What is 1/4 of 8?', answer: '2' },
      /before fractions/,
    ],
    [
      'a decimal answer in a whole-number week',
      { type: 'arithmetic', expression: '0.5 + 0.25', answer: '0.75' },
      /whole-number week/,
    ],
    [
      'a number above the week range',
      { type: 'arithmetic', expression: '70 + 80', answer: '150' },
      /above the week's range/,
    ],
    [
      'an ungrouped 5-digit number',
      { type: 'word_problem', text: 'What is the value of the digit 4 in 34512?', answer: '4000' },
      /without grouping/,
    ],
    [
      '"1" with a plural',
      { type: 'word_problem', text: 'Ben has 1 marbles. He gets 2 more. How many in total?', answer: '3' },
      /1 … marbles/,
    ],
  ])('catches %s', (_name, json, message) => {
    expect(problemsOf(json).join('\n')).toMatch(message);
  });

  // The answers here are right in value but leave the child unsure what to type. 2.35 × 4 works
  // out as 9.40, and since 9.40 is refused above for its trailing zero and 9.4 is reported here,
  // the question has to change, not its answer. The circle gives 44 with 22/7 but 43.96 with 3.14.
  it.each([
    [
      'a product whose working ends in a dropped 0',
      { type: 'arithmetic', expression: '2.35 × 4', answer: '9.4' },
      /working ends in a 0/,
    ],
    [
      'a sum whose working ends in a dropped 0',
      { type: 'arithmetic', expression: '3.45 + 2.25', answer: '5.7' },
      /working ends in a 0/,
    ],
    [
      'dollars and cents answered with one cent digit',
      {
        type: 'word_problem',
        text: 'Ben buys a pen for $2.40 and a ruler for $1.10. How much does he spend, in dollars?',
        answer: '3.5',
      },
      /two cent digits/,
    ],
    [
      'a circle without its π',
      {
        type: 'word_problem',
        text: 'A circle has a radius of 7 cm. What is its circumference, in cm?',
        answer: '44',
      },
      /which π/,
    ],
    [
      'fractions with an unstated whole answer',
      { type: 'word_problem', text: 'What is 1/2 + 1/2?', answer: '1' },
      /which form/,
    ],
  ])('catches %s in an upper grade', (_name, json, message) => {
    // No max is passed, unlike in the default setting.
    expect(problemsOf(json, { grade: '5', term: 3, week: 2, advanced: true }).join('\n')).toMatch(message);
  });

  // These must give no problem at all, so a new rule that is too strict shows up here. The box in
  // 2/3 = □/12 passes as a word problem, while ?/12 in an expression is refused above.
  it.each([
    ['a sum', { type: 'arithmetic', expression: '38 + 5', answer: '43' }],
    ['a missing addend', { type: 'missing_operand', expression: '? + 258 = 643', answer: 385 }],
    [
      'a boxed equivalent fraction',
      { type: 'word_problem', text: 'What number goes in the box? 2/3 = □/12', answer: '8' },
    ],
    ['a remainder', { type: 'missing_operand', expression: '47 ÷ 5 = 9 remainder ?', answer: 2 }],
  ])('accepts %s', (_name, json) => {
    expect(problemsOf(json, { grade: '3', term: 3, week: 1, advanced: false })).toEqual([]);
  });
});

describe('checkQuestion: pictures, contexts and grade ranges', () => {
  // Week 3 and advanced are fixed, so rows differ only in grade, term and, where it matters, max.
  const at = (grade: QuestionContext['grade'], term: number, max?: number): QuestionContext => ({
    grade,
    term,
    week: 3,
    advanced: true,
    max,
  });
  const wordItem = (text: string, answer: string) => ({ type: 'word_problem', text, answer });
  // The setting is part of each row because many of these rules depend on the grade. With max 5,
  // "More than 5?" can never be yes. 7/12 + 4/5 is 35/60 + 48/60, hence the sixtieths. 1249 + 1249
  // is 2498, nearest to 2500, but rounding each to hundreds first gives 2400, which is also
  // offered.
  it.each<[string, Record<string, unknown>, QuestionContext, RegExp]>([
    [
      'an emoji newer than Unicode 11',
      wordItem('How many dots? 🟠🟠🟠', '3'),
      at('KG1', 1),
      /newer than Unicode 11/,
    ],
    ['a text-style symbol without U+FE0F', wordItem('How many suns? ☀☀', '2'), at('KG1', 2), /U\+FE0F/],
    [
      'a local-only tax',
      wordItem(
        'A meal costs $40 before GST. GST is 9% of the price. How much is the GST, in dollars?',
        '3.6',
      ),
      at('5', 3),
      /GST is a local tax/,
    ],
    [
      'a film of ten hours',
      wordItem('A film starts at 08:05 and ends at 18:00. How long is the film, in minutes?', '595'),
      at('4', 4),
      /a film of 595 minutes/,
    ],
    [
      'a 16-litre jug',
      wordItem(
        'A jug holds 16.39 litres of juice. Mei pours out 2.5 litres. How much is left, in litres?',
        '13.89',
      ),
      at('4', 3),
      /jug or bottle of 16.39 litres/,
    ],
    [
      'a rug in cm',
      wordItem('A rug is 7 cm long and 3 cm wide. What is its area, in square cm?', '21'),
      at('4', 4),
      /rug measured in cm/,
    ],
    ['a fraction 0/10', wordItem('What is 0/10 + 3/100 as a decimal?', '0.03'), at('4', 4), /nothing on top/],
    [
      'sharing live animals',
      wordItem('Divide 🐱🐱 equally between 2 friends. How many does each get?', '1'),
      at('KG2', 3),
      /live animals/,
    ],
    [
      'a ball at $77',
      wordItem('A ball costs $77. A toy train costs $1. How many more dollars does the ball cost?', '76'),
      at('1', 4),
      /a ball at \$77/,
    ],
    [
      'a + sign in KG1 Season 1',
      { type: 'missing_operand', expression: '1 + 1 = ?', answer: 2 },
      at('KG1', 1),
      /KG1 Season 1/,
    ],
    [
      'a 7 × 9 fact in grade 2',
      { type: 'arithmetic', expression: '7 × 9', answer: '63' },
      at('2', 3),
      /outside the grade 2 tables/,
    ],
    ['sevenths in grade 2', wordItem('What is 2/7 + 3/7?', '5/7'), at('2', 4), /denominator 7 in grade 2/],
    [
      'sixtieths in grade 5',
      wordItem('What is 7/12 + 4/5? Give your answer in simplest form.', '83/60'),
      at('5', 2),
      /over 60 in grade 5/,
    ],
    [
      'a counting item with nothing to count',
      wordItem('How many carrots? ', '0'),
      at('KG1', 1),
      /nothing to count/,
    ],
    [
      'a benchmark only "no" can answer',
      {
        type: 'two_part',
        text: 'Look quickly: 🔵🔵🔵',
        parts: [
          { label: 'How many dots?', input_type: 'numeric', answer: 3 },
          { label: 'More than 5?', input_type: 'choice', answer: 'no', choices: ['yes', 'no'] },
        ],
      },
      at('KG1', 1, 5),
      /can only be answered no/,
    ],
    [
      'a comparison prompt without its numbers',
      { type: 'comparison', text: 'Which number is smaller?', choices: ['47', '74'], answer: '47' },
      at('2', 1),
      /does not show what it compares/,
    ],
    [
      'a best estimate that rounding first contradicts',
      {
        type: 'comparison',
        text: 'Which is the best estimate of 1249 + 1249?',
        choices: ['2400', '2500', '2600'],
        answer: '2500',
      },
      at('4', 4),
      /rounding each number first gives another choice/,
    ],
  ])('catches %s', (_name, json, c, message) => {
    expect(problemsOf(json, c).join('\n')).toMatch(message);
  });

  // Sound counterparts of rows above: the prompt names 47 and 74, the hearts carry U+FE0F, and a
  // plain 10% tax replaces GST. Each must come back with an empty list.
  it('accepts a comparison that names its numbers, pictures in emoji presentation and a 10 % tax', () => {
    const c = at('5', 3);
    expect(
      problemsOf(
        { type: 'comparison', text: 'Which is smaller: 47 or 74?', choices: ['47', '74'], answer: '47' },
        c,
      ),
    ).toEqual([]);
    expect(problemsOf(wordItem('How many hearts? ❤️❤️', '2'), at('KG1', 2))).toEqual([]);
    expect(
      problemsOf(
        wordItem(
          'A meal costs $23.50 before tax. The tax is 10% of the price. How much is the tax, in dollars?',
          '2.35',
        ),
        c,
      ),
    ).toEqual([]);
  });
});

describe('answerProblem', () => {
  // Null means the answer can be typed as it stands. The limits are on both size and length: 10000
  // is short enough but above 9999, while 1234.5678 is small enough but has nine characters.
  it.each([
    ['12', null],
    ['0.5', null],
    ['3/4', null],
    ['07', /leading zero/],
    ['.5', /cannot be typed/],
    ['5.', /cannot be typed/],
    ['1.0', /trailing zero/],
    ['2/1', /not a proper fraction text/],
    ['0/5', /not a proper fraction text/],
    ['4/4', /whole number written as a fraction/],
    ['6/8', /lowest terms/],
    ['2 3/4', /cannot be typed/],
    ['$5', /cannot be typed/],
    ['10000', /above 9999/],
    ['1234.5678', /longer than 8/],
  ])('%s', (answer, problem) => {
    const p = answerProblem(answer);
    if (problem === null) expect(p).toBeNull();
    else expect(p).toMatch(problem);
  });
});

describe('validateLibrary', () => {
  // Packs a value as gzipped JSON bytes, the form in which the validator takes its files. The path
  // can be left out when a test has only one file.
  const file = (root: unknown, path = 'assets/sheets/packed/g2-t1.json.gz') => ({
    path,
    bytes: gzipSync(strToU8(JSON.stringify(root))),
  });
  // The grade and term go into the meta block, while the week inside stays the same sound one.
  const oneWeek = (grade: string, term: number) => ({ meta: { grade, term }, weeks: [week()] });
  // Gives every week the same expectations, whatever it is called with.
  const expect1 = () => expectations;

  it('reports the files and weeks it has not got, and counts what it read', () => {
    const result = validateLibrary(
      [file({ meta: { grade: '2', term: 1 }, weeks: [{ ...week(), week: '1' }] })],
      expect1,
      1,
      1,
    );
    // Four questions are counted, the whole pool and not the two in a version. Other fields of the
    // result are not compared here.
    expect(result).toMatchObject({ files: 1, weeks: 1, questions: 4 });
    expect(result.problems).toContain('no file for grade KG1 season 1');
    // Tests only the start of the message, so a missing file reported for any season of grade 2
    // would fail it.
    expect(result.problems.some((p) => p.startsWith('no file for grade 2'))).toBe(false);
  });

  it('reports a file that the app cannot read, and a second file for the same season', () => {
    // Version v1 asks for question 99, while the pool holds only 1 to 4.
    const broken = {
      meta: { grade: '2', term: 1 },
      weeks: [{ ...week(), week: '1', versions: { v1: [1, 99] } }],
    };
    const result = validateLibrary([file(broken)], expect1, 1, 1);
    // The reading error has to come back as a listed problem; if it were thrown, the call above
    // would end the test.
    expect(result.problems.join('\n')).toMatch(/the app cannot read it: Question 99 not found/);
    // The second path names neither grade nor season, so the clash can be seen only from the meta
    // block inside the files.
    const twice = validateLibrary(
      [file(oneWeek('2', 1)), file(oneWeek('2', 1), 'assets/sheets/packed/b.json.gz')],
      expect1,
      1,
      1,
    );
    expect(twice.problems.join('\n')).toMatch(/a second file for grade 2 season 1/);
  });
});
