// The page side of the attempt-store benchmark: the app's own worker database in OPFS, storing a
// finished 40-question practice (12 mistakes) the way the app does, beside the same rows stored one
// insert per row, each its own message, inside a transaction (how it was stored before batches),
// interleaved.
import { AppDatabase } from '../src/data/local/appDatabase';
import { openBrowserDatabase } from '../src/data/local/browserDatabase';
import type { Database } from '../src/data/local/database';
import { MemoryPreferences } from '../src/data/local/preferences';
import { AttemptRepository } from '../src/data/repositories/attemptRepository';
import { AttemptRowMapper } from '../src/data/repositories/attemptRowMapper';
import { AnswerRecord, Attempt, Mistake } from '../src/models/session';

export interface AttemptStoreTimings {
  /** Milliseconds from the call to the answered COMMIT, one per round. */
  readonly batched: number[];
  readonly oneMessageEach: number[];
  /** Controls: one round trip to the worker (`SELECT 1`), and a batch of one insert (the commit's own cost). */
  readonly roundTrip: number[];
  readonly oneInsertBatch: number[];
  /** The practice's size: questions and mistakes. */
  readonly questions: number;
  readonly mistakes: number;
}

declare global {
  interface Window {
    /** Opens the database (with `pragmas` run after the app's own settings) and stores a warm-up practice. */
    attemptStoreOpen?: (pragmas: string) => Promise<void>;
    attemptStoreBench?: (rounds: number) => Promise<AttemptStoreTimings>;
    /** Stores the practice `count` times, one after another; milliseconds of each. */
    attemptStoreSaves?: (count: number) => Promise<number[]>;
  }
}

const QUESTIONS = 40;
const MISTAKES = 12;

function practice(studentId: number): { attempt: Attempt; answers: AnswerRecord[] } {
  const mistakes = Array.from(
    { length: MISTAKES },
    (_, i) =>
      new Mistake({
        questionId: i + 1,
        questionText: `${i + 1} + 7`,
        questionType: 'addition',
        userAnswer: String(i + 9),
        correctAnswer: String(i + 8),
        timeTakenMs: 2500 + i,
      }),
  );
  const attempt = new Attempt({
    id: 0,
    studentId,
    sheetId: 'g3-t1-w2-v1',
    isCustom: false,
    grade: '3',
    score: QUESTIONS - MISTAKES,
    totalQuestions: QUESTIONS,
    durationSeconds: 600,
    attemptDate: new Date(),
    mistakes,
  });
  const answers = Array.from(
    { length: QUESTIONS },
    (_, i) =>
      new AnswerRecord({
        questionId: i + 1,
        questionType: 'addition',
        isCorrect: i >= MISTAKES,
        timeTakenMs: 3000,
      }),
  );
  return { attempt, answers };
}

/** The statements of one practice sent one message each, inside one transaction. */
async function oneMessageEach(
  db: Database,
  attempt: Attempt,
  answers: readonly AnswerRecord[],
): Promise<void> {
  const mapper = new AttemptRowMapper();
  await db.transaction(async (tx) => {
    const attemptId = await tx.insert(
      'INSERT INTO attempts (student_id, sheet_id, is_custom, grade, score, total_questions, duration_seconds, attempt_date) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      mapper.attemptValues(attempt),
    );
    for (const mistake of attempt.mistakes) {
      await tx.insert(
        'INSERT INTO mistakes (attempt_id, question_id, question_text, question_type, user_answer, correct_answer, time_taken_ms) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?)',
        mapper.mistakeValues(attemptId, mistake) as (string | number)[],
      );
    }
    for (const answer of answers) {
      await tx.insert(
        'INSERT INTO answers (attempt_id, question_id, question_type, is_correct, time_taken_ms) VALUES (?, ?, ?, ?, ?)',
        mapper.answerValues(attemptId, answer) as (string | number)[],
      );
    }
  });
}

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

let opened:
  { db: Database; repository: AttemptRepository; attempt: Attempt; answers: AnswerRecord[] } | undefined;

window.attemptStoreOpen = async (pragmas) => {
  const appDatabase = new AppDatabase(() => openBrowserDatabase(), { preferences: new MemoryPreferences() });
  const db = await appDatabase.initDatabase();
  // `?journal=default`: the control with the engine's own journal settings in place of the app's.
  if (new URLSearchParams(location.search).get('journal') === 'default') {
    await db.query('PRAGMA journal_mode = DELETE');
    await db.execute('PRAGMA synchronous = FULL');
  }
  for (const pragma of pragmas.split(';').filter((p) => p.trim() !== '')) await db.query(pragma);
  const studentId = await db.insert(
    "INSERT INTO students (name, grade, avatar, created_at) VALUES ('Bench', '3', 'blue', 1)",
  );
  const repository = new AttemptRepository(Promise.resolve(db));
  const { attempt, answers } = practice(studentId);
  // Warm up both paths (statement caches, file growth) before measuring.
  await repository.saveAttempt(attempt, answers);
  await oneMessageEach(db, attempt, answers);
  opened = { db, repository, attempt, answers };
};

window.attemptStoreSaves = async (count) => {
  const { repository, attempt, answers } = opened!;
  const times: number[] = [];
  for (let i = 0; i < count; i++) times.push(await timed(() => repository.saveAttempt(attempt, answers)));
  return times;
};

window.attemptStoreBench = async (rounds) => {
  const { db, repository, attempt, answers } = opened!;
  const batched: number[] = [];
  const each: number[] = [];
  const roundTrip: number[] = [];
  const oneInsertBatch: number[] = [];
  const oneInsert = {
    kind: 'insert' as const,
    sql: "INSERT INTO students (name, grade, avatar, created_at) VALUES ('Control', '3', 'blue', 1)",
  };
  for (let round = 0; round < rounds; round++) {
    batched.push(await timed(() => repository.saveAttempt(attempt, answers)));
    each.push(await timed(() => oneMessageEach(db, attempt, answers)));
    roundTrip.push(await timed(async () => void (await db.query('SELECT 1'))));
    oneInsertBatch.push(await timed(async () => void (await db.batch([oneInsert]))));
  }
  return {
    batched,
    oneMessageEach: each,
    roundTrip,
    oneInsertBatch,
    questions: QUESTIONS,
    mistakes: MISTAKES,
  };
};
