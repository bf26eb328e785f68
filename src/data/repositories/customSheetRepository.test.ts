import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';

import { ArgumentError } from '../../models/errors';
import {
  damage,
  edits,
  expectReaderError,
  FUZZ_SEED,
  FUZZ_TIMEOUT_MS,
  mutate,
  questionJson,
  writeJson,
} from '../../models/jsonFuzz';
import {
  ArithmeticQuestion,
  ChoiceAnswer,
  ComparisonQuestion,
  MissingOperandQuestion,
  NumericAnswer,
  type Question,
  QuestionPart,
  TwoPartQuestion,
} from '../../models/question';
import { Sheet } from '../../models/sheet';
import type { Database } from '../local/database';
import type { NodeDatabase } from '../local/nodeDatabase';
import { createTestAppDatabase } from '../local/testing';
import {
  CustomSheetRepository,
  CustomSheetRepositoryException,
  decodeQuestions,
  encodeQuestions,
  parseCustomSheetId,
} from './customSheetRepository';

const questions = [
  new ArithmeticQuestion({ id: 1, expression: '3 * 4', answer: '12' }),
  new MissingOperandQuestion({ id: 2, expression: '? + 5 = 9', answer: 4 }),
  new ComparisonQuestion({ id: 3, text: '3 ? 5', choices: ['<', '>', '='], answer: '<' }),
  new TwoPartQuestion({
    id: 4,
    text: '17 ÷ 5',
    parts: [
      new QuestionPart({
        label: 'Quotient',
        inputType: 'numeric',
        answer: new NumericAnswer({ value: 3 }),
        choices: null,
      }),
      new QuestionPart({
        label: 'Remainder is',
        inputType: 'choice',
        answer: new ChoiceAnswer({ value: 'even' }),
        choices: ['even', 'odd'],
      }),
    ],
  }),
];

function customSheet(changes: Partial<ConstructorParameters<typeof Sheet>[0]> = {}): Sheet {
  return new Sheet({
    id: 'custom-new',
    grade: '3',
    term: 0,
    week: '',
    version: 0,
    label: 'Times tables',
    totalMarks: questions.length,
    focus: [],
    questions,
    isCustom: true,
    timeLimitSeconds: null,
    ...changes,
  });
}

/** A clock that moves one second per reading, so every save gets a later `created_at`. */
function steppingClock(startMs = 1_700_000_000_000): () => Date {
  let ms = startMs;
  return () => new Date((ms += 1000));
}

/** A database that fails the test as soon as a statement is asked of it. */
const untouchable = new Proxy({} as Database, {
  get: (_target, name) =>
    // Not a thenable, so it can be the value of a promise.
    name === 'then'
      ? undefined
      : () => {
          throw new Error(`the database was touched (${String(name)})`);
        },
});

let db: NodeDatabase;
let repository: CustomSheetRepository;

beforeEach(async () => {
  ({ db } = await createTestAppDatabase());
  repository = new CustomSheetRepository(Promise.resolve(db), steppingClock());
});

async function insertRow(columns: Partial<Record<string, string | number | null>> = {}): Promise<number> {
  const row = {
    student_id: 1,
    title: 'Stored',
    grade: '2',
    total_marks: 1,
    questions: '[]',
    time_limit_seconds: null,
    created_at: 1000,
    ...columns,
  };
  return db.insert(
    'INSERT INTO custom_sheets (student_id, title, grade, total_marks, questions, time_limit_seconds, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    Object.values(row),
  );
}

describe('parseCustomSheetId', () => {
  it.each([
    ['custom-12', 12],
    ['custom-0', 0],
    ['custom-', null],
    ['custom-abc', null],
    ['custom-12a', null],
    ['custom- 12', null],
    ['Custom-12', null],
    ['g3-t2-w5-v1', null],
    ['', null],
  ])('%j gives %j', (id, expected) => {
    expect(parseCustomSheetId(id)).toBe(expected);
  });
});

describe('CustomSheetRepository', () => {
  it('saves a new sheet and reads it back as a custom Sheet under "custom-" and its row id', async () => {
    await repository.saveCustomSheet(1, customSheet({ timeLimitSeconds: 300 }));

    const [saved] = await repository.getCustomSheetsForStudent(1);
    const rows = await db.query(
      'SELECT id, student_id, title, total_marks, time_limit_seconds FROM custom_sheets',
    );
    expect(rows).toEqual([
      { id: 1, student_id: 1, title: 'Times tables', total_marks: 4, time_limit_seconds: 300 },
    ]);
    expect(saved?.equals(customSheet({ id: 'custom-1', timeLimitSeconds: 300 }))).toBe(true);
    expect((await repository.getCustomSheetById('custom-1'))?.equals(saved)).toBe(true);
  });

  it('stores no time limit as NULL and reads it back as none', async () => {
    await repository.saveCustomSheet(1, customSheet({ timeLimitSeconds: null }));

    expect(await db.query('SELECT time_limit_seconds FROM custom_sheets')).toEqual([
      { time_limit_seconds: null },
    ]);
    expect((await repository.getCustomSheetById('custom-1'))?.timeLimitSeconds).toBeNull();
  });

  it('lists only the profile’s sheets, most recently saved first', async () => {
    await repository.saveCustomSheet(1, customSheet({ label: 'First' }));
    await repository.saveCustomSheet(2, customSheet({ label: 'Other profile' }));
    await repository.saveCustomSheet(1, customSheet({ label: 'Second' }));

    expect((await repository.getCustomSheetsForStudent(1)).map((s) => [s.id, s.label])).toEqual([
      ['custom-3', 'Second'],
      ['custom-1', 'First'],
    ]);
    expect(await repository.getCustomSheetsForStudent(9)).toEqual([]);
  });

  it('saving an existing sheet rewrites its row, keeps its identifier and moves it to the front', async () => {
    await repository.saveCustomSheet(1, customSheet({ label: 'First' }));
    await repository.saveCustomSheet(1, customSheet({ label: 'Second' }));
    const [, first] = await repository.getCustomSheetsForStudent(1);

    await repository.saveCustomSheet(
      1,
      first!.copyWith({
        label: 'First, edited',
        questions: questions.slice(0, 1),
        totalMarks: 1,
        timeLimitSeconds: 60,
      }),
    );

    const sheets = await repository.getCustomSheetsForStudent(1);
    expect(sheets.map((s) => [s.id, s.label, s.questions.length, s.timeLimitSeconds])).toEqual([
      ['custom-1', 'First, edited', 1, 60],
      ['custom-2', 'Second', 4, null],
    ]);
    expect(await db.query('SELECT COUNT(*) AS n FROM custom_sheets')).toEqual([{ n: 2 }]);
  });

  it('saving a sheet whose row was deleted inserts it under a new identifier', async () => {
    await repository.saveCustomSheet(1, customSheet());
    const [saved] = await repository.getCustomSheetsForStudent(1);
    await repository.deleteCustomSheet(saved!.id);

    await repository.saveCustomSheet(1, saved!);

    expect((await repository.getCustomSheetsForStudent(1)).map((s) => s.id)).toEqual(['custom-2']);
  });

  it('deletes the sheet’s row and nothing else', async () => {
    await repository.saveCustomSheet(1, customSheet({ label: 'Keep' }));
    await repository.saveCustomSheet(1, customSheet({ label: 'Drop' }));

    await repository.deleteCustomSheet('custom-2');

    expect(await repository.getCustomSheetById('custom-2')).toBeNull();
    expect((await repository.getCustomSheetsForStudent(1)).map((s) => s.label)).toEqual(['Keep']);
  });

  it('answers none for an identifier with no row', async () => {
    expect(await repository.getCustomSheetById('custom-42')).toBeNull();
  });

  it('answers none for a built-in or malformed identifier without touching the database', async () => {
    const blind = new CustomSheetRepository(Promise.resolve(untouchable));
    expect(await blind.getCustomSheetById('g3-t2-w5-v1')).toBeNull();
    expect(await blind.getCustomSheetById('custom-x')).toBeNull();
  });

  it('refuses to delete a non-custom identifier before any statement', async () => {
    const blind = new CustomSheetRepository(Promise.resolve(untouchable));
    const failure = blind.deleteCustomSheet('g3-t2-w5-v1');
    await expect(failure).rejects.toBeInstanceOf(CustomSheetRepositoryException);
    await expect(failure).rejects.toThrow('CustomSheetRepositoryException: deleteCustomSheet failed');
  });

  it('reads the stored questions without losing the difference between 2 and 2.0', async () => {
    await insertRow({ questions: '[{"id":1,"type":"arithmetic","expression":"1 + 1","answer":2.0}]' });

    const sheet = await repository.getCustomSheetById('custom-1');
    expect(sheet?.questions).toEqual([new ArithmeticQuestion({ id: 1, expression: '1 + 1', answer: '2.0' })]);
  });

  it.each([
    ['a JSON object', '{"questions":[]}'],
    ['not JSON at all', '[{"id":1,'],
    ['a list with a non-object element', '[{"id":1,"type":"arithmetic","expression":"1+1","answer":"2"},7]'],
    ['a list holding a list', '[[]]'],
    [
      'a question nested 5,000 deep',
      `[{"id":1,"type":"arithmetic","expression":"1+1","answer":${'['.repeat(5000)}2${']'.repeat(5000)}}]`,
    ],
  ])('a questions column holding %s fails with decodeQuestions', async (_case, text) => {
    await insertRow({ questions: text });

    const failure = repository.getCustomSheetById('custom-1');
    await expect(failure).rejects.toBeInstanceOf(CustomSheetRepositoryException);
    await expect(failure).rejects.toThrow('CustomSheetRepositoryException: decodeQuestions failed');
    await expect(repository.getCustomSheetsForStudent(1)).rejects.toThrow('decodeQuestions failed');
  });

  it('lets the question reader’s own error through for a question it refuses', async () => {
    await insertRow({ questions: '[{"id":1,"type":"Arithmetic","expression":"1+1","answer":"2"}]' });

    const failure = repository.getCustomSheetById('custom-1');
    await expect(failure).rejects.toBeInstanceOf(ArgumentError);
    await expect(failure).rejects.toThrow('Unknown question type: Arithmetic');
  });

  it('refuses a row whose columns have the wrong types with mapCustomSheet', async () => {
    await insertRow({ total_marks: 'five' });

    await expect(repository.getCustomSheetsForStudent(1)).rejects.toThrow(
      'CustomSheetRepositoryException: mapCustomSheet failed',
    );
  });

  it('reads a time limit that is not an integer as none', async () => {
    await insertRow({ time_limit_seconds: 'soon' });

    expect((await repository.getCustomSheetById('custom-1'))?.timeLimitSeconds).toBeNull();
  });

  it.each([
    ['getCustomSheetsForStudent', (r: CustomSheetRepository) => r.getCustomSheetsForStudent(1)],
    ['getCustomSheetById', (r: CustomSheetRepository) => r.getCustomSheetById('custom-1')],
    ['saveCustomSheet', (r: CustomSheetRepository) => r.saveCustomSheet(1, customSheet())],
    ['deleteCustomSheet', (r: CustomSheetRepository) => r.deleteCustomSheet('custom-1')],
  ])('turns a database error in %s into its named exception', async (operation, run) => {
    await db.execute('DROP TABLE custom_sheets');

    const failure = run(repository);
    await expect(failure).rejects.toBeInstanceOf(CustomSheetRepositoryException);
    await expect(failure).rejects.toThrow(`CustomSheetRepositoryException: ${operation} failed`);
  });
});

describe('decodeQuestions on damaged columns', () => {
  const column = fc.array(questionJson, { maxLength: 4 }).map((list) => ({ list }));
  const damagedColumn = fc.oneof(
    fc.tuple(column, edits).map(([json, changes]) => writeJson(mutate(json, changes).list)),
    column.map(({ list }) => writeJson(list)).chain(damage),
  );

  it(
    'reads a damaged column or refuses it with its own error or the question reader’s',
    () => {
      fc.assert(
        fc.property(damagedColumn, (text) => {
          let read: Question[];
          try {
            read = decodeQuestions(text);
          } catch (e) {
            expectReaderError(e, CustomSheetRepositoryException);
            return;
          }
          const again = decodeQuestions(encodeQuestions(read));
          expect(again).toHaveLength(read.length);
          again.forEach((q, i) => expect(q.equals(read[i]!)).toBe(true));
        }),
        { numRuns: 3000, seed: FUZZ_SEED },
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
