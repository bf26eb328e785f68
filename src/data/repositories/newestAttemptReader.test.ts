/*
 * Stores attempts through the full history repository and reads them back through the single-query
 * reader, with both sharing one database prepared before each test. The history serves as the
 * reference for which attempt is newest and how many mistakes it has. Later cases cover equal
 * timestamps and rows altered directly in SQL.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Attempt, Mistake } from '../../models/session';
import type { NodeDatabase } from '../local/nodeDatabase';
import { createTestAppDatabase } from '../local/testing';
import { AttemptRepository } from './attemptRepository';
import { NewestAttemptReader } from './newestAttemptReader';

/**
 * Question ids start at 1 in these tests, so the right answer is at least 2 and the given "0" is
 * always wrong.
 */
const mistake = (questionId: number) =>
  new Mistake({
    questionId,
    questionText: `${questionId} + 1`,
    questionType: 'addition',
    userAnswer: '0',
    correctAnswer: String(questionId + 1),
    timeTakenMs: 1000,
  });

/**
 * The mistake count also sets the score: 3 mistakes give a score of 7 and question ids 1 to 3.
 * Keep it between 0 and 10, or the score leaves its range.
 */
const attempt = (studentId: number, sheetId: string, dateMs: number, mistakes: number) =>
  new Attempt({
    id: 0,
    studentId,
    sheetId,
    isCustom: false,
    grade: '3',
    score: 10 - mistakes,
    totalQuestions: 10,
    durationSeconds: 60,
    attemptDate: new Date(dateMs),
    mistakes: Array.from({ length: mistakes }, (_, i) => mistake(i + 1)),
  });

let db: NodeDatabase;
let history: AttemptRepository;
let reader: NewestAttemptReader;

// The tests refer to these two profiles as 1 and 2, so the insertion order matters.
beforeEach(async () => {
  ({ db } = await createTestAppDatabase());
  history = new AttemptRepository(Promise.resolve(db));
  reader = new NewestAttemptReader(Promise.resolve(db));
  for (const name of ['Ada', 'Ben'])
    await db.insert('INSERT INTO students (name, grade, avatar, created_at) VALUES (?, ?, ?, ?)', [
      name,
      '3',
      'blue',
      1,
    ]);
});

describe('NewestAttemptReader', () => {
  // The attempt dated 5000 is stored before the one dated 1000, so choosing by row id alone would
  // wrongly return the sheet with 7 mistakes. Profile 2 shows that no mistakes count as 0, not
  // null, while profile 3 has no row at all.
  it("agrees with the history's newest attempt, profile by profile", async () => {
    await history.saveAttempt(attempt(1, 'g3-t1-w2-v1', 5000, 3), []);
    await history.saveAttempt(attempt(1, 'g3-t1-w1-v1', 1000, 7), []);
    await history.saveAttempt(attempt(2, 'g3-t1-w9-v1', 9000, 0), []);

    for (const studentId of [1, 2]) {
      const [newest] = await history.getAttemptsForStudent(studentId);
      expect(await reader.newestAttempt(studentId)).toEqual({
        sheetId: newest!.sheetId,
        mistakeCount: newest!.mistakes.length,
      });
    }
    expect(await reader.newestAttempt(3)).toBeNull();
  });

  it('gives two practices finished in the same millisecond to the one stored last', async () => {
    await history.saveAttempt(attempt(1, 'g3-t1-w1-v1', 5000, 1), []);
    await history.saveAttempt(attempt(1, 'g3-t1-w2-v1', 5000, 2), []);
    expect(await reader.newestAttempt(1)).toEqual({ sheetId: 'g3-t1-w2-v1', mistakeCount: 2 });
  });

  it('reads a newest attempt whose row is damaged as none, and counts mistakes it could not read', async () => {
    await history.saveAttempt(attempt(1, 'g3-t1-w1-v1', 5000, 2), []);
    // A mistake row the history could not map still counts as a mistake made.
    await db.update("UPDATE mistakes SET question_type = 'juggling' WHERE question_id = 1", []);
    expect(await reader.newestAttempt(1)).toEqual({ sheetId: 'g3-t1-w1-v1', mistakeCount: 2 });
    // A blob literal makes the column come back as something other than a string, which fails the
    // reader's type check.
    await db.update("UPDATE attempts SET sheet_id = X'00'", []);
    expect(await reader.newestAttempt(1)).toBeNull();
  });
});
