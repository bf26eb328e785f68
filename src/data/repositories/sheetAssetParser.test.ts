import fc from 'fast-check';
import { gzipSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../models/errors';
import { parseJson } from '../../models/json';
import {
  edits,
  expectReaderError,
  FUZZ_SEED,
  FUZZ_TIMEOUT_MS,
  damage,
  mutate,
  questionJson,
  smallInt,
  text,
  writeJson,
} from '../../models/jsonFuzz';
import { ArithmeticQuestion, Question } from '../../models/question';
import type { Sheet } from '../../models/sheet';
import {
  loadPackedAsset,
  mayHoldLossyNumber,
  SheetAssetParser,
  SheetFormatException,
} from './sheetAssetParser';
import { MemoryAssetBundle } from '../local/memoryAssets';

const PATH = 'assets/sheets/packed/g3-t2.json.gz';

const question = (id: number, answer: unknown = String(id + 1)) => ({
  id,
  type: 'arithmetic',
  expression: `${id} + 1 = ?`,
  answer,
});

function week(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    week: '5',
    label: 'Adding on',
    total_marks: 10,
    focus: ['addition', 'counting on'],
    question_pool: [question(1), question(2), question(3)],
    versions: { v1: [1, 2], v2: [3, 1] },
    ...changes,
  };
}

function withoutKey(key: string): Record<string, unknown> {
  const w = week();
  delete w[key];
  return w;
}

const file = (weeks: unknown[], meta: unknown = { grade: '3', term: 2 }) => JSON.stringify({ meta, weeks });

function formatError(message: string) {
  return expect.objectContaining({ name: 'SheetFormatException', message: `${message} in ${PATH}` });
}

describe('SheetAssetParser.parse', () => {
  it('makes one sheet per version, in file order, from the pool and the meta facts', () => {
    const sheets = SheetAssetParser.parse(file([week(), week({ week: '6', versions: { v1: [2] } })]), PATH);
    expect(sheets.map((s) => s.id)).toEqual(['g3-t2-w5-v1', 'g3-t2-w5-v2', 'g3-t2-w6-v1']);
    const [first, second] = sheets;
    expect(first).toMatchObject({
      grade: '3',
      term: 2,
      week: '5',
      version: 1,
      label: 'Adding on',
      totalMarks: 10,
      focus: ['addition', 'counting on'],
      isCustom: false,
      timeLimitSeconds: null,
    });
    expect(first!.questions.map((q) => q.id)).toEqual([1, 2]);
    expect(second!.questions.map((q) => q.id)).toEqual([3, 1]);
    expect(first!.questions[0]).toBeInstanceOf(ArithmeticQuestion);
    // A question listed by two versions is the same value in both.
    expect(second!.questions[1]).toBe(first!.questions[0]);
  });

  it('keeps the letter case of the week but lowers it in the id', () => {
    const [sheet] = SheetAssetParser.parse(file([week({ week: 'B' })], { grade: 'KG1', term: 1 }), PATH);
    expect(sheet).toMatchObject({ id: 'gKG1-t1-wb-v1', week: 'B', grade: 'KG1' });
  });

  it.each([
    ['v10', 10, 'g3-t2-w5-v10'],
    [' v3 ', 3, 'g3-t2-w5-v3'],
    ['v+4', 4, 'g3-t2-w5-v4'],
    ['v007', 7, 'g3-t2-w5-v7'],
  ])('reads the version key %j as version %i', (key, version, id) => {
    const [sheet] = SheetAssetParser.parse(file([week({ versions: { [key]: [1] } })]), PATH);
    expect(sheet).toMatchObject({ version, id });
  });

  it('lets a later question with the same id replace the earlier one', () => {
    const pool = [question(1, 'first'), question(2), { ...question(1, 'second'), expression: 'later' }];
    const [sheet] = SheetAssetParser.parse(
      file([week({ question_pool: pool, versions: { v1: [1] } })]),
      PATH,
    );
    expect(sheet!.questions).toHaveLength(1);
    expect(sheet!.questions[0]).toMatchObject({ expression: 'later', answer: 'second' });
  });

  it('accepts an empty focus list, repeated ids and a version without questions', () => {
    const sheets = SheetAssetParser.parse(
      file([week({ focus: [], versions: { v1: [2, 2], v2: [] } })]),
      PATH,
    );
    expect(sheets.map((s) => [s.focus, s.questions.map((q) => q.id)])).toEqual([
      [[], [2, 2]],
      [[], []],
    ]);
  });

  it('makes no sheet of a week without versions', () => {
    expect(SheetAssetParser.parse(file([week({ versions: {} })]), PATH)).toEqual([]);
  });

  it('keeps a real number as written: 2.0 stays the text 2.0', () => {
    const text = file([week({ question_pool: [question(1, 'x')], versions: { v1: [1] } })]).replace(
      '"answer":"x"',
      '"answer":2.0',
    );
    const [sheet] = SheetAssetParser.parse(text, PATH);
    expect(sheet!.questions[0]).toMatchObject({ answer: '2.0' });
  });

  // JavaScript lists an object's integer-like keys first ("2" before "v3"); the index follows the file.
  it.each([
    ['an integer-like key after others', '{"v3":[1],"2":[2],"v1":[3]}', [3, 2, 1], false],
    ['integer-like keys out of numeric order', '{"10":[1],"v7":[2],"2":[3]}', [10, 7, 2], false],
    ['a key written with an escape', '{"v3":[1],"\\u0032":[2]}', [3, 2], false],
    ['a repeated key: first place, last value', '{"v3":[1],"2":[2],"v3":[3]}', [3, 2], false],
    ['a real elsewhere in the file', '{"v3":[1],"2":[2]}', [3, 2], true],
  ])('reads the versions in the order written: %s', (_case, versions, expected, withReal) => {
    const weeks = [week({ versions: { placeholder: [] } }), week({ week: '6', versions: { v9: [1] } })];
    let text = file(weeks).replace('{"placeholder":[]}', versions);
    if (withReal) text = text.replace('"label":', '"weight":0.5,"label":');
    const sheets = SheetAssetParser.parse(text, PATH);
    expect(sheets.map((s) => s.version)).toEqual([...expected, 9]);
    if (versions.includes('"v3":[3]')) expect(sheets[0]!.questions.map((q) => q.id)).toEqual([3]);
  });

  // JSON.parse reads any depth and the reader then refuses the value where it looks; the lossless
  // reader, needed when a real is in the file, refuses the depth itself.
  it.each([
    ['meta', (deep: string) => `{"meta":${deep},"weeks":[]}`, 'Missing meta or weeks'],
    ['the grade', (deep: string) => `{"meta":{"grade":${deep},"term":1},"weeks":[]}`, 'Invalid grade'],
    [
      'the versions',
      (deep: string) => file([week({ versions: 'X' })]).replace('"X"', deep),
      'Invalid versions',
    ],
    [
      'a version',
      (deep: string) => file([week({ versions: { v1: 'X' } })]).replace('"X"', deep),
      'Invalid version question IDs',
    ],
  ])('refuses %s nested 5,000 deep with its own error', (_case, build, message) => {
    const deep = (inner: string) => '['.repeat(5000) + inner + ']'.repeat(5000);
    expect(() => SheetAssetParser.parse(build(deep('1')), PATH)).toThrow(formatError(message));
    expect(() => SheetAssetParser.parse(build(deep('1.5')), PATH)).toThrow(formatError('Nested too deep'));
  });

  it('refuses a question nested 5,000 deep with the question reader’s error', () => {
    const deep = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000);
    const text = file([week()]).replace('"answer":"2"', `"answer":${deep}`);
    expect(() => SheetAssetParser.parse(text, PATH)).toThrow(ArgumentError);
  });

  it.each([
    ['a list', '[]', 'Expected a JSON object'],
    ['not JSON at all', '{"meta": ', 'Expected a JSON object'],
    ['a text', '"sheets"', 'Expected a JSON object'],
    ['no meta', JSON.stringify({ weeks: [] }), 'Missing meta or weeks'],
    ['no weeks', JSON.stringify({ meta: { grade: '3', term: 2 } }), 'Missing meta or weeks'],
    ['meta as a list', JSON.stringify({ meta: [], weeks: [] }), 'Missing meta or weeks'],
    [
      'weeks as an object',
      JSON.stringify({ meta: { grade: '3', term: 2 }, weeks: {} }),
      'Missing meta or weeks',
    ],
    ['a numeric grade', file([], { grade: 3, term: 2 }), 'Invalid grade'],
    ['a term as text', file([], { grade: '3', term: '2' }), 'Invalid term'],
    ['a term written 2.0', '{"meta":{"grade":"3","term":2.0},"weeks":[]}', 'Invalid term'],
    ['a week that is a list', file([[]]), 'Invalid week'],
    ['a week without "week"', file([withoutKey('week')]), 'Invalid week'],
    ['a numeric "week"', file([week({ week: 5 })]), 'Invalid week'],
    ['a missing label', file([withoutKey('label')]), 'Invalid label'],
    ['total marks as text', file([week({ total_marks: '10' })]), 'Invalid total_marks'],
    [
      'total marks written 10.0',
      file([week()]).replace('"total_marks":10', '"total_marks":10.0'),
      'Invalid total_marks',
    ],
    ['a missing focus', file([withoutKey('focus')]), 'Invalid focus'],
    ['a focus with a number', file([week({ focus: ['addition', 1] })]), 'Invalid focus'],
    ['a focus text', file([week({ focus: 'addition' })]), 'Invalid focus'],
    [
      'a pool that is an object',
      file([week({ question_pool: { 1: question(1) } })]),
      'Invalid question pool',
    ],
    ['a pool item that is a number', file([week({ question_pool: [question(1), 7] })]), 'Invalid question'],
    ['versions as a list', file([week({ versions: [[1, 2]] })]), 'Invalid versions'],
    ['the version key x', file([week({ versions: { x: [1] } })]), 'Invalid version x'],
    ['the version key v', file([week({ versions: { v: [1] } })]), 'Invalid version v'],
    ['the version key vv1', file([week({ versions: { vv1: [1] } })]), 'Invalid version vv1'],
    ['the version key v1.5', file([week({ versions: { 'v1.5': [1] } })]), 'Invalid version v1.5'],
    ['the version key v0x10', file([week({ versions: { v0x10: [1] } })]), 'Invalid version v0x10'],
    ['ids as text', file([week({ versions: { v1: ['1'] } })]), 'Invalid version question IDs'],
    [
      'ids written 1.0',
      file([week({ versions: { v1: [2] } })]).replace('[2]', '[1.0]'),
      'Invalid version question IDs',
    ],
    ['ids that are not a list', file([week({ versions: { v1: 1 } })]), 'Invalid version question IDs'],
    ['an id missing from the pool', file([week({ versions: { v1: [1, 7] } })]), 'Question 7 not found'],
  ])('refuses %s', (_case, text, message) => {
    expect(() => SheetAssetParser.parse(text, PATH)).toThrow(formatError(message));
  });

  it('stops at the first problem of the file', () => {
    const text = file([week({ label: 1 }), week({ versions: [] })], { grade: '3', term: '2' });
    expect(() => SheetAssetParser.parse(text, PATH)).toThrow(formatError('Invalid term'));
  });

  it('passes on the errors of a question that cannot be read', () => {
    const { id: _id, ...noId } = question(1);
    expect(() => SheetAssetParser.parse(file([week({ question_pool: [noId] })]), PATH)).toThrow(TypeError);
    const wrongTag = { ...question(1), type: 'Arithmetic' };
    expect(() => SheetAssetParser.parse(file([week({ question_pool: [wrongTag] })]), PATH)).toThrow(
      new ArgumentError('Unknown question type: Arithmetic'),
    );
  });

  it('names itself in its text form', () => {
    expect(String(new SheetFormatException(`Invalid week in ${PATH}`))).toBe(
      `SheetFormatException: Invalid week in ${PATH}`,
    );
  });
});

describe('loadPackedAsset', () => {
  it('gunzips and decodes the file as UTF-8', async () => {
    const text = '{"label":"Zähl bis 5 · ½"}';
    const assets = new MemoryAssetBundle({ [PATH]: gzipSync(strToU8(text)) });
    expect(await loadPackedAsset(assets, PATH)).toBe(text);
  });

  it.each([
    ['bytes that are not gzip', strToU8('{"meta":{}}'), `Could not unpack ${PATH}`],
    ['a cut-off gzip stream', gzipSync(strToU8(file([week()]))).subarray(0, 40), `Could not unpack ${PATH}`],
    [
      'malformed UTF-8',
      gzipSync(new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d])),
      `Malformed UTF-8 in ${PATH}`,
    ],
  ])('fails on %s with an error naming the file', async (_case, bytes, message) => {
    const reading = loadPackedAsset(new MemoryAssetBundle({ [PATH]: bytes }), PATH);
    await expect(reading).rejects.toThrow(SheetFormatException);
    await expect(reading).rejects.toThrow(message);
  });
});

describe('mayHoldLossyNumber', () => {
  it.each([
    ['{"a":2.0}', true],
    ['{"a":[1, -0.0]}', true],
    ['{"a":1e3}', true],
    ['{"a":[5e-1]}', true],
    ['{"a" : -1E+3 }', true],
    ['{"a":\n\t1.5e-2\n}', true],
    ['{"a":12345678901234567}', true],
    ['[2.5]', true],
    ['2.0', true],
    ['{"a":"2.0","b":7}', false],
    ['{"t":"Look at 79.","u":"1e3 and 12345678901234567 as words"}', false],
    ['{"e":"0.5 + 0.25 = ?","n":[12,-3,0]}', false],
    ['{"a":123456789012345}', false],
    ['{"k":true,"f":false,"n":null}', false],
  ])('tells whether %j may lose a number to JSON.parse: %s', (text, expected) => {
    expect(mayHoldLossyNumber(text)).toBe(expected);
  });

  // A JSON text built from pieces, with numbers written as given and blanks between tokens.
  type Piece = { int: number } | { real: string } | { text: string } | Piece[] | { obj: [string, Piece][] };
  const blank = fc.constantFrom('', ' ', '\n', '\t ');
  const realLexeme = fc.oneof(
    fc.constantFrom(
      '2.0',
      '-0.0',
      '1e3',
      '1E+2',
      '1.5e1',
      '0.5',
      '12345678901234567890',
      '-9007199254740993',
    ),
    fc
      .tuple(fc.integer({ min: -999, max: 999 }), fc.nat(999), fc.constantFrom('', 'e2', 'E-1', 'e+0'))
      .map(([i, f, e]) => `${i}.${f}${e}`),
    fc
      .tuple(
        fc.integer({ min: -999, max: 999 }),
        fc.constantFrom('e', 'E'),
        fc.constantFrom('', '+', '-'),
        fc.nat(99),
      )
      .map(([i, e, sign, x]) => `${i}${e}${sign}${x}`),
  );
  const { piece } = fc.letrec<{ piece: Piece }>((tie) => ({
    piece: fc.oneof(
      { depthSize: 'small' },
      fc.integer().map((int) => ({ int })),
      realLexeme.map((real) => ({ real })),
      fc.oneof(fc.string(), fc.constantFrom('2.0', ', 7.5]', '":1e3,"', 'x:3.0}')).map((text) => ({ text })),
      fc.array(tie('piece'), { maxLength: 4 }),
      fc.array(fc.tuple(fc.string({ maxLength: 4 }), tie('piece')), { maxLength: 4 }).map((obj) => ({ obj })),
    ),
  }));
  const written = (p: Piece, gap: string): string => {
    if (Array.isArray(p)) return `[${gap}${p.map((x) => written(x, gap)).join(`${gap},${gap}`)}${gap}]`;
    if ('int' in p) return String(p.int);
    if ('real' in p) return p.real;
    if ('text' in p) return JSON.stringify(p.text);
    return `{${p.obj.map(([k, v]) => `${gap}${JSON.stringify(k)}${gap}:${gap}${written(v, gap)}`).join(',')}${gap}}`;
  };
  const hasReal = (p: Piece): boolean =>
    Array.isArray(p) ? p.some(hasReal) : 'real' in p || ('obj' in p && p.obj.some(([, v]) => hasReal(v)));

  it('never misses a real or long number, and when it finds none JSON.parse reads like the lossless reader', () => {
    fc.assert(
      fc.property(piece, blank, (p, gap) => {
        const text = written(p, gap);
        const found = mayHoldLossyNumber(text);
        if (hasReal(p)) expect(found).toBe(true);
        if (!found) expect(JSON.parse(text)).toEqual(parseJson(text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('SheetAssetParser.parse on damaged files', () => {
  const versionKey = fc.oneof(
    fc.nat(9).map((n) => `v${n}`),
    fc.constantFrom('2', '10', ' v3', 'x', 'v', '-1'),
  );
  const weekJson = fc
    .record({
      week: fc.string({ maxLength: 3 }),
      label: text,
      total_marks: smallInt,
      focus: fc.array(text, { maxLength: 2 }),
      question_pool: fc.array(questionJson, { minLength: 1, maxLength: 3 }),
      keys: fc.uniqueArray(versionKey, { maxLength: 3 }),
    })
    .map(({ keys, ...w }) => ({
      ...w,
      // Every version lists the pool's ids, so only the damage makes a file wrong.
      versions: Object.fromEntries(keys.map((k) => [k, w.question_pool.map((q) => q.id)])),
    }));
  const fileJson = fc.record({
    meta: fc.record({ grade: fc.constantFrom('K', '3'), term: fc.nat(3) }),
    weeks: fc.array(weekJson, { maxLength: 3 }),
  });
  const damagedFile = fc.oneof(
    fc.tuple(fileJson, edits).map(([json, changes]) => writeJson(mutate(json, changes))),
    fileJson.map(writeJson).chain(damage),
  );

  it(
    'reads a damaged file or refuses it with its own errors or the question reader’s',
    () => {
      fc.assert(
        fc.property(damagedFile, (t) => {
          let sheets: Sheet[];
          try {
            sheets = SheetAssetParser.parse(t, PATH);
          } catch (e) {
            expectReaderError(e, SheetFormatException);
            return;
          }
          // What it read is the file: one sheet per version written, each question as it reads back.
          const json = JSON.parse(t) as { weeks: { versions: object }[] };
          expect(sheets).toHaveLength(json.weeks.reduce((n, w) => n + Object.keys(w.versions).length, 0));
          for (const q of sheets.flatMap((s) => s.questions))
            expect(Question.fromJson(q.toJson()).equals(q)).toBe(true);
        }),
        { numRuns: 3000, seed: FUZZ_SEED },
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
