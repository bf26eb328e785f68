/*
 * Checks the naming helpers and the building of custom sheets from two small built-in sheets
 * holding six questions. `choices` supplies a complete request that matches everything, and each
 * test overrides only what it is about. Randomness comes from a seeded generator, so results
 * repeat from run to run. Because building shuffles and renumbers, the tests recognise questions
 * by their display text and sort the texts wherever order doesn't matter.
 */
import { describe, expect, it } from 'vitest';

import {
  ArithmeticQuestion,
  ChoiceAnswer,
  ComparisonQuestion,
  MissingOperandQuestion,
  NumericAnswer,
  QuestionPart,
  questionTypeKeys,
  TwoPartQuestion,
  WordProblemQuestion,
  type Question,
} from '../models/question';
import { Sheet } from '../models/sheet';
import {
  buildCustomSheet,
  customSheetSourceKey,
  customSheetSourceLabel,
  defaultCustomSheetName,
  uniqueCustomSheetName,
  type CustomSheetChoices,
} from './customSheetBuilder';
import { questionSkillKeyOrder } from './questionSkills';

/** A small seeded generator, so draws are the same on every run. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer inside the closure, so every generator
  // advances independently and the same seed replays the same draws.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result in [0, 1), never 1. The shuffle
    // needs that, as a 1 would give an index past the last unswapped item.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('names', () => {
  it('keys and labels a mission source', () => {
    expect(customSheetSourceKey(1, '3')).toBe('1:3');
    expect(customSheetSourceKey(2, 'B')).toBe('2:B');
    expect(customSheetSourceLabel(1, '3')).toBe('Season 1 \u00b7 Mission 3');
  });

  // Grades starting with "KG" stand alone, while others get "Grade " in front.
  it.each([
    ['KG2', 10, 'Mixed missions', 'KG2 \u00b7 Mixed missions \u00b7 10Q'],
    ['4', 10, 'Season 1 \u00b7 Mission 3', 'Grade 4 \u00b7 Season 1 \u00b7 Mission 3 \u00b7 10Q'],
    ['KG1', 5, 'Mixed missions', 'KG1 \u00b7 Mixed missions \u00b7 5Q'],
  ])('proposes a default name for grade %s with %i questions', (grade, count, source, expected) => {
    expect(defaultCustomSheetName(grade, count, source)).toBe(expected);
  });

  // The suffix search counts up from 1 and stops at the first gap, so "Doubles 2" being taken
  // doesn't matter while "Doubles 1" is free. Case and trailing spaces make a name different.
  it.each([
    ['a free name is kept', 'Doubles', ['Halves'], 'Doubles'],
    ['a taken name gets " 1"', 'Doubles', ['Doubles'], 'Doubles 1'],
    ['" 1" taken too gives " 2"', 'Doubles', ['Doubles', 'Doubles 1'], 'Doubles 2'],
    ['the smallest free suffix wins', 'Doubles', ['Doubles', 'Doubles 2'], 'Doubles 1'],
    ['only exact names count', 'Doubles', ['doubles', 'Doubles '], 'Doubles'],
  ])('uniqueCustomSheetName: %s', (_, name, existing, expected) => {
    expect(uniqueCustomSheetName(name, new Set(existing))).toBe(expected);
  });
});

// One question of each kind; the comments give the skills they are tagged with.
const addition = new ArithmeticQuestion({ id: 11, expression: '7 + 5', answer: '12' }); // addition
const subtraction = new ArithmeticQuestion({ id: 12, expression: '9 - 4', answer: '5' }); // subtraction
const times = new MissingOperandQuestion({ id: 13, expression: '6 \u00d7 ? = 42', answer: 7 }); // multiplication
const apples = new WordProblemQuestion({
  id: 14,
  text: 'Sam had 9 apples and ate 5. How many are left?',
  answer: '4',
}); // subtraction
const greater = new ComparisonQuestion({
  id: 15,
  text: 'Which is greater?',
  choices: ['12', '21'],
  answer: '21',
}); // comparison
const sweets = new TwoPartQuestion({
  id: 16,
  text: 'Share 12 sweets between 3 friends',
  parts: [
    new QuestionPart({
      label: 'Each gets',
      inputType: 'numeric',
      answer: new NumericAnswer({ value: 4 }),
      choices: null,
    }),
    new QuestionPart({
      label: 'Odd or even?',
      inputType: 'choice',
      answer: new ChoiceAnswer({ value: 'even' }),
      choices: ['odd', 'even'],
    }),
  ],
}); // mixed

/**
 * The label and the focus differ from what a custom sheet should carry, so a builder that copied
 * them from its source would fail the full comparison below.
 */
function builtIn(version: number, questions: Question[]): Sheet {
  return new Sheet({
    id: `g3-t1-w2-v${version}`,
    grade: '3',
    term: 1,
    week: '2',
    version,
    label: 'Take away',
    totalMarks: questions.length,
    focus: ['subtraction'],
    questions,
    isCustom: false,
  });
}

/**
 * The questions are split over two sheets so that a full result proves that candidates are
 * gathered across sources.
 */
const sources = [builtIn(1, [addition, subtraction, times]), builtIn(2, [apples, greater, sweets])];
/**
 * The ids run from 11 to 16, outside the 1 to 6 of a built sheet, which makes the renumbering
 * visible.
 */
const everyQuestion = [addition, subtraction, times, apples, greater, sweets];

/**
 * The count of 40 exceeds the six questions, so nothing is cut off unless a test lowers it. Each
 * call starts a fresh generator from seed 7, and `changes` is spread last so that it wins over the
 * defaults.
 */
function choices(changes: Partial<CustomSheetChoices> = {}): CustomSheetChoices {
  return {
    grade: '3',
    count: 40,
    random: mulberry32(7),
    skills: questionSkillKeyOrder,
    types: questionTypeKeys,
    sources,
    term: 1,
    week: '2',
    timeLimitSeconds: null,
    title: 'My sheet',
    ...changes,
  };
}

/**
 * Ids change on building, so the text identifies a question; the six sample texts must therefore
 * stay distinct. Null passes through to tell "no sheet" from an empty one.
 */
const texts = (sheet: Sheet | null) => sheet?.questions.map((q) => q.displayText) ?? null;
/**
 * Sorts a copy, because `sort` works in place and would reorder the caller's list.
 */
const sorted = (list: readonly string[] | null) => (list === null ? null : [...list].sort());

describe('buildCustomSheet', () => {
  // Each row gives the allowed types, the allowed skills and the questions that should survive
  // both filters, in any order; null means that no sheet is built.
  it.each<[string, readonly string[], readonly string[], Question[] | null]>([
    ['every type and skill', questionTypeKeys, questionSkillKeyOrder, everyQuestion],
    ['one type, every skill', ['arithmetic'], questionSkillKeyOrder, [addition, subtraction]],
    ['every type, one skill', questionTypeKeys, ['subtraction'], [subtraction, apples]],
    // The addition question has the type but not the skill; the word problem the skill but not the type.
    ['a question needs both filters', ['arithmetic'], ['subtraction'], [subtraction]],
    ['a question untagged by skills is "mixed"', ['twoPart'], ['mixed'], [sweets]],
    ['no question has both', ['wordProblem', 'comparison'], ['addition'], null],
    ['no skill', questionTypeKeys, [], null],
    ['no type', [], questionSkillKeyOrder, null],
  ])('filters: %s', (_, types, skills, expected) => {
    const sheet = buildCustomSheet(choices({ types, skills }));
    expect(sorted(texts(sheet))).toEqual(
      expected === null ? null : sorted(expected.map((q) => q.displayText)),
    );
  });

  it('gives no sheet without sources', () => {
    expect(buildCustomSheet(choices({ sources: [] }))).toBeNull();
  });

  // Only one question is of this type, so shuffling can't change the outcome and the whole sheet
  // can be compared field by field.
  it('builds an unsaved custom sheet of the renumbered questions', () => {
    const sheet = buildCustomSheet(
      choices({ types: ['missingOperand'], timeLimitSeconds: 300, title: 'Times' }),
    );
    expect(sheet).toEqual(
      new Sheet({
        id: '',
        grade: '3',
        term: 1,
        week: '2',
        version: 1,
        label: 'Times',
        totalMarks: 1,
        focus: [],
        questions: [times.copyWith({ id: 1 })],
        isCustom: true,
        timeLimitSeconds: 300,
      }),
    );
  });

  it('keeps every candidate when fewer match than asked for, numbered 1…n and otherwise unchanged', () => {
    const sheet = buildCustomSheet(choices({ count: 10 }))!;
    expect(sheet.totalMarks).toBe(6);
    expect(sheet.questions.map((q) => q.id)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const question of sheet.questions) {
      const original = everyQuestion.find((q) => q.displayText === question.displayText)!;
      // Giving the original the new id first leaves any other changed field as the only possible
      // difference.
      expect(question.equals(original.copyWith({ id: question.id }))).toBe(true);
    }
  });

  it('keeps the requested number of distinct candidates', () => {
    const sheet = buildCustomSheet(choices({ count: 4 }))!;
    expect(sheet.totalMarks).toBe(4);
    expect(sheet.questions.map((q) => q.id)).toEqual([1, 2, 3, 4]);
    // Four different texts show that no candidate was drawn twice.
    expect(new Set(texts(sheet)).size).toBe(4);
  });

  // Six questions have 720 orders, so two seeds could by chance give the same one; other seeds or
  // a change in how the shuffle draws may need a new pair here.
  it('draws the same questions in a new order on each run', () => {
    const first = buildCustomSheet(choices({ random: mulberry32(1) }))!;
    const second = buildCustomSheet(choices({ random: mulberry32(2) }))!;
    expect(sorted(texts(first))).toEqual(sorted(texts(second)));
    expect(texts(first)).not.toEqual(texts(second));
    expect(second.questions.map((q) => q.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('shuffles uniformly: every order of three questions comes up about equally often', () => {
    // One generator serves all runs. Making it anew from the same seed inside the loop would
    // repeat a single order 6000 times.
    const random = mulberry32(20260101);
    const counts = new Map<string, number>();
    // Two arithmetic questions and one missing operand have 3! = 6 orders, so 6000 runs give 1000
    // each on average, with a standard deviation of about 29. The bounds below depend on this
    // number.
    const runs = 6000;
    for (let i = 0; i < runs; i += 1) {
      const sheet = buildCustomSheet(choices({ types: ['arithmetic', 'missingOperand'], random }))!;
      // Joined into one string because a `Map` compares arrays by identity, which would count each
      // run as a new order.
      const order = texts(sheet)!.join(' | ');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const count of counts.values()) {
      // 1000 expected; the bounds are more than five standard deviations wide.
      expect(count).toBeGreaterThan(850);
      expect(count).toBeLessThan(1150);
    }
  });
});
