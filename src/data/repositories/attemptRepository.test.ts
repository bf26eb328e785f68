import { beforeEach, describe, expect, it } from 'vitest';

import { AnswerRecord, Attempt, Mistake } from '../../models/session';
import type { SqlValue } from '../local/database';
import type { NodeDatabase } from '../local/nodeDatabase';
import { AppDatabase } from '../local/appDatabase';
import { loadNodeSqlite } from '../local/nodeDatabase';
import { MemoryPreferences } from '../local/preferences';
import { SerialDatabase } from '../local/serialDatabase';
import { runSqlBatch, runSqlRequest } from '../local/sqliteExecutor';
import { createTestAppDatabase } from '../local/testing';
import { AttemptRepository, AttemptRepositoryException } from './attemptRepository';
import { AttemptRowMapperException } from './attemptRowMapper';

function mistake(questionId: number, userAnswer = '7'): Mistake {
  return new Mistake({
    questionId,
    questionText: `${questionId} + 1`,
    questionType: 'addition',
    userAnswer,
    correctAnswer: String(questionId + 1),
    timeTakenMs: 1500 + questionId,
  });
}

function answer(questionId: number, isCorrect: boolean, timeTakenMs = 900): AnswerRecord {
  return new AnswerRecord({ questionId, questionType: 'addition', isCorrect, timeTakenMs });
}

function attempt(changes: Partial<ConstructorParameters<typeof Attempt>[0]> = {}): Attempt {
  return new Attempt({
    id: 0,
    studentId: 1,
    sheetId: 'g3-t1-w2-v1',
    isCustom: false,
    grade: '3',
    score: 8,
    totalQuestions: 10,
    durationSeconds: 95,
    attemptDate: new Date(1_700_000_000_000),
    mistakes: [],
    ...changes,
  });
}

let db: NodeDatabase;
let repository: AttemptRepository;

async function count(table: string): Promise<SqlValue | undefined> {
  const rows = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return rows[0]?.['n'];
}

beforeEach(async () => {
  ({ db } = await createTestAppDatabase());
  repository = new AttemptRepository(Promise.resolve(db));
  for (const name of ['Ada', 'Ben']) {
    await db.insert('INSERT INTO students (name, grade, avatar, created_at) VALUES (?, ?, ?, ?)', [
      name,
      '3',
      'blue',
      1,
    ]);
  }
});

/** A fresh app database on a connection that records each request it is sent, with one profile. */
async function countingDatabase(): Promise<{ counted: SerialDatabase; requests: string[] }> {
  const sqlite3 = await loadNodeSqlite();
  const raw = new sqlite3.oo1.DB(':memory:', 'c');
  const requests: string[] = [];
  const counted = new SerialDatabase({
    run: async (request) => (requests.push(request.kind), runSqlRequest(sqlite3, raw, request)),
    runBatch: async (statements, mode) => (
      requests.push(`batch of ${statements.length}`),
      runSqlBatch(sqlite3, raw, statements, mode)
    ),
    close: async () => raw.close(),
  });
  await new AppDatabase(async () => counted, { preferences: new MemoryPreferences() }).initDatabase();
  await counted.insert(
    "INSERT INTO students (name, grade, avatar, created_at) VALUES ('Ada', '3', 'blue', 1)",
  );
  return { counted, requests };
}

describe('AttemptRepository', () => {
  it('stores an attempt with its mistakes and answers and reads it back with its new id', async () => {
    // Texts that a JSON or number conversion on the way would change: a leading zero, quotes, a
    // backslash, characters beyond ASCII.
    const awkward = new Mistake({
      questionId: 2,
      questionText: '"½" of 8 \\ ["x"]',
      questionType: 'fraction',
      userAnswer: '07',
      correctAnswer: '4 🍎',
      timeTakenMs: 2,
    });
    const stored = attempt({
      isCustom: true,
      sheetId: 'custom-4',
      mistakes: [mistake(3), mistake(1, ''), awkward],
    });
    await repository.saveAttempt(stored, [answer(1, false), answer(2, true), answer(3, false)]);

    const [read] = await repository.getAttemptsForStudent(1);
    expect(read?.equals(stored.copyWith({ id: 1 }))).toBe(true);
    expect(read?.mistakes.map((m) => m.questionId)).toEqual([3, 1, 2]);
    expect(read?.mistakes[2]).toMatchObject({ questionText: '"½" of 8 \\ ["x"]', userAnswer: '07' });
    expect(await db.query('SELECT attempt_id, is_correct FROM answers ORDER BY id')).toEqual([
      { attempt_id: 1, is_correct: 0 },
      { attempt_id: 1, is_correct: 1 },
      { attempt_id: 1, is_correct: 0 },
    ]);
    expect(await db.query('SELECT is_custom, attempt_date FROM attempts')).toEqual([
      { is_custom: 1, attempt_date: 1_700_000_000_000 },
    ]);
  });

  it('stores an attempt without mistakes with no mistake rows and reads an empty list', async () => {
    await repository.saveAttempt(attempt({ score: 10 }), [answer(1, true)]);

    expect(await count('mistakes')).toBe(0);
    expect((await repository.getAttemptsForStudent(1))[0]?.mistakes).toEqual([]);
  });

  it('answers empty lists and a zero count for a profile without attempts', async () => {
    await repository.saveAttempt(attempt({ studentId: 2 }), [answer(1, true)]);

    expect(await repository.getAttemptsForStudent(1)).toEqual([]);
    expect(await repository.getAttemptsForSheet(1, 'g3-t1-w2-v1')).toEqual([]);
    expect(await repository.countSessionsSince(1, 0)).toBe(0);
    expect(await repository.getAnswersForStudent(1)).toEqual([]);
    expect(await repository.getAnswersForStudentBetween(1, 0, Number.MAX_SAFE_INTEGER)).toEqual([]);
  });

  it('lists attempts newest first, each with its own mistakes, and filters by profile and sheet', async () => {
    await repository.saveAttempt(attempt({ attemptDate: new Date(2000), mistakes: [mistake(1)] }), []);
    await repository.saveAttempt(attempt({ attemptDate: new Date(3000), sheetId: 'g3-t1-w2-v2' }), []);
    await repository.saveAttempt(
      attempt({ attemptDate: new Date(1000), mistakes: [mistake(5), mistake(6)] }),
      [],
    );
    await repository.saveAttempt(
      attempt({ attemptDate: new Date(4000), studentId: 2, mistakes: [mistake(9)] }),
      [],
    );

    const all = await repository.getAttemptsForStudent(1);
    expect(all.map((a) => [a.id, a.attemptDate.getTime(), a.mistakes.map((m) => m.questionId)])).toEqual([
      [2, 3000, []],
      [1, 2000, [1]],
      [3, 1000, [5, 6]],
    ]);
    expect((await repository.getAttemptsForSheet(1, 'g3-t1-w2-v1')).map((a) => a.id)).toEqual([1, 3]);
    expect((await repository.getAttemptsForSheet(2, 'g3-t1-w2-v1')).map((a) => a.id)).toEqual([4]);
  });

  it('reads the attempts of a profile or a sheet with their mistakes in one request, however many', async () => {
    const { counted, requests } = await countingDatabase();
    const counting = new AttemptRepository(Promise.resolve(counted));
    for (let i = 1; i <= 6; i++) {
      await counting.saveAttempt(attempt({ attemptDate: new Date(i * 1000), mistakes: [mistake(i)] }), []);
    }
    requests.length = 0;

    const all = await counting.getAttemptsForStudent(1);
    const ofSheet = await counting.getAttemptsForSheet(1, 'g3-t1-w2-v1');

    expect(requests).toEqual(['batch of 2', 'batch of 2']);
    expect(all.map((a) => a.mistakes.map((m) => m.questionId))).toEqual([[6], [5], [4], [3], [2], [1]]);
    expect(ofSheet).toHaveLength(6);
  });

  it('counts the attempts at or after the bound', async () => {
    for (const ms of [1000, 2000, 3000])
      await repository.saveAttempt(attempt({ attemptDate: new Date(ms) }), []);
    await repository.saveAttempt(attempt({ attemptDate: new Date(5000), studentId: 2 }), []);

    expect(await repository.countSessionsSince(1, 2000)).toBe(2);
    expect(await repository.countSessionsSince(1, 3001)).toBe(0);
  });

  it('lists answers newest attempt first, in the order written within an attempt', async () => {
    await repository.saveAttempt(attempt({ attemptDate: new Date(1000) }), [
      answer(3, true),
      answer(1, false),
    ]);
    await repository.saveAttempt(attempt({ attemptDate: new Date(2000) }), [
      answer(9, true),
      answer(2, true),
    ]);
    await repository.saveAttempt(attempt({ attemptDate: new Date(9000), studentId: 2 }), [answer(7, true)]);

    const answers = await repository.getAnswersForStudent(1);
    expect(answers.map((a) => a.questionId)).toEqual([9, 2, 3, 1]);
    expect(answers[3]?.equals(answer(1, false))).toBe(true);
  });

  it('takes the answers of attempts from the lower bound up to, not including, the upper one', async () => {
    for (const [ms, questionId] of [
      [999, 1],
      [1000, 2],
      [1999, 3],
      [2000, 4],
    ] as const) {
      await repository.saveAttempt(attempt({ attemptDate: new Date(ms) }), [answer(questionId, true)]);
    }

    const between = await repository.getAnswersForStudentBetween(1, 1000, 2000);
    expect(between.map((a) => a.questionId)).toEqual([3, 2]);
  });

  it('reads a flag stored as anything but 1 as false', async () => {
    await db.insert(
      'INSERT INTO attempts (student_id, sheet_id, is_custom, grade, score, total_questions, duration_seconds, attempt_date) VALUES (1, ?, 2, ?, 1, 1, 1, 1)',
      ['custom-1', '3'],
    );
    await db.insert(
      'INSERT INTO answers (attempt_id, question_id, question_type, is_correct, time_taken_ms) VALUES (1, 1, ?, 5, 10)',
      ['addition'],
    );

    expect((await repository.getAttemptsForStudent(1))[0]?.isCustom).toBe(false);
    expect((await repository.getAnswersForStudent(1))[0]?.isCorrect).toBe(false);
  });

  describe('saving in one transaction', () => {
    // A trigger makes one particular insert fail, as a full disk or a broken row would.
    async function failInsertsInto(table: string, questionId: number): Promise<void> {
      await db.execute(
        `CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} WHEN NEW.question_id = ${questionId} ` +
          `BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
    }

    it.each([
      ['a mistake', 'mistakes', 2],
      ['the last answer', 'answers', 99],
    ])(
      'a failure inserting %s leaves no attempt, mistake or answer row',
      async (_case, table, questionId) => {
        await repository.saveAttempt(attempt({ mistakes: [mistake(5)] }), [answer(5, false)]);
        await failInsertsInto(table, questionId);

        const failure = repository.saveAttempt(attempt({ mistakes: [mistake(1), mistake(2)] }), [
          answer(1, false),
          answer(2, false),
          answer(99, true),
        ]);

        await expect(failure).rejects.toBeInstanceOf(AttemptRepositoryException);
        await expect(failure).rejects.toThrow('AttemptRepositoryException: saveAttempt failed');
        expect([await count('attempts'), await count('mistakes'), await count('answers')]).toEqual([1, 1, 1]);
      },
    );

    it('removes the profile’s saved practice with the attempt when asked, and only then', async () => {
      for (const id of [1, 2]) {
        await db.insert('INSERT INTO saved_practices (student_id, snapshot) VALUES (?, ?)', [
          id,
          `{"p":${id}}`,
        ]);
      }
      await repository.saveAttempt(attempt(), [answer(1, true)]);
      expect(await count('saved_practices')).toBe(2);

      await repository.saveAttempt(attempt(), [answer(1, true)], { removeSavedPractice: true });
      expect(await db.query('SELECT student_id FROM saved_practices')).toEqual([{ student_id: 2 }]);
      expect(await count('attempts')).toBe(2);
    });

    it('keeps the saved practice when the attempt fails, and stores no attempt when the removal fails', async () => {
      await db.insert('INSERT INTO saved_practices (student_id, snapshot) VALUES (1, ?)', ['{}']);
      await failInsertsInto('answers', 99);
      await expect(
        repository.saveAttempt(attempt(), [answer(99, true)], { removeSavedPractice: true }),
      ).rejects.toThrow('saveAttempt failed');
      expect([await count('attempts'), await count('saved_practices')]).toEqual([0, 1]);

      await db.execute(
        "CREATE TRIGGER keep BEFORE DELETE ON saved_practices BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      await expect(
        repository.saveAttempt(attempt(), [answer(1, true)], { removeSavedPractice: true }),
      ).rejects.toThrow('saveAttempt failed');
      expect([await count('attempts'), await count('answers'), await count('saved_practices')]).toEqual([
        0, 0, 1,
      ]);
    });

    it('sends a finished 40-question practice to the database as one request of four statements', async () => {
      const { counted, requests } = await countingDatabase();
      await counted.insert(
        "INSERT INTO attempts (student_id, sheet_id, grade, score, total_questions, duration_seconds, attempt_date) VALUES (1, 'x', '3', 0, 0, 0, 0)",
      );
      requests.length = 0;

      const mistakes = Array.from({ length: 12 }, (_, i) => mistake(i + 1));
      const answers = Array.from({ length: 40 }, (_, i) => answer(i + 1, i >= 12));
      await new AttemptRepository(Promise.resolve(counted)).saveAttempt(attempt({ mistakes }), answers, {
        removeSavedPractice: true,
      });

      expect(requests).toEqual(['batch of 4']);
      // Every mistake and answer belongs to the new attempt (id 2), not to the one before it.
      expect(
        await counted.query('SELECT attempt_id, COUNT(*) AS n FROM mistakes GROUP BY attempt_id'),
      ).toEqual([{ attempt_id: 2, n: 12 }]);
      expect(
        await counted.query('SELECT attempt_id, COUNT(*) AS n FROM answers GROUP BY attempt_id'),
      ).toEqual([{ attempt_id: 2, n: 40 }]);
    });

    it('an attempt of a profile that does not exist is refused and leaves nothing', async () => {
      const failure = repository.saveAttempt(attempt({ studentId: 77, mistakes: [mistake(1)] }), [
        answer(1, false),
      ]);

      await expect(failure).rejects.toThrow('AttemptRepositoryException: saveAttempt failed');
      expect([await count('attempts'), await count('mistakes'), await count('answers')]).toEqual([0, 0, 0]);
    });
  });

  it.each([
    ['attempt', 'UPDATE attempts SET score = ?', 'many'],
    ['mistake', 'UPDATE mistakes SET time_taken_ms = ?', 'slow'],
    ['answer', 'UPDATE answers SET is_correct = ?', 'yes'],
  ])(
    'a %s row with a column of the wrong type fails with the row mapper’s error',
    async (kind, sql, value) => {
      await repository.saveAttempt(attempt({ mistakes: [mistake(1)] }), [answer(1, false)]);
      await db.update(sql, [value]);

      const read =
        kind === 'answer' ? repository.getAnswersForStudent(1) : repository.getAttemptsForStudent(1);
      await expect(read).rejects.toBeInstanceOf(AttemptRowMapperException);
      await expect(read).rejects.toThrow(`AttemptRowMapperException: invalid ${kind} row`);
    },
  );

  it.each([
    ['saveAttempt', (r: AttemptRepository) => r.saveAttempt(attempt(), [])],
    ['getAttemptsForStudent', (r: AttemptRepository) => r.getAttemptsForStudent(1)],
    ['getAttemptsForSheet', (r: AttemptRepository) => r.getAttemptsForSheet(1, 'g3-t1-w2-v1')],
    ['countSessionsSince', (r: AttemptRepository) => r.countSessionsSince(1, 0)],
    ['getAnswersForStudent', (r: AttemptRepository) => r.getAnswersForStudent(1)],
    ['getAnswersForStudentBetween', (r: AttemptRepository) => r.getAnswersForStudentBetween(1, 0, 1)],
  ])('turns a database error in %s into its named exception', async (operation, run) => {
    await db.execute('DROP TABLE answers; DROP TABLE mistakes; DROP TABLE attempts');

    const failure = run(repository);
    await expect(failure).rejects.toBeInstanceOf(AttemptRepositoryException);
    await expect(failure).rejects.toThrow(`AttemptRepositoryException: ${operation} failed`);
  });
});
