// Test support for the readers' fuzz tests: random stored values, the damage a store could do to
// them, and a writer of the damaged values as JSON text. Only tests import it.
import fc from 'fast-check';

import { ArgumentError, FormatError, JsonTypeError } from './errors';
import { isJsonObject, JsonReal, type JsonObject } from './json';

/** Every fuzz test runs the same inputs on every machine; change the seed to explore afresh. */
export const FUZZ_SEED = 20_261_220;

/**
 * The time a fuzz test may take: a few thousand inputs take seconds alone, but many times that on a
 * machine busy with other suites, and a slow machine must not fail them.
 */
export const FUZZ_TIMEOUT_MS = 180_000;

/** Fails unless `e` is one of the readers' own errors (or one of `alsoAllowed`). */
export function expectReaderError(
  e: unknown,
  ...alsoAllowed: (abstract new (...args: never[]) => Error)[]
): void {
  const allowed = [JsonTypeError, ArgumentError, FormatError, ...alsoAllowed];
  if (allowed.some((kind) => e instanceof kind)) return;
  throw new Error(`reader crashed with ${String(e)}`, { cause: e });
}

export const text = fc.string({ maxLength: 6 });
export const smallInt = fc.integer({ min: -50, max: 1000 });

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

export const questionJson = fc.oneof(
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

/** The JSON text of each deep value made by `deepValue`, which `JSON.stringify` cannot write. */
const deepTexts = new WeakMap<object, string>();

function nested(depth: number, shape: 'lists' | 'objects' | 'both', leaf: string): unknown {
  let value: unknown = leaf === '1.5' ? new JsonReal(1.5, '1.5') : JSON.parse(leaf);
  let open = '';
  let close = '';
  for (let i = 0; i < depth; i++) {
    const asList = shape === 'lists' || (shape === 'both' && i % 2 === 0);
    value = asList ? [value] : { k: value };
    open = asList ? `[${open}` : `{"k":${open}`;
    close = asList ? `${close}]` : `${close}}`;
  }
  deepTexts.set(value as object, open + leaf + close);
  return value;
}

/**
 * Lists or objects (or both, in turn) nested just past the readers' limit, or thousands deep: past
 * the stack of a reader that recurses. Built once and shared (no reader changes its input), as
 * building them afresh for every input would cost most of a test's time.
 */
export const deepValue: fc.Arbitrary<unknown> = fc.constantFrom(
  ...[65, 1200, 5000].flatMap((depth) =>
    (['lists', 'objects', 'both'] as const).flatMap((shape) =>
      ['1', '1.5', '"x"', '{}'].map((leaf) => nested(depth, shape, leaf)),
    ),
  ),
);

/** Values a damaged store could hold in place of any value; `undefined` removes the key. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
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
    'v2',
    '2',
  ),
  fc.jsonValue({ maxDepth: 2 }),
  deepValue,
);

export const edits = fc.array(fc.record({ pick: fc.nat(), value: oddValue }), { minLength: 1, maxLength: 3 });

function clone(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(clone);
  if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, clone(x)]));
  return v;
}

/**
 * A copy of the value with the picked entries (at any depth) replaced or removed. A deep value put in
 * by an earlier change is one entry: its insides are never picked.
 */
export function mutate(value: JsonObject, changes: readonly { pick: number; value: unknown }[]): JsonObject {
  const root = clone(value) as JsonObject;
  for (const change of changes) {
    const slots: [Record<string, unknown> | unknown[], string | number][] = [];
    const pending: unknown[] = [root];
    while (pending.length > 0) {
      const v = pending.pop();
      if (typeof v === 'object' && v !== null && deepTexts.has(v)) continue;
      const entries: [string | number, unknown][] = Array.isArray(v)
        ? v.map((x, i) => [i, x])
        : isJsonObject(v)
          ? Object.entries(v)
          : [];
      for (const [k, x] of entries) {
        slots.push([v as Record<string, unknown>, k]);
        pending.push(x);
      }
    }
    const slot = slots[change.pick % Math.max(slots.length, 1)];
    if (!slot) continue;
    const [parent, key] = slot;
    if (change.value === undefined && !Array.isArray(parent)) delete parent[key as string];
    else (parent as Record<string | number, unknown>)[key] = change.value;
  }
  return root;
}

/**
 * The JSON text of a value as a store would hold it: a real as written ("2.0"), a big integer in
 * full, a deep value in its nested text. Values JSON cannot hold (NaN) give text no reader accepts.
 */
export function writeJson(value: unknown): string {
  const raw: string[] = [];
  const marked: string | undefined = JSON.stringify(value, (_key, v: unknown) => {
    let written: string | undefined;
    if (v instanceof JsonReal) written = v.text;
    else if (typeof v === 'bigint') written = String(v);
    else if (typeof v === 'object' && v !== null) written = deepTexts.get(v);
    if (written === undefined) return v;
    raw.push(written);
    return `\u0000${raw.length - 1}\u0000`;
  });
  // A removed value (undefined) is stored as null.
  return (marked ?? 'null').replace(/"\\u0000(\d+)\\u0000"/g, (_m, i: string) => raw[Number(i)]!);
}

/** A text with a few characters cut out and others put in at one place, as a torn write leaves it. */
export const damage = (t: string) =>
  fc
    .tuple(
      fc.nat(),
      fc.nat(12),
      fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('[[[[', '{"a":', '2.0')),
    )
    .map(([at, cut, insert]) => {
      const i = at % (t.length + 1);
      return t.slice(0, i) + insert + t.slice(i + cut);
    });
