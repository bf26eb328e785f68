/*
 * Checks how session records turn into JSON and back, how a running practice is saved and
 * restored, and how the records compare, copy and print. The cases build on a few shared fixtures:
 * one configuration, three questions and a snapshot made from them, whose stored text is parsed
 * anew for each case that alters it. Valid input is compared by value after a round trip, while
 * malformed input is checked for both the error class and a piece of its message. Expected times
 * depend on the time zone set before the fixtures are built.
 */
import { describe, expect, it } from 'vitest';

import { ArgumentError, FormatError, JsonTypeError } from './errors';
import { parseJson, type JsonObject } from './json';
import { ArithmeticQuestion, MissingOperandQuestion } from './question';
import {
  AnswerRecord,
  Attempt,
  configKey,
  Mistake,
  SessionConfig,
  SessionResult,
  SessionSnapshot,
} from './session';

// Local times are read and written without a zone; run away from UTC so that a slip shows.
process.env.TZ = 'Europe/Berlin';

/**
 * Leaves out `timeLimitSeconds` and `isResume`, so the cases below also show what they default to:
 * null and false.
 */
const countUp = new SessionConfig({
  sheetId: 'g3-t1-w2-v1',
  practiceType: 'schoolSheet',
  timerMode: 'countUp',
});
/**
 * Ids start at 1 but answers are keyed by position from 0, so the answer '3/4' stored under 2
 * belongs to the question with id 3.
 */
const questions = [
  new ArithmeticQuestion({ id: 1, expression: '2+3', answer: '5' }),
  new MissingOperandQuestion({ id: 2, expression: '?+1=3', answer: 2 }),
  new ArithmeticQuestion({ id: 3, expression: '1/2+1/4', answer: '3/4' }),
];
/**
 * Months count from 0, so 11 is December. The date is built from local parts, and its 120
 * milliseconds show whether the fraction survives writing and reading.
 */
const start = new Date(2026, 11, 19, 9, 5, 3, 120);
/**
 * Position 1 is current and unanswered. The answers are put in with 2 before 0 on purpose: later
 * cases tell insertion order, which the text form and a restored session keep, from equality,
 * which ignores it.
 */
const snapshot = new SessionSnapshot({
  config: countUp,
  sheetId: 'g3-t1-w2-v1',
  isCustomSheet: false,
  questions,
  currentQuestionIndex: 1,
  answers: new Map([
    [2, '3/4'],
    [0, '5'],
  ]),
  answerTimesMs: new Map([
    [0, 1500],
    [2, 2400],
  ]),
  startTime: start,
  elapsedSeconds: 42,
  questionElapsedSeconds: 7,
});

/** The stored text of the snapshot, as the preferences hold it. */
const storedText = JSON.stringify(snapshot.toJson());
/**
 * Parses again on each call, because `without` deletes a key from the object it gets and a shared
 * one would carry that change into other cases.
 */
const stored = () => parseJson(storedText) as JsonObject;

/**
 * Takes a plain object so that the tables can pass incomplete or wrongly typed configurations
 * without a cast in every row.
 */
function readConfig(json: object): SessionConfig {
  return SessionConfig.fromJson(json as JsonObject);
}

describe('SessionConfig JSON', () => {
  // Comparing the whole text, not a parsed object, is what fixes the key order and shows that an
  // unset limit is written as null instead of being dropped.
  it('writes every key in order, a missing time limit as null, and reads back equal', () => {
    const text = JSON.stringify(countUp.toJson());
    expect(text).toBe(
      '{"sheetId":"g3-t1-w2-v1","practiceType":"schoolSheet","timerMode":"countUp","timeLimitSeconds":null,"isResume":false}',
    );
    expect(readConfig(parseJson(text) as JsonObject).equals(countUp)).toBe(true);
    const timed = countUp.copyWith({ timerMode: 'countDown', timeLimitSeconds: 300, isResume: true });
    expect(readConfig(timed.toJson()).equals(timed)).toBe(true);
  });

  // Holds the three required keys; the two that may be absent are added by the rows that need
  // them.
  const base = { sheetId: 's', practiceType: 'myMistakes', timerMode: 'countDown' };
  // Fractions are cut toward zero, not rounded: 12.7 gives 12 and -0.5 gives 0, not 1 or -1. They
  // go through `parseJson` so that the reader gets the number in the form it has when it comes
  // from stored text.
  it.each<[string, object, Partial<SessionConfig>]>([
    ['without isResume', base, { isResume: false, timeLimitSeconds: null }],
    ['with a null isResume', { ...base, isResume: null }, { isResume: false }],
    ['with a quick practice', { ...base, practiceType: 'quickPractice' }, { practiceType: 'quickPractice' }],
    ['with a real time limit', { ...base, timeLimitSeconds: parseJson('12.7') }, { timeLimitSeconds: 12 }],
    [
      'with a negative real time limit',
      { ...base, timeLimitSeconds: parseJson('-0.5') },
      { timeLimitSeconds: 0 },
    ],
    ['with a null time limit', { ...base, timeLimitSeconds: null }, { timeLimitSeconds: null }],
  ])('reads a configuration %s', (_name, json, expected) => {
    // `toMatchObject` looks at just the fields a row names, so each row lists what it is about.
    expect(readConfig(json)).toMatchObject(expected);
  });

  // An unusable enumeration value is an `ArgumentError` that quotes the value, with an absent key
  // shown as null, while a wrong type elsewhere is a `JsonTypeError` that names the key. The
  // 'toString' row guards the member lookup: every plain object inherits that name, so a lookup
  // that also searched the prototype would accept it.
  it.each<[string, object, new (m: string) => Error, string]>([
    [
      'a missing practice type',
      { sheetId: 's', timerMode: 'countUp' },
      ArgumentError,
      'Unknown practice type: null',
    ],
    [
      'an unknown practice type',
      { ...base, practiceType: 'SchoolSheet' },
      ArgumentError,
      'Unknown practice type: SchoolSheet',
    ],
    ['a numeric practice type', { ...base, practiceType: 0 }, ArgumentError, 'Unknown practice type: 0'],
    ['an inherited name', { ...base, timerMode: 'toString' }, ArgumentError, 'Unknown timer mode: toString'],
    [
      'a missing timer mode',
      { sheetId: 's', practiceType: 'schoolSheet' },
      ArgumentError,
      'Unknown timer mode: null',
    ],
    ['a numeric sheet id', { ...base, sheetId: 3 }, JsonTypeError, '"sheetId"'],
    ['a time limit in digits', { ...base, timeLimitSeconds: '300' }, JsonTypeError, '"timeLimitSeconds"'],
    ['an isResume text', { ...base, isResume: 'false' }, JsonTypeError, '"isResume"'],
  ])('refuses %s', (_name, json, kind, message) => {
    // `toThrow` takes one expectation at a time: first the class, then a part of the message.
    expect(() => readConfig(json)).toThrow(kind);
    expect(() => readConfig(json)).toThrow(message);
  });

  // Equal content has to give the same key even from two separate objects. The set keeps distinct
  // strings, so a size of 3 means that changing either `isResume` or `sheetId` alone changes the
  // key.
  it('gives equal configurations one key and different ones different keys', () => {
    const same = new SessionConfig({ ...countUp, isResume: false, timeLimitSeconds: null });
    expect(configKey(same)).toBe(configKey(countUp));
    expect(
      new Set(
        [countUp, countUp.copyWith({ isResume: true }), countUp.copyWith({ sheetId: 'x' })].map(configKey),
      ).size,
    ).toBe(3);
  });

  // Enumeration fields print with the enumeration's name in front, other texts print bare, and
  // null is spelled out.
  it('has a text form with its enumerations', () => {
    expect(String(countUp)).toBe(
      'SessionConfig(sheetId: g3-t1-w2-v1, practiceType: PracticeType.schoolSheet, timerMode: TimerMode.countUp, ' +
        'timeLimitSeconds: null, isResume: false)',
    );
  });
});

describe('SessionSnapshot JSON', () => {
  // The key list is compared as an array, so a changed order fails here even if the values are
  // right.
  it('writes the start time as local ISO-8601 without a zone and reads back an equal snapshot', () => {
    const json = stored();
    expect(Object.keys(json)).toEqual([
      'config',
      'sheetId',
      'isCustomSheet',
      'questions',
      'currentQuestionIndex',
      'answers',
      'answerTimesMs',
      'startTime',
      'elapsedSeconds',
      'questionElapsedSeconds',
    ]);
    // Berlin is one hour ahead of UTC in December, so a text written in UTC would say 08:05 here
    // instead of 09:05.
    expect(json.startTime).toBe('2026-12-19T09:05:03.120');
    // The numeric positions become text keys in JSON; the reader has to turn them back into
    // numbers for the snapshots to be equal.
    expect(json.answers).toEqual({ '0': '5', '2': '3/4' });
    const back = SessionSnapshot.fromJson(json);
    expect(back.equals(snapshot)).toBe(true);
    expect(back.startTime.getTime()).toBe(start.getTime());
  });

  // Replacing a key through the spread keeps its place in the object; `without` removes one key
  // from a fresh copy.
  const withValue = (key: string, value: unknown) => ({ ...stored(), [key]: value });
  const without = (key: string) => {
    const json = stored();
    delete json[key];
    return json;
  };

  // Real numbers are cut to whole ones in the index, the times and the map values: 2.9 gives 2 and
  // 99.9 gives 99. Digits beyond milliseconds are dropped, so .120456 equals .120. A time with a
  // zone is read in that zone: 09:05 with Z is 10:05 in Berlin, an hour after `start`.
  it.each<[string, object, (s: SessionSnapshot) => unknown, unknown]>([
    ['without questionElapsedSeconds', without('questionElapsedSeconds'), (s) => s.questionElapsedSeconds, 0],
    [
      'with a null questionElapsedSeconds',
      withValue('questionElapsedSeconds', null),
      (s) => s.questionElapsedSeconds,
      0,
    ],
    ['with elapsedSeconds 12.7', withValue('elapsedSeconds', parseJson('12.7')), (s) => s.elapsedSeconds, 12],
    [
      'with a real index',
      withValue('currentQuestionIndex', parseJson('2.9')),
      (s) => s.currentQuestionIndex,
      2,
    ],
    [
      'with real answer times',
      withValue('answerTimesMs', parseJson('{"1": 99.9}')),
      (s) => [...s.answerTimesMs],
      [[1, 99]],
    ],
    [
      'with microseconds in the start time',
      withValue('startTime', '2026-12-19T09:05:03.120456'),
      (s) => s.startTime.getTime(),
      start.getTime(),
    ],
    [
      'with a zone in the start time',
      withValue('startTime', '2026-12-19T09:05:03.120Z'),
      (s) => s.startTime.getTime(),
      Date.UTC(2026, 11, 19, 9, 5, 3, 120),
    ],
  ])('reads a snapshot %s', (_name, json, get, expected) => {
    expect(get(SessionSnapshot.fromJson(json as JsonObject))).toEqual(expected);
  });

  // Digits inside a text are refused where a number is expected, and a number is refused where a
  // text is. Position keys are judged by their spelling: '1.0' and ' 1' would both convert to 1
  // with `Number`, yet they fail with a `FormatError`. An absent required key fails like a value
  // of the wrong type.
  it.each<[string, object, new (m: string) => Error, string]>([
    ['a config that is not an object', withValue('config', 'g3'), JsonTypeError, '"config"'],
    [
      'an unknown timer mode',
      withValue('config', { ...countUp.toJson(), timerMode: 'up' }),
      ArgumentError,
      'Unknown timer mode: up',
    ],
    ['a missing sheet id', without('sheetId'), JsonTypeError, '"sheetId"'],
    ['a custom flag in a text', withValue('isCustomSheet', 'false'), JsonTypeError, '"isCustomSheet"'],
    ['questions that are not a list', withValue('questions', {}), JsonTypeError, '"questions"'],
    ['a question that is not an object', withValue('questions', [null]), JsonTypeError, '"questions"'],
    [
      'an unreadable question',
      withValue('questions', [{ id: 1, type: 'Arithmetic' }]),
      ArgumentError,
      'Unknown question type',
    ],
    ['an index in digits', withValue('currentQuestionIndex', '1'), JsonTypeError, '"currentQuestionIndex"'],
    ['answers in a list', withValue('answers', ['5']), JsonTypeError, '"answers"'],
    ['an answer key that is not decimal', withValue('answers', { first: '5' }), FormatError, 'first'],
    ['an answer key with a point', withValue('answers', { '1.0': '5' }), FormatError, '1.0'],
    ['a numeric answer', withValue('answers', { '0': 5 }), JsonTypeError, '"answers"'],
    [
      'an answer time key that is not decimal',
      withValue('answerTimesMs', { ' 1': 5 }),
      FormatError,
      '"answerTimesMs"',
    ],
    [
      'an answer time in digits',
      withValue('answerTimesMs', { '0': '1500' }),
      JsonTypeError,
      '"answerTimesMs"',
    ],
    ['a start time in milliseconds', withValue('startTime', start.getTime()), JsonTypeError, '"startTime"'],
    [
      'a start time that is not ISO-8601',
      withValue('startTime', '19/12/2026 09:05'),
      FormatError,
      '19/12/2026',
    ],
    ['a missing elapsedSeconds', without('elapsedSeconds'), JsonTypeError, '"elapsedSeconds"'],
    [
      'a questionElapsedSeconds in digits',
      withValue('questionElapsedSeconds', '3'),
      JsonTypeError,
      '"questionElapsedSeconds"',
    ],
  ])('refuses %s', (_name, json, kind, message) => {
    expect(() => SessionSnapshot.fromJson(json as JsonObject)).toThrow(kind);
    expect(() => SessionSnapshot.fromJson(json as JsonObject)).toThrow(message);
  });

  // The object has three faults: no practice type, a numeric sheet id and an unreadable start
  // time. The configuration is reported first; once it is replaced by a good one, the sheet id's
  // `JsonTypeError` comes before the start time's `FormatError`. The summary reader relies on this
  // order to fail on the same key.
  it('fails at the first problem in key order', () => {
    const json = {
      ...stored(),
      sheetId: 1,
      startTime: 'never',
      config: { sheetId: 's', timerMode: 'countUp' },
    };
    expect(() => SessionSnapshot.fromJson(json)).toThrow(new ArgumentError('Unknown practice type: null'));
    expect(() => SessionSnapshot.fromJson({ ...json, config: countUp.toJson() })).toThrow(JsonTypeError);
  });
});

describe('saving and restoring a practice', () => {
  // Exists to be attached to the running state, so that the cases can show it does not survive
  // saving.
  const result = new SessionResult({
    sheetId: 'g3-t1-w2-v1',
    score: 1,
    totalQuestions: 3,
    durationSeconds: 40,
    completedAt: new Date(2026, 11, 19, 9, 6),
    mistakes: [],
  });
  // Converting the snapshot to a state turns `isResume` on; the copy then adds a pause and a
  // result, the two things a restored practice must not have.
  const running = snapshot.toSessionState(new Date(2026, 11, 19, 9, 6)).copyWith({ isPaused: true, result });

  // Equality with the original snapshot also shows that the position, the answers and both elapsed
  // times, 42 and 7, pass through the two conversions unchanged.
  it('saves a resumed practice with isResume off and without its screen-only fields', () => {
    const saved = SessionSnapshot.fromState(running);
    expect(running.config.isResume).toBe(true);
    expect(saved.config.isResume).toBe(false);
    expect(saved.equals(snapshot)).toBe(true);
  });

  it('restores with isResume on, running, without a result, from the time of restoring', () => {
    // Differs from the time used to build `running`, so `questionStartTime` can match it only if
    // it comes from this argument and not from the saved state.
    const now = new Date(2027, 0, 2, 8, 0);
    const restored = SessionSnapshot.fromState(running).toSessionState(now);
    expect(restored.config).toEqual(countUp.copyWith({ isResume: true }));
    expect(restored).toMatchObject({
      isPaused: false,
      result: null,
      questionStartTime: now,
      currentQuestionIndex: 1,
    });
    // Spreading the map into a list makes the order count: the answers come back as they were
    // entered, 2 before 0.
    expect([...restored.answers]).toEqual([
      [2, '3/4'],
      [0, '5'],
    ]);
    expect(restored.answerTimesMs.get(2)).toBe(2400);
    // The derived values follow from the restored fields: two entries in `answers` give 2, and
    // index 1 selects the second question.
    expect([restored.totalQuestions, restored.answeredCount, restored.currentQuestion]).toEqual([
      3,
      2,
      questions[1],
    ]);
  });
});

describe('session records', () => {
  // Every replaced field is a new object with the same content, and the answers are in another
  // order, so comparison by identity or by insertion order would fail.
  it('compare maps by entries, dates by time and nested records by value', () => {
    const reordered = snapshot.copyWith({
      answers: new Map([
        [0, '5'],
        [2, '3/4'],
      ]),
      startTime: new Date(start.getTime()),
      config: new SessionConfig({
        sheetId: 'g3-t1-w2-v1',
        practiceType: 'schoolSheet',
        timerMode: 'countUp',
      }),
    });
    expect(reordered.equals(snapshot)).toBe(true);
    // One entry against two is already unequal by size; below, a single millisecond is enough to
    // make the dates differ.
    expect(snapshot.copyWith({ answers: new Map([[0, '5']]) }).equals(snapshot)).toBe(false);
    expect(snapshot.copyWith({ startTime: new Date(start.getTime() + 1) }).equals(snapshot)).toBe(false);
  });

  // The caller's map and date are changed after the copy is made, and the record must keep its old
  // values, so it has to hold copies of both.
  it('are not changed through the maps and dates they were built from or expose', () => {
    const answers = new Map([[0, '5']]);
    const when = new Date(start.getTime());
    const s = snapshot.copyWith({ answers, startTime: when });
    answers.set(1, 'x');
    when.setFullYear(2000);
    expect([...s.answers]).toEqual([[0, '5']]);
    expect(s.startTime.getTime()).toBe(start.getTime());
    // The cast gets past the read-only type to reach the check at run time. Freezing an object
    // does not protect a map's entries, so `set` itself has to throw; the size afterwards shows
    // that nothing was added.
    expect(() => (s.answers as Map<number, string>).set(1, 'x')).toThrow(TypeError);
    expect(s.answers.size).toBe(1);
  });

  it('have text forms that list their fields', () => {
    const mistake = new Mistake({
      questionId: 2,
      questionText: '?+1=3',
      questionType: 'addition',
      userAnswer: '4',
      correctAnswer: '2',
      timeTakenMs: 900,
    });
    expect(String(mistake)).toBe(
      'Mistake(questionId: 2, questionText: ?+1=3, questionType: addition, userAnswer: 4, correctAnswer: 2, timeTakenMs: 900)',
    );
    expect(
      String(
        new AnswerRecord({ questionId: 2, questionType: 'addition', isCorrect: false, timeTakenMs: 900 }),
      ),
    ).toBe('AnswerRecord(questionId: 2, questionType: addition, isCorrect: false, timeTakenMs: 900)');
    // Emptying the questions keeps the expected text short. It also shows that a snapshot can be
    // built with position 1 and no questions: that check belongs to reading a saved practice, not
    // to construction. Maps print in insertion order, hence 2 before 0 in the answers.
    expect(String(snapshot.copyWith({ questions: [] }))).toBe(
      'SessionSnapshot(config: ' +
        String(countUp) +
        ', sheetId: g3-t1-w2-v1, isCustomSheet: false, questions: [], currentQuestionIndex: 1, ' +
        'answers: {2: 3/4, 0: 5}, answerTimesMs: {0: 1500, 2: 2400}, startTime: 2026-12-19T09:05:03.120, ' +
        'elapsedSeconds: 42, questionElapsedSeconds: 7)',
    );
  });

  it('write an attempt with its mistakes as JSON and read it back', () => {
    const attempt = new Attempt({
      id: 0,
      studentId: 3,
      sheetId: 'custom-2',
      isCustom: true,
      grade: 'KG2',
      score: 2,
      totalQuestions: 3,
      durationSeconds: 61,
      attemptDate: start,
      mistakes: [
        new Mistake({
          questionId: 2,
          questionText: '?+1=3',
          questionType: 'addition',
          userAnswer: '4',
          correctAnswer: '2',
          timeTakenMs: 900,
        }),
      ],
    });
    const json = attempt.toJson();
    expect(Object.keys(json)).toEqual([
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
    ]);
    expect(json.attemptDate).toBe('2026-12-19T09:05:03.120');
    // Going through real text shows that the nested mistakes and the date are written as plain
    // JSON and rebuilt as records, since equality compares them by value.
    expect(Attempt.fromJson(parseJson(JSON.stringify(json)) as JsonObject).equals(attempt)).toBe(true);
    // A list of the right type is not enough: each mistake must itself be an object.
    expect(() => Attempt.fromJson({ ...json, mistakes: [1] })).toThrow(JsonTypeError);
  });
});
