/*
 * Pins the pure rules behind the list of mistakes: how mistakes are grouped into entries, when the
 * list turns to two columns, how long each entry waits, and what a new practice of them asks for.
 * Nothing is rendered; plain values go in and the returned ones are compared.
 */
import { describe, expect, it } from 'vitest';
import { PracticeType, SessionConfig, TimerMode } from '../../models/session';
import {
  answerDisplayText,
  canPracticeThese,
  isTwoColumnList,
  mistakeEntries,
  mistakesPracticeConfig,
  staggerDelayMs,
} from './mistakesRules';

describe('list entries', () => {
  it.each([
    { count: 0, twoColumns: true, entries: [] },
    { count: 1, twoColumns: true, entries: [['m0', null]] },
    {
      count: 3,
      twoColumns: true,
      entries: [
        ['m0', 'm1'],
        ['m2', null],
      ],
    },
    {
      count: 4,
      twoColumns: true,
      entries: [
        ['m0', 'm1'],
        ['m2', 'm3'],
      ],
    },
    { count: 3, twoColumns: false, entries: [['m0'], ['m1'], ['m2']] },
  ])('$count mistakes in two columns: $twoColumns', ({ count, twoColumns, entries }) => {
    const mistakes = Array.from({ length: count }, (_, i) => `m${i}`);
    // The empty right half has to be null: toEqual tells null from undefined inside an array, so
    // dropping the "?? null" fallback fails the odd counts. In one column an entry has a single
    // element and no null beside it.
    expect(mistakeEntries(mistakes, twoColumns)).toEqual(entries);
  });

  it('goes to two columns from 720 wide on, and staggers entries 60 ms apart from 0', () => {
    expect([isTwoColumnList(719.9), isTwoColumnList(720)]).toEqual([false, true]);
    expect([0, 1, 5].map(staggerDelayMs)).toEqual([0, 60, 300]);
  });
});

describe('practising the mistakes', () => {
  it.each([
    { count: 2, sheetId: 'g2-t1-wa-v1', ready: true },
    { count: 0, sheetId: 'g2-t1-wa-v1', ready: false },
    { count: 2, sheetId: null, ready: false },
    { count: 0, sheetId: null, ready: false },
  ])('$count mistakes of sheet $sheetId: ready $ready', ({ count, sheetId, ready }) => {
    // Both conditions must hold, so each is also tried failing alone.
    expect(canPracticeThese(count, sheetId)).toBe(ready);
  });

  it('starts a mistakes practice of the sheet, counting up without a limit', () => {
    expect(
      mistakesPracticeConfig('custom-3').equals(
        new SessionConfig({
          sheetId: 'custom-3',
          practiceType: PracticeType.myMistakes,
          timerMode: TimerMode.countUp,
          timeLimitSeconds: null,
          isResume: false,
        }),
      ),
    ).toBe(true);
  });
});

it.each([
  ['12', '12'],
  ['3/4', '3/4'],
  ['8\u001feven', '8, even'],
  ['', '–'],
])('the answer %j reads %j on its tag', (text, shown) => {
  expect(answerDisplayText(text)).toBe(shown);
});
