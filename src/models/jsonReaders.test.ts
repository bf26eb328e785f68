import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { ArgumentError, FormatError, JsonTypeError } from './errors';
import { isJsonObject, JsonReal, parseJson, type JsonObject } from './json';
import { toLocalIsoString } from './localDateTime';
import { Question } from './question';
import { SessionConfig, SessionSnapshot } from './session';

// Random stored values and texts fed to the readers: each either reads, and then writes back what it
// read, or fails with one of the readers' own errors, never with a crash of another kind.

function expectReaderError(e: unknown): void {
  if (e instanceof JsonTypeError || e instanceof ArgumentError || e instanceof FormatError) return;
  throw new Error(`reader crashed with ${String(e)}`, { cause: e });
}

const text = fc.string({ maxLength: 6 });
const smallInt = fc.integer({ min: -50, max: 1000 });

const partJson = fc.oneof(
  fc.record({ label: text, input_type: fc.constant('numeric'), answer: smallInt }),
  fc.record(
    {
      label: text,
      input_type: fc.constant('choice'),
      answer: text,
      choices: fc.array(text, { maxLength: 3 }),
    },
    { requiredKeys: ['label', 'input_type', 'answer'] },
  ),
);

const questionJson = fc.oneof(
  fc.record({
    id: smallInt,
    type: fc.constant('arithmetic'),
    expression: text,
    answer: fc.oneof(text, smallInt),
  }),
  fc.record({ id: smallInt, type: fc.constant('missing_operand'), expression: text, answer: smallInt }),
  fc.record({ id: smallInt, type: fc.constant('word_problem'), text, answer: text }),
  fc.record({
    id: smallInt,
    type: fc.constant('comparison'),
    text,
    choices: fc.array(fc.oneof(text, smallInt), { maxLength: 3 }),
    answer: text,
  }),
  fc.record({
    id: smallInt,
    type: fc.constant('two_part'),
    text,
    parts: fc.array(partJson, { maxLength: 3 }),
  }),
);

// Built from local components, as a stored text names them.
const localTimeText = fc
  .tuple(
    fc.integer({ min: 1990, max: 2100 }),
    fc.nat(11),
    fc.integer({ min: 1, max: 28 }),
    fc.nat(86_399_999),
  )
  .map(([y, m, d, ms]) => toLocalIsoString(new Date(y, m, d, 0, 0, 0, ms)));

const position = fc.nat(40).map(String);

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

/** Values a damaged store could hold in place of any value; `undefined` removes the key. */
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.double().map((d) => new JsonReal(d)),
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 80n }),
  fc.string({ maxLength: 4 }),
  fc.constantFrom(
    'Arithmetic',
    'two_part',
    'missing_operand',
    'Numeric',
    'choice',
    'countDown',
    'quickPractice',
    '2026-12-19T09:05:03.120456+01:00',
    '2026-02-30T00:00:00',
    '-1',
    '1.0',
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

const edits = fc.array(fc.record({ pick: fc.nat(), value: oddValue }), { minLength: 1, maxLength: 3 });

function clone(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(clone);
  if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, clone(x)]));
  return v;
}

/** A copy of the value with the picked entries (at any depth) replaced or removed. */
function mutate(value: JsonObject, changes: readonly { pick: number; value: unknown }[]): JsonObject {
  const root = clone(value) as JsonObject;
  for (const change of changes) {
    const slots: [Record<string, unknown> | unknown[], string | number][] = [];
    const collect = (v: unknown) => {
      const entries: [string | number, unknown][] = Array.isArray(v)
        ? v.map((x, i) => [i, x])
        : isJsonObject(v)
          ? Object.entries(v)
          : [];
      for (const [k, x] of entries) {
        slots.push([v as Record<string, unknown>, k]);
        collect(x);
      }
    };
    collect(root);
    const slot = slots[change.pick % Math.max(slots.length, 1)];
    if (!slot) continue;
    const [parent, key] = slot;
    if (change.value === undefined && !Array.isArray(parent)) delete parent[key as string];
    else (parent as Record<string | number, unknown>)[key] = change.value;
  }
  return root;
}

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
      { numRuns: 1000 },
    );
  });

  it('read a damaged question or refuse it with their own errors', () => {
    fc.assert(
      fc.property(questionJson, edits, (json, changes) => {
        let q: Question;
        try {
          q = Question.fromJson(mutate(json, changes));
        } catch (e) {
          expectReaderError(e);
          return;
        }
        expect(roundTrip(q, Question.fromJson).equals(q)).toBe(true);
      }),
      { numRuns: 4000 },
    );
  });

  it('read a damaged snapshot or refuse it with their own errors', () => {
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
        expect(roundTrip(s.config, SessionConfig.fromJson).key).toBe(s.config.key);
      }),
      { numRuns: 4000 },
    );
  });

  it('read damaged stored texts or refuse them as JSON, as JSON.parse does, or with their own errors', () => {
    const damagedText = fc
      .tuple(snapshotJson, fc.nat(), fc.nat(12), fc.string({ maxLength: 4 }))
      .map(([json, at, cut, insert]) => {
        const t = JSON.stringify(json).replace(/"elapsedSeconds":(\d+)/, '"elapsedSeconds":$1.5');
        const i = at % (t.length + 1);
        return t.slice(0, i) + insert + t.slice(i + cut);
      });
    fc.assert(
      fc.property(fc.oneof(damagedText, fc.json()), (t) => {
        let v: unknown;
        try {
          v = parseJson(t);
        } catch (e) {
          expect(e).toBeInstanceOf(SyntaxError);
          expect(() => JSON.parse(t)).toThrow(SyntaxError);
          return;
        }
        expect(() => JSON.parse(t)).not.toThrow();
        if (!isJsonObject(v)) return;
        for (const read of [SessionSnapshot.fromJson, Question.fromJson]) {
          try {
            read(v);
          } catch (e) {
            expectReaderError(e);
          }
        }
      }),
      { numRuns: 3000 },
    );
  });
});
