import {
  answerToString,
  ArithmeticQuestion,
  ComparisonQuestion,
  joinPartAnswers,
  MissingOperandQuestion,
  trimWhiteSpace,
  TwoPartQuestion,
  unitSeparator,
  WordProblemQuestion,
  type Question,
} from '../models/question';
import {
  AnswerRecord,
  Attempt,
  Mistake,
  PracticeType,
  SessionResult,
  type SessionState,
} from '../models/session';
import type { Student } from '../models/student';
import { primaryQuestionSkillKey } from './questionSkills';

/**
 * The pure rules of a practice: which questions it asks, where it goes next, whether an answer is
 * right, and how a finished practice becomes a result and an attempt. Positions count from 0; a
 * position is answered exactly when the answers map holds it.
 */

type Answers = ReadonlyMap<number, string>;
type AnswerTimes = ReadonlyMap<number, number>;
type Queue = Pick<SessionState, 'questions' | 'answers'>;

// --- Queue -----------------------------------------------------------------------------------------

/**
 * The questions of a practice, in sheet order (never shuffled): for a mistakes practice the sheet's
 * questions whose id is among the mistaken ones, or the whole sheet when none of them is; for every
 * other practice the whole sheet.
 */
export function buildQuestionQueue(
  mistakenIds: ReadonlySet<number>,
  practiceType: PracticeType,
  questions: readonly Question[],
): readonly Question[] {
  if (practiceType === PracticeType.myMistakes) {
    const kept = questions.filter((q) => mistakenIds.has(q.id));
    if (kept.length > 0) return kept;
  }
  return questions;
}

/** The ids of the mistakes of the newest attempt (the first of the list); older ones are not looked at. */
export function mistakenQuestionIdsFrom(
  attempts: readonly { readonly mistakes: readonly { readonly questionId: number }[] }[],
): Set<number> {
  const newest = attempts[0];
  return new Set(newest ? newest.mistakes.map((m) => m.questionId) : []);
}

/** The smallest unanswered position, or null when every position is answered. */
export function firstUnanswered(state: Queue): number | null {
  return nextUnansweredAfter(state, -1);
}

/** The smallest unanswered position after `position`, or null; positions up to it are not looked at. */
export function nextUnansweredAfter(state: Queue, position: number): number | null {
  for (let i = position + 1; i < state.questions.length; i++) {
    if (!state.answers.has(i)) return i;
  }
  return null;
}

// --- Checking --------------------------------------------------------------------------------------

const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/** A whole number in decimal, with optional surrounding white space, sign and leading zeros; else null. */
function readWholeNumber(text: string): bigint | null {
  const trimmed = trimWhiteSpace(text);
  return WHOLE_NUMBER.test(trimmed) ? BigInt(trimmed) : null;
}

/**
 * Whether an answer text is right. Typed and chosen texts are compared after trimming, a missing
 * number by its value, and each piece of a two-part answer exactly; there is no other normalisation
 * (0.5 is not .5, 3/4 is not 6/8, and 012 is not 12 except for a missing number).
 */
export function isAnswerCorrect(question: Question, text: string): boolean {
  if (
    question instanceof ArithmeticQuestion ||
    question instanceof WordProblemQuestion ||
    question instanceof ComparisonQuestion
  ) {
    return trimWhiteSpace(text) === trimWhiteSpace(question.answer);
  }
  if (question instanceof MissingOperandQuestion) {
    const value = readWholeNumber(text);
    return value !== null && Number.isInteger(question.answer) && value === BigInt(question.answer);
  }
  if (question instanceof TwoPartQuestion) {
    const pieces = text.split(unitSeparator);
    return (
      pieces.length === question.parts.length &&
      question.parts.every((part, i) => pieces[i] === answerToString(part.answer))
    );
  }
  return false;
}

/** The text of the right answer; `isAnswerCorrect` accepts it. */
export function correctAnswerOf(question: Question): string {
  if (
    question instanceof ArithmeticQuestion ||
    question instanceof WordProblemQuestion ||
    question instanceof ComparisonQuestion
  ) {
    return question.answer;
  }
  if (question instanceof MissingOperandQuestion) return String(question.answer);
  if (question instanceof TwoPartQuestion) {
    return joinPartAnswers(question.parts.map((part) => answerToString(part.answer)));
  }
  return '';
}

// --- Scoring and records ---------------------------------------------------------------------------

/** Each answered position of the queue, in queue order, with its question and answer text. */
function answered(questions: readonly Question[], answers: Answers) {
  const result: { position: number; question: Question; text: string }[] = [];
  questions.forEach((question, position) => {
    const text = answers.get(position);
    if (text !== undefined) result.push({ position, question, text });
  });
  return result;
}

/** The number of answered positions whose answer is right; skipped ones count as not right. */
export function scoreOf(questions: readonly Question[], answers: Answers): number {
  return answered(questions, answers).filter(({ question, text }) => isAnswerCorrect(question, text)).length;
}

/** One mistake per wrong answer, in queue order; skipped positions are not mistakes. */
export function buildMistakes(
  questions: readonly Question[],
  answers: Answers,
  answerTimesMs: AnswerTimes,
): Mistake[] {
  return answered(questions, answers)
    .filter(({ question, text }) => !isAnswerCorrect(question, text))
    .map(
      ({ position, question, text }) =>
        new Mistake({
          questionId: question.id,
          questionText: question.displayText,
          questionType: primaryQuestionSkillKey(question),
          userAnswer: text,
          correctAnswer: correctAnswerOf(question),
          timeTakenMs: answerTimesMs.get(position) ?? 0,
        }),
    );
}

/** One record per answered position, right or wrong, in queue order. */
export function buildAnswerRecords(
  questions: readonly Question[],
  answers: Answers,
  answerTimesMs: AnswerTimes,
): AnswerRecord[] {
  return answered(questions, answers).map(
    ({ position, question, text }) =>
      new AnswerRecord({
        questionId: question.id,
        questionType: primaryQuestionSkillKey(question),
        isCorrect: isAnswerCorrect(question, text),
        timeTakenMs: answerTimesMs.get(position) ?? 0,
      }),
  );
}

/** The result of a practice finished at `completedAt`; its duration is the ticks of the practice clock. */
export function buildSessionResult(
  state: Pick<SessionState, 'sheetId' | 'questions' | 'answers' | 'answerTimesMs' | 'elapsedSeconds'>,
  completedAt: Date,
): SessionResult {
  return new SessionResult({
    sheetId: state.sheetId,
    score: scoreOf(state.questions, state.answers),
    totalQuestions: state.questions.length,
    durationSeconds: state.elapsedSeconds,
    completedAt,
    mistakes: buildMistakes(state.questions, state.answers, state.answerTimesMs),
  });
}

/** The attempt to store for a result; the grade is the profile's grade now, not the sheet's. */
export function buildAttempt(
  state: Pick<SessionState, 'isCustomSheet'>,
  result: SessionResult,
  student: Pick<Student, 'id' | 'grade'>,
): Attempt {
  return new Attempt({
    id: 0,
    studentId: student.id,
    sheetId: result.sheetId,
    isCustom: state.isCustomSheet,
    grade: student.grade,
    score: result.score,
    totalQuestions: result.totalQuestions,
    durationSeconds: result.durationSeconds,
    attemptDate: result.completedAt,
    mistakes: result.mistakes,
  });
}
