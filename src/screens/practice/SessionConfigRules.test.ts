import { describe, expect, it } from 'vitest';
import { nubiThemes } from '../../app/theme/nubiTheme';
import { ArithmeticQuestion } from '../../models/question';
import { Sheet } from '../../models/sheet';
import { contrastRatio } from '../common/labelColour';
import {
  blendOver,
  customSheetConfig,
  missionConfig,
  missionSheetTexts,
  readableColour,
  sessionConfigTextColours,
  timerChipLabel,
  timerChoices,
  weekOptionsFromIndex,
} from './SessionConfigRules';

function sheet(grade: string, term: number, week: string, version: number, questions: number): Sheet {
  return new Sheet({
    id: `g${grade}-t${term}-w${week.toLowerCase()}-v${version}`,
    grade,
    term,
    week,
    version,
    label: `Week ${week}`,
    totalMarks: questions,
    focus: [],
    questions: Array.from(
      { length: questions },
      (_, i) => new ArithmeticQuestion({ id: i + 1, expression: `${i} + 1`, answer: `${i + 1}` }),
    ),
    isCustom: false,
  });
}

/** An index as the library builds it: week key → versions, keys in order of first appearance. */
function indexOf(...weeks: Sheet[][]): Map<string, readonly Sheet[]> {
  return new Map(
    weeks.map((sheets) => [`${sheets[0]?.grade}-${sheets[0]?.term}-${sheets[0]?.week}`, sheets]),
  );
}

describe('the missions of a profile', () => {
  it('lists the weeks of its grade by season, then by week number, a non-number week first', () => {
    const index = indexOf(
      [sheet('2', 2, '1', 1, 12)],
      [sheet('2', 1, '10', 1, 12)],
      [sheet('3', 1, '1', 1, 15)],
      [sheet('2', 1, '9', 1, 12)],
      [sheet('2', 1, 'B', 1, 12)],
      [sheet('2', 1, '2', 1, 12)],
    );
    expect(weekOptionsFromIndex(index, '2').map((o) => o.id)).toEqual([
      '2-1-b',
      '2-1-2',
      '2-1-9',
      '2-1-10',
      '2-2-1',
    ]);
  });

  it('takes grade, season, week as written and the question count from the first version', () => {
    const index = indexOf([sheet('KG1', 3, 'B', 2, 8), sheet('KG1', 3, 'B', 1, 20)], []);
    const plain = weekOptionsFromIndex(index, 'KG1').map(({ grade, term, week, questionCount }) => ({
      grade,
      term,
      week,
      questionCount,
    }));
    expect(plain).toEqual([{ grade: 'KG1', term: 3, week: 'B', questionCount: 8 }]);
  });

  it('is empty without a profile, and skips weeks without versions', () => {
    const index = indexOf([sheet('1', 1, '1', 1, 10)]);
    expect(weekOptionsFromIndex(index, null)).toEqual([]);
    expect(weekOptionsFromIndex(new Map([['1-1-1', []]]), '1')).toEqual([]);
  });
});

describe('what a practice is started with', () => {
  it.each([
    [null, 'countUp', null],
    [5, 'countDown', 300],
    [15, 'countDown', 900],
    [20, 'countDown', 1200],
  ] as const)('a mission with the %s-minute timer counts %s with %s seconds', (minutes, mode, seconds) => {
    const config = missionConfig('g3-t1-w2-v4', minutes);
    expect(config.toJson()).toEqual({
      sheetId: 'g3-t1-w2-v4',
      practiceType: 'schoolSheet',
      timerMode: mode,
      timeLimitSeconds: seconds,
      isResume: false,
    });
  });

  it('a custom sheet counts down exactly its own time limit, or counts up without one', () => {
    expect(customSheetConfig({ id: 'custom-4', timeLimitSeconds: 437 }).toJson()).toMatchObject({
      sheetId: 'custom-4',
      practiceType: 'schoolSheet',
      timerMode: 'countDown',
      timeLimitSeconds: 437,
    });
    expect(customSheetConfig({ id: 'custom-5', timeLimitSeconds: null }).toJson()).toMatchObject({
      timerMode: 'countUp',
      timeLimitSeconds: null,
    });
  });
});

describe('the mission sheet', () => {
  it.each([
    ['untouched', 'SET A TIMER?', 'Go!', false, 'encouraging'],
    ['done', 'SET A TIMER?', 'Go!', false, 'correct'],
    ['started', 'SET A TIMER FOR FRESH START?', 'Start Fresh', true, 'gentleSupport'],
  ] as const)('for a %s mission says %s and %s', (status, caption, startLabel, offersFixMistakes, mascot) => {
    expect(missionSheetTexts(status)).toEqual({ caption, startLabel, offersFixMistakes, mascot });
  });

  it('offers no timer, then 5, 10, 15 and 20 minutes', () => {
    expect(timerChoices.map(timerChipLabel)).toEqual(['No timer', '5 min', '10 min', '15 min', '20 min']);
  });
});

describe('readable text colours', () => {
  it('lifts a colour only as far as it must, and leaves one that can already be read', () => {
    const dark = 0xff101010;
    expect(readableColour(0xffe0e0e0, 0xffffffff, [dark])).toBe(0xffe0e0e0);
    const lifted = readableColour(0xff505050, 0xffffffff, [dark]);
    expect(contrastRatio(0xff505050, dark)).toBeLessThan(4.5);
    expect(contrastRatio(lifted, dark)).toBeGreaterThanOrEqual(4.5);
    // A mix, not the colour it was mixed towards.
    expect(lifted).not.toBe(0xffffffff);
  });

  it.each(nubiThemes.map((theme) => [theme.name, theme] as const))(
    'in %s every small label of the screen reads at 4.5:1 on its face',
    (_, theme) => {
      const colours = sessionConfigTextColours(theme);
      const hex = (name: string) => Number.parseInt(colours[name]!.slice(1), 16) | 0xff000000;
      const untouched = blendOver(theme.surfaceSunken, 0.38, theme.surface);
      const addFace = blendOver(theme.accentLight, 0.22, theme.surface);
      for (const face of [theme.surface, theme.surfaceSunken, untouched]) {
        expect(contrastRatio(hex('--sc-muted'), face)).toBeGreaterThanOrEqual(4.5);
      }
      for (const face of [theme.accentSurface, theme.surfaceSunken]) {
        expect(contrastRatio(hex('--sc-accent-text'), face)).toBeGreaterThanOrEqual(4.5);
      }
      expect(contrastRatio(hex('--sc-add-title'), addFace)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(hex('--sc-add-muted'), addFace)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
