import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  isJsonInteger,
  isJsonObject,
  isJsonReal,
  JsonReal,
  parseJson,
  realToText,
  type JsonValue,
} from './json';

/** The parsed value as `JSON.parse` would give it: reals as numbers, big integers as (inexact) numbers. */
function plain(v: JsonValue): unknown {
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'bigint') return Number(v);
  if (Array.isArray(v)) return v.map(plain);
  if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}

describe('parseJson', () => {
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
