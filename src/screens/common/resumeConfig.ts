import type { SavedPracticeSummary } from '../../models/savedPracticeSummary';
import { SessionConfig } from '../../models/sessionRecords';

/** The configuration of a practice opened from a saved one: the saved settings, resumed or afresh. */
export function configFromSnapshot(snapshot: SavedPracticeSummary, isResume: boolean): SessionConfig {
  const { sheetId, practiceType, timerMode, timeLimitSeconds } = snapshot.config;
  return new SessionConfig({ sheetId, practiceType, timerMode, timeLimitSeconds, isResume });
}
