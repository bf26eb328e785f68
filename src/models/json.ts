import { parse as parseLossless } from 'lossless-json';

import { JsonNestingError, JsonTypeError } from './errors';

/**
 * A JSON number written with a decimal point or an exponent ("2.0", "0.5", "1e3"). Plain JavaScript
 * numbers cannot tell 2.0 from 2, and the readers must: an id has to be an integer, and the answer
 * 2.0 becomes the text "2.0".
 */
export class JsonReal {
  constructor(
    readonly value: number,
    /** The number as written in the source. */
    readonly text: string = String(value),
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return realToText(this.value);
  }
}

export type JsonObject = { [key: string]: JsonValue };

/**
 * A parsed JSON value. Integers in the safe range are plain numbers; integers beyond it are
 * `bigint`s, so they never silently change value; every number written with "." or an exponent is a
 * `JsonReal`.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonReal | JsonValue[] | JsonObject;

const MAX_FAST_DIGITS = 15;

/**
 * Whether `JSON.parse` would read the text without losing anything: no number lexeme outside the
 * strings has a ".", an exponent or more than 15 digits.
 */
function isPlainIntegerJson(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // A string: skip to its closing quote, stepping over escapes.
      i++;
      while (i < n) {
        const s = text.charCodeAt(i);
        if (s === 0x5c) i += 2;
        else if (s === 0x22) break;
        else i++;
      }
      i++;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      let digits = 0;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= 0x30 && d <= 0x39) digits++;
        else if (d === 0x2e || d === 0x65 || d === 0x45) return false;
        else if (d !== 0x2d && d !== 0x2b) break;
        i++;
      }
      if (digits > MAX_FAST_DIGITS) return false;
    } else {
      i++;
    }
  }
  return true;
}

function parseNumberLexeme(text: string): number | bigint | JsonReal {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x2e || c === 0x65 || c === 0x45) return new JsonReal(Number(text), text);
  }
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

/**
 * How deep lists and objects may nest in a text `parseJson` reads. The deepest stored form (a
 * worksheet file: weeks, a week, its pool, a question, its parts, a part, its choices) nests 8 deep.
 */
export const MAX_JSON_DEPTH = 64;

/** Whether the lists and objects of the text, outside its strings, nest deeper than `limit`. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  const n = text.length;
  let depth = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // A string: skip to its closing quote, stepping over escapes.
      for (i++; i < n; i++) {
        const s = text.charCodeAt(i);
        if (s === 0x5c) i++;
        else if (s === 0x22) break;
      }
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * Reads a JSON text, keeping integers and reals apart. Invalid JSON throws a `SyntaxError`; a text
 * nested deeper than `MAX_JSON_DEPTH` throws a `JsonNestingError` (a `SyntaxError` too) before any
 * reading. As with `JSON.parse`, a repeated key keeps its last value.
 */
export function parseJson(text: string): JsonValue {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new JsonNestingError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  if (isPlainIntegerJson(text)) return JSON.parse(text) as JsonValue;
  return parseLossless(text, null, {
    parseNumber: parseNumberLexeme,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** One open list or object met by `keysInWrittenOrder`. */
interface OpenValue {
  readonly isObject: boolean;
  /** Whether this value stands at the first `level` steps of the path. */
  readonly onPath: boolean;
  readonly level: number;
  /** The list positions along the path to it, joined by ",". */
  readonly positions: string;
  /** The keys of an object at the end of the path, in order, and the same as a set. */
  readonly keys: string[] | null;
  readonly seen: Set<string> | null;
  index: number;
  key: string | null;
  expectKey: boolean;
}

/**
 * The keys of each object that stands at `path` in a JSON text, in the order they are written. A
 * parsed object cannot tell it: JavaScript lists integer-like keys ("2") first, in numeric order.
 * A path step is an object key, or `null` for any list item. The answer maps the list positions
 * along the path, joined by "," ("3" for the fourth item of one list), to the keys. As in a parsed
 * object, a repeated key keeps its first place, and of objects at the same place (under a repeated
 * key) the last counts. The text must be JSON that has been read already; it is not checked again.
 */
export function keysInWrittenOrder(text: string, path: readonly (string | null)[]): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const open: OpenValue[] = [];
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    const top = open[open.length - 1];
    if (c === 0x22) {
      const start = i;
      let escaped = false;
      for (i++; i < n; i++) {
        const s = text.charCodeAt(i);
        if (s === 0x5c) {
          escaped = true;
          i++;
        } else if (s === 0x22) break;
      }
      if (top?.isObject && top.expectKey) {
        const key = escaped ? (JSON.parse(text.slice(start, i + 1)) as string) : text.slice(start + 1, i);
        top.key = key;
        top.expectKey = false;
        if (top.keys && !top.seen!.has(key)) {
          top.keys.push(key);
          top.seen!.add(key);
        }
      }
    } else if (c === 0x7b || c === 0x5b) {
      const isObject = c === 0x7b;
      let onPath = top === undefined;
      let positions = '';
      if (top?.onPath && top.level < path.length) {
        const step = path[top.level];
        onPath = top.isObject ? top.key === step : step === null;
        positions = top.isObject ? top.positions : `${top.positions}${top.positions ? ',' : ''}${top.index}`;
      }
      const level = top === undefined ? 0 : top.level + 1;
      const keys = onPath && isObject && level === path.length ? [] : null;
      if (keys) found.set(positions, keys);
      const seen = keys ? new Set<string>() : null;
      open.push({ isObject, onPath, level, positions, keys, seen, index: 0, key: null, expectKey: isObject });
    } else if (c === 0x7d || c === 0x5d) {
      open.pop();
    } else if (c === 0x2c && top) {
      if (top.isObject) top.expectKey = true;
      else top.index++;
    }
  }
  return found;
}

/** An integer in the safe range (|n| ≤ 2^53 − 1). */
export function isJsonInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** An integer written in JSON beyond the safe range. */
export function isJsonBigInteger(v: unknown): v is bigint {
  return typeof v === 'bigint';
}

/** A real: a parsed `JsonReal`, or a JavaScript number that is not a safe integer. */
export function isJsonReal(v: unknown): v is JsonReal | number {
  return v instanceof JsonReal || (typeof v === 'number' && !Number.isSafeInteger(v));
}

export function isJsonNumber(v: unknown): v is number | bigint | JsonReal {
  return typeof v === 'number' || typeof v === 'bigint' || v instanceof JsonReal;
}

/** A JSON object: a plain object, not a list, not a real. */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * The text of a real: JavaScript's shortest round-trip form, with ".0" added when it has neither a
 * point nor an exponent (2 → "2.0"); exponent form only at 1e21 and above or below 1e-6.
 */
export function realToText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (!Number.isFinite(n) || s.includes('.') || s.includes('e')) return s;
  return `${s}.0`;
}

/** How deep `jsonValueText` quotes nested lists and objects; deeper ones show as "…". */
const QUOTED_DEPTH = 8;

/**
 * The text form of any JSON value, as error messages quote it: [1, a], {k: v}, null. Lists and
 * objects nested deeper than a few levels are cut to "…", so a value of any depth can be quoted.
 */
export function jsonValueText(v: unknown, depth = 0): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? String(v) : realToText(v);
  if (v instanceof JsonReal) return realToText(v.value);
  if (typeof v !== 'object') return String(v);
  if (depth >= QUOTED_DEPTH) return Array.isArray(v) ? '[…]' : '{…}';
  if (Array.isArray(v)) return `[${v.map((x) => jsonValueText(x, depth + 1)).join(', ')}]`;
  return `{${Object.entries(v)
    .map(([k, x]) => `${k}: ${jsonValueText(x, depth + 1)}`)
    .join(', ')}}`;
}

// --- Field readers shared by the record readers. Each fails with a JsonTypeError. -------------------

/** The value under an own key of a JSON object; `undefined` when the key is missing. */
export function field(map: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (typeof v === 'string') return `the text "${v}"`;
  return jsonValueText(v);
}

export function wrongType(key: string, expected: string, got: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}" must be ${expected}, got ${describe(got)}`);
}

export function requireObject(value: unknown, key: string): Readonly<Record<string, unknown>> {
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function readString(map: Readonly<Record<string, unknown>>, key: string): string {
  const v = field(map, key);
  if (typeof v !== 'string') throw wrongType(key, 'a text', v);
  return v;
}

export function readBool(map: Readonly<Record<string, unknown>>, key: string): boolean {
  const v = field(map, key);
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean', v);
  return v;
}

/** A JSON integer; a real such as 7.0, a text of digits or an integer beyond the safe range is refused. */
export function readInt(map: Readonly<Record<string, unknown>>, key: string): number {
  const v = field(map, key);
  if (!isJsonInteger(v)) throw wrongType(key, 'an integer', v);
  return v + 0; // -0 reads as 0
}

/** Any JSON number, cut to its integer part (12.7 → 12, -3.5 → -3). */
export function truncateNumber(v: unknown, key: string): number {
  if (typeof v === 'bigint') throw wrongType(key, 'a number in the integer range', v);
  const n = v instanceof JsonReal ? v.value : typeof v === 'number' ? v : undefined;
  if (n === undefined) throw wrongType(key, 'a number', v);
  const cut = Math.trunc(n) + 0; // + 0 turns -0 into 0
  if (!Number.isSafeInteger(cut)) throw wrongType(key, 'a number in the integer range', v);
  return cut;
}

export function readTruncated(map: Readonly<Record<string, unknown>>, key: string): number {
  return truncateNumber(field(map, key), key);
}

export function readList(map: Readonly<Record<string, unknown>>, key: string): readonly unknown[] {
  const v = field(map, key);
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  return v;
}
