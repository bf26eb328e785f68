import { resumeContextLabel } from '../../models/sheet';
import type { SavedPracticeSummary } from '../../models/savedPracticeSummary';

/** The answer of the resume prompt. */
export const ResumeChoice = Object.freeze({
  continueSaved: 'continueSaved',
  startOver: 'startOver',
} as const);
export type ResumeChoice = (typeof ResumeChoice)[keyof typeof ResumeChoice];

/** The resume prompt's body: what the practice is of, then how far the child got. */
export function resumePromptText(snapshot: SavedPracticeSummary): string {
  return (
    `${resumeContextLabel(snapshot)}\nYou answered ${snapshot.answeredCount} of ${snapshot.totalQuestions}` +
    ' questions. Continue where you left off?'
  );
}
