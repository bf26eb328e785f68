/*
 * Drives the session controller against a throwaway app with a small packed sheet library, a
 * hand-driven clock and a database that the tests query directly. A test usually opens a practice
 * through the holder family, answers by way of whatever question is on screen, moves the clock by
 * whole seconds, then compares the in-memory state with the stored rows. The app, database, clock
 * and profile are shared variables renewed before each test, so the helpers work only once that
 * setup has run. Failures are provoked in the database itself, by dropping a table or adding a
 * trigger, which puts the real transactions under test.
 */
import { QueryObserver } from '@tanstack/query-core';
import { gzipSync, strToU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodeDatabase } from '../data/local/nodeDatabase';
import { MemoryPreferences } from '../data/local/preferences';
import { AttemptRepositoryException } from '../data/repositories/attemptRepository';
import { ArithmeticQuestion } from '../models/question';
import {
  SessionAdvance,
  SessionConfig,
  SessionSnapshot,
  type PracticeType,
  type TimerMode,
} from '../models/session';
import { Sheet, SheetNotFoundException } from '../models/sheet';
import type { Student } from '../models/student';
import { ManualClock, platformClock } from '../domain/clock';
import type { App } from './app';
import { studentMistakeCountProvider } from './attempts';
import { customSheetRepositoryProvider } from './customSheets';
import { inProgressSessionProvider, UnusableSnapshotError } from './inProgressSession';
import { queryClient } from './queryClient';
import { selectedSheetQueryKeys } from './selectedSheet';
import { Session, sessionProvider } from './session';
import { activeStudentProvider } from './students';
import { createTestApp } from './testApp';
import { MemoryAssetBundle } from '../data/local/memoryAssets';

// --- A small library: week 2 of grade 3, term 1; version 1 asks three questions, version 2 five. ----

const pool = [
  { id: 1, type: 'arithmetic', expression: '2 + 3', answer: '5' },
  { id: 2, type: 'missing_operand', expression: '? + 4 = 9', answer: 5 },
  { id: 3, type: 'word_problem', text: 'Tom has 7 apples and eats 2. How many are left?', answer: '5' },
  { id: 4, type: 'comparison', text: 'Which is greater?', choices: ['12', '21'], answer: '21' },
  { id: 5, type: 'arithmetic', expression: '6 * 7', answer: '42' },
];
/**
 * Both versions draw on the same pool, so a question keeps its id and its position in either:
 * version 1 is the first three questions of version 2. Scores below can be worked out from the
 * pool's answers.
 */
const library = {
  'assets/sheets/packed/g3-t1.json.gz': gzipSync(
    strToU8(
      JSON.stringify({
        meta: { grade: '3', term: 1 },
        weeks: [
          {
            week: '2',
            label: 'Fives',
            total_marks: 5,
            focus: [],
            question_pool: pool,
            versions: { v1: [1, 2, 3], v2: [1, 2, 3, 4, 5] },
          },
        ],
      }),
    ),
  ),
};

const THREE = 'g3-t1-w2-v1';
const FIVE = 'g3-t1-w2-v2';

/**
 * With no arguments this is an untimed practice of the three-question sheet. Each call returns a
 * new object, so tests that expect a shared holder depend on the configurations being equal, not
 * identical.
 */
function config(
  sheetId = THREE,
  changes: {
    practiceType?: PracticeType;
    timerMode?: TimerMode;
    timeLimitSeconds?: number;
    isResume?: boolean;
  } = {},
): SessionConfig {
  // The changes are spread last so that they override the defaults before them.
  return new SessionConfig({ sheetId, practiceType: 'schoolSheet', timerMode: 'countUp', ...changes });
}

// --- Fixture -------------------------------------------------------------------------------------

let app: App;
let db: NodeDatabase;
let preferences: MemoryPreferences;
let clock: ManualClock;
let student: Student;
/**
 * Releases of the watches taken during a test. A holder is disposed once its last watch is
 * released, so tests keep theirs here to hold the practice alive until cleanup.
 */
let releases: (() => void)[] = [];
/**
 * Months count from zero, so this is 4 May at 16:00 local time.
 */
const start = new Date(2026, 4, 4, 16, 0, 0);

beforeEach(async () => {
  clock = new ManualClock(start);
  preferences = new MemoryPreferences();
  // The clock has to exist before the app, because practices made through the family take their
  // collaborators from it. The profile comes after, since it is stored in this app; its grade '3'
  // is what attempts are recorded with.
  ({ app, db } = await createTestApp({ preferences, assets: new MemoryAssetBundle(library), clock }));
  student = await activeStudentProvider().createProfile('Ada', '3', 'blue');
  releases = [];
});

afterEach(() => {
  for (const release of releases) release();
  app.dispose();
  // Needed for the test that installs fake intervals; without it they would stay in place for
  // later tests.
  vi.useRealTimers();
});

/** The practice as the practice screen reaches it: watched until the test ends, first build done. */
async function open(c: SessionConfig): Promise<Session> {
  // Awaiting `ready` is enough for failed builds as well: the build catches its error and puts it
  // in the value, so the promise resolves and the test can look at the phase.
  const { holder, release } = sessionProvider(c).watch();
  releases.push(release);
  await holder.ready;
  return holder;
}

/** Answers the question on screen. */
function answer(session: Session, text: string): Promise<SessionAdvance> {
  // The id comes from the current state, so the submission matches the question shown and only the
  // other guards can reject it. It needs a state: after a build or store error `state` is null and
  // this throws.
  return session.submitAnswer(session.state!.currentQuestion!.id, text);
}

/** Lets the practice clock run for `seconds` seconds. */
function run(seconds: number): void {
  // Moves wall-clock time and fires the ticks that fall due, so one call affects both the recorded
  // answer times and the elapsed counters.
  clock.advance(seconds * 1000);
}

const attemptRows = () =>
  db.query(
    'SELECT student_id, sheet_id, is_custom, grade, score, total_questions, duration_seconds, attempt_date FROM attempts ORDER BY id',
  );
const mistakeRows = () =>
  db.query(
    'SELECT question_id, question_text, question_type, user_answer, correct_answer, time_taken_ms FROM mistakes ORDER BY id',
  );
const answerRows = () =>
  db.query('SELECT question_id, question_type, is_correct, time_taken_ms FROM answers ORDER BY id');
const savedRows = () => db.query('SELECT student_id, snapshot FROM saved_practices');
/**
 * Gives undefined when the profile has no saved row, which is how the tests tell that a snapshot
 * was removed or never written.
 */
const savedText = async () => {
  const rows = await db.query('SELECT snapshot FROM saved_practices WHERE student_id = ?', [student.id]);
  return rows[0]?.['snapshot'] as string | undefined;
};
/**
 * Writes the row directly instead of going through a practice, so text that no snapshot would
 * produce can be stored.
 */
const storeSavedText = (text: string) =>
  db.insert('INSERT INTO saved_practices (student_id, snapshot) VALUES (?, ?)', [student.id, text]);
/** Makes the database refuse `event` on the saved practices, as a failing disk would. */
const refuseSaved = (event: 'INSERT' | 'DELETE') =>
  db.execute(
    `CREATE TRIGGER refuse_${event} BEFORE ${event} ON saved_practices BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
  );

/** Lets a released holder be disposed (the family waits a tick). */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

// --- Tests -----------------------------------------------------------------------------------------

describe('a practice answered in order', () => {
  // Traces two time measures side by side. Question 2 is on screen for 2 + 10 + 1 seconds, so its
  // answer time is 13,000 ms, while the practice clock gains only 3. The totals are therefore 3 +
  // 3 + 4 = 10 seconds of practice, but 20 seconds of wall time for the attempt date.
  it('completes on the last submission and stores the attempt, its mistakes and every answer', async () => {
    const session = await open(config());
    expect(session.phase).toBe('running');
    expect(session.state).toMatchObject({ sheetId: THREE, isCustomSheet: false, currentQuestionIndex: 0 });
    expect(session.state!.questions.map((q) => q.id)).toEqual([1, 2, 3]);

    run(3);
    expect(await answer(session, '5')).toBe(SessionAdvance.advanced);
    expect(session.state).toMatchObject({
      currentQuestionIndex: 1,
      elapsedSeconds: 3,
      questionElapsedSeconds: 0,
    });

    run(2);
    // Ten seconds in the pause panel: counted in the answer time, not on the practice clock.
    session.togglePause();
    expect(session.phase).toBe('paused');
    run(10);
    session.togglePause();
    run(1);
    expect(await answer(session, '4')).toBe(SessionAdvance.advanced);
    expect(session.state).toMatchObject({ elapsedSeconds: 6 });

    run(4);
    // Not awaited on purpose. The call runs synchronously as far as the first wait of the
    // completion, and the third answer is so far only in the state handed to that completion, not
    // in the holder's value.
    const last = answer(session, ' 5 ');
    // Until the attempt is stored, the screen still sees the state before the last answer.
    expect(session.state!.answers.size).toBe(2);
    expect(session.state!.result).toBeNull();
    expect(await last).toBe(SessionAdvance.completed);

    expect(session.phase).toBe('finished');
    const result = session.state!.result!;
    expect(result).toMatchObject({ sheetId: THREE, score: 2, totalQuestions: 3, durationSeconds: 10 });
    expect(result.completedAt).toEqual(clock.now());
    // The text is kept as typed, spaces included, although it was scored as right: the score of 2
    // comes from questions 1 and 3.
    expect(session.state!.answers.get(2)).toBe(' 5 ');
    expect(clock.pendingTimers).toBe(0);

    expect(await attemptRows()).toEqual([
      {
        student_id: student.id,
        sheet_id: THREE,
        is_custom: 0,
        grade: '3',
        score: 2,
        total_questions: 3,
        duration_seconds: 10,
        attempt_date: start.getTime() + 20_000,
      },
    ]);
    expect(await mistakeRows()).toEqual([
      {
        question_id: 2,
        question_text: '? + 4 = 9',
        question_type: 'addition',
        user_answer: '4',
        correct_answer: '5',
        time_taken_ms: 13_000,
      },
    ]);
    expect(await answerRows()).toEqual([
      { question_id: 1, question_type: 'addition', is_correct: 1, time_taken_ms: 3000 },
      { question_id: 2, question_type: 'addition', is_correct: 0, time_taken_ms: 13_000 },
      { question_id: 3, question_type: 'subtraction', is_correct: 1, time_taken_ms: 4000 },
    ]);
  });

  it('refreshes a watched mistake count after storing', async () => {
    const observer = new QueryObserver(queryClient(), studentMistakeCountProvider(student.id));
    const seen: number[] = [];
    const unsubscribe = observer.subscribe((r) => {
      // Only settled reads are recorded, so a refetch in progress does not add the old count a
      // second time.
      if (r.status === 'success' && !r.isFetching) seen.push(r.data);
    });
    await expect.poll(() => seen).toEqual([0]);

    const session = await open(config());
    // The right answer is 5 for all three questions, so each of these is a mistake and the count
    // goes from 0 to 3.
    for (const text of ['1', '2', '3']) await answer(session, text);

    // Polled because the completion starts the invalidation without waiting for it; the last
    // answer can resolve before the new count has been read.
    await expect.poll(() => seen).toEqual([0, 3]);
    unsubscribe();
  });
});

describe('skipping', () => {
  // Positions 1 and 2 are skipped while 0, 3 and 4 are answered. After position 4 nothing
  // unanswered follows, but position 1 is still open, so the practice pauses for review instead of
  // completing.
  it('offers the skipped questions at the end of the queue and asks them again in order', async () => {
    const session = await open(config(FIVE));
    expect(await answer(session, '5')).toBe(SessionAdvance.advanced);
    expect(await session.skipQuestion()).toBe(SessionAdvance.advanced);
    expect(await session.skipQuestion()).toBe(SessionAdvance.advanced);
    expect(await answer(session, '21')).toBe(SessionAdvance.advanced);
    run(2);
    expect(await answer(session, '42')).toBe(SessionAdvance.reviewSkipped);
    expect(session.phase).toBe('paused');
    // Entering the review changes only the pause flag: the position stays on the last question and
    // its two seconds are not reset.
    expect(session.state).toMatchObject({ currentQuestionIndex: 4, questionElapsedSeconds: 2 });
    expect([...session.state!.answers.keys()]).toEqual([0, 3, 4]);

    run(5);
    // The start time is set anew here, unlike after an ordinary unpause, so the five seconds spent
    // on the review are not charged to the question asked again.
    session.continueSkipped();
    expect(session.phase).toBe('running');
    expect(session.state).toMatchObject({ currentQuestionIndex: 1, questionElapsedSeconds: 0 });
    expect(session.state!.questionStartTime).toEqual(clock.now());

    // Skipping the last skipped question never completes: it comes round again.
    expect(await session.skipQuestion()).toBe(SessionAdvance.advanced);
    expect(session.state!.currentQuestionIndex).toBe(2);
    // From position 2 the search looks only at 3 and 4, both answered, so it ends in another
    // review even though position 1 is still unanswered.
    expect(await session.skipQuestion()).toBe(SessionAdvance.reviewSkipped);
    session.continueSkipped();
    expect(session.state!.currentQuestionIndex).toBe(1);

    expect(await answer(session, '5')).toBe(SessionAdvance.advanced);
    expect(session.state!.currentQuestionIndex).toBe(2);
    expect(await answer(session, '5')).toBe(SessionAdvance.completed);
    expect(session.state!.result).toMatchObject({ score: 5, totalQuestions: 5 });
    expect(await answerRows()).toHaveLength(5);
  });

  it('skipping the last question with the others answered gives the review, never completion', async () => {
    const session = await open(config());
    await answer(session, '5');
    await answer(session, '5');
    expect(await session.skipQuestion()).toBe(SessionAdvance.reviewSkipped);
    expect(session.phase).toBe('paused');
    expect(session.state!.currentQuestionIndex).toBe(2);
    expect(await attemptRows()).toEqual([]);
  });

  // Five questions, two answered: '5' is right and '12' is wrong, so the score is 1 out of 5. The
  // three skipped questions lower the result only through the total; they leave neither a mistake
  // row nor an answer row.
  it('finishing with skipped questions stores what was answered against the whole queue', async () => {
    const session = await open(config(FIVE));
    await answer(session, '5');
    await session.skipQuestion();
    await session.skipQuestion();
    await answer(session, '12');
    expect(await session.skipQuestion()).toBe(SessionAdvance.reviewSkipped);
    // Called while the review has the practice paused. Finishing is allowed in that state, whereas
    // submitting and skipping are not.
    await session.finishWithSkipped();

    expect(session.phase).toBe('finished');
    expect(session.state!.result).toMatchObject({ score: 1, totalQuestions: 5 });
    expect(await attemptRows()).toMatchObject([{ score: 1, total_questions: 5 }]);
    expect(await mistakeRows()).toMatchObject([{ question_id: 4, user_answer: '12', correct_answer: '21' }]);
    expect(await answerRows()).toMatchObject([{ question_id: 1 }, { question_id: 4 }]);
  });
});

describe('guards', () => {
  it('ignores a submission for a question that is not on screen', async () => {
    const session = await open(config());
    const before = session.state;
    // Question 2 is in the queue but not yet shown, and 99 is not in it at all; both are turned
    // away by the same comparison with the current question's id.
    expect(await session.submitAnswer(2, '5')).toBe(SessionAdvance.advanced);
    expect(await session.submitAnswer(99, '5')).toBe(SessionAdvance.advanced);
    // Compares identity, not content: a rejected call must not even replace the state with an
    // equal copy, which would notify those watching the holder.
    expect(session.state).toBe(before);
  });

  it('while paused: ticks change no counter, submissions and skips are ignored', async () => {
    const session = await open(config());
    run(2);
    session.togglePause();
    const paused = session.state;
    run(30);
    expect(await answer(session, '5')).toBe(SessionAdvance.advanced);
    expect(await session.skipQuestion()).toBe(SessionAdvance.advanced);
    expect(session.state).toBe(paused);
    expect(session.state).toMatchObject({ elapsedSeconds: 2, questionElapsedSeconds: 2, isPaused: true });

    // The question's start time is kept through the pause.
    session.togglePause();
    expect(session.state!.questionStartTime).toEqual(start);
    expect(session.state!.answers.size).toBe(0);
  });

  // The clock has been stopped by the completion, so advancing it proves little about the guard;
  // `tick` is therefore also called by hand.
  it('once finished, every operation is a no-op', async () => {
    const session = await open(config());
    for (const text of ['5', '5', '5']) await answer(session, text);
    const finished = session.state;

    run(5);
    session.tick();
    session.togglePause();
    session.continueSkipped();
    expect(await answer(session, '5')).toBe(SessionAdvance.advanced);
    expect(await session.skipQuestion()).toBe(SessionAdvance.advanced);
    await session.finishWithSkipped();
    await session.saveAndQuit();

    expect(session.state).toBe(finished);
    expect(await attemptRows()).toHaveLength(1);
    // The guard returns before anything is saved, so a finished practice cannot be offered for
    // resuming.
    expect(await savedText()).toBeUndefined();
  });
});

describe('count-down', () => {
  // The controller does not compare the elapsed time with the limit itself: the count-down ends
  // because its caller invokes the finish. The test plays that caller after 20 + 40 = 60 ticks,
  // with one of three questions answered.
  it('runs out: the screen finishes with what was answered, after exactly the limit in ticks', async () => {
    const session = await open(config(THREE, { timerMode: 'countDown', timeLimitSeconds: 60 }));
    run(20);
    await answer(session, '5');
    run(40);
    expect(session.state!.elapsedSeconds).toBe(60);
    await session.finishWithSkipped();
    expect(session.state!.result).toMatchObject({ score: 1, totalQuestions: 3, durationSeconds: 60 });
    expect(await attemptRows()).toMatchObject([{ score: 1, total_questions: 3, duration_seconds: 60 }]);
  });

  it('running out while the last answer is being stored stores the practice once', async () => {
    const session = await open(config(THREE, { timerMode: 'countDown', timeLimitSeconds: 60 }));
    await answer(session, '5');
    await answer(session, '5');
    const last = answer(session, '5');
    // The last answer has already begun the completion, so this call returns the promise of that
    // same run instead of starting another. Two runs would store two attempts.
    const expiry = session.finishWithSkipped();
    // A second tap on "Next" while storing is ignored too.
    expect(await answer(session, '5')).toBe(SessionAdvance.advanced);
    expect(await last).toBe(SessionAdvance.completed);
    await expiry;

    expect(session.state!.result).toMatchObject({ score: 3, totalQuestions: 3 });
    expect(await attemptRows()).toHaveLength(1);
    expect(await answerRows()).toHaveLength(3);
  });
});

describe('saving for later and resuming', () => {
  // By the time of saving, 4 + 3 + 2 = 9 seconds have been practised. Position 0 is answered, 1
  // skipped, 2 answered wrongly with '20', and position 3 has been on screen for 2 seconds.
  it('saves the snapshot, stops the clock and leaves the state; a resumed practice continues where it was', async () => {
    const fresh = config(FIVE, { timerMode: 'countDown', timeLimitSeconds: 300 });
    const session = await open(fresh);
    run(4);
    await answer(session, '5');
    await session.skipQuestion();
    run(3);
    await answer(session, '20');
    run(2);
    const before = session.state!;

    await session.saveAndQuit();
    expect(session.state).toBe(before);
    // Saving does not pause: the phase still reads as running although no timer is left, so
    // leaving the screen is up to the caller.
    expect(session.phase).toBe('running');
    expect(clock.pendingTimers).toBe(0);
    const saved = SessionSnapshot.fromJson(JSON.parse((await savedText())!) as Record<string, unknown>);
    expect(saved.config).toEqual(fresh);
    expect(saved).toMatchObject({ currentQuestionIndex: 3, elapsedSeconds: 9, questionElapsedSeconds: 2 });

    // A minute away from the practice. It must show up neither in the elapsed seconds nor in the
    // answer time of the question that is resumed.
    run(60);
    // The resume flag is part of the holder's key, so this makes a new holder even though the
    // first one is still being watched.
    const resumed = await open(fresh.copyWith({ isResume: true }));
    expect(resumed).not.toBe(session);
    expect(resumed.phase).toBe('running');
    const state = resumed.state!;
    expect(state.config).toEqual(fresh.copyWith({ isResume: true }));
    expect(state).toMatchObject({
      sheetId: FIVE,
      currentQuestionIndex: 3,
      elapsedSeconds: 9,
      questionElapsedSeconds: 2,
      isPaused: false,
      result: null,
    });
    // The answers went through JSON, where object keys are strings; equality with the original map
    // requires that the positions come back as numbers.
    expect(state.answers).toEqual(before.answers);
    expect(state.answerTimesMs).toEqual(before.answerTimesMs);
    expect(state.startTime).toEqual(start);
    expect(state.questionStartTime).toEqual(clock.now());
    // Exactly one timer, the resumed practice's; the saved one must not still be ticking beside
    // it.
    expect(clock.periodicIntervals).toEqual([1000]);

    // The resumed practice completes: the attempt is stored and the snapshot removed.
    run(1);
    await answer(resumed, '21');
    expect(await answer(resumed, '42')).toBe(SessionAdvance.reviewSkipped);
    resumed.continueSkipped();
    expect(resumed.state!.currentQuestionIndex).toBe(1);
    expect(await answer(resumed, '5')).toBe(SessionAdvance.completed);
    // Only the '20' was wrong, hence 4 of 5, and the one second after resuming makes 9 + 1 = 10.
    expect(resumed.state!.result).toMatchObject({ score: 4, totalQuestions: 5, durationSeconds: 10 });
    expect(await attemptRows()).toMatchObject([{ sheet_id: FIVE, score: 4, total_questions: 5 }]);
    expect(await savedText()).toBeUndefined();
  });

  it('a saved practice watched elsewhere reads none once the resumed practice is stored', async () => {
    const first = await open(config());
    await answer(first, '5');
    await first.saveAndQuit();
    const watched = inProgressSessionProvider.watch();
    releases.push(watched.release);
    expect(await watched.holder.settled()).not.toBeNull();

    const session = await open(config(THREE, { isResume: true }));
    for (const t of ['5', '5']) await answer(session, t);
    expect(session.phase).toBe('finished');

    // Waited for because the completion shows its result first and lets the saved-practice value
    // refresh in the background.
    await vi.waitFor(() => expect(watched.holder.value).toMatchObject({ status: 'data', value: null }));
    expect(await savedText()).toBeUndefined();
  });

  it('a fresh practice that completes leaves the saved snapshot in place', async () => {
    const other = await open(config(FIVE));
    await answer(other, '5');
    await other.saveAndQuit();
    const text = await savedText();

    const session = await open(config());
    for (const t of ['5', '5', '5']) await answer(session, t);
    expect(session.phase).toBe('finished');
    // Removal goes with the resume flag of the practice's configuration, so finishing another
    // sheet must not cost the pupil the practice saved earlier.
    expect(await savedText()).toBe(text);
  });

  it('a resume without a saved snapshot starts the sheet afresh', async () => {
    const session = await open(config(THREE, { isResume: true }));
    expect(session.state).toMatchObject({ sheetId: THREE, currentQuestionIndex: 0 });
    expect(session.state!.answers.size).toBe(0);
  });

  // Builds a snapshot that is valid apart from the fields passed in, so each case fails for its
  // own reason. The changes come last in order to win over the valid values.
  const unusable = (changes: object) =>
    JSON.stringify({
      config: config(THREE).toJson(),
      sheetId: THREE,
      isCustomSheet: false,
      questions: pool.slice(0, 3),
      currentQuestionIndex: 0,
      answers: {},
      answerTimesMs: {},
      startTime: '2026-05-04T16:00:00.000',
      elapsedSeconds: 0,
      ...changes,
    });

  // The first two cases fail while the text is read, the last two after it: the JSON is well
  // formed but no question can be shown. Position 3 is the smallest one out of range, as three
  // questions occupy 0 to 2.
  it.each([
    ['unreadable', '{"config": 3}', TypeError],
    ['not JSON', 'not json', SyntaxError],
    ['without questions', unusable({ questions: [] }), UnusableSnapshotError],
    ['at a position past its questions', unusable({ currentQuestionIndex: 3 }), UnusableSnapshotError],
  ])('a resume of a snapshot %s is an error, and the stored text stays', async (_, text, errorType) => {
    await storeSavedText(text);
    const session = await open(config(THREE, { isResume: true }));
    expect(session.phase).toBe('error');
    expect(session.value).toMatchObject({ status: 'error', error: expect.any(errorType) });
    expect(await savedText()).toBe(text);
    // The clock is started only after a state has been built, so a failed build has nothing to
    // stop.
    expect(clock.pendingTimers).toBe(0);
  });

  it('without an active profile nothing is saved and the clock runs on', async () => {
    const session = await open(config());
    // No profile has this id, so reading the active student gives null. The save then returns
    // before it stops the clock, which is why the seconds below still count.
    await activeStudentProvider().setActiveStudent(999);
    await session.saveAndQuit();
    expect(await savedRows()).toEqual([]);
    run(3);
    expect(session.state!.elapsedSeconds).toBe(3);
  });

  it('a failed save passes the error on and lets the clock run again', async () => {
    const session = await open(config());
    await refuseSaved('INSERT');
    await expect(session.saveAndQuit()).rejects.toThrow('SavedPracticeRepositoryException: write failed');
    // The clock was stopped before the write was tried. Had the failure not restarted it, the
    // pupil would go on practising with a frozen counter.
    run(2);
    expect(session.state!.elapsedSeconds).toBe(2);
    expect(session.phase).toBe('running');
  });
});

describe('completion that cannot store', () => {
  it('makes the value the store error, with no result, nothing half-written and the snapshot kept', async () => {
    const first = await open(config());
    await answer(first, '5');
    await first.saveAndQuit();
    const text = await savedText();

    const session = await open(config(THREE, { isResume: true }));
    await answer(session, '5');
    // The answers table is gone: the attempt and mistake rows written before it must roll back.
    await db.execute('DROP TABLE answers');
    // The answer is wrong on purpose, so that a mistake row is part of the transaction too. The
    // outcome is `completed` even though storing failed: the error goes into the holder's value
    // and not to the caller, who has to look at the phase.
    expect(await answer(session, '4')).toBe(SessionAdvance.completed);

    expect(session.phase).toBe('error');
    expect(session.value).toMatchObject({ status: 'error', error: expect.any(AttemptRepositoryException) });
    expect(String((session.value as { error: unknown }).error)).toBe(
      'AttemptRepositoryException: saveAttempt failed',
    );
    expect(session.state).toBeNull();
    expect(await attemptRows()).toEqual([]);
    expect(await mistakeRows()).toEqual([]);
    expect(await savedText()).toBe(text);

    // Everything after the failure is a no-op.
    await session.finishWithSkipped();
    expect(session.phase).toBe('error');
  });

  it('stores no attempt of a resumed practice when its snapshot cannot be removed with it', async () => {
    const first = await open(config());
    await answer(first, '5');
    await first.saveAndQuit();
    const text = await savedText();

    const session = await open(config(THREE, { isResume: true }));
    await answer(session, '5');
    // The trigger is added only now, since the snapshot must first be written and read; it makes
    // the delete fail inside the transaction that stores the attempt.
    await refuseSaved('DELETE');
    expect(await answer(session, '5')).toBe(SessionAdvance.completed);

    // Both or neither: an attempt stored beside a snapshot still offered would be stored again.
    expect(session.phase).toBe('error');
    expect(await attemptRows()).toEqual([]);
    expect(await answerRows()).toEqual([]);
    expect(await savedText()).toBe(text);
  });

  it('without an active profile still shows the result but stores nothing', async () => {
    const session = await open(config());
    await answer(session, '5');
    // The profile disappears in mid-practice. Answers need no profile, so the practice goes on,
    // and only the completion finds that there is nobody to store for.
    await activeStudentProvider().setActiveStudent(999);
    await answer(session, '1');
    expect(await answer(session, '5')).toBe(SessionAdvance.completed);
    expect(session.phase).toBe('finished');
    expect(session.state!.result).toMatchObject({ score: 2, totalQuestions: 3 });
    expect(await attemptRows()).toEqual([]);
  });

  it('reads the active profile at completion: the grade is the one of that moment', async () => {
    const session = await open(config());
    await answer(session, '5');
    // Promoted between two answers: the attempt must carry grade 4, which shows that the profile
    // is not remembered from the start of the practice.
    await activeStudentProvider().promoteProfile(student.id);
    await answer(session, '5');
    await answer(session, '5');
    expect(await attemptRows()).toMatchObject([{ student_id: student.id, grade: '4' }]);
  });
});

describe('building', () => {
  it('a sheet that does not exist is an error and starts no clock', async () => {
    const session = await open(config('g3-t1-w2-v9'));
    expect(session.phase).toBe('error');
    expect(session.value).toMatchObject({ status: 'error', error: expect.any(SheetNotFoundException) });
    expect(String((session.value as { error: unknown }).error)).toBe(
      'SheetNotFoundException: no sheet for id "g3-t1-w2-v9"',
    );
    expect(clock.pendingTimers).toBe(0);
  });

  it('is loading until the state is built', () => {
    // Nothing is awaited between making the holder and reading its phase; the loading value is set
    // synchronously during construction.
    const session = sessionProvider(config()).get();
    expect(session.phase).toBe('loading');
  });

  describe('a mistakes practice', () => {
    const mistakes = config(FIVE, { practiceType: 'myMistakes' });

    /** A finished practice of the whole sheet, a minute before the next one. */
    async function practise(answers: string[]) {
      // Made directly, not through the family, which would hand back the same finished holder for
      // an equal configuration while it is alive. Only the clock is passed; the other
      // collaborators are the app's own.
      const s = new Session(config(FIVE), { clock });
      await s.ready;
      for (const a of answers) await answer(s, a);
      expect(s.phase).toBe('finished');
      // Keeps the dates of successive attempts apart, so that which one is newest is not in doubt.
      run(60);
    }

    it('asks the mistakes of the newest attempt of the sheet, in sheet order', async () => {
      await practise(['0', '5', '5', '21', '0']); // wrong: 1 and 5
      await practise(['5', '0', '0', '21', '42']); // wrong: 2 and 3 (newest)
      // Had the mistakes of both attempts been merged, the queue would be 1, 2, 3 and 5; only 2
      // and 3 come from the newest one.
      const session = await open(mistakes);
      expect(session.state!.questions.map((q) => q.id)).toEqual([2, 3]);
      await answer(session, '5');
      await answer(session, '5');
      // Stored under the sheet's own id, with the total of the practice.
      expect((await attemptRows())[2]).toMatchObject({ sheet_id: FIVE, score: 2, total_questions: 2 });
    });

    // The third case does leave mistakes behind, at questions 1 and 2, but without an active
    // profile there is no history to look them up in. An empty answer list means that no earlier
    // practice is run.
    it.each([
      ['the newest attempt had no mistakes', ['5', '5', '5', '21', '42'], true],
      ['the sheet was never attempted', [], true],
      ['there is no active profile', ['0', '0', '5', '21', '42'], false],
    ])('asks the whole sheet when %s', async (_, answers, active) => {
      if (answers.length > 0) await practise(answers);
      if (!active) await activeStudentProvider().setActiveStudent(999);
      const session = await open(mistakes);
      expect(session.state!.questions.map((q) => q.id)).toEqual([1, 2, 3, 4, 5]);
    });
  });

  it('follows the sheet: a changed sheet restarts the practice, an equal one keeps it', async () => {
    const repository = customSheetRepositoryProvider();
    // Returns a new sheet object on each call, so whether the practice restarts depends on the
    // contents being equal, not on object identity.
    const custom = (questions: ArithmeticQuestion[]) =>
      new Sheet({
        id: 'custom-1',
        grade: '3',
        term: 0,
        week: '',
        version: 0,
        label: 'Doubles',
        totalMarks: questions.length,
        focus: [],
        questions,
        isCustom: true,
        timeLimitSeconds: null,
      });
    const doubles = [1, 2, 3].map(
      (n) => new ArithmeticQuestion({ id: n, expression: `${n} + ${n}`, answer: `${2 * n}` }),
    );
    await repository.saveCustomSheet(student.id, custom(doubles));
    const c = config('custom-1');
    const session = await open(c);
    expect(session.state).toMatchObject({ sheetId: 'custom-1', isCustomSheet: true });
    await answer(session, '2');

    // The sheet is read again but comes back equal, so the answer already given must survive.
    await queryClient().invalidateQueries({ queryKey: selectedSheetQueryKeys.selectedSheet(c) });
    expect(session.state!.answers.size).toBe(1);

    await repository.saveCustomSheet(student.id, custom(doubles.slice(0, 2)));
    await queryClient().invalidateQueries({ queryKey: selectedSheetQueryKeys.selectedSheet(c) });
    // The restart runs from the query's subscription and is not awaited by the invalidation. While
    // it loads, the state still shows the previous three questions, so the test waits for the two
    // new ones.
    await expect.poll(() => session.state?.questions.length).toBe(2);
    expect(session.state).toMatchObject({ currentQuestionIndex: 0, elapsedSeconds: 0 });
    expect(session.state!.answers.size).toBe(0);
    // A restart stops the old timer before it starts another; with two running, each second would
    // be counted twice.
    expect(clock.periodicIntervals).toEqual([1000]);
  });
});

describe('the holder family', () => {
  it('shares one holder per configuration; a resume flag makes another', async () => {
    const a = await open(config());
    expect(await open(config())).toBe(a);
    expect(await open(config(THREE, { isResume: true }))).not.toBe(a);
  });

  it('disposing an unsaved practice cancels the clock and leaves no trace', async () => {
    // A saved practice of another sheet is put in place first, to show that disposing an unsaved
    // one leaves the stored row untouched.
    const saved = await open(config(FIVE));
    await answer(saved, '5');
    await saved.saveAndQuit();
    const text = await savedText();

    // Watched without the helper, because this test has to release the holder itself, in the
    // middle of the test.
    const { holder, release } = sessionProvider(config()).watch();
    await holder.ready;
    await answer(holder, '5');
    await answer(holder, '5');
    // The saved practice has already stopped its clock, so the one timer left belongs to this
    // holder. With two of three questions answered, one more accepted answer would complete it and
    // store an attempt.
    expect(clock.pendingTimers).toBe(1);
    release();
    await nextTask();

    expect(holder.isDisposed).toBe(true);
    expect(clock.pendingTimers).toBe(0);
    // A late call after disposal does nothing either.
    expect(await answer(holder, '5')).toBe(SessionAdvance.advanced);
    expect(await attemptRows()).toEqual([]);
    expect(await savedText()).toBe(text);

    const again = await open(config());
    expect(again).not.toBe(holder);
    expect(again.state!.answers.size).toBe(0);
  });

  it('a holder disposed while building starts no clock', async () => {
    const holder = sessionProvider(config()).get();
    // Disposed before the sheet has loaded. The build goes on to its end, finds the holder
    // disposed and returns without starting a timer, and `ready` still resolves.
    holder.dispose();
    await holder.ready;
    expect(holder.isDisposed).toBe(true);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('the app clock', () => {
  it('ticks once a second on the platform timer, and stops when the holder goes', async () => {
    // Only the interval functions are faked: the setup and the database may wait on other timers,
    // which have to keep running. This comes before the new app is made, so its clock meets the
    // fakes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    app.dispose();
    ({ app } = await createTestApp({ assets: new MemoryAssetBundle(library), clock: platformClock() }));
    await activeStudentProvider().createProfile('Ada', '3', 'blue');
    const session = await open(config());
    // One millisecond short of the third tick, so two have fired; the next millisecond brings the
    // third.
    vi.advanceTimersByTime(2999);
    expect(session.state!.elapsedSeconds).toBe(2);
    vi.advanceTimersByTime(1);
    expect(session.state!.elapsedSeconds).toBe(3);
    session.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
