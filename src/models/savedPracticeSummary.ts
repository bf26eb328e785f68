// What the home screen shows of a saved practice, read from its stored text without the full
// snapshot reader (which carries every question's record and the exact-number JSON reader). The
// full reader (`SessionSnapshot.fromJson`) is loaded only when the practice is continued.
import { FormatError } from './errors';
import {
  field,
  isJsonObject,
  readBool,
  readList,
  readString,
  readTruncated,
  requireObject,
  truncateNumber,
  wrongType,
} from './jsonFields';
import { parseIsoDateTime } from './localDateTime';
import { PracticeType, readMember, TimerMode } from './practiceKinds';

/** The settings a saved practice was started with, as a continued or restarted practice takes them. */
export interface SavedPracticeSettings {
  readonly sheetId: string;
  readonly practiceType: PracticeType;
  readonly timerMode: TimerMode;
  readonly timeLimitSeconds: number | null;
}

/**
 * A saved practice as the cards and the resume prompt show it. A full `SessionSnapshot` has the
 * same members, so whatever takes a summary takes a snapshot too.
 */
export interface SavedPracticeSummary {
  readonly config: SavedPracticeSettings;
  readonly sheetId: string;
  readonly isCustomSheet: boolean;
  readonly answeredCount: number;
  readonly totalQuestions: number;
}

/**
 * A saved practice that reads but cannot be continued: it has no questions, or its current position
 * is not one of them. Treated as an unreadable one: no way to continue it is offered, and its stored
 * text is kept as it is.
 */
export class UnusableSnapshotError extends Error {
  override readonly name = 'UnusableSnapshotError';
}

/** Throws `UnusableSnapshotError` unless `position` is one of `count` questions. */
export function checkContinuable(count: number, position: number): void {
  if (count === 0) throw new UnusableSnapshotError('The saved practice has no questions');
  if (!Number.isInteger(position) || position < 0 || position >= count) {
    throw new UnusableSnapshotError(
      `The saved practice's current position ${position} is outside its ${count} questions`,
    );
  }
}

type JsonMap = Readonly<Record<string, unknown>>;

const POSITION_KEY = /^[+-]?[0-9]+$/;

/**
 * The distinct positions of a position-keyed object ("1" and "01" are one), each value checked as
 * the full reader checks it.
 */
function positionCount(map: JsonMap, key: string, check: (value: unknown) => void): number {
  const entries = requireObject(field(map, key), key);
  const positions = new Set<number>();
  for (const [k, value] of Object.entries(entries)) {
    const position = POSITION_KEY.test(k) ? Number(k) + 0 : NaN;
    if (!Number.isSafeInteger(position))
      throw new FormatError(`"${key}" has a key that is not a position: ${k}`);
    check(value);
    positions.add(position);
  }
  return positions.size;
}

/**
 * The summary of a stored saved-practice text, or null when the text is JSON but not an object (as
 * the full reader reads it: no saved practice). Text that is not JSON fails with a `SyntaxError`; a
 * missing key or a value of the wrong type fails as the full reader fails on it; a practice that
 * cannot be continued fails with `UnusableSnapshotError`. Only the questions' own contents are left
 * to the full reader: here each must merely be an object.
 */
export function readSavedPracticeSummary(stored: string): SavedPracticeSummary | null {
  const json: unknown = JSON.parse(stored);
  if (!isJsonObject(json)) return null;
  // The same keys, in the same order, as the full reader reads them, so both fail on the same one.
  const configMap = requireObject(field(json, 'config'), 'config');
  const timeLimit = field(configMap, 'timeLimitSeconds');
  const config: SavedPracticeSettings = Object.freeze({
    sheetId: readString(configMap, 'sheetId'),
    practiceType: readMember(configMap, 'practiceType', PracticeType, 'practice type'),
    timerMode: readMember(configMap, 'timerMode', TimerMode, 'timer mode'),
    timeLimitSeconds:
      timeLimit === undefined || timeLimit === null ? null : truncateNumber(timeLimit, 'timeLimitSeconds'),
  });
  const isResume = field(configMap, 'isResume');
  if (isResume !== undefined && isResume !== null) readBool(configMap, 'isResume');
  const sheetId = readString(json, 'sheetId');
  const isCustomSheet = readBool(json, 'isCustomSheet');
  const questions = readList(json, 'questions');
  for (const question of questions) {
    if (!isJsonObject(question)) throw wrongType('questions', 'a list of objects', question);
  }
  const position = readTruncated(json, 'currentQuestionIndex');
  const answeredCount = positionCount(json, 'answers', (v) => {
    if (typeof v !== 'string') throw wrongType('answers', 'an object of texts', v);
  });
  positionCount(json, 'answerTimesMs', (v) => truncateNumber(v, 'answerTimesMs'));
  parseIsoDateTime(readString(json, 'startTime'));
  readTruncated(json, 'elapsedSeconds');
  const questionElapsed = field(json, 'questionElapsedSeconds');
  if (questionElapsed !== undefined && questionElapsed !== null)
    truncateNumber(questionElapsed, 'questionElapsedSeconds');
  checkContinuable(questions.length, position);
  return Object.freeze({ config, sheetId, isCustomSheet, answeredCount, totalQuestions: questions.length });
}
