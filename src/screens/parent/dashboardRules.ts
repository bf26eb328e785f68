import { SessionConfig } from '../../models/session';
import type { Sheet } from '../../models/sheet';
import { questionSkillLabels } from '../../domain/questionSkills';

/** The dashboard's two groups of cards stand side by side from this body width on. */
export const dashboardWideMinWidth = 720;

export function isWideDashboard(bodyWidth: number): boolean {
  return bodyWidth >= dashboardWideMinWidth;
}

/** A practice's length as whole minutes and two-digit seconds: 75 → "1:15", 600 → "10:00". */
export function dashboardDurationLabel(durationSeconds: number): string {
  const minutes = Math.floor(durationSeconds / 60);
  const seconds = durationSeconds - minutes * 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

const questionKindLabels: Readonly<Record<string, string>> = Object.freeze({
  arithmetic: 'Arithmetic',
  missing_operand: 'Missing number',
  word_problem: 'Word problems',
  comparison: 'Comparisons',
  two_part: 'Two-part',
});

/** The name of a stored question type: a skill's name, else a question kind's, else the key itself. */
export function questionTypeLabel(key: string): string {
  if (Object.hasOwn(questionSkillLabels, key))
    return questionSkillLabels[key as keyof typeof questionSkillLabels];
  if (Object.hasOwn(questionKindLabels, key)) return questionKindLabels[key]!;
  return key;
}

/** The share of right answers, 0 to 1; 0 when there were no answers. */
export function patternShare({ total, correct }: { total: number; correct: number }): number {
  return total === 0 ? 0 : correct / total;
}

/** The share of right answers as a whole percentage: "80%". */
export function patternPercentLabel(pattern: { total: number; correct: number }): string {
  return `${Math.round(patternShare(pattern) * 100)}%`;
}

/** "12 questions", or with a limit "12 questions · 5 min" (whole minutes, rounded down). */
export function customSheetSubtitle(sheet: Pick<Sheet, 'questions' | 'timeLimitSeconds'>): string {
  const count = `${sheet.questions.length} questions`;
  return sheet.timeLimitSeconds === null
    ? count
    : `${count} · ${Math.floor(sheet.timeLimitSeconds / 60)} min`;
}

/** A new practice of a custom sheet: counting down when the sheet has a time limit, else counting up. */
export function customSheetPlayConfig(sheet: Pick<Sheet, 'id' | 'timeLimitSeconds'>): SessionConfig {
  return new SessionConfig({
    sheetId: sheet.id,
    practiceType: 'schoolSheet',
    timerMode: sheet.timeLimitSeconds === null ? 'countUp' : 'countDown',
    timeLimitSeconds: sheet.timeLimitSeconds,
    isResume: false,
  });
}

/** The text of the confirmation before a custom sheet is deleted. */
export function deleteSheetPrompt(label: string): string {
  return `Delete "${label}"? This cannot be undone.`;
}
