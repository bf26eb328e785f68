/*
 * Exercises the holder of a profile's unfinished practice against a real test database. Snapshots
 * go in through `save`, or as raw text written straight to the table when the holder itself would
 * not produce it. They come back in two forms: `value` carries a light summary, while `settled`
 * and `read` give the whole snapshot and reject when it cannot be used. The tests also cover
 * switching profiles, failing writes and disposal. Holders obtained through `watched` are released
 * before the app is disposed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from './app';
import { createTestApp } from './testApp';

import type { NodeDatabase } from '../data/local/nodeDatabase';
import { MemoryPreferences } from '../data/local/preferences';
import { SavedPracticeRepositoryException } from '../data/repositories/savedPracticeRepository';
import { FormatError } from '../models/errors';
import { ArgumentError } from '../models/errors';
import {
  ArithmeticQuestion,
  ChoiceAnswer,
  ComparisonQuestion,
  MissingOperandQuestion,
  NumericAnswer,
  QuestionPart,
  TwoPartQuestion,
  WordProblemQuestion,
} from '../models/question';
import type { SavedPracticeSummary } from '../models/savedPracticeSummary';
import { SessionConfig, SessionSnapshot, SessionState } from '../models/session';
import type { Student } from '../models/student';
import { AsyncValue } from './core/asyncValue';
import {
  InProgressSession,
  inProgressSessionProvider,
  savedPracticeRepositoryProvider,
  snapshotKey,
  UnusableSnapshotError,
  type SavedPracticeTexts,
} from './inProgressSession';
import { activeStudentProvider } from './students';

const questions = [
  new ArithmeticQuestion({ id: 1, expression: '3 * 4', answer: '12' }),
  new ArithmeticQuestion({ id: 2, expression: '10 - 7', answer: '3' }),
  new ArithmeticQuestion({ id: 3, expression: '1/2 + 1/4', answer: '3/4' }),
];

/**
 * Answers and their times are keyed by zero-based position, not by question id: positions 0 and 2
 * are answered, and position 1 is open and current. `changes` is spread last, so a test can
 * override any field.
 */
function runningState(changes: Partial<ConstructorParameters<typeof SessionState>[0]> = {}): SessionState {
  return new SessionState({
    config: new SessionConfig({ sheetId: 'g3-t1-w2-v1', practiceType: 'schoolSheet', timerMode: 'countUp' }),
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
    ...changes,
  });
}

/** The text of a snapshot with some of its fields replaced, as an older or damaged write might leave it. */
function unusable(changes: { questions?: unknown[]; currentQuestionIndex?: number }): string {
  return JSON.stringify({ ...snapshot('g3-t1-w1-v1').toJson(), ...changes });
}

/** The text of a snapshot with any of its keys replaced (a key set to undefined is left out). */
function unusableWith(changes: Record<string, unknown>): string {
  // `JSON.stringify` omits keys whose value is undefined, which is how a test removes a field such
  // as `elapsedSeconds`.
  return JSON.stringify({ ...snapshot('g3-t1-w1-v1').toJson(), ...changes });
}

const configJson = () => snapshot('g3-t1-w1-v1').config.toJson() as Record<string, unknown>;

/**
 * The sheet id is set in the state and in its configuration, because the summary carries both.
 */
function snapshot(sheetId: string): SessionSnapshot {
  return SessionSnapshot.fromState(
    runningState({ sheetId, config: runningState().config.copyWith({ sheetId }) }),
  );
}

/** The members of a full snapshot that its summary carries. */
function summaryOf(full: SessionSnapshot): SavedPracticeSummary {
  // Picks the configuration fields by hand, so `isResume` is left out of the expected summary.
  const { sheetId, practiceType, timerMode, timeLimitSeconds } = full.config;
  return {
    config: { sheetId, practiceType, timerMode, timeLimitSeconds },
    sheetId: full.sheetId,
    isCustomSheet: full.isCustomSheet,
    answeredCount: full.answeredCount,
    totalQuestions: full.totalQuestions,
  };
}

let preferences: MemoryPreferences;
let db: NodeDatabase;
let app: App;
let released: (() => void)[] = [];

/** The rows of the saved practices table: profile id and stored text. */
const savedRows = () => db.query('SELECT student_id, snapshot FROM saved_practices ORDER BY student_id');
/**
 * Gives undefined when the profile has no row.
 */
const storedText = async (studentId: number) =>
  (await db.query('SELECT snapshot FROM saved_practices WHERE student_id = ?', [studentId]))[0]?.['snapshot'];
/**
 * Bypasses the holder, so a test can plant text that `save` would never write. It has to run
 * before the holder is watched for the first load to see it.
 */
const storeText = (studentId: number, text: string) =>
  db.insert('INSERT INTO saved_practices (student_id, snapshot) VALUES (?, ?)', [studentId, text]);

/** The holder as a screen reaches it: watched, released after the test. */
function watched(): InProgressSession {
  const { holder, release } = inProgressSessionProvider.watch();
  released.push(release);
  return holder;
}

/**
 * Profiles are created one after another, and the newest becomes the active one: after
 * `createProfiles('Ada', 'Ben')` Ben is active.
 */
async function createProfiles(...names: string[]): Promise<Student[]> {
  const students: Student[] = [];
  for (const name of names) students.push(await activeStudentProvider().createProfile(name, '3', 'blue'));
  return students;
}

beforeEach(async () => {
  preferences = new MemoryPreferences();
  ({ app, db } = await createTestApp({ preferences, now: () => new Date(2026, 11, 19, 10, 0) }));
});

// Watches end while the app still exists, and the list is emptied so that no holder is released
// twice by a later test.
afterEach(() => {
  for (const release of released) release();
  released = [];
  app.dispose();
});

describe('InProgressSession', () => {
  it('names the preferences key earlier releases kept a profile’s saved practice under', () => {
    expect(snapshotKey(3)).toBe('in_progress_session_3');
  });

  it('with no profile yields none, and clearActive does nothing', async () => {
    const holder = watched();
    expect(await holder.settled()).toBeNull();
    await holder.clearActive();
    expect(await savedRows()).toEqual([]);
  });

  it('stores the snapshot’s JSON text as the profile’s row, nowhere else', async () => {
    const [ada] = await createProfiles('Ada');
    // A copy of the entries, since the storage object itself would show later changes and make the
    // comparison pass regardless.
    const before = [...preferences.storage.entries];
    await watched().save(ada!.id, snapshot('g3-t1-w1-v1'));

    expect(await savedRows()).toEqual([
      { student_id: ada!.id, snapshot: JSON.stringify(snapshot('g3-t1-w1-v1').toJson()) },
    ]);
    expect([...preferences.storage.entries]).toEqual(before);
  });

  it('saving twice for a profile keeps only the second snapshot', async () => {
    const [ada] = await createProfiles('Ada');
    const holder = watched();
    expect(await holder.settled()).toBeNull();

    await holder.save(ada!.id, snapshot('g3-t1-w1-v1'));
    await holder.save(ada!.id, snapshot('g3-t1-w2-v2'));

    // The value is checked without calling `settled`: once `save` resolves, the new summary must
    // already be in place.
    expect(holder.value).toEqual(AsyncValue.data(summaryOf(snapshot('g3-t1-w2-v2'))));
    expect((await holder.read(ada!.id))?.equals(snapshot('g3-t1-w2-v2'))).toBe(true);
    expect(await savedRows()).toEqual([
      { student_id: ada!.id, snapshot: JSON.stringify(snapshot('g3-t1-w2-v2').toJson()) },
    ]);
  });

  it('gives each profile its own snapshot and follows the active profile', async () => {
    const [ada, ben] = await createProfiles('Ada', 'Ben');
    const holder = watched();
    await holder.save(ada!.id, snapshot('g3-t1-w1-v1'));
    await holder.save(ben!.id, snapshot('g3-t2-w1-v1'));
    // Ben's practice shows because he was created last; saving for Ada, who is not active, did not
    // put hers here.
    expect((await holder.settled())?.sheetId).toBe('g3-t2-w1-v1');

    await activeStudentProvider().setActiveStudent(ada!.id);
    expect((await holder.settled())?.sheetId).toBe('g3-t1-w1-v1');

    // Ada is active now, so only her row goes; the read of Ben's snapshot below confirms that his
    // stays.
    await holder.clearActive();
    expect(await holder.settled()).toBeNull();
    expect(await holder.read(ben!.id)).not.toBeNull();
  });

  it('goes with its profile when the profile is deleted', async () => {
    const [ada, ben] = await createProfiles('Ada', 'Ben');
    const holder = watched();
    await holder.save(ada!.id, snapshot('g3-t1-w1-v1'));
    await holder.save(ben!.id, snapshot('g3-t2-w1-v1'));

    await activeStudentProvider().deleteProfile(ben!.id);
    // No call to the holder comes between the deletion and this check: the row disappears together
    // with the profile.
    expect((await savedRows()).map((row) => row['student_id'])).toEqual([ada!.id]);
  });

  it('drops a slow read for the profile that was active before a switch', async () => {
    const [ada, ben] = await createProfiles('Ada', 'Ben');
    await storeText(ada!.id, JSON.stringify(snapshot('g3-t1-w1-v1').toJson()));
    // Replaced with the promise's resolver once Ada's read begins, so the test decides when that
    // read may finish.
    let releaseAdaRead: () => void = () => {};
    const store = savedPracticeRepositoryProvider();
    // The wrapper delays only Ada's reads; Ben's reads and all writes go straight to the real
    // store.
    const slow: SavedPracticeTexts = {
      read: async (id) => {
        if (id === ada!.id) await new Promise<void>((resolve) => (releaseAdaRead = resolve));
        return store.read(id);
      },
      write: (id, text) => store.write(id, text),
      remove: (id) => store.remove(id),
    };
    // Ada must be active before the holder is made, so that its first read is the slow one.
    await activeStudentProvider().setActiveStudent(ada!.id);
    // Built directly rather than through the provider in order to inject the slow store, so the
    // test has to dispose of it itself.
    const holder = new InProgressSession(activeStudentProvider(), () => slow);

    await activeStudentProvider().setActiveStudent(ben!.id);
    expect(await holder.settled()).toBeNull();
    // Ada's snapshot arrives only after Ben's empty result has settled. The timer turn lets the
    // pending promise callbacks run, so a late overwrite would be visible in the check that
    // follows.
    releaseAdaRead();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(holder.value).toEqual(AsyncValue.data(null));
    holder.dispose();
  });

  it('stores a resumed practice as not resumed and restores it resumed, running, from the given time', async () => {
    const [ada] = await createProfiles('Ada');
    const holder = watched();
    const resumed = runningState().copyWith({ config: runningState().config.copyWith({ isResume: true }) });

    await holder.save(ada!.id, SessionSnapshot.fromState(resumed));

    // `isResume` describes how a session was opened, so it is stored as false and set again when
    // the snapshot is turned back into a state.
    const stored = JSON.parse(String(await storedText(ada!.id))) as { config: object };
    expect(stored.config).toMatchObject({ isResume: false });
    const restoredAt = new Date(2026, 11, 20, 8, 0, 0, 0);
    const restored = (await holder.read(ada!.id))!.toSessionState(restoredAt);
    // Everything survives the round trip except two fields: the question's start time becomes the
    // given moment, and the pause is lifted.
    expect(restored.equals(resumed.copyWith({ questionStartTime: restoredAt, isPaused: false }))).toBe(true);
    // JSON object keys are text, so this confirms that positions come back as numbers.
    expect([...restored.answers]).toEqual([
      [0, '12'],
      [2, '3/4'],
    ]);
    expect([...restored.answerTimesMs]).toEqual([
      [0, 1500],
      [2, 900],
    ]);
    expect(restored.currentQuestionIndex).toBe(1);
  });

  describe('its value is the summary of the saved practice, as the whole snapshot reads it', () => {
    // One question of each kind, including fraction, decimal and two-part answers, so that the
    // summary is compared with the full reader on every question format used here.
    const everyKind = [
      new ArithmeticQuestion({ id: 1, expression: '3/4 + 0', answer: '3/4' }),
      new MissingOperandQuestion({ id: 2, expression: '? + 4 = 9', answer: 5 }),
      new WordProblemQuestion({ id: 3, text: 'Half of 5?', answer: '2.5' }),
      new ComparisonQuestion({ id: 4, text: '3 ? 5', choices: ['<', '=', '>'], answer: '<' }),
      new TwoPartQuestion({
        id: 5,
        text: '5 + 3',
        parts: [
          new QuestionPart({ label: 'Sum', inputType: 'numeric', answer: new NumericAnswer({ value: 8 }) }),
          new QuestionPart({
            label: 'Odd or even?',
            inputType: 'choice',
            answer: new ChoiceAnswer({ value: 'even' }),
            choices: ['odd', 'even'],
          }),
        ],
      }),
    ];
    // The cases vary what the summary has to copy or count: a time limit, a custom sheet, no
    // answers at all. In the last one the configuration names a different sheet from the state, so
    // mixing up the two ids would show.
    it.each([
      ['a count-up practice of a built-in sheet', runningState()],
      [
        'a count-down custom practice of every question kind, one answer given',
        runningState({
          config: new SessionConfig({
            sheetId: 'custom-7',
            practiceType: 'quickPractice',
            timerMode: 'countDown',
            timeLimitSeconds: 300,
          }),
          sheetId: 'custom-7',
          isCustomSheet: true,
          questions: everyKind,
          currentQuestionIndex: 4,
          answers: new Map([[3, '<']]),
          answerTimesMs: new Map([[3, 2500]]),
        }),
      ],
      [
        'a mistakes practice at its first question, nothing answered',
        runningState({
          config: new SessionConfig({
            sheetId: 'g2-t1-wa-v1',
            practiceType: 'myMistakes',
            timerMode: 'countUp',
          }),
          currentQuestionIndex: 0,
          answers: new Map(),
          answerTimesMs: new Map(),
        }),
      ],
    ])('%s', async (_case, state) => {
      const [ada] = await createProfiles('Ada');
      const holder = watched();
      await holder.save(ada!.id, SessionSnapshot.fromState(state));

      const full = (await holder.read(ada!.id))!;
      // The expected summary is derived from the snapshot as read back, which ties the light
      // reading of the stored text to the full one.
      expect(holder.value).toEqual(AsyncValue.data(summaryOf(full)));
      expect(full.equals(SessionSnapshot.fromState(state))).toBe(true);
    });

    it('counts a position written twice ("1" and "01") once, as the whole snapshot does', async () => {
      const [ada] = await createProfiles('Ada');
      const json = snapshot('g3-t1-w1-v1').toJson();
      // The keys `0` and `00` are distinct in JSON but both mean position 0. Together with `2`
      // that makes two answered positions, not three.
      await storeText(ada!.id, JSON.stringify({ ...json, answers: { '0': '12', '00': '11', '2': '3/4' } }));
      const holder = watched();

      const full = (await holder.settled())!;
      expect(full.answeredCount).toBe(2);
      expect(holder.value).toEqual(AsyncValue.data(summaryOf(full)));
    });

    it('a snapshot whose summary reads but whose questions do not becomes the error once it is read whole', async () => {
      const [ada] = await createProfiles('Ada');
      // No question class has this type, so the full reader refuses it, while the position 0 lies
      // within the one-question list.
      const riddle = { id: 1, type: 'riddle', text: 'x' };
      await storeText(ada!.id, unusableWith({ questions: [riddle], currentQuestionIndex: 0 }));
      const holder = watched();
      // Waits on the store instead of calling `settled`, which would read the whole snapshot and
      // turn the value into an error too early. The status is checked first because loading may
      // already be over.
      await new Promise<void>((resolve) => {
        if (holder.value.status !== 'loading') resolve();
        else holder.store.subscribe((value) => value.status !== 'loading' && resolve());
      });
      expect(holder.value.status).toBe('data');

      await expect(holder.settled()).rejects.toBeInstanceOf(ArgumentError);
      // The failed full read replaces the summary, so screens stop offering a practice that cannot
      // be opened. The next call rejects again instead of falling back to the summary.
      expect(holder.value.status).toBe('error');
      await expect(holder.settled()).rejects.toBeInstanceOf(ArgumentError);
    });
  });

  describe('a stored text it cannot use', () => {
    // Each row gives a case name, the stored text and the error class expected. The classes differ
    // by cause: broken JSON, a missing or mistyped field, a malformed date or key, an unknown
    // name, or a snapshot that reads well but has no current question.
    it.each([
      ['text that is not JSON', '{"config": ', SyntaxError],
      ['an object the snapshot reader refuses', '{"config": 1}', TypeError],
      [
        'answers keyed by something other than a position',
        JSON.stringify({ ...snapshot('g3-t1-w1-v1').toJson(), answers: { first: '12' } }),
        FormatError,
      ],
      [
        'an unknown timer mode',
        unusableWith({ config: { ...configJson(), timerMode: 'sometimes' } }),
        ArgumentError,
      ],
      ['a start time that is not a date-time', unusableWith({ startTime: 'Tuesday' }), FormatError],
      ['answer times that are not numbers', unusableWith({ answerTimesMs: { '0': 'slow' } }), TypeError],
      ['no elapsed seconds', unusableWith({ elapsedSeconds: undefined }), TypeError],
      [
        'a resumed flag that is not a boolean',
        unusableWith({ config: { ...configJson(), isResume: 'yes' } }),
        TypeError,
      ],
      // Read, but there is nothing to continue: no question, or a position that is none of them.
      ['no questions', unusable({ questions: [], currentQuestionIndex: 0 }), UnusableSnapshotError],
      ['a position past the last question', unusable({ currentQuestionIndex: 3 }), UnusableSnapshotError],
      ['a position before the first question', unusable({ currentQuestionIndex: -1 }), UnusableSnapshotError],
    ])('%s makes the value an error and is never overwritten', async (_case, text, errorType) => {
      const [ada] = await createProfiles('Ada');
      await storeText(ada!.id, text);
      const holder = watched();

      // Both ways of getting the whole snapshot must reject with the same class, and the text must
      // still be in the table afterwards, unchanged.
      await expect(holder.settled()).rejects.toBeInstanceOf(errorType);
      await expect(holder.read(ada!.id)).rejects.toBeInstanceOf(errorType);
      expect(await storedText(ada!.id)).toBe(text);
    });

    it('names what makes a snapshot impossible to continue', async () => {
      const [ada] = await createProfiles('Ada');
      // With three questions the valid positions are 0 to 2; the message reports both the position
      // and the count.
      await storeText(ada!.id, unusable({ currentQuestionIndex: 7 }));
      await expect(watched().settled()).rejects.toThrow(
        "The saved practice's current position 7 is outside its 3 questions",
      );
    });

    // Valid JSON that is not an object counts as no saved practice rather than as an error, and
    // the row is left as it was.
    it.each([
      ['a list', '[1, 2]'],
      ['a number', '42'],
      ['null', 'null'],
      ['a text', '"saved"'],
    ])('JSON that is %s reads as none', async (_case, text) => {
      const [ada] = await createProfiles('Ada');
      await storeText(ada!.id, text);

      expect(await watched().settled()).toBeNull();
      expect(await storedText(ada!.id)).toBe(text);
    });
  });

  it('passes a failed write to the caller as the store’s error, and keeps the saved practice', async () => {
    const [ada] = await createProfiles('Ada');
    const holder = watched();
    // The first save inserts the row and so passes; the trigger refuses only the second one, which
    // updates it.
    await holder.save(ada!.id, snapshot('g3-t1-w1-v1'));
    // A trigger that refuses every update stands in for a disk that refuses the write.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE UPDATE ON saved_practices BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    // The catch turns the rejection into a value. Had the save succeeded, `failure` would be
    // undefined and the next check would fail.
    const failure = await holder.save(ada!.id, snapshot('g3-t2-w1-v1')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SavedPracticeRepositoryException);
    expect(String(failure)).toBe('SavedPracticeRepositoryException: write failed');
    expect((await holder.read(ada!.id))?.sheetId).toBe('g3-t1-w1-v1');
  });

  it('is disposed once the last watcher leaves and made afresh on the next watch', async () => {
    const first = inProgressSessionProvider.watch();
    first.release();
    // Disposal is not expected at the moment of release, so the test gives it one timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(first.holder.isDisposed).toBe(true);
    expect(watched()).not.toBe(first.holder);
  });
});
