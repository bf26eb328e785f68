/*
 * Property tests that feed generated JSON to the readers of questions, snapshots and attempts.
 * Generators build well-formed values, `mutate` or `damage` then spoils them, and a reader must
 * either return a value or throw an error that `expectReaderError` accepts. A value that was read
 * is written, parsed and read again, and must equal itself. The last test works on raw texts
 * instead and holds `parseJson` against `JSON.parse`. The shared seed makes each run draw the same
 * cases, so a failure can be repeated.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { JsonNestingError } from './errors';
import { isJsonObject, MAX_JSON_DEPTH, parseJson, type JsonObject } from './json';
import {
  damage,
  deepValue,
  edits,
  expectReaderError,
  FUZZ_SEED,
  FUZZ_TIMEOUT_MS,
  mutate,
  questionJson,
  smallInt,
  text,
  writeJson,
} from './jsonFuzz';
import { toLocalIsoString } from './localDateTime';
import { Question } from './question';
import { Attempt, SessionConfig, SessionSnapshot } from './session';

// Random stored values and texts fed to the readers: each either reads, and then writes back what it
// read, or fails with one of the readers' own errors, never with a crash of another kind.

// Built from local components, as a stored text names them.
const localTimeText = fc
  .tuple(
    fc.integer({ min: 1990, max: 2100 }),
    fc.nat(11),
    fc.integer({ min: 1, max: 28 }),
    fc.nat(86_399_999),
  )
  .map(([y, m, d, ms]) => toLocalIsoString(new Date(y, m, d, 0, 0, 0, ms)));

/**
 * Map keys from "0" to "40", written as texts because the keys of a JSON object are texts.
 */
const position = fc.nat(40).map(String);

/**
 * The parts are drawn independently: with at most 3 questions, `currentQuestionIndex` can be 10
 * and an answer can sit at position 40, so the reader also meets indexes that fit no question.
 */
const snapshotJson = fc.record({
  config: fc.record({
    sheetId: text,
    practiceType: fc.constantFrom('schoolSheet', 'quickPractice', 'myMistakes'),
    timerMode: fc.constantFrom('countUp', 'countDown'),
    timeLimitSeconds: fc.option(fc.nat(3600)),
    isResume: fc.boolean(),
  }),
  sheetId: text,
  isCustomSheet: fc.boolean(),
  questions: fc.array(questionJson, { maxLength: 3 }),
  currentQuestionIndex: fc.nat(10),
  answers: fc.dictionary(position, text, { maxKeys: 3 }),
  answerTimesMs: fc.dictionary(position, fc.nat(100_000), { maxKeys: 3 }),
  startTime: localTimeText,
  elapsedSeconds: fc.nat(5000),
  questionElapsedSeconds: fc.nat(5000),
});

const attemptJson = fc.record({
  id: smallInt,
  studentId: smallInt,
  sheetId: text,
  isCustom: fc.boolean(),
  grade: text,
  score: smallInt,
  totalQuestions: smallInt,
  durationSeconds: smallInt,
  attemptDate: localTimeText,
  mistakes: fc.array(
    fc.record({
      questionId: smallInt,
      questionText: text,
      questionType: text,
      userAnswer: text,
      correctAnswer: text,
      timeTakenMs: fc.nat(100_000),
    }),
    { maxLength: 3 },
  ),
});

/**
 * Goes through real JSON text, not just through `toJson`, so that whatever stringifying and
 * parsing do to a value is part of the check. The cast is unchecked: it relies on `toJson` giving
 * an object.
 */
function roundTrip<T extends { toJson(): JsonObject }>(value: T, read: (json: JsonObject) => T): T {
  return read(parseJson(JSON.stringify(value.toJson())) as JsonObject);
}

describe('readers of stored JSON', () => {
  it('read every question they write', () => {
    fc.assert(
      fc.property(questionJson, (json) => {
        const q = Question.fromJson(json);
        expect(roundTrip(q, Question.fromJson).equals(q)).toBe(true);
      }),
      { numRuns: 1000, seed: FUZZ_SEED },
    );
  });

  it(
    'read a damaged question or refuse it with their own errors',
    () => {
      fc.assert(
        fc.property(questionJson, edits, (json, changes) => {
          // Declared outside the `try` so that only the read is guarded. Were the round trip
          // inside it, a failed expectation would land in the `catch` and be judged as a reader's
          // error.
          let q: Question;
          try {
            q = Question.fromJson(mutate(json, changes));
          } catch (e) {
            expectReaderError(e);
            return;
          }
          expect(roundTrip(q, Question.fromJson).equals(q)).toBe(true);
        }),
        { numRuns: 4000, seed: FUZZ_SEED },
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'read a damaged snapshot or refuse it with their own errors',
    () => {
      fc.assert(
        fc.property(snapshotJson, edits, (json, changes) => {
          let s: SessionSnapshot;
          try {
            s = SessionSnapshot.fromJson(mutate(json, changes));
          } catch (e) {
            expectReaderError(e);
            return;
          }
          expect(roundTrip(s, SessionSnapshot.fromJson).equals(s)).toBe(true);
          // The config is also read back on its own, through its own reader, and compared by
          // `key`.
          expect(roundTrip(s.config, SessionConfig.fromJson).key).toBe(s.config.key);
        }),
        { numRuns: 4000, seed: FUZZ_SEED },
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'read a damaged attempt or refuse it with their own errors',
    () => {
      fc.assert(
        fc.property(attemptJson, edits, (json, changes) => {
          let a: Attempt;
          try {
            a = Attempt.fromJson(mutate(json, changes));
          } catch (e) {
            expectReaderError(e);
            return;
          }
          expect(roundTrip(a, Attempt.fromJson).equals(a)).toBe(true);
        }),
        { numRuns: 3000, seed: FUZZ_SEED },
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'read damaged stored texts or refuse them as JSON, as JSON.parse does, or with their own errors',
    () => {
      // `fc.nat` yields whole numbers only, so the written text is changed to hold a real: 12
      // becomes 12.5. In the replacement, `$1` is the matched digits and `.5` is literal.
      const storedText = snapshotJson.map((json) =>
        JSON.stringify(json).replace(/"elapsedSeconds":(\d+)/, '"elapsedSeconds":$1.5'),
      );
      // Four sources: a good text damaged as text, a value damaged before it is written, deeply
      // nested values, and arbitrary valid JSON.
      const damagedText = fc.oneof(
        storedText.chain(damage),
        fc.tuple(snapshotJson, edits).map(([json, changes]) => writeJson(mutate(json, changes))),
        deepValue.map(writeJson),
        fc.json(),
      );
      fc.assert(
        fc.property(damagedText, (t) => {
          let v: unknown;
          try {
            v = parseJson(t);
          } catch (e) {
            expect(e).toBeInstanceOf(SyntaxError);
            // Nesting is the one reason for which `parseJson` may refuse a text that `JSON.parse`
            // accepts. `JSON.parse` must therefore succeed here, and its value must really be
            // deeper than the limit. For any other refusal both parsers have to agree.
            if (e instanceof JsonNestingError)
              expect(nestingDepth(JSON.parse(t))).toBeGreaterThan(MAX_JSON_DEPTH);
            else expect(() => JSON.parse(t)).toThrow(SyntaxError);
            return;
          }
          // The opposite direction: `parseJson` must not accept what `JSON.parse` refuses.
          expect(() => JSON.parse(t)).not.toThrow();
          if (!isJsonObject(v)) return;
          // Any object goes to both readers, whatever it was made from. Success needs no further
          // check here; only the kind of a failure matters.
          for (const read of [SessionSnapshot.fromJson, Question.fromJson]) {
            try {
              read(v);
            } catch (e) {
              expectReaderError(e);
            }
          }
        }),
        { numRuns: 3000, seed: FUZZ_SEED },
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});

/** How deep the lists and objects of a parsed value nest, counted without recursion. */
function nestingDepth(value: unknown): number {
  // A scalar gives 0, `{}` gives 1, and `[[1]]` gives 2: the outer list counts 1, the inner one 2,
  // and the number is skipped.
  let deepest = 0;
  // The explicit stack keeps very deep values from exhausting the call stack. Each entry holds a
  // value and the number of containers around it.
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    deepest = Math.max(deepest, depth + 1);
    for (const x of Object.values(v)) pending.push([x, depth + 1]);
  }
  return deepest;
}
