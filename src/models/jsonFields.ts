// JSON values as the record readers see them, and the readers of their fields. Nothing here
// parses a text (that is `parseJson`, in json.ts), so a module that only reads fields of an
// already parsed value does not carry the parser.
import { JsonTypeError } from './errors';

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
