/*
 * Holds a practice in two forms: the live state and the snapshot that can be written as JSON and
 * read back. Data goes from state to snapshot by `fromState`, to plain JSON by `toJson`, back by
 * `fromJson`, and into a live state again by `toSessionState`. Both records extend `Data` and wrap
 * their lists, maps and dates on construction. Reading checks each value's type as it goes, so a
 * snapshot is built only after every key has been read.
 */
import { FormatError } from './errors';
import {
  field,
  readBool,
  readString,
  readTruncated,
  requireObject,
  truncateNumber,
  wrongType,
  type JsonObject,
} from './jsonFields';
import { parseIsoDateTime, toLocalIsoString } from './localDateTime';
import { Question } from './question';
import { copyDate, Data, frozenList, frozenMap, type RecordShape } from './record';
import { readObjects, readOptionalTruncated, SessionConfig, type SessionResult } from './sessionRecords';

export * from './sessionRecords';

type JsonMap = Readonly<Record<string, unknown>>;

// --- Running and saved practices -------------------------------------------------------------------

export interface SessionStateFields {
  config: SessionConfig;
  /** The sheet actually practised. */
  sheetId: string;
  isCustomSheet: boolean;
  /** The queue. */
  questions: readonly Question[];
  /**
   * Zero-based index into `questions`.
   */
  currentQuestionIndex: number;
  /** The answer text per answered position. */
  answers: ReadonlyMap<number, string>;
  /** The milliseconds taken per answered position. */
  answerTimesMs: ReadonlyMap<number, number>;
  startTime: Date;
  /** When the current question was put on screen, or the practice resumed. */
  questionStartTime: Date;
  elapsedSeconds: number;
  questionElapsedSeconds: number;
  /**
   * Not carried into a snapshot: a practice saved while paused continues with `false`.
   */
  isPaused: boolean;
  /** Set once the practice is finished. */
  result: SessionResult | null;
}

/** The running practice. */
export class SessionState extends Data<SessionStateFields> {
  /**
   * Interfaces are erased at run time, so the field names are repeated here as data. A new field
   * belongs here as well as in the interface and the `declare` lines.
   */
  static readonly shape: RecordShape = {
    name: 'SessionState',
    fields: [
      'config',
      'sheetId',
      'isCustomSheet',
      'questions',
      'currentQuestionIndex',
      'answers',
      'answerTimesMs',
      'startTime',
      'questionStartTime',
      'elapsedSeconds',
      'questionElapsedSeconds',
      'isPaused',
      'result',
    ],
  };
  /**
   * `declare` gives the type without creating a class field. A plain field could be initialised to
   * undefined after `super()` returns, wiping out a value set by the base constructor.
   */
  declare readonly config: SessionConfig;
  declare readonly sheetId: string;
  declare readonly isCustomSheet: boolean;
  declare readonly questions: readonly Question[];
  declare readonly currentQuestionIndex: number;
  declare readonly answers: ReadonlyMap<number, string>;
  declare readonly answerTimesMs: ReadonlyMap<number, number>;
  declare readonly startTime: Date;
  declare readonly questionStartTime: Date;
  declare readonly elapsedSeconds: number;
  declare readonly questionElapsedSeconds: number;
  declare readonly isPaused: boolean;
  declare readonly result: SessionResult | null;

  /**
   * The wrapped values must come after the spread, because the later of two equal keys wins;
   * placed before it, they would be replaced by the caller's own lists, maps and dates.
   */
  constructor(init: SessionStateFields) {
    super({
      ...init,
      questions: frozenList(init.questions),
      answers: frozenMap(init.answers),
      answerTimesMs: frozenMap(init.answerTimesMs),
      startTime: copyDate(init.startTime),
      questionStartTime: copyDate(init.questionStartTime),
    });
  }

  /** The question on screen; `undefined` only when the index lies outside the queue. */
  get currentQuestion(): Question | undefined {
    return this.questions[this.currentQuestionIndex];
  }

  get totalQuestions(): number {
    return this.questions.length;
  }

  /**
   * Counts distinct positions: answering position 2 a second time replaces its entry and leaves
   * the count as it was. It does not depend on `currentQuestionIndex`.
   */
  get answeredCount(): number {
    return this.answers.size;
  }
}

/**
 * The state's fields without `questionStartTime`, `isPaused` and `result`, which `toSessionState`
 * supplies anew.
 */
export interface SessionSnapshotFields {
  config: SessionConfig;
  sheetId: string;
  isCustomSheet: boolean;
  questions: readonly Question[];
  currentQuestionIndex: number;
  answers: ReadonlyMap<number, string>;
  answerTimesMs: ReadonlyMap<number, number>;
  startTime: Date;
  elapsedSeconds: number;
  questionElapsedSeconds: number;
}

/**
 * Anchored at both ends, because `Number` alone is more lenient: it would turn "0x10" into 16 and
 * "1e3" into 1000.
 */
const DECIMAL_KEY = /^[+-]?[0-9]+$/;

/**
 * Rebuilds a number-keyed map from a JSON object, whose keys are text; `positionObject` is the
 * reverse. Different spellings of one number collapse and the last one visited wins: for {"01":
 * "a", "1": "b"} JavaScript visits "1" first, so position 1 ends up with "a".
 */
function readPositionMap<V>(
  map: JsonMap,
  key: string,
  readValue: (v: unknown, key: string) => V,
): Map<number, V> {
  const obj = requireObject(field(map, key), key);
  const result = new Map<number, V>();
  for (const [k, v] of Object.entries(obj)) {
    // Text that fails the pattern becomes NaN, so one check rejects it together with integers too
    // large to be exact, such as "9007199254740993". Adding 0 turns the -0 that "-0" yields into
    // plain 0.
    const position = DECIMAL_KEY.test(k) ? Number(k) + 0 : NaN;
    if (!Number.isSafeInteger(position))
      throw new FormatError(`"${key}" has a key that is not a position: ${k}`);
    result.set(position, readValue(v, key));
  }
  return result;
}

/**
 * `key` is the name of the whole map, so the error says which map is wrong but not which position.
 */
function answerValue(v: unknown, key: string): string {
  if (typeof v !== 'string') throw wrongType(key, 'an object of texts', v);
  return v;
}

/**
 * JSON has no number keys, so positions become text. JavaScript lists such index keys in ascending
 * order: answers given at 3 and then 0 are written as "0", "3".
 */
function positionObject<V extends string | number>(map: ReadonlyMap<number, V>): JsonObject {
  const obj: JsonObject = {};
  for (const [k, v] of map) obj[String(k)] = v;
  return obj;
}

/** The saved form of an unfinished practice; it carries its own questions. */
export class SessionSnapshot extends Data<SessionSnapshotFields> {
  static readonly shape: RecordShape = {
    name: 'SessionSnapshot',
    fields: [
      'config',
      'sheetId',
      'isCustomSheet',
      'questions',
      'currentQuestionIndex',
      'answers',
      'answerTimesMs',
      'startTime',
      'elapsedSeconds',
      'questionElapsedSeconds',
    ],
  };
  declare readonly config: SessionConfig;
  declare readonly sheetId: string;
  declare readonly isCustomSheet: boolean;
  declare readonly questions: readonly Question[];
  declare readonly currentQuestionIndex: number;
  declare readonly answers: ReadonlyMap<number, string>;
  declare readonly answerTimesMs: ReadonlyMap<number, number>;
  declare readonly startTime: Date;
  declare readonly elapsedSeconds: number;
  declare readonly questionElapsedSeconds: number;

  /**
   * `questionElapsedSeconds` may be left out and then counts as 0, the same default that
   * `fromJson` uses.
   */
  constructor(
    init: Omit<SessionSnapshotFields, 'questionElapsedSeconds'> & { questionElapsedSeconds?: number },
  ) {
    super({
      ...init,
      questions: frozenList(init.questions),
      answers: frozenMap(init.answers),
      answerTimesMs: frozenMap(init.answerTimesMs),
      startTime: copyDate(init.startTime),
      questionElapsedSeconds: init.questionElapsedSeconds ?? 0,
    });
  }

  get totalQuestions(): number {
    return this.questions.length;
  }

  get answeredCount(): number {
    return this.answers.size;
  }

  /** The snapshot to save for a running practice; its configuration is not marked as resumed. */
  static fromState(state: SessionState): SessionSnapshot {
    return new SessionSnapshot({
      config: state.config.copyWith({ isResume: false }),
      sheetId: state.sheetId,
      isCustomSheet: state.isCustomSheet,
      questions: state.questions,
      currentQuestionIndex: state.currentQuestionIndex,
      answers: state.answers,
      answerTimesMs: state.answerTimesMs,
      startTime: state.startTime,
      elapsedSeconds: state.elapsedSeconds,
      questionElapsedSeconds: state.questionElapsedSeconds,
    });
  }

  /** The state to continue with: resumed, running, unfinished, the current question shown from the given time. */
  toSessionState(questionStartTime: Date): SessionState {
    return new SessionState({
      config: this.config.copyWith({ isResume: true }),
      sheetId: this.sheetId,
      isCustomSheet: this.isCustomSheet,
      questions: this.questions,
      currentQuestionIndex: this.currentQuestionIndex,
      answers: this.answers,
      answerTimesMs: this.answerTimesMs,
      startTime: this.startTime,
      questionStartTime,
      elapsedSeconds: this.elapsedSeconds,
      questionElapsedSeconds: this.questionElapsedSeconds,
      isPaused: false,
      result: null,
    });
  }

  /**
   * Reads a snapshot, key by key, failing at the first problem: a `TypeError` for a missing key or a
   * value of the wrong type, an `ArgumentError` for an unknown name, a `FormatError` for a position key
   * that is not a decimal integer or a start time that is not ISO-8601.
   */
  static fromJson(map: JsonMap): SessionSnapshot {
    // The order of these reads decides which problem is reported: with both `sheetId` missing and
    // a malformed `startTime`, the error is about `sheetId`.
    const config = SessionConfig.fromJson(requireObject(field(map, 'config'), 'config'));
    const sheetId = readString(map, 'sheetId');
    const isCustomSheet = readBool(map, 'isCustomSheet');
    // `readObjects` goes through the whole list before the first question is parsed, so a
    // non-object at the end is reported ahead of a malformed question at the start.
    const questions = readObjects(map, 'questions').map((q) => Question.fromJson(q));
    const currentQuestionIndex = readTruncated(map, 'currentQuestionIndex');
    const answers = readPositionMap(map, 'answers', answerValue);
    // Times are cut to whole milliseconds, so 1500.9 is read as 1500.
    const answerTimesMs = readPositionMap(map, 'answerTimesMs', truncateNumber);
    const startTime = parseIsoDateTime(readString(map, 'startTime'));
    const elapsedSeconds = readTruncated(map, 'elapsedSeconds');
    // A missing key or null gives 0 here, whereas `elapsedSeconds` above is required.
    const questionElapsedSeconds = readOptionalTruncated(map, 'questionElapsedSeconds', 0);
    return new SessionSnapshot({
      config,
      sheetId,
      isCustomSheet,
      questions,
      currentQuestionIndex,
      answers,
      answerTimesMs,
      startTime,
      elapsedSeconds,
      questionElapsedSeconds,
    });
  }

  /**
   * The keys must stay the same as those `fromJson` reads; renaming one on this side alone makes
   * saved practices fail to load or, for `questionElapsedSeconds`, fall back to 0.
   */
  toJson(): JsonObject {
    return {
      config: this.config.toJson(),
      sheetId: this.sheetId,
      isCustomSheet: this.isCustomSheet,
      questions: this.questions.map((q) => q.toJson()),
      currentQuestionIndex: this.currentQuestionIndex,
      answers: positionObject(this.answers),
      answerTimesMs: positionObject(this.answerTimesMs),
      startTime: toLocalIsoString(this.startTime),
      elapsedSeconds: this.elapsedSeconds,
      questionElapsedSeconds: this.questionElapsedSeconds,
    };
  }
}
