import type { NubiThemeData } from '../../app/theme/nubiTheme';
import { cssColor } from '../../app/theme/nubiTheme';
import type { SheetIndex } from '../../data/repositories/sheetRepository';
import { PracticeType, SessionConfig, TimerMode } from '../../models/session';
import { MissionStatus, WeekOption, type Sheet } from '../../models/sheet';
import type { NubiState } from '../../widgets/nubi/nubiState';
import { contrastRatio } from '../common/labelColour';

// --- Missions --------------------------------------------------------------------------------------

/** A week's number for sorting: the week read as a whole number, 0 when it is not one ("b"). */
export function weekNumber(week: string): number {
  return /^\s*[+-]?\d+\s*$/.test(week) ? Number.parseInt(week, 10) : 0;
}

/**
 * The missions of a grade: one per week of the library whose first sheet is of that grade, with that
 * sheet's question count, by season and then by week number. None without a profile (no grade).
 */
export function weekOptionsFromIndex(index: SheetIndex, grade: string | null): WeekOption[] {
  if (grade === null) return [];
  const options: WeekOption[] = [];
  for (const sheets of index.values()) {
    const first = sheets[0];
    if (first === undefined || first.grade !== grade) continue;
    options.push(
      new WeekOption({
        grade: first.grade,
        term: first.term,
        week: first.week,
        questionCount: first.questions.length,
      }),
    );
  }
  return options.sort((a, b) => a.term - b.term || weekNumber(a.week) - weekNumber(b.week));
}

// --- What a practice is started with -------------------------------------------------------------

/** A built-in mission's practice: a count-down of the chosen minutes, or a count-up without a timer. */
export function missionConfig(sheetId: string, timerMinutes: number | null): SessionConfig {
  return timerMinutes === null
    ? new SessionConfig({ sheetId, practiceType: PracticeType.schoolSheet, timerMode: TimerMode.countUp })
    : new SessionConfig({
        sheetId,
        practiceType: PracticeType.schoolSheet,
        timerMode: TimerMode.countDown,
        timeLimitSeconds: timerMinutes * 60,
      });
}

/** A custom sheet's practice: a count-down of its own time limit when it has one. */
export function customSheetConfig(sheet: Pick<Sheet, 'id' | 'timeLimitSeconds'>): SessionConfig {
  return sheet.timeLimitSeconds === null
    ? new SessionConfig({
        sheetId: sheet.id,
        practiceType: PracticeType.schoolSheet,
        timerMode: TimerMode.countUp,
      })
    : new SessionConfig({
        sheetId: sheet.id,
        practiceType: PracticeType.schoolSheet,
        timerMode: TimerMode.countDown,
        timeLimitSeconds: sheet.timeLimitSeconds,
      });
}

/** Practising the mistakes of the attempt of this sheet, counting up. */
export function mistakesConfig(sheetId: string): SessionConfig {
  return new SessionConfig({ sheetId, practiceType: PracticeType.myMistakes, timerMode: TimerMode.countUp });
}

// --- The mission sheet -----------------------------------------------------------------------------

/** The timer chips in order: no timer, then 5, 10, 15 and 20 minutes. */
export const timerChoices: readonly (number | null)[] = Object.freeze([null, 5, 10, 15, 20]);

export function timerChipLabel(minutes: number | null): string {
  return minutes === null ? 'No timer' : `${minutes} min`;
}

export interface MissionSheetTexts {
  readonly caption: string;
  readonly startLabel: string;
  /** A started mission also offers to practise its mistakes. */
  readonly offersFixMistakes: boolean;
  readonly mascot: NubiState;
}

/** What the mission sheet says for a mission of this status. */
export function missionSheetTexts(status: MissionStatus): MissionSheetTexts {
  const started = status === MissionStatus.started;
  return {
    caption: started ? 'SET A TIMER FOR FRESH START?' : 'SET A TIMER?',
    startLabel: started ? 'Start Fresh' : 'Go!',
    offersFixMistakes: started,
    mascot: status === MissionStatus.done ? 'correct' : started ? 'gentleSupport' : 'encouraging',
  };
}

/** "Go!. Start this mission." */
export function startButtonLabel(text: string): string {
  return `${text}. Start this mission.`;
}

// --- Readable colours ------------------------------------------------------------------------------

/** `colour` drawn at `opacity` over the opaque `base`, as one opaque colour. */
export function blendOver(colour: number, opacity: number, base: number): number {
  let result = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const top = (colour >>> shift) & 0xff;
    const bottom = (base >>> shift) & 0xff;
    result |= Math.round(top * opacity + bottom * (1 - opacity)) << shift;
  }
  return result >>> 0;
}

/**
 * `colour` as it is when it can be read on every face (`ratio`, 4.5:1 for small text); else mixed
 * towards `toward` in steps of a tenth, the least mix that can. A few palettes' muted text is just
 * under the line on their own surfaces.
 */
export function readableColour(
  colour: number,
  toward: number,
  faces: readonly number[],
  ratio = 4.5,
): number {
  for (let step = 0; step <= 10; step++) {
    const mixed = blendOver(toward, step / 10, colour);
    if (faces.every((face) => contrastRatio(mixed, face) >= ratio)) return mixed;
  }
  return toward;
}

/** How faint an untouched mission's tile is drawn. */
export const untouchedOpacity = 0.38;
/** The add-sheet card's face: `accentLight` at this opacity over the panel. */
export const addCardFaceOpacity = 0.22;

/**
 * The text colours of the set-up screen as CSS custom properties, each the palette's colour lifted
 * where it would be too faint to read on the faces it is drawn on.
 */
export function sessionConfigTextColours(theme: NubiThemeData): Record<string, string> {
  const untouchedFace = blendOver(theme.surfaceSunken, untouchedOpacity, theme.surface);
  const addFace = blendOver(theme.accentLight, addCardFaceOpacity, theme.surface);
  return {
    '--sc-muted': cssColor(
      readableColour(theme.textMuted, theme.textPrimary, [theme.surface, theme.surfaceSunken, untouchedFace]),
    ),
    '--sc-accent-text': cssColor(
      readableColour(theme.accent, theme.accentLight, [theme.accentSurface, theme.surfaceSunken]),
    ),
    '--sc-add-title': cssColor(readableColour(theme.accentDeep, theme.accentLight, [addFace])),
    '--sc-add-muted': cssColor(readableColour(theme.textMuted, theme.textPrimary, [addFace])),
  };
}
