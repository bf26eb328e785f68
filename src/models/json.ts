import { parse as parseLossless } from 'lossless-json';

import { JsonNestingError } from './errors';
import { JsonReal, type JsonValue } from './jsonFields';

export * from './jsonFields';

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
