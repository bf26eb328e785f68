import type { SavedPracticeSummary } from '../../models/savedPracticeSummary';
import type { Attempt, SessionConfig, SessionSnapshot } from '../../models/session';
import { latestSheetIdForWeek, type Sheet, type WeekOption } from '../../models/sheet';
import { ResumeChoice } from '../common/resumeChoice';
import { configFromSnapshot } from '../common/resumeConfig';
import { customSheetConfig, missionConfig, mistakesConfig } from './SessionConfigRules';

/** What the set-up screen's start actions read, ask and do; the screen supplies them. */
export interface SessionConfigDeps {
  /** Whether the set-up screen is still shown. */
  isShown(): boolean;
  /** The active profile's saved practice once it is known (rejects when it cannot be read). */
  readSaved(): Promise<SessionSnapshot | null>;
  /** The resume prompt: the choice, or null when it was dismissed. */
  askResume(snapshot: SessionSnapshot): Promise<ResumeChoice | null>;
  /** Removes the active profile's saved practice. */
  clearSaved(): Promise<void>;
  /** The active profile's attempts, newest first; none without a profile. */
  readAttempts(): Promise<readonly Attempt[]>;
  /** The version of the mission to practise, or null when the library has none. */
  pickSheet(mission: WeekOption, attempts: readonly Attempt[]): Sheet | null;
  /** Replaces the set-up screen with the practice. */
  openPractice(config: SessionConfig): void;
  /** A snack bar message. */
  showMessage(text: string): void;
}

export const noSheetMessage = 'No sheet available for this week.';
export const noAttemptMessage = 'No previous attempt found for this mission.';

/** "Could not start practice. " and what went wrong. */
export function startFailureMessage(error: unknown): string {
  return `Could not start practice. ${String(error)}`;
}

/**
 * Run before starting anything new: with a saved practice, asks whether to continue it (which opens
 * it and starts nothing else) or start over (which removes it). True when the new start may go on.
 * A saved practice that cannot be read cannot be continued either, so it does not stand in the way.
 */
export async function resumeGuard(deps: SessionConfigDeps): Promise<boolean> {
  let saved: SessionSnapshot | null;
  try {
    saved = await deps.readSaved();
  } catch {
    saved = null;
  }
  if (saved === null) return deps.isShown();
  if (!deps.isShown()) return false;
  const choice = await deps.askResume(saved);
  if (choice === null || !deps.isShown()) return false;
  if (choice === ResumeChoice.startOver) {
    await deps.clearSaved();
    return deps.isShown();
  }
  deps.openPractice(configFromSnapshot(saved, true));
  return false;
}

/** The resume tile: opens the saved practice at once, without a prompt. */
export function resumeDirectly(
  deps: Pick<SessionConfigDeps, 'isShown' | 'openPractice'>,
  saved: SavedPracticeSummary | null,
): void {
  if (saved !== null && deps.isShown()) deps.openPractice(configFromSnapshot(saved, true));
}

/** "Go!": a version of the mission, with the chosen timer (minutes, or null for none). */
export async function startMission(
  deps: SessionConfigDeps,
  mission: WeekOption,
  timerMinutes: number | null,
): Promise<void> {
  try {
    if (!(await resumeGuard(deps))) return;
    const attempts = await deps.readAttempts();
    if (!deps.isShown()) return;
    const sheet = deps.pickSheet(mission, attempts);
    if (sheet === null) {
      deps.showMessage(noSheetMessage);
      return;
    }
    deps.openPractice(missionConfig(sheet.id, timerMinutes));
  } catch (error) {
    if (deps.isShown()) deps.showMessage(startFailureMessage(error));
  }
}

/** "Fix My Mistakes": the mistakes of the newest attempt of any version of the mission. */
export async function fixMistakes(deps: SessionConfigDeps, mission: WeekOption): Promise<void> {
  try {
    if (!(await resumeGuard(deps))) return;
    const attempts = await deps.readAttempts();
    if (!deps.isShown()) return;
    const sheetId = latestSheetIdForWeek(mission.grade, mission.term, mission.week, attempts);
    if (sheetId === null) {
      deps.showMessage(noAttemptMessage);
      return;
    }
    deps.openPractice(mistakesConfig(sheetId));
  } catch (error) {
    if (deps.isShown()) deps.showMessage(startFailureMessage(error));
  }
}

/** A custom sheet card: the whole sheet, with its own time limit. */
export async function startCustomSheet(deps: SessionConfigDeps, sheet: Sheet): Promise<void> {
  try {
    if (!(await resumeGuard(deps))) return;
    deps.openPractice(customSheetConfig(sheet));
  } catch (error) {
    if (deps.isShown()) deps.showMessage(startFailureMessage(error));
  }
}
