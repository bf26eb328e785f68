import { ArgumentError, FormatError } from './errors';
import {
  field,
  isJsonObject,
  jsonValueText,
  readBool,
  readInt,
  readList,
  readString,
  readTruncated,
  requireObject,
  truncateNumber,
  wrongType,
  type JsonObject,
} from './json';
import { parseIsoDateTime, toLocalIsoString } from './localDateTime';
import { Question } from './question';
import { copyDate, Data, enumText, frozenList, frozenMap, type RecordShape } from './record';

type JsonMap = Readonly<Record<string, unknown>>;

// --- Enumerations ----------------------------------------------------------------------------------

export const PracticeType = Object.freeze({
  schoolSheet: 'schoolSheet',
  quickPractice: 'quickPractice',
  myMistakes: 'myMistakes',
} as const);
export type PracticeType = (typeof PracticeType)[keyof typeof PracticeType];

export const TimerMode = Object.freeze({ countUp: 'countUp', countDown: 'countDown' } as const);
export type TimerMode = (typeof TimerMode)[keyof typeof TimerMode];

export const SessionAdvance = Object.freeze({
  advanced: 'advanced',
  reviewSkipped: 'reviewSkipped',
  completed: 'completed',
} as const);
export type SessionAdvance = (typeof SessionAdvance)[keyof typeof SessionAdvance];

export const practiceTypeText = (t: PracticeType): string => enumText('PracticeType', t);
export const timerModeText = (t: TimerMode): string => enumText('TimerMode', t);
export const sessionAdvanceText = (a: SessionAdvance): string => enumText('SessionAdvance', a);

function readMember<T extends string>(
  map: JsonMap,
  key: string,
  members: Readonly<Record<string, T>>,
  what: string,
): T {
  const v = field(map, key);
  if (typeof v === 'string' && Object.hasOwn(members, v)) return members[v]!;
  throw new ArgumentError(`Unknown ${what}: ${jsonValueText(v)}`);
}

/** An optional number cut to its integer part; a missing key or null gives `fallback`. */
function readOptionalTruncated<T>(map: JsonMap, key: string, fallback: T): number | T {
  const v = field(map, key);
  return v === undefined || v === null ? fallback : truncateNumber(v, key);
}

// --- Configuration ---------------------------------------------------------------------------------

export interface SessionConfigFields {
  sheetId: string;
  practiceType: PracticeType;
  timerMode: TimerMode;
  /** The length of a count-down; `null` for a count-up. */
  timeLimitSeconds: number | null;
  /** The practice continues a saved snapshot. */
  isResume: boolean;
}

/** What a practice is started with; also the key of the practice's state holder. */
export class SessionConfig extends Data<SessionConfigFields> {
  static readonly shape: RecordShape = {
    name: 'SessionConfig',
    fields: ['sheetId', 'practiceType', 'timerMode', 'timeLimitSeconds', 'isResume'],
    enums: { practiceType: 'PracticeType', timerMode: 'TimerMode' },
  };
  declare readonly sheetId: string;
  declare readonly practiceType: PracticeType;
  declare readonly timerMode: TimerMode;
  declare readonly timeLimitSeconds: number | null;
  declare readonly isResume: boolean;

  constructor(
    init: Omit<SessionConfigFields, 'timeLimitSeconds' | 'isResume'> &
      Partial<Pick<SessionConfigFields, 'timeLimitSeconds' | 'isResume'>>,
  ) {
    super({ ...init, timeLimitSeconds: init.timeLimitSeconds ?? null, isResume: init.isResume ?? false });
  }

  static fromJson(map: JsonMap): SessionConfig {
    const sheetId = readString(map, 'sheetId');
    const practiceType = readMember(map, 'practiceType', PracticeType, 'practice type');
    const timerMode = readMember(map, 'timerMode', TimerMode, 'timer mode');
    const timeLimitSeconds = readOptionalTruncated(map, 'timeLimitSeconds', null);
    const rawResume = field(map, 'isResume');
    const isResume = rawResume === undefined || rawResume === null ? false : readBool(map, 'isResume');
    return new SessionConfig({ sheetId, practiceType, timerMode, timeLimitSeconds, isResume });
  }

  toJson(): JsonObject {
    return {
      sheetId: this.sheetId,
      practiceType: this.practiceType,
      timerMode: this.timerMode,
      timeLimitSeconds: this.timeLimitSeconds,
      isResume: this.isResume,
    };
  }

  /** A canonical text for keyed holders: equal configurations have equal keys. */
  get key(): string {
    return JSON.stringify(this.toJson());
  }
}

export function configKey(config: SessionConfig): string {
  return config.key;
}

// --- Results and stored attempts -------------------------------------------------------------------

export interface MistakeFields {
  questionId: number;
  questionText: string;
  /** The question's primary skill key. */
  questionType: string;
  userAnswer: string;
  correctAnswer: string;
  timeTakenMs: number;
}

/** One wrong answer. */
export class Mistake extends Data<MistakeFields> {
  static readonly shape: RecordShape = {
    name: 'Mistake',
    fields: ['questionId', 'questionText', 'questionType', 'userAnswer', 'correctAnswer', 'timeTakenMs'],
  };
  declare readonly questionId: number;
  declare readonly questionText: string;
  declare readonly questionType: string;
  declare readonly userAnswer: string;
  declare readonly correctAnswer: string;
  declare readonly timeTakenMs: number;

  static fromJson(map: JsonMap): Mistake {
    return new Mistake({
      questionId: readInt(map, 'questionId'),
      questionText: readString(map, 'questionText'),
      questionType: readString(map, 'questionType'),
      userAnswer: readString(map, 'userAnswer'),
      correctAnswer: readString(map, 'correctAnswer'),
      timeTakenMs: readInt(map, 'timeTakenMs'),
    });
  }

  toJson(): JsonObject {
    return {
      questionId: this.questionId,
      questionText: this.questionText,
      questionType: this.questionType,
      userAnswer: this.userAnswer,
      correctAnswer: this.correctAnswer,
      timeTakenMs: this.timeTakenMs,
    };
  }
}

export interface AnswerRecordFields {
  questionId: number;
  /** The question's primary skill key. */
  questionType: string;
  isCorrect: boolean;
  timeTakenMs: number;
}

/** One answered question, right or wrong. */
export class AnswerRecord extends Data<AnswerRecordFields> {
  static readonly shape: RecordShape = {
    name: 'AnswerRecord',
    fields: ['questionId', 'questionType', 'isCorrect', 'timeTakenMs'],
  };
  declare readonly questionId: number;
  declare readonly questionType: string;
  declare readonly isCorrect: boolean;
  declare readonly timeTakenMs: number;
}

export interface SessionResultFields {
  sheetId: string;
  /** The number of correct answers. */
  score: number;
  totalQuestions: number;
  durationSeconds: number;
  completedAt: Date;
  mistakes: readonly Mistake[];
}

/** A finished practice. */
export class SessionResult extends Data<SessionResultFields> {
  static readonly shape: RecordShape = {
    name: 'SessionResult',
    fields: ['sheetId', 'score', 'totalQuestions', 'durationSeconds', 'completedAt', 'mistakes'],
  };
  declare readonly sheetId: string;
  declare readonly score: number;
  declare readonly totalQuestions: number;
  declare readonly durationSeconds: number;
  declare readonly completedAt: Date;
  declare readonly mistakes: readonly Mistake[];

  constructor(init: SessionResultFields) {
    super({ ...init, completedAt: copyDate(init.completedAt), mistakes: frozenList(init.mistakes) });
  }
}

export interface AttemptFields {
  /** The row id; 0 before the attempt is stored. */
  id: number;
  studentId: number;
  sheetId: string;
  isCustom: boolean;
  /** The profile's grade when the practice finished. */
  grade: string;
  score: number;
  totalQuestions: number;
  durationSeconds: number;
  attemptDate: Date;
  mistakes: readonly Mistake[];
}

/** A stored practice. Its answer records are stored beside it, not in it. */
export class Attempt extends Data<AttemptFields> {
  static readonly shape: RecordShape = {
    name: 'Attempt',
    fields: [
      'id',
      'studentId',
      'sheetId',
      'isCustom',
      'grade',
      'score',
      'totalQuestions',
      'durationSeconds',
      'attemptDate',
      'mistakes',
    ],
  };
  declare readonly id: number;
  declare readonly studentId: number;
  declare readonly sheetId: string;
  declare readonly isCustom: boolean;
  declare readonly grade: string;
  declare readonly score: number;
  declare readonly totalQuestions: number;
  declare readonly durationSeconds: number;
  declare readonly attemptDate: Date;
  declare readonly mistakes: readonly Mistake[];

  constructor(init: AttemptFields) {
    super({ ...init, attemptDate: copyDate(init.attemptDate), mistakes: frozenList(init.mistakes) });
  }

  static fromJson(map: JsonMap): Attempt {
    return new Attempt({
      id: readInt(map, 'id'),
      studentId: readInt(map, 'studentId'),
      sheetId: readString(map, 'sheetId'),
      isCustom: readBool(map, 'isCustom'),
      grade: readString(map, 'grade'),
      score: readInt(map, 'score'),
      totalQuestions: readInt(map, 'totalQuestions'),
      durationSeconds: readInt(map, 'durationSeconds'),
      attemptDate: parseIsoDateTime(readString(map, 'attemptDate')),
      mistakes: readObjects(map, 'mistakes').map(Mistake.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      studentId: this.studentId,
      sheetId: this.sheetId,
      isCustom: this.isCustom,
      grade: this.grade,
      score: this.score,
      totalQuestions: this.totalQuestions,
      durationSeconds: this.durationSeconds,
      attemptDate: toLocalIsoString(this.attemptDate),
      mistakes: this.mistakes.map((m) => m.toJson()),
    };
  }
}

function readObjects(map: JsonMap, key: string): JsonMap[] {
  return readList(map, key).map((v) => {
    if (!isJsonObject(v)) throw wrongType(key, 'a list of objects', v);
    return v;
  });
}

// --- Running and saved practices -------------------------------------------------------------------

export interface SessionStateFields {
  config: SessionConfig;
  /** The sheet actually practised. */
  sheetId: string;
  isCustomSheet: boolean;
  /** The queue. */
  questions: readonly Question[];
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
  isPaused: boolean;
  /** Set once the practice is finished. */
  result: SessionResult | null;
}

/** The running practice. */
export class SessionState extends Data<SessionStateFields> {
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

  get answeredCount(): number {
    return this.answers.size;
  }
}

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

const DECIMAL_KEY = /^[+-]?[0-9]+$/;

function readPositionMap<V>(
  map: JsonMap,
  key: string,
  readValue: (v: unknown, key: string) => V,
): Map<number, V> {
  const obj = requireObject(field(map, key), key);
  const result = new Map<number, V>();
  for (const [k, v] of Object.entries(obj)) {
    const position = DECIMAL_KEY.test(k) ? Number(k) + 0 : NaN;
    if (!Number.isSafeInteger(position))
      throw new FormatError(`"${key}" has a key that is not a position: ${k}`);
    result.set(position, readValue(v, key));
  }
  return result;
}

function answerValue(v: unknown, key: string): string {
  if (typeof v !== 'string') throw wrongType(key, 'an object of texts', v);
  return v;
}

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
    const config = SessionConfig.fromJson(requireObject(field(map, 'config'), 'config'));
    const sheetId = readString(map, 'sheetId');
    const isCustomSheet = readBool(map, 'isCustomSheet');
    const questions = readObjects(map, 'questions').map((q) => Question.fromJson(q));
    const currentQuestionIndex = readTruncated(map, 'currentQuestionIndex');
    const answers = readPositionMap(map, 'answers', answerValue);
    const answerTimesMs = readPositionMap(map, 'answerTimesMs', truncateNumber);
    const startTime = parseIsoDateTime(readString(map, 'startTime'));
    const elapsedSeconds = readTruncated(map, 'elapsedSeconds');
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
