/*
 * Tests the rules behind the custom sheet form without rendering a screen. Small builders make
 * sheets, an index and question lists, which feed the opening choices, the steppers, the source
 * groups, the save condition and the proposed name. The form is plain data, so the cases change a
 * copy of it and compare the returned value.
 */
import { describe, expect, it } from 'vitest';
import { ArithmeticQuestion } from '../../models/question';
import { Sheet } from '../../models/sheet';
import {
  canSaveSheet,
  compareWeeks,
  fewerQuestions,
  initialCustomSheetForm,
  longerTimeLimit,
  moreQuestions,
  proposedSheetName,
  shorterTimeLimit,
  sourceGroups,
  timeLimitText,
  toggled,
  type CustomSheetForm,
} from './customSheetForm';

/**
 * The extra fields are spread last, so they override the defaults, including the id and isCustom.
 */
function sheet(grade: string, term: number, week: string, version = 1, extra: Partial<Sheet> = {}): Sheet {
  return new Sheet({
    id: `g${grade}-t${term}-w${week.toLowerCase()}-v${version}`,
    grade,
    term,
    week,
    version,
    label: `Week ${week}`,
    totalMarks: 1,
    focus: [],
    questions: [new ArithmeticQuestion({ id: 1, expression: '1 + 1', answer: '2' })],
    isCustom: false,
    ...extra,
  });
}

/** An index as the library keeps it: one list per week, in order of appearance. */
function indexOf(...sheets: Sheet[]): Map<string, Sheet[]> {
  const index = new Map<string, Sheet[]>();
  for (const s of sheets) {
    // The week is lowercased in the key, so versions of one week land in the same list even if its
    // case differs.
    const key = `${s.grade}-${s.term}-${s.week.toLowerCase()}`;
    index.set(key, [...(index.get(key) ?? []), s]);
  }
  return index;
}

function questions(n: number) {
  return Array.from(
    { length: n },
    (_, i) => new ArithmeticQuestion({ id: i + 1, expression: '1 + 1', answer: '2' }),
  );
}

describe('the choices a screen opens with', () => {
  it('a new sheet: the active grade, 10 questions, no limit, no mission, every type and skill', () => {
    const form = initialCustomSheetForm(undefined, '3');
    expect(form).toMatchObject({ grade: '3', count: 10, timeLimitMinutes: null });
    expect(form.sources.size).toBe(0);
    // Spreading the set checks the order of the types as well as their presence, as a Set keeps
    // insertion order.
    expect([...form.types]).toEqual(['arithmetic', 'missingOperand', 'wordProblem', 'comparison', 'twoPart']);
    expect(form.skills.size).toBe(8);
    expect(initialCustomSheetForm(undefined, null).grade).toBeNull();
  });

  // Columns: questions, limit in seconds, expected count, expected minutes. Counts are clamped to
  // 5 to 40, so 3 opens as 5 and 45 as 40. Seconds are rounded down to minutes: 450 / 60 = 7.5
  // gives 7, and 3599 gives 59.
  it.each([
    [12, 450, 12, 7],
    [3, null, 5, null],
    [45, 900, 40, 15],
    [20, 3599, 20, 59],
  ])(
    'an edited sheet of %i questions and limit %s s opens at %i questions and %s minutes',
    (n, seconds, count, minutes) => {
      const edited = sheet('KG2', 0, 'Mixed', 1, {
        id: 'custom-4',
        isCustom: true,
        questions: questions(n),
        timeLimitSeconds: seconds,
      });
      // The edited sheet's grade, not the active profile's.
      const form = initialCustomSheetForm(edited, '5');
      expect(form).toMatchObject({ grade: 'KG2', count, timeLimitMinutes: minutes });
      expect(form.sources.size).toBe(0);
      expect(form.types.size).toBe(5);
      expect(form.skills.size).toBe(8);
    },
  );
});

describe('steppers', () => {
  // Counts off the grid keep their remainder (12 goes to 7 or 17) until a bound cuts the step
  // short: 7 - 5 = 2 is raised to 5, and 38 + 5 = 43 is lowered to 40.
  it.each([
    // count, after minus, after plus (undefined: that button is disabled)
    [10, 5, 15],
    [5, undefined, 10],
    [40, 35, undefined],
    [12, 7, 17],
    [7, 5, 12],
    [38, 33, 40],
  ])('%i questions: minus gives %s, plus gives %s', (count, minus, plus) => {
    expect(fewerQuestions(count)).toBe(minus);
    expect(moreQuestions(count)).toBe(plus);
  });

  // Null and undefined mean different things here: null is the value "off", undefined means there
  // is no further step. So 5 steps down to null, while null itself steps down to undefined. No
  // lower bound of 5 applies on the way: 7 gives 2, and 2 gives null.
  it.each([
    // minutes, after minus, after plus
    [null, undefined, 5],
    [5, null, 10],
    [10, 5, 15],
    [60, 55, undefined],
    [7, 2, 12],
    [2, null, 7],
    [58, 53, 60],
    [0, null, 5],
  ])('a limit of %s minutes: minus gives %s, plus gives %s', (minutes, minus, plus) => {
    expect(shorterTimeLimit(minutes)).toBe(minus);
    expect(longerTimeLimit(minutes)).toBe(plus);
  });

  it('a new sheet steps through off, 5 … 60 minutes and back to off', () => {
    const up: (number | null)[] = [null];
    // Feeds the last value back in until 60 returns undefined, which ends the loop.
    for (let next = longerTimeLimit(null); next !== undefined; next = longerTimeLimit(up[up.length - 1]!)) {
      up.push(next);
    }
    expect(up).toEqual([null, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60]);
    expect(up.map(timeLimitText).slice(0, 3)).toEqual(['Off', '5 m', '10 m']);
    let minutes: number | null = 60;
    let steps = 0;
    while (minutes !== null) {
      // From a number the step is a number or null, so the fallback only satisfies the type. From
      // 60 there are 11 steps down to 5 and one more to null, 12 in all.
      minutes = shorterTimeLimit(minutes) ?? null;
      steps += 1;
    }
    expect(steps).toBe(12);
  });
});

describe('source missions', () => {
  it('one chip per mission of the grade, versions merged, seasons and missions in order', () => {
    // The order is scrambled on purpose of the check: season 2 comes before season 1 and mission
    // 10 before 2. Mission 10 of season 1 has two versions that must merge into one source, and
    // the grade 3 sheet must be dropped.
    const index = indexOf(
      sheet('2', 2, '10'),
      sheet('2', 1, '10', 1),
      sheet('2', 1, '10', 2),
      sheet('3', 1, '4'),
      sheet('2', 1, '2'),
      sheet('2', 2, '1'),
    );
    const groups = sourceGroups(index, '2');
    expect(groups.map((g) => [g.term, g.sources.map((s) => s.key)])).toEqual([
      [1, ['1:2', '1:10']],
      [2, ['2:1', '2:10']],
    ]);
  });

  it('weeks that are not whole numbers sort as text', () => {
    // As text, "A10" comes before "A2" because "1" sorts before "2".
    expect(['B', 'A2', 'A10'].sort(compareWeeks)).toEqual(['A10', 'A2', 'B']);
    expect(['10', '2', '1'].sort(compareWeeks)).toEqual(['1', '2', '10']);
    // A whole number against a text: both as text.
    expect(compareWeeks('10', '9b')).toBeLessThan(0);
  });

  it('nothing while the index loads, without a grade, or for a grade without sheets', () => {
    const index = indexOf(sheet('2', 1, '1'));
    expect(sourceGroups(undefined, '2')).toEqual([]);
    expect(sourceGroups(index, null)).toEqual([]);
    expect(sourceGroups(index, '6')).toEqual([]);
  });
});

describe('saving', () => {
  // A form that meets every condition; the cases below spoil one condition at a time, so a false
  // result points to that condition.
  const complete: CustomSheetForm = { ...initialCustomSheetForm(undefined, '4'), sources: new Set(['1:3']) };

  it('needs a grade, a mission, a type, a skill, an active profile and no save running', () => {
    expect(canSaveSheet(complete, false, true)).toBe(true);
    expect(canSaveSheet({ ...complete, grade: null }, false, true)).toBe(false);
    // Toggling the single chosen key removes it and leaves an empty set. toggled returns a new
    // set, so the shared form is still complete for the next lines.
    expect(canSaveSheet({ ...complete, sources: toggled(complete.sources, '1:3') }, false, true)).toBe(false);
    expect(canSaveSheet({ ...complete, types: new Set() }, false, true)).toBe(false);
    expect(canSaveSheet({ ...complete, skills: new Set() }, false, true)).toBe(false);
    expect(canSaveSheet(complete, true, true)).toBe(false);
    expect(canSaveSheet(complete, false, false)).toBe(false);
    // Selecting one again enables it.
    expect(canSaveSheet({ ...complete, types: toggled(new Set(), 'comparison') }, false, true)).toBe(true);
  });

  // Only the two grade 4 missions become options, with keys "1:3" and "1:4"; the KG2 sheet is
  // filtered out.
  const groups = sourceGroups(indexOf(sheet('4', 1, '3'), sheet('4', 1, '4'), sheet('KG2', 2, '7')), '4');

  // A season and mission are named only when exactly one key is chosen and it is among the groups;
  // "9:9" is not, so it reads as mixed. In the taken-name row both the plain name and the one
  // ending in 1 exist, so the number moves on to 2.
  it.each([
    ['one mission', { sources: new Set(['1:3']) }, [], 'Grade 4 \u00b7 Season 1 \u00b7 Mission 3 \u00b7 10Q'],
    ['two missions', { sources: new Set(['1:3', '1:4']) }, [], 'Grade 4 \u00b7 Mixed missions \u00b7 10Q'],
    ['a mission not offered', { sources: new Set(['9:9']) }, [], 'Grade 4 \u00b7 Mixed missions \u00b7 10Q'],
    [
      'a taken name',
      { sources: new Set(['1:3']), count: 25 },
      [
        'Grade 4 \u00b7 Season 1 \u00b7 Mission 3 \u00b7 25Q',
        'Grade 4 \u00b7 Season 1 \u00b7 Mission 3 \u00b7 25Q 1',
      ],
      'Grade 4 \u00b7 Season 1 \u00b7 Mission 3 \u00b7 25Q 2',
    ],
    [
      'kindergarten',
      { grade: 'KG2', sources: new Set(['1:3', '1:4']) },
      [],
      'KG2 \u00b7 Mixed missions \u00b7 10Q',
    ],
  ])('proposes a name for %s', (_, changes, taken, name) => {
    // The grade is repeated because the function needs one that is not null. The row's changes
    // come after it, so the kindergarten row can still replace it.
    expect(proposedSheetName({ ...complete, grade: '4', ...changes }, groups, taken)).toBe(name);
  });
});
