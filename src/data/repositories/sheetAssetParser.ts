import { gunzipSync } from 'fflate';
import { JsonNestingError } from '../../models/errors';
import {
  isJsonInteger,
  isJsonObject,
  keysInWrittenOrder,
  parseJson,
  type JsonValue,
} from '../../models/json';
import { Question, trimWhiteSpace } from '../../models/question';
import { buildSheetId, Sheet } from '../../models/sheet';
import type { AssetBundle } from '../local/assetBundle';

type JsonMap = Readonly<Record<string, JsonValue>>;

/** A packed worksheet file that does not have the required shape; the message names the file. */
export class SheetFormatException extends Error {
  override readonly name = 'SheetFormatException';
}

/** Where the packed worksheet files live, and how their names end. */
export const packedSheetFolder = 'assets/sheets/packed/';
export const packedSheetSuffix = '.json.gz';

export function isPackedSheetPath(path: string): boolean {
  return path.startsWith(packedSheetFolder) && path.endsWith(packedSheetSuffix);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The text of one packed file: its bytes gunzipped and decoded as UTF-8. Bytes that are not a whole
 * gzip stream, or that unpack to malformed UTF-8, fail with an error naming the file. `between`
 * runs after the bytes arrive and after they are unpacked (a reader that shares its thread pauses
 * there).
 */
export async function loadPackedAsset(
  assets: AssetBundle,
  path: string,
  between: () => Promise<void> | void = () => {},
): Promise<string> {
  const bytes = await assets.loadBytes(path);
  await between();
  let unpacked: Uint8Array;
  try {
    unpacked = gunzipSync(bytes);
  } catch (error) {
    throw new SheetFormatException(`Could not unpack ${path}`, { cause: error });
  }
  await between();
  try {
    return utf8.decode(unpacked);
  } catch (error) {
    throw new SheetFormatException(`Malformed UTF-8 in ${path}`, { cause: error });
  }
}

/**
 * Reads one packed worksheet file: a JSON object with "meta" (grade and term of every sheet) and
 * "weeks", each week holding its question pool and one id list per version. Every version becomes
 * one sheet. The first problem ends the reading.
 */
export const SheetAssetParser = {
  parse(text: string, path: string): Sheet[] {
    const steps = SheetAssetParser.steps(text, path);
    for (let step = steps.next(); ; step = steps.next()) if (step.done) return step.value;
  },

  /**
   * The same reading in steps: it stops after the text is parsed and after each week, so that a
   * reader on the page's main thread can let the page draw in between (a file of a grade holds
   * about ten weeks). Run to its end, it returns what `parse` returns and fails as `parse` fails.
   */
  *steps(text: string, path: string): Generator<void, Sheet[], void> {
    let root: JsonValue;
    try {
      root = readJson(text);
    } catch (error) {
      if (error instanceof JsonNestingError) {
        throw new SheetFormatException(`Nested too deep in ${path}`, { cause: error });
      }
      // Text that is not JSON at all cannot hold the object either; the message names the file.
      throw new SheetFormatException(`Expected a JSON object in ${path}`, { cause: error });
    }
    if (!isJsonObject(root)) throw new SheetFormatException(`Expected a JSON object in ${path}`);
    const meta = own(root, 'meta');
    const weeks = own(root, 'weeks');
    if (!isJsonObject(meta) || !Array.isArray(weeks)) {
      throw new SheetFormatException(`Missing meta or weeks in ${path}`);
    }
    const grade = readString(meta, 'grade', path);
    const term = readInt(meta, 'term', path);
    const sheets: Sheet[] = [];
    let written: Map<string, string[]> | undefined;
    const writtenVersionKeys = (weekIndex: number) => {
      written ??= keysInWrittenOrder(text, ['weeks', null, 'versions']);
      return written.get(String(weekIndex));
    };
    for (const [weekIndex, week] of weeks.entries()) {
      yield;
      parseWeekValue(week, grade, term, path, sheets, () => writtenVersionKeys(weekIndex));
    }
    return sheets;
  },
};

/**
 * The library is large and read at every start, so a file is handed to `JSON.parse` whenever that
 * loses nothing, and to the lossless reader only when some number outside the strings might be a
 * real (2.0 must stay apart from 2) or too long for a double.
 */
function readJson(text: string): JsonValue {
  return mayHoldLossyNumber(text) ? parseJson(text) : (JSON.parse(text) as JsonValue);
}

// Every real in JSON has a digit followed by "." or an exponent letter; integers that a double
// cannot hold have 16 digits or more. Such spots are found fast and mostly lie inside texts ("Look
// at 79.", "0.5 + 0.25"), which the check of their surroundings then rules out.
// An exponent letter stands between a digit and a digit or sign.
const EXPONENT = /[0-9][eE][-+0-9]/g;
const LONG_RUN = 16;

/**
 * Whether a number lexeme outside the strings may be a real or a long integer. A spot counts when its
 * lexeme stands between a ":", "," or "[" and a ",", "]" or "}", as a JSON value does; a text that
 * happens to look like that only costs the slower reader, and a real number is never missed.
 */
export function mayHoldLossyNumber(text: string): boolean {
  for (let dot = text.indexOf('.'); dot > 0; dot = text.indexOf('.', dot + 1)) {
    if (isDigit(text.charCodeAt(dot - 1)) && standsAsValue(text, dot)) return true;
  }
  EXPONENT.lastIndex = 0;
  for (let m = EXPONENT.exec(text); m !== null; m = EXPONENT.exec(text)) {
    if (standsAsValue(text, m.index)) return true;
    EXPONENT.lastIndex = m.index + 1;
  }
  // A run of 16 digits covers one of every 16th position, so only those need a look.
  const n = text.length;
  for (let at = LONG_RUN - 1; at < n; at += LONG_RUN) {
    if (!isDigit(text.charCodeAt(at))) continue;
    let start = at;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (end < n && isDigit(text.charCodeAt(end))) end++;
    if (end - start >= LONG_RUN && standsAsValue(text, at)) return true;
  }
  return false;
}

/** Whether the run of number characters around `at` is bounded like a JSON value. */
function standsAsValue(text: string, at: number): boolean {
  let before = at;
  while (before > 0 && isNumberChar(text.charCodeAt(before - 1))) before--;
  before--;
  while (before >= 0 && isJsonBlank(text.charCodeAt(before))) before--;
  const opener = before < 0 ? 0x5b : text.charCodeAt(before);
  if (opener !== 0x3a && opener !== 0x2c && opener !== 0x5b) return false;
  const n = text.length;
  let after = at;
  while (after < n && isNumberChar(text.charCodeAt(after))) after++;
  while (after < n && isJsonBlank(text.charCodeAt(after))) after++;
  const closer = after >= n ? 0x5d : text.charCodeAt(after);
  return closer === 0x2c || closer === 0x5d || closer === 0x7d;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** Digits, ".", "e", "E", "+" and "-": the characters of a JSON number. */
function isNumberChar(c: number): boolean {
  return isDigit(c) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;
}

function isJsonBlank(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function parseWeekValue(
  value: JsonValue,
  grade: string,
  term: number,
  path: string,
  out: Sheet[],
  writtenVersionKeys: () => readonly string[] | undefined,
): void {
  if (!isJsonObject(value)) throw new SheetFormatException(`Invalid week in ${path}`);
  const week = own(value, 'week');
  if (typeof week !== 'string') throw new SheetFormatException(`Invalid week in ${path}`);
  const label = readString(value, 'label', path);
  const totalMarks = readInt(value, 'total_marks', path);
  const focus = readStringList(value, 'focus', path);
  const pool = readQuestionPool(value, path);
  const versions = own(value, 'versions');
  if (!isJsonObject(versions)) throw new SheetFormatException(`Invalid versions in ${path}`);
  // A parsed object lists integer-like keys ("2") before all others; only then is the text asked.
  let keys: readonly string[] = Object.keys(versions);
  if (keys.some(startsWithDigit)) keys = writtenVersionKeys() ?? keys;
  for (const key of keys) {
    const version = readVersion(key, path);
    const ids = readIntList(versions[key]!, path);
    out.push(buildSheet({ grade, term, week, version, label, totalMarks, focus, ids, pool, path }));
  }
}

function startsWithDigit(key: string): boolean {
  return isDigit(key.charCodeAt(0));
}

function buildSheet(w: {
  grade: string;
  term: number;
  week: string;
  version: number;
  label: string;
  totalMarks: number;
  focus: readonly string[];
  ids: readonly number[];
  pool: ReadonlyMap<number, Question>;
  path: string;
}): Sheet {
  const questions = w.ids.map((id) => {
    const question = w.pool.get(id);
    if (question === undefined) throw new SheetFormatException(`Question ${id} not found in ${w.path}`);
    return question;
  });
  return new Sheet({
    id: buildSheetId(w.grade, w.term, w.week, w.version),
    grade: w.grade,
    term: w.term,
    week: w.week,
    version: w.version,
    label: w.label,
    totalMarks: w.totalMarks,
    focus: w.focus,
    // Frozen here, so the record keeps this list instead of copying it.
    questions: Object.freeze(questions),
    isCustom: false,
    timeLimitSeconds: null,
  });
}

/** The value under an own key; `undefined` when the key is missing. */
function own(map: JsonMap, key: string): JsonValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function keyError(key: string, path: string): SheetFormatException {
  return new SheetFormatException(`Invalid ${key} in ${path}`);
}

function readString(map: JsonMap, key: string, path: string): string {
  const value = own(map, key);
  if (typeof value !== 'string') throw keyError(key, path);
  return value;
}

function readInt(map: JsonMap, key: string, path: string): number {
  const value = own(map, key);
  if (!isJsonInteger(value)) throw keyError(key, path);
  return value + 0; // -0 reads as 0
}

function readStringList(map: JsonMap, key: string, path: string): readonly string[] {
  const value = own(map, key);
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw keyError(key, path);
  return Object.freeze(value as string[]);
}

/** The week's questions by id; a later question with an id already seen replaces the earlier one. */
function readQuestionPool(map: JsonMap, path: string): Map<number, Question> {
  const value = own(map, 'question_pool');
  if (!Array.isArray(value)) throw new SheetFormatException(`Invalid question pool in ${path}`);
  const pool = new Map<number, Question>();
  for (const item of value) {
    if (!isJsonObject(item)) throw new SheetFormatException(`Invalid question in ${path}`);
    const question = Question.fromJson(item);
    pool.set(question.id, question);
  }
  return pool;
}

const DECIMAL = /^[+-]?[0-9]+$/;

/** "v2" → 2: the key without its first "v", as a decimal integer (blanks around it and a sign allowed). */
function readVersion(key: string, path: string): number {
  const digits = trimWhiteSpace(key.replace('v', ''));
  const version = DECIMAL.test(digits) ? Number(digits) + 0 : NaN;
  if (!Number.isSafeInteger(version)) throw new SheetFormatException(`Invalid version ${key} in ${path}`);
  return version;
}

function readIntList(value: JsonValue, path: string): readonly number[] {
  if (!Array.isArray(value) || !value.every(isJsonInteger)) {
    throw new SheetFormatException(`Invalid version question IDs in ${path}`);
  }
  return value as number[];
}
