/*
 * Checks how JSON text is read with integers and reals kept apart, how reals are written back, and
 * how nesting and key order are found by scanning the text. Parsing has two paths: text with only
 * short integers goes to `JSON.parse`, anything else to the lossless parser. Many cases therefore
 * come in pairs, one with an integer and one with a real, so that both paths are held to the same
 * rules.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { JsonNestingError } from './errors';
import {
  isJsonInteger,
  isJsonObject,
  isJsonReal,
  JsonReal,
  jsonValueText,
  keysInWrittenOrder,
  MAX_JSON_DEPTH,
  parseJson,
  realToText,
  type JsonValue,
} from './json';

/** The parsed value as `JSON.parse` would give it: reals as numbers, big integers as (inexact) numbers. */
function plain(v: JsonValue): unknown {
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'bigint') return Number(v);
  if (Array.isArray(v)) return v.map(plain);
  // `Object.fromEntries` defines own keys, so a "__proto__" key survives the conversion instead of
  // setting the prototype.
  if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}

describe('parseJson', () => {
  // Sixteen digits already leave the fast path, yet 1234567890123456 is a safe integer and stays a
  // number; 9007199254740993 is 2^53 + 1 and must become a bigint.
  it.each([
    ['7', 7],
    ['-12', -12],
    ['1234567890123456', 1234567890123456],
    ['9007199254740993', 9007199254740993n],
    ['-123456789012345678901', -123456789012345678901n],
  ])('reads the integer %s exactly', (text, expected) => {
    expect(parseJson(`{"n": ${text}}`)).toEqual({ n: expected });
  });

  it.each([
    ['7.0', 7],
    ['0.5', 0.5],
    ['1e3', 1000],
    ['-2.5E-3', -0.0025],
  ])('reads %s as a real that keeps its source text', (text, value) => {
    const n = (parseJson(`[1, ${text}]`) as JsonValue[])[1];
    expect(n).toBeInstanceOf(JsonReal);
    expect(n).toMatchObject({ value, text });
    expect(isJsonReal(n)).toBe(true);
    expect(isJsonInteger(n)).toBe(false);
  });

  it('is not misled by numbers or exponents inside strings and keywords', () => {
    expect(parseJson('{"a": "1.5e3", "b": true, "c": false, "d": 2}')).toEqual({
      a: '1.5e3',
      b: true,
      c: false,
      d: 2,
    });
    // The 2.0 sends this text to the lossless parser, while the text above, whose only point is
    // inside a string, stays on the fast path.
    expect(parseJson('{"a\\"1.5": "x\\\\", "b": 2.0}')).toEqual({
      'a"1.5': 'x\\',
      b: new JsonReal(2, '2.0'),
    });
  });

  it.each(['{"a": 1, "a": 2}', '{"a": 1.5, "a": 2}'])(
    'keeps the last value of a repeated key: %s',
    (text) => {
      expect(plain(parseJson(text))).toEqual({ a: 2 });
    },
  );

  it('keeps a "__proto__" key as an ordinary key on both paths', () => {
    // The integer text is read by `JSON.parse`, the one with 1.5 by the lossless parser.
    for (const text of ['{"__proto__": {"x": 1}}', '{"__proto__": {"x": 1.5}}']) {
      const v = parseJson(text);
      expect(isJsonObject(v)).toBe(true);
      expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
      expect(Object.keys(v as object)).toEqual(['__proto__']);
    }
  });

  it.each(['', '{', '[1.5,', '01', '1.', '{"a": 1.5} x', "{'a': 1}", 'NaN'])(
    'refuses invalid JSON %j with a SyntaxError',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('agrees with JSON.parse on every value apart from the integer/real distinction', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // `plain` drops the integer/real distinction, so any difference left is a parsing error.
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('realToText', () => {
  it.each([
    [2, '2.0'],
    [0.5, '0.5'],
    [100, '100.0'],
    [-3, '-3.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
  ])('%d → %s', (n, text) => {
    expect(realToText(n)).toBe(text);
  });
});

describe('nesting depth', () => {
  const nested = (depth: number, inner: string, open = '[', close = ']') =>
    open.repeat(depth) + inner + close.repeat(depth);

  // 5000 levels fail whichever parser would follow; `MAX_JSON_DEPTH + 1` pins the exact boundary.
  it.each([
    ['lists around an integer', nested(5000, '1')],
    ['lists around a real', nested(5000, '1.5')],
    ['objects around a real', nested(5000, '2.0', '{"a":', '}')],
    ['one level past the limit', nested(MAX_JSON_DEPTH + 1, '1')],
  ])('refuses %s with its own error before reading', (_, text) => {
    expect(() => parseJson(text)).toThrow(JsonNestingError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('reads a text nested exactly to the limit, and counts no bracket inside a string', () => {
    expect(() => parseJson(nested(MAX_JSON_DEPTH, '1.5'))).not.toThrow();
    // The 200 brackets exceed the limit of 64, so counting them would refuse the text.
    const brackets = `"${'['.repeat(200)}\\"{{{"`;
    expect(parseJson(`[${brackets}, 2.0]`)).toEqual([`${'['.repeat(200)}"{{{`, new JsonReal(2, '2.0')]);
  });

  it('quotes a deeply nested value in error messages without running out of stack', () => {
    let deep: unknown = 1;
    // The last step, i = 99999, is odd, so the outermost value is an object; quoting stops after
    // eight levels.
    for (let i = 0; i < 100_000; i++) deep = i % 2 === 0 ? [deep] : { k: deep };
    const text = jsonValueText(deep);
    expect(text.length).toBeLessThan(200);
    expect(text.startsWith('{k: [{k: [')).toBe(true);
    expect(jsonValueText([1, { a: [2, null] }])).toBe('[1, {a: [2, null]}]');
  });
});

describe('keysInWrittenOrder', () => {
  it('gives the keys of the objects at a path as written, skipping what strings and other places hold', () => {
    const text = String.raw`{"weeks": [
      {"versions": {"b": 1, "2": {"x": [1, {"y": 2}]}, "a\"{,": [3, "]"], "1": 0}},
      {"v": [], "versions": {"10": 0, "v2": 0, "10": 1}},
      7
    ], "other": {"versions": {"9": 0}}}`;
    // The third week is the number 7, so position 2 has no entry; the repeated "10" keeps its
    // first place.
    expect(keysInWrittenOrder(text, ['weeks', null, 'versions'])).toEqual(
      new Map([
        ['0', ['b', '2', 'a"{,', '1']],
        ['1', ['10', 'v2']],
      ]),
    );
    // The parsed object lists "1" and "2" first, which is why the order must come from the text.
    expect(Object.keys((JSON.parse(text) as { weeks: { versions: object }[] }).weeks[0]!.versions)).toEqual([
      '1',
      '2',
      'b',
      'a"{,',
    ]);
  });

  it('lets the last of repeated objects at one place count, as parsing does', () => {
    // Both objects stand at position "0", and the later one replaces the whole key list, so "3"
    // disappears.
    const text = '{"weeks": [{"versions": {"3": 0}}], "weeks": [{"versions": {"v1": 0, "2": 0}}]}';
    expect(keysInWrittenOrder(text, ['weeks', null, 'versions'])).toEqual(new Map([['0', ['v1', '2']]]));
  });
});
