/*
 * Checks the per-profile mistake count by saving attempts through the repository and reading the
 * count back through the query client, both once and while watched. Both calls go to the running
 * app, so each test gets its own app and disposes it afterwards.
 */
import { QueryObserver } from '@tanstack/query-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from './app';
import { createTestApp } from './testApp';

import { Attempt, Mistake } from '../models/session';
import {
  attemptRepositoryProvider,
  invalidateStudentMistakeCounts,
  studentMistakeCountProvider,
} from './attempts';
import { queryClient } from './queryClient';

/**
 * The score is 10 minus `mistakeCount`, so the count has to stay within 0 to 10: 3 mistakes give a
 * score of 7 and three entries that differ only in their question id.
 */
function attempt(studentId: number, dateMs: number, mistakeCount: number): Attempt {
  return new Attempt({
    id: 0,
    studentId,
    sheetId: 'g2-t1-w1-v1',
    isCustom: false,
    grade: '2',
    score: 10 - mistakeCount,
    totalQuestions: 10,
    durationSeconds: 60,
    attemptDate: new Date(dateMs),
    mistakes: Array.from(
      { length: mistakeCount },
      (_, i) =>
        new Mistake({
          questionId: i + 1,
          questionText: '1 + 1',
          questionType: 'addition',
          userAnswer: '3',
          correctAnswer: '2',
          timeTakenMs: 1000,
        }),
    ),
  });
}

let app: App;

beforeEach(async () => {
  const { app: made, db } = await createTestApp();
  app = made;
  // The tests refer to these rows as profiles 1 and 2, so they rely on the ids following the
  // insertion order.
  for (const name of ['Ada', 'Ben']) {
    await db.insert('INSERT INTO students (name, grade, avatar, created_at) VALUES (?, ?, ?, ?)', [
      name,
      '2',
      'blue',
      1,
    ]);
  }
});

afterEach(() => app.dispose());

describe('studentMistakeCountProvider', () => {
  it('is 0 for a profile without attempts', async () => {
    expect(await queryClient().fetchQuery(studentMistakeCountProvider(1))).toBe(0);
  });

  // Profile 1's attempt dated 5000 is saved before the one dated 1000, so going by the last stored
  // row would give 7, and mixing up the profiles would give 1.
  it('counts the mistakes of the newest attempt by date, not the last one stored', async () => {
    const repository = attemptRepositoryProvider();
    await repository.saveAttempt(attempt(1, 5000, 3), []);
    await repository.saveAttempt(attempt(1, 1000, 7), []);
    await repository.saveAttempt(attempt(2, 9000, 1), []);

    expect(await queryClient().fetchQuery(studentMistakeCountProvider(1))).toBe(3);
  });

  it('a watched count follows a stored attempt once the counts are invalidated', async () => {
    const observer = new QueryObserver(queryClient(), studentMistakeCountProvider(1));
    const seen: number[] = [];
    const unsubscribe = observer.subscribe((result) => {
      // During a refetch the status stays "success" with the old data; without the `isFetching`
      // check the same count could be recorded twice.
      if (result.status === 'success' && !result.isFetching) seen.push(result.data);
    });
    // The first count has to arrive before the save, or the initial read could already include the
    // new attempt and 0 would never be seen.
    await expect.poll(() => seen).toEqual([0]);

    await attemptRepositoryProvider().saveAttempt(attempt(1, 1000, 2), []);
    await invalidateStudentMistakeCounts();

    await expect.poll(() => seen).toEqual([0, 2]);
    unsubscribe();
  });
});
