import { PracticeType, SessionConfig, TimerMode } from '../../models/session';
import { unitSeparator } from '../../models/question';

/** From this width of the list on, two cards sit side by side in each entry. */
export const twoColumnListWidth = 720;

export function isTwoColumnList(width: number): boolean {
  return width >= twoColumnListWidth;
}

/** Each entry of the list waits this much longer than the one above it before it enters. */
export const staggerStepMs = 60;

export function staggerDelayMs(index: number): number {
  return index * staggerStepMs;
}

/**
 * The list's entries: one mistake each, or in two columns mistakes 2i and 2i + 1 side by side, the
 * right half of the last entry empty (null) when the count is odd.
 */
export function mistakeEntries<T>(mistakes: readonly T[], twoColumns: boolean): (readonly (T | null)[])[] {
  if (!twoColumns) return mistakes.map((mistake) => [mistake]);
  const entries: (T | null)[][] = [];
  for (let i = 0; i < mistakes.length; i += 2) entries.push([mistakes[i]!, mistakes[i + 1] ?? null]);
  return entries;
}

/** "3 to review". */
export function reviewCountLine(count: number): string {
  return `${count} to review`;
}

/** The mistakes can be practised once there are some and the sheet they came from is known. */
export function canPracticeThese(mistakeCount: number, sheetId: string | null): sheetId is string {
  return mistakeCount > 0 && sheetId !== null;
}

/** A practice of only the questions that were wrong in the newest attempt of the sheet. */
export function mistakesPracticeConfig(sheetId: string): SessionConfig {
  return new SessionConfig({
    sheetId,
    practiceType: PracticeType.myMistakes,
    timerMode: TimerMode.countUp,
    timeLimitSeconds: null,
    isResume: false,
  });
}

/**
 * An answer text as the child reads it on a tag: the parts of a two-part answer, which are kept
 * joined by an invisible separator, shown apart with a comma; an empty answer as a dash.
 */
export function answerDisplayText(text: string): string {
  if (text === '') return '–';
  return text.split(unitSeparator).join(', ');
}
