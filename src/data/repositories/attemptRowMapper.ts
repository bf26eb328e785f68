import { AnswerRecord, Attempt, Mistake } from '../../models/sessionRecords';
import type { InsertedId, Row, SqlValue } from '../local/database';

export type AttemptRowKind = 'attempt' | 'mistake' | 'answer';

/** A history row with a column of the wrong type. */
export class AttemptRowMapperException extends Error {
  constructor(readonly kind: AttemptRowKind) {
    super(`AttemptRowMapperException: invalid ${kind} row`);
    this.name = 'AttemptRowMapperException';
  }

  override toString(): string {
    return this.message;
  }
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Whole milliseconds since the epoch, rounding towards the past. */
function epochMs(date: Date): number {
  return Math.floor(date.getTime());
}

/**
 * Maps attempts, mistakes and answer records to and from their rows. Flags are written 1 or 0 and
 * read true only for 1; every mapped column is type-checked on reading.
 */
export class AttemptRowMapper {
  /** The `attempts` columns of an insert, in the order student_id … attempt_date; the id is the database's. */
  attemptValues(attempt: Attempt): SqlValue[] {
    return [
      attempt.studentId,
      attempt.sheetId,
      attempt.isCustom ? 1 : 0,
      attempt.grade,
      attempt.score,
      attempt.totalQuestions,
      attempt.durationSeconds,
      epochMs(attempt.attemptDate),
    ];
  }

  /**
   * The `mistakes` columns of an insert: attempt_id, question_id … time_taken_ms. The attempt's id
   * may be the stand-in for the id its insert will give, when both are sent in one batch.
   */
  mistakeValues(attemptId: number | InsertedId, mistake: Mistake): (SqlValue | InsertedId)[] {
    return [
      attemptId,
      mistake.questionId,
      mistake.questionText,
      mistake.questionType,
      mistake.userAnswer,
      mistake.correctAnswer,
      mistake.timeTakenMs,
    ];
  }

  /** The `answers` columns of an insert: attempt_id, question_id, question_type, is_correct, time_taken_ms. */
  answerValues(attemptId: number | InsertedId, answer: AnswerRecord): (SqlValue | InsertedId)[] {
    return [attemptId, answer.questionId, answer.questionType, answer.isCorrect ? 1 : 0, answer.timeTakenMs];
  }

  /**
   * The mistakes' rows as one JSON array for a single insert: per mistake the `mistakes` columns
   * after attempt_id, in the order of `mistakeValues`.
   */
  mistakeRowsJson(mistakes: readonly Mistake[]): string {
    return JSON.stringify(mistakes.map((mistake) => this.mistakeValues(0, mistake).slice(1)));
  }

  /** The answers' rows as one JSON array: per answer the columns of `answerValues` after attempt_id. */
  answerRowsJson(answers: readonly AnswerRecord[]): string {
    return JSON.stringify(answers.map((answer) => this.answerValues(0, answer).slice(1)));
  }

  /** The attempt row's id, checked before its mistakes are read. */
  attemptId(row: Row): number {
    const id = row['id'];
    if (!isInteger(id)) throw new AttemptRowMapperException('attempt');
    return id;
  }

  toAttempt(row: Row, mistakes: readonly Mistake[]): Attempt {
    const {
      id,
      student_id: studentId,
      sheet_id: sheetId,
      is_custom: isCustom,
      grade,
      score,
      total_questions: totalQuestions,
      duration_seconds: durationSeconds,
      attempt_date: attemptDate,
    } = row;
    if (
      !isInteger(id) ||
      !isInteger(studentId) ||
      typeof sheetId !== 'string' ||
      !isInteger(isCustom) ||
      typeof grade !== 'string' ||
      !isInteger(score) ||
      !isInteger(totalQuestions) ||
      !isInteger(durationSeconds) ||
      !isInteger(attemptDate)
    ) {
      throw new AttemptRowMapperException('attempt');
    }
    return new Attempt({
      id,
      studentId,
      sheetId,
      isCustom: isCustom === 1,
      grade,
      score,
      totalQuestions,
      durationSeconds,
      attemptDate: new Date(attemptDate),
      mistakes,
    });
  }

  toMistake(row: Row): Mistake {
    const {
      question_id: questionId,
      question_text: questionText,
      question_type: questionType,
      user_answer: userAnswer,
      correct_answer: correctAnswer,
      time_taken_ms: timeTakenMs,
    } = row;
    if (
      !isInteger(questionId) ||
      typeof questionText !== 'string' ||
      typeof questionType !== 'string' ||
      typeof userAnswer !== 'string' ||
      typeof correctAnswer !== 'string' ||
      !isInteger(timeTakenMs)
    ) {
      throw new AttemptRowMapperException('mistake');
    }
    return new Mistake({ questionId, questionText, questionType, userAnswer, correctAnswer, timeTakenMs });
  }

  toAnswer(row: Row): AnswerRecord {
    const {
      question_id: questionId,
      question_type: questionType,
      is_correct: isCorrect,
      time_taken_ms: timeTakenMs,
    } = row;
    if (
      !isInteger(questionId) ||
      typeof questionType !== 'string' ||
      !isInteger(isCorrect) ||
      !isInteger(timeTakenMs)
    ) {
      throw new AttemptRowMapperException('answer');
    }
    return new AnswerRecord({ questionId, questionType, isCorrect: isCorrect === 1, timeTakenMs });
  }
}
