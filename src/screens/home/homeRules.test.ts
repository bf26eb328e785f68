/*
 * Pins the home screen's pure rules to fixed inputs: greeting by hour, wide or single layout,
 * profile labels, the add-child limit, the gate path, the continue subtitle and card delays. The
 * rows sit on both sides of each limit, so moving a comparison by one breaks a case. The last
 * group shares one saved practice, which also goes through configFromSnapshot to check the
 * settings a practice is opened with.
 */
import { describe, expect, it } from 'vitest';
import { ArithmeticQuestion } from '../../models/question';
import { SessionConfig, SessionSnapshot } from '../../models/session';
import {
  canAddChild,
  chipGradeLabel,
  continueSubtitle,
  greetingLine,
  isWideHome,
  manageProfilesPath,
  miniCardDelays,
  profileChipLabel,
} from './homeRules';
import { configFromSnapshot } from '../common/resumeConfig';

describe('greeting', () => {
  it.each([
    [0, 0, 'GOOD MORNING, MIA'],
    [11, 59, 'GOOD MORNING, MIA'],
    [12, 0, 'GOOD AFTERNOON, MIA'],
    [17, 59, 'GOOD AFTERNOON, MIA'],
    [18, 0, 'GOOD EVENING, MIA'],
    [23, 59, 'GOOD EVENING, MIA'],
  ])('at %i:%i greets "%s"', (hour, minute, line) => {
    // Built from local parts and read back with getHours, so the result doesn't depend on the
    // machine's time zone. Month 2 is March, as months count from zero.
    expect(greetingLine(new Date(2026, 2, 14, hour, minute), 'Mia')).toBe(line);
  });
});

// Both conditions must hold: 719 by 500 fails on width alone, 800 by 1000 on shape alone, and a
// 720 square fails because width must exceed height.
describe('layout', () => {
  it.each([
    [720, 500, true],
    [719, 500, false],
    [800, 1000, false],
    [720, 720, false],
    [1132, 680, true],
  ])('a body %i wide and %i high is wide: %s', (width, height, wide) => {
    expect(isWideHome(width, height)).toBe(wide);
  });
});

describe('profile texts', () => {
  it.each([
    ['KG1', 'KG1', 'Switch profile. Mia, KG1'],
    ['KG2', 'KG2', 'Switch profile. Mia, KG2'],
    ['1', 'Grade 1', 'Switch profile. Mia, Grade 1'],
    ['6', 'Grade 6', 'Switch profile. Mia, Grade 6'],
  ])('grade %s shows as "%s" on the chip', (grade, chip, label) => {
    expect(chipGradeLabel(grade)).toBe(chip);
    expect(profileChipLabel('Mia', grade)).toBe(label);
  });

  it('allows adding a child below three profiles only', () => {
    // A count of 3 already gives false, so the limit itself is excluded.
    expect([0, 1, 2, 3, 4].map(canAddChild)).toEqual([true, true, true, false, false]);
  });

  it('sends profile management through the gate with its path encoded', () => {
    expect(manageProfilesPath).toBe('/parent-gate?to=%2Fparent%2Fprofiles');
  });
});

describe('saved practice', () => {
  // The third answer, 4 for "2 + 1", is wrong on purpose of no rule here: the subtitle still
  // expects 3 done, counting answered questions, not correct ones.
  const snapshot = new SessionSnapshot({
    config: new SessionConfig({
      sheetId: 'g3-t1-wb-v2',
      practiceType: 'schoolSheet',
      timerMode: 'countDown',
      timeLimitSeconds: 600,
      isResume: false,
    }),
    sheetId: 'g3-t1-wb-v2',
    isCustomSheet: false,
    questions: Array.from(
      { length: 20 },
      (_, i) => new ArithmeticQuestion({ id: i + 1, expression: `${i} + 1`, answer: `${i + 1}` }),
    ),
    currentQuestionIndex: 3,
    answers: new Map([
      [0, '1'],
      [1, '2'],
      [2, '4'],
    ]),
    answerTimesMs: new Map([
      [0, 1200],
      [1, 900],
      [2, 3000],
    ]),
    startTime: new Date(2026, 2, 14, 9, 5, 3),
    elapsedSeconds: 41,
  });

  it('tells how far the child got', () => {
    expect(continueSubtitle(snapshot)).toBe('3 of 20 done');
  });

  it.each([true, false])('opens the practice with the saved settings, resumed: %s', (isResume) => {
    // The saved config has isResume false, so the true case shows that the argument wins over the
    // saved flag.
    expect(configFromSnapshot(snapshot, isResume)).toEqual(
      new SessionConfig({
        sheetId: 'g3-t1-wb-v2',
        practiceType: 'schoolSheet',
        timerMode: 'countDown',
        timeLimitSeconds: 600,
        isResume,
      }),
    );
  });

  it('lets the mistakes card wait 80 ms only beside a continue card', () => {
    expect(miniCardDelays(true)).toEqual({ continueCard: 0, mistakesCard: 80 });
    expect(miniCardDelays(false)).toEqual({ continueCard: 0, mistakesCard: 0 });
  });
});
