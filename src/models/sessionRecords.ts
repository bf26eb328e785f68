// The records of a practice's set-up and of its history: what a practice is started with, and the
// attempts, mistakes and answers stored when one ends. The running and saved practices, which carry
// their questions, are in session.ts (which re-exports these), so a screen that only shows history
// or starts a practice does not load the question records.
import { PracticeType, readMember, TimerMode } from './practiceKinds';
import {
  field,
  isJsonObject,
  readBool,
  readInt,
  readList,
  readString,
  truncateNumber,
  wrongType,
  type JsonObject,
} from './jsonFields';
import { parseIsoDateTime, toLocalIsoString } from './localDateTime';
import { copyDate, Data, enumText, frozenList, type RecordShape } from './record';

type JsonMap = Readonly<Record<string, unknown>>;

// --- Enumerations ----------------------------------------------------------------------------------

// The kinds of practice and of timer, with their reader, sit apart so that home's reader of the saved
// practice loads none of the records.
export { PracticeType, readMember, TimerMode } from './practiceKinds';

export const SessionAdvance = Object.freeze({
  advanced: 'advanced',
  reviewSkipped: 'reviewSkipped',
  completed: 'completed',
} as const);
export type SessionAdvance = (typeof SessionAdvance)[keyof typeof SessionAdvance];

export const practiceTypeText = (t: PracticeType): string => enumText('PracticeType', t);
export const timerModeText = (t: TimerMode): string => enumText('TimerMode', t);
export const sessionAdvanceText = (a: SessionAdvance): string => enumText('SessionAdvance', a);

/** An optional number cut to its integer part; a missing key or null gives `fallback`. */
/** Shared with the saved practice's reader in session.ts. */
export function readOptionalTruncated<T>(map: JsonMap, key: string, fallback: T): number | T {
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

/** A list of objects under `key`; shared with the saved practice's reader in session.ts. */
export function readObjects(map: JsonMap, key: string): JsonMap[] {
  return readList(map, key).map((v) => {
    if (!isJsonObject(v)) throw wrongType(key, 'a list of objects', v);
    return v;
  });
}
