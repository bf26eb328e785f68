/*
 * Checks the pure helpers that build and take apart sheet ids, the labels shown for sheets, and
 * the value behaviour of the sheet records. Most id and label cases are tables in which each row
 * is an input and its expected result. The sheets built at the top are shared by the label and
 * value tests; variants are made with `copyWith`, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';

import { ArithmeticQuestion } from './question';
import {
  buildSheetId,
  builtInSheetId,
  customSheetId,
  indexKey,
  isCustomSheetId,
  latestSheetIdForWeek,
  prefixToWeekKey,
  resumeContextLabel,
  seasonMissionLabel,
  Sheet,
  sheetDisplayTitle,
  sheetIdToWeekKey,
  SheetNotFoundException,
  weekAttemptPrefix,
  WeekOption,
} from './sheet';

const question = new ArithmeticQuestion({ id: 1, expression: '2+3', answer: '5' });
/**
 * Leaves out `timeLimitSeconds` on purpose of the default: a later test expects it to read as
 * `null`.
 */
const builtIn = new Sheet({
  id: 'g3-t2-w7-v1',
  grade: '3',
  term: 2,
  week: '7',
  version: 1,
  label: 'Adding tens',
  totalMarks: 20,
  focus: ['tens', 'ones'],
  questions: [question],
  isCustom: false,
});
const custom = new Sheet({
  id: customSheetId(4),
  grade: '2',
  term: 0,
  week: '',
  version: 0,
  label: 'Times tables',
  totalMarks: 1,
  focus: [],
  questions: [question],
  isCustom: true,
  timeLimitSeconds: 300,
});

describe('sheet identifiers', () => {
  // Each row reaches the same week key by three routes: from the parts, from the finished id and
  // through `WeekOption`. The rows with "B" and "KG1" pin the case rule: the week is lowered, the
  // grade is not.
  it.each([
    ['3', 1, '12', 2, 'g3-t1-w12-v2', '3-1-12'],
    ['3', 2, 'B', 1, 'g3-t2-wb-v1', '3-2-b'],
    ['KG1', 1, '4', 3, 'gKG1-t1-w4-v3', 'KG1-1-4'],
  ])('grade %s term %d week %s version %d: id %s, week key %s', (grade, term, week, version, id, key) => {
    expect(buildSheetId(grade, term, week, version)).toBe(id);
    expect(indexKey(grade, term, week)).toBe(key);
    // For "g3-t2-wb-v1" the part before the last "-v" is "g3-t2-wb"; dropping the first letter of
    // each piece gives "3-2-b".
    expect(sheetIdToWeekKey(id)).toBe(key);
    expect(id.startsWith(weekAttemptPrefix(grade, term, week))).toBe(true);
    expect(new WeekOption({ grade, term, week, questionCount: 10 }).id).toBe(key);
  });

  // "Custom-7" is not a custom id because the prefix test is case-sensitive.
  it('gives custom sheets their own ids', () => {
    expect(customSheetId(7)).toBe('custom-7');
    expect([
      isCustomSheetId('custom-7'),
      isCustomSheetId('g3-t1-w1-v1'),
      isCustomSheetId('Custom-7'),
    ]).toEqual([true, false, false]);
  });

  // The text before the last "-v" must split into exactly three pieces. "g3-t1-v2" leaves two,
  // while "g3-t1-w2-v1-v9" leaves "g3-t1-w2-v1", which has four, so both give `null`.
  it.each([
    [null, null],
    [undefined, null],
    ['custom-7', null],
    ['g3-t1-w12-v2', '3-1-12'],
    ['gKG2-t3-w4-v1', 'KG2-3-4'],
    ['g3-t1-v2', null],
    ['g3-x-t1-w2-v1', null],
    ['g3-t1-w2-v1-v9', null],
  ])('sheetIdToWeekKey(%j) is %j', (id, key) => {
    expect(sheetIdToWeekKey(id)).toBe(key);
  });

  // Unlike `sheetIdToWeekKey`, a prefix with the wrong number of pieces comes back unchanged
  // instead of as `null`.
  it.each([
    ['g3-t2-w5', '3-2-5'],
    ['g3-t2', 'g3-t2'],
    ['g3-t2-w5-x', 'g3-t2-w5-x'],
    ['', ''],
  ])('prefixToWeekKey(%j) is %j', (prefix, key) => {
    expect(prefixToWeekKey(prefix)).toBe(key);
  });

  // The whole id has to match: a version without digits, a trailing space or a capital "G" gives
  // `null`. The week is returned as the id spells it, hence "b".
  it.each([
    ['g3-t2-w5-v1', { grade: '3', week: '5' }],
    ['gKG1-t1-wb-v12', { grade: 'KG1', week: 'b' }],
    ['g3-t2-w5-v', null],
    ['g3-t2-w5-v1 ', null],
    ['G3-t2-w5-v1', null],
    ['custom-3', null],
  ])('builtInSheetId(%j) is %j', (id, match) => {
    expect(builtInSheetId(id)).toEqual(match);
  });

  // The search prefix ends in a hyphen, "g3-t1-w1-", so the week 12 attempt is passed over
  // although it comes earlier in the list. The first match wins, which is the newest only because
  // the list is ordered newest first.
  it('finds the newest built-in attempt of a week, not of a week that only starts alike', () => {
    const attempts = [
      { sheetId: 'custom-1', isCustom: true },
      { sheetId: 'g3-t1-w12-v1', isCustom: false },
      { sheetId: 'g3-t1-w1-v2', isCustom: false },
      { sheetId: 'g3-t1-w1-v1', isCustom: false },
    ];
    expect(latestSheetIdForWeek('3', 1, '1', attempts)).toBe('g3-t1-w1-v2');
    expect(latestSheetIdForWeek('3', 1, '12', attempts)).toBe('g3-t1-w12-v1');
    expect(latestSheetIdForWeek('3', 2, '1', attempts)).toBeNull();
    // The id does match once "B" is lowered; the `isCustom` flag alone rules this attempt out.
    expect(latestSheetIdForWeek('3', 1, 'B', [{ sheetId: 'g3-t1-wb-v1', isCustom: true }])).toBeNull();
  });
});

describe('sheet labels', () => {
  it('name a built-in sheet by season and mission and a custom sheet by its title', () => {
    expect(seasonMissionLabel(1, '12')).toBe('Season 1, Mission 12');
    expect(sheetDisplayTitle(builtIn)).toBe('Season 2, Mission 7');
    expect(sheetDisplayTitle(custom)).toBe('Times tables');
    expect(sheetDisplayTitle(builtIn.copyWith({ week: 'B' }))).toBe('Season 2, Mission B');
  });

  // The custom flag is looked at before the id, so even a built-in id gives "Custom practice". Ids
  // hold the week in lower case, so "wb" is raised to "Week B".
  it.each([
    [true, 'g3-t1-w2-v1', 'Custom practice'],
    [true, 'anything', 'Custom practice'],
    [false, 'gKG2-t3-w4-v1', 'Grade KG2 \u00b7 Week 4'],
    [false, 'g1-t1-wb-v2', 'Grade 1 \u00b7 Week B'],
    [false, 'custom-3', 'Saved practice'],
  ])('resumeContextLabel of a saved practice (custom %s, id %s) is %j', (isCustomSheet, sheetId, label) => {
    expect(resumeContextLabel({ isCustomSheet, sheetId })).toBe(label);
  });
});

describe('sheet values', () => {
  it('have a text form with every field', () => {
    expect(String(custom)).toBe(
      'Sheet(id: custom-4, grade: 2, term: 0, week: , version: 0, label: Times tables, totalMarks: 1, ' +
        'focus: [], questions: [Question.arithmetic(id: 1, expression: 2+3, answer: 5)], isCustom: true, ' +
        'timeLimitSeconds: 300)',
    );
    expect(String(new WeekOption({ grade: 'KG1', term: 1, week: 'B', questionCount: 8 }))).toBe(
      'WeekOption(grade: KG1, term: 1, week: B, questionCount: 8)',
    );
  });

  // `copyWith({})` yields a separate question object and the lists are new too, so equality has to
  // compare contents, not references.
  it('compare by value, questions included, and keep their lists read-only', () => {
    const copy = builtIn.copyWith({ questions: [question.copyWith({})], focus: ['tens', 'ones'] });
    expect(copy.equals(builtIn)).toBe(true);
    expect(builtIn.copyWith({ questions: [question.copyWith({ answer: '6' })] }).equals(builtIn)).toBe(false);
    expect(builtIn.timeLimitSeconds).toBeNull();
    // An explicit `null` must replace the 300 seconds and not be taken for an omitted field.
    expect(custom.copyWith({ timeLimitSeconds: null }).timeLimitSeconds).toBeNull();
    // The cast only gets `push` past the compiler; the error comes from the list itself at run
    // time.
    expect(() => (builtIn.focus as string[]).push('x')).toThrow(TypeError);
  });

  // The message already starts with the class name, so `toString` returns it alone; the inherited
  // `Error` form would put the name in front a second time.
  it('report a missing sheet with its id', () => {
    const e = new SheetNotFoundException('g3-t1-w1-v9');
    expect(String(e)).toBe('SheetNotFoundException: no sheet for id "g3-t1-w1-v9"');
    expect(e.message).toBe(String(e));
    expect(e.sheetId).toBe('g3-t1-w1-v9');
  });
});
