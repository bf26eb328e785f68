// The full reader of a stored saved-practice text: every question's record and the exact-number
// JSON reader come with it, so screens that only show a saved practice use its summary
// (savedPracticeSummary.ts) and load this module when the practice is continued.
import { isJsonObject, parseJson } from './json';
import { checkContinuable } from './savedPracticeSummary';
import { SessionSnapshot } from './session';

/**
 * The snapshot of a stored text, or null when the text is JSON but not an object. A text that is
 * not JSON, or an object the snapshot reader refuses, fails with the reader's error; a snapshot that
 * cannot be continued fails with `UnusableSnapshotError`.
 */
export function readSavedPractice(stored: string): SessionSnapshot | null {
  const json = parseJson(stored);
  if (!isJsonObject(json)) return null;
  const snapshot = SessionSnapshot.fromJson(json);
  checkContinuable(snapshot.questions.length, snapshot.currentQuestionIndex);
  return snapshot;
}
