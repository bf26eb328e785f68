// Drives the stores from Playwright over the real browser storage: the worker database in OPFS and
// localStorage, set up as start-up does.
import { AppDatabase } from '../../src/data/local/appDatabase';
import { browserAssets } from '../../src/data/local/browserAssets';
import { openBrowserDatabase } from '../../src/data/local/browserDatabase';
import { browserPreferences } from '../../src/data/local/preferences';
import { ArithmeticQuestion } from '../../src/models/question';
import {
  AnswerRecord,
  Attempt,
  Mistake,
  SessionConfig,
  SessionSnapshot,
  SessionState,
} from '../../src/models/session';
import { attemptRepositoryProvider } from '../../src/providers/attempts';
import { platformClock } from '../../src/domain/clock';
import { App, currentApp, startApp } from '../../src/providers/app';
import { inProgressSessionProvider } from '../../src/providers/inProgressSession';
import { activeStudentProvider } from '../../src/providers/students';

const status = document.getElementById('status')!;

const questions = [
  new ArithmeticQuestion({ id: 1, expression: '3 * 4', answer: '12' }),
  new ArithmeticQuestion({ id: 2, expression: '10 - 7', answer: '3' }),
  new ArithmeticQuestion({ id: 3, expression: '1/2 + 1/4', answer: '3/4' }),
];

/** A half-done practice: answers at positions 0 and 2, the second question on screen. */
function halfDone(): SessionSnapshot {
  return SessionSnapshot.fromState(
    new SessionState({
      config: new SessionConfig({
        sheetId: 'g3-t1-w2-v1',
        practiceType: 'schoolSheet',
        timerMode: 'countUp',
      }),
      sheetId: 'g3-t1-w2-v1',
      isCustomSheet: false,
      questions,
      currentQuestionIndex: 1,
      answers: new Map([
        [0, '12'],
        [2, '3/4'],
      ]),
      answerTimesMs: new Map([
        [0, 1500],
        [2, 900],
      ]),
      startTime: new Date(2026, 11, 19, 9, 5, 3, 120),
      questionStartTime: new Date(2026, 11, 19, 9, 6, 0, 0),
      elapsedSeconds: 57,
      questionElapsedSeconds: 7,
      isPaused: true,
      result: null,
    }),
  );
}

const harness = {
  /** Opens the app's storage: preferences in localStorage, the worker database, the active profile. */
  async open(): Promise<void> {
    const app = startApp(
      new App({
        openDatabase: () => openBrowserDatabase(),
        preferences: browserPreferences(),
        assets: browserAssets,
        clock: platformClock(),
        random: Math.random,
      }),
    );
    await app.appDatabase.initDatabase();
    await activeStudentProvider().ready;
    status.textContent = 'open';
  },

  /** Creates a profile (which becomes the active one) and returns its id. */
  async createProfile(name: string): Promise<number> {
    return (await activeStudentProvider().createProfile(name, '3', 'blue')).id;
  },

  /** Saves a half-done practice (answers at positions 0 and 2) for the profile; returns its text form. */
  async saveSnapshot(studentId: number): Promise<string> {
    const snapshot = halfDone();
    const { holder, release } = inProgressSessionProvider.watch();
    try {
      await holder.save(studentId, snapshot);
    } finally {
      release();
    }
    return snapshot.toString();
  },

  /**
   * Leaves this device as a release before saved practices moved into the database left it: a
   * version-4 database with one profile, and that profile's half-done practice as JSON text under
   * its preferences key. Returns the profile id and the snapshot's text form.
   */
  async makeVersion4Device(): Promise<{ id: number; json: string; text: string }> {
    const db = await new AppDatabase(() => openBrowserDatabase(), {
      preferences: browserPreferences(),
    }).initDatabase();
    const id = await db.insert(
      "INSERT INTO students (name, grade, avatar, created_at) VALUES ('Ada', '3', 'blue', 1000)",
    );
    await db.execute('DROP TABLE saved_practices');
    await db.execute('PRAGMA user_version = 4');
    await db.close();
    const json = JSON.stringify(halfDone().toJson());
    localStorage.setItem(`in_progress_session_${id}`, json);
    return { id, json, text: halfDone().toString() };
  },

  /** A query on the open database. */
  async query(sql: string, params: (string | number)[] = []): Promise<unknown[]> {
    return (await currentApp().appDatabase.database).query(sql, params);
  },

  /** The active profile's saved practice as the store yields it, as its text form; null for none. */
  async savedSnapshot(): Promise<string | null> {
    const { holder, release } = inProgressSessionProvider.watch();
    try {
      return (await holder.settled())?.toString() ?? null;
    } finally {
      release();
    }
  },

  /** Stores a finished practice with two mistakes and three answers; returns their text forms. */
  async saveAttempt(studentId: number): Promise<{ attempt: string; answers: string[] }> {
    const mistake = (questionId: number, userAnswer: string, correctAnswer: string) =>
      new Mistake({
        questionId,
        questionText: `question ${questionId}`,
        questionType: 'multiplication',
        userAnswer,
        correctAnswer,
        timeTakenMs: 2000 + questionId,
      });
    const attempt = new Attempt({
      id: 0,
      studentId,
      sheetId: 'g3-t1-w2-v1',
      isCustom: false,
      grade: '3',
      score: 1,
      totalQuestions: 3,
      durationSeconds: 75,
      attemptDate: new Date(2026, 11, 19, 9, 30, 0, 250),
      mistakes: [mistake(3, '1/2', '3/4'), mistake(1, '', '12')],
    });
    const answers = [
      new AnswerRecord({
        questionId: 1,
        questionType: 'multiplication',
        isCorrect: false,
        timeTakenMs: 2001,
      }),
      new AnswerRecord({ questionId: 2, questionType: 'subtraction', isCorrect: true, timeTakenMs: 800 }),
      new AnswerRecord({ questionId: 3, questionType: 'fraction', isCorrect: false, timeTakenMs: 2003 }),
    ];
    await attemptRepositoryProvider().saveAttempt(attempt, answers);
    return { attempt: attempt.toString(), answers: answers.map(String) };
  },

  /** The profile's stored history as text forms; the attempts' row ids apart, and as 0 in the texts. */
  async history(studentId: number): Promise<{ ids: number[]; attempts: string[]; answers: string[] }> {
    const repository = attemptRepositoryProvider();
    const attempts = await repository.getAttemptsForStudent(studentId);
    const answers = await repository.getAnswersForStudent(studentId);
    return {
      ids: attempts.map((a) => a.id),
      attempts: attempts.map((a) => a.copyWith({ id: 0 }).toString()),
      answers: answers.map(String),
    };
  },
};

export type StoresHarness = typeof harness;
(window as unknown as { harness: StoresHarness }).harness = harness;
status.textContent = 'ready';
