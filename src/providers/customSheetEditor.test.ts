/*
 * Checks the custom sheet editor from a save request to the stored sheet, against a small packed
 * library and a test database. A save reads the built-in sheets, picks the questions that match
 * the request and stores them; the tests then read the sheets back through the repository or a
 * watched query, and follow the editor's own value for loading, success and failure. Each test
 * starts with a new app and one profile, which the requests refer to as profile 1.
 */
import { QueryObserver } from '@tanstack/query-core';
import { gzipSync, strToU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from './app';
import { createTestApp } from './testApp';

import type { NodeDatabase } from '../data/local/nodeDatabase';
import { CustomSheetRepositoryException } from '../data/repositories/customSheetRepository';
import { questionTypeKeys } from '../models/question';
import type { Sheet } from '../models/sheet';
import { AsyncValue } from './core/asyncValue';
import {
  CustomSheetEditor,
  customSheetEditorProvider,
  CustomSheetEditorException,
  type CustomSheetSaveRequest,
} from './customSheetEditor';
import { customSheetRepositoryProvider, customSheetsProvider } from './customSheets';
import { queryClient } from './queryClient';
import { questionSkillKeyOrder } from '../domain/questionSkills';
import { MemoryAssetBundle } from '../data/local/memoryAssets';

const arithmetic = (id: number, expression: string, answer: string) => ({
  id,
  type: 'arithmetic',
  expression,
  answer,
});

/**
 * Builds one library file in the form the app reads, gzipped JSON for one grade and term. A
 * mission's source key joins that term and the week, so term 1 with week "2" is chosen as "1:2".
 */
function packed(grade: string, term: number, weeks: object[]): Uint8Array {
  return gzipSync(strToU8(JSON.stringify({ meta: { grade, term }, weeks })));
}

// Grade 3 has mission 1:2 in two versions and mission 1:3; grade 4 has its own mission 1:2.
const library = {
  'assets/sheets/packed/g3-t1.json.gz': packed('3', 1, [
    {
      week: '2',
      label: 'Adding up',
      total_marks: 2,
      focus: [],
      question_pool: [
        arithmetic(1, '1 + 1', '2'),
        arithmetic(2, '2 + 2', '4'),
        arithmetic(3, '3 + 3', '6'),
        arithmetic(4, '5 - 1', '4'),
      ],
      versions: { v1: [1, 2], v2: [3, 4] },
    },
    {
      week: '3',
      label: 'Times',
      total_marks: 1,
      focus: [],
      question_pool: [{ id: 1, type: 'missing_operand', expression: '2 \u00d7 ? = 6', answer: 3 }],
      versions: { v1: [1] },
    },
  ]),
  'assets/sheets/packed/g4-t1.json.gz': packed('4', 1, [
    {
      week: '2',
      label: 'Grade four',
      total_marks: 1,
      focus: [],
      question_pool: [arithmetic(1, '40 + 40', '80')],
      versions: { v1: [1] },
    },
  ]),
};

/**
 * A valid save request, with `changes` spread last so that they win. The defaults filter out
 * nothing in mission 1:2, and 40 is more than its four questions, so an unchanged request stores
 * all four.
 */
function request(changes: Partial<CustomSheetSaveRequest> = {}): CustomSheetSaveRequest {
  return {
    existingId: null,
    grade: '3',
    count: 40,
    skills: questionSkillKeyOrder,
    types: questionTypeKeys,
    sourceKeys: ['1:2'],
    studentId: 1,
    timeLimitSeconds: null,
    title: 'Sums',
    ...changes,
  };
}

const storedSheets = () => customSheetRepositoryProvider().getCustomSheetsForStudent(1);
/**
 * Sorted so that the assertions don't depend on the order in which questions were drawn. `map`
 * makes a new array, so sorting leaves the sheet's own questions in place.
 */
const texts = (sheet: Sheet | undefined) => sheet?.questions.map((q) => q.displayText).sort();

/** Records every value the editor takes. */
function recordValues(editor: CustomSheetEditor): AsyncValue<null>[] {
  // Subscribing doesn't report the current value, so the list starts empty and holds only the
  // changes made after this call.
  const seen: AsyncValue<null>[] = [];
  editor.store.subscribe((value) => seen.push(value));
  return seen;
}

let db: NodeDatabase;
let app: App;

beforeEach(async () => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block; this assigns to the outer `app` and `db`.
  ({ app, db } = await createTestApp({
    assets: new MemoryAssetBundle(library),
    now: () => new Date(1_700_000_000_000),
  }));
  await db.insert('INSERT INTO students (name, grade, avatar, created_at) VALUES (?, ?, ?, ?)', [
    'Ada',
    '3',
    'blue',
    1,
  ]);
});

afterEach(() => app.dispose());

describe('CustomSheetEditor.save', () => {
  // Four questions come from the two versions of mission 1:2 and one from 1:3, so a count of 40
  // yields 5. Both pools have a question with id 1, which is why the stored questions are numbered
  // afresh from 1 to 5.
  it('draws from every version of the chosen missions of the grade and stores the sheet', async () => {
    const editor = new CustomSheetEditor();
    expect(editor.value).toEqual(AsyncValue.data(null));
    const seen = recordValues(editor);

    const saved = await editor.save(request({ sourceKeys: ['1:2', '1:3'], timeLimitSeconds: 600 }));

    expect(saved).toBe(true);
    expect(seen.map((v) => v.status)).toEqual(['loading', 'data']);
    // Collecting the rest proves that exactly one sheet was written.
    const [sheet, ...others] = await storedSheets();
    expect(others).toEqual([]);
    // Grade 4's mission 1:2 is not drawn from.
    expect(texts(sheet)).toEqual(['1 + 1', '2 + 2', '2 \u00d7 ? = 6', '3 + 3', '5 - 1']);
    expect(sheet!.questions.map((q) => q.id)).toEqual([1, 2, 3, 4, 5]);
    expect(sheet).toMatchObject({
      id: 'custom-1',
      grade: '3',
      label: 'Sums',
      totalMarks: 5,
      timeLimitSeconds: 600,
    });
  });

  // The marks follow the questions kept, not the pool: 3 of the 4 are stored, so the total is 3.
  it('keeps only the requested number of questions', async () => {
    expect(await new CustomSheetEditor().save(request({ count: 3 }))).toBe(true);
    const [sheet] = await storedSheets();
    expect(sheet!.questions.map((q) => q.id)).toEqual([1, 2, 3]);
    expect(sheet!.totalMarks).toBe(3);
  });

  it('refreshes a watched list of the profile’s sheets', async () => {
    const observer = new QueryObserver(queryClient(), customSheetsProvider(1));
    const unsubscribe = observer.subscribe(() => {});
    // The empty list has to be seen before saving; otherwise the first read might already contain
    // the sheet and the test would pass without any refresh.
    await expect.poll(() => observer.getCurrentResult().data).toEqual([]);

    await new CustomSheetEditor().save(request());
    await expect.poll(() => observer.getCurrentResult().data?.map((s) => s.label)).toEqual(['Sums']);
    unsubscribe();
  });

  // Each row changes the default request so that no question is left at the end. Grade 4, for
  // example, has only mission 1:2, so asking it for "1:3" finds nothing although grade 3 has that
  // mission.
  it.each<[string, Partial<CustomSheetSaveRequest>]>([
    ['no mission with that key', { sourceKeys: ['9:9'] }],
    ['the mission only in another grade', { grade: '4', sourceKeys: ['1:3'] }],
    ['no source chosen', { sourceKeys: [] }],
    ['no skill chosen', { skills: [] }],
    ['no question of the chosen types', { types: ['twoPart', 'comparison'] }],
    ['no question with the chosen skills', { skills: ['division', 'fraction'] }],
  ])('fails with "no_questions" and writes nothing: %s', async (_, changes) => {
    const editor = new CustomSheetEditor();
    expect(await editor.save(request(changes))).toBe(false);
    expect(editor.value.status).toBe('error');
    // The cast is needed because `error` exists only on the error variant, and an `expect` on the
    // status doesn't narrow the type.
    const error = (editor.value as { error: unknown }).error;
    expect(error).toBeInstanceOf(CustomSheetEditorException);
    expect(String(error)).toBe('CustomSheetEditorException: no_questions');
    expect(await storedSheets()).toEqual([]);
  });

  it('keeps a failure until the next save, which clears it', async () => {
    const editor = new CustomSheetEditor();
    await editor.save(request({ skills: [] }));
    // Deleting an id that was never stored resolves without an error, and it neither clears nor
    // replaces the failure left by the save.
    await editor.delete('custom-99', 1);
    expect(editor.value.status).toBe('error');

    expect(await editor.save(request())).toBe(true);
    expect(editor.value).toEqual(AsyncValue.data(null));
  });

  it('ends failed with the store’s error', async () => {
    // The table goes after the app is set up, so questions are still found and only the write
    // fails. The repository's own exception then becomes the editor's error, not the
    // "no_questions" one.
    await db.execute('DROP TABLE custom_sheets');
    const editor = new CustomSheetEditor();
    expect(await editor.save(request())).toBe(false);
    const error = (editor.value as { error: unknown }).error;
    expect(error).toBeInstanceOf(CustomSheetRepositoryException);
    expect(String(error)).toBe('CustomSheetRepositoryException: saveCustomSheet failed');
  });

  it('ends failed with the library’s error when the built-in sheets cannot be read', async () => {
    // An app takes its assets when it is built, so a broken library needs a second app. It shares
    // the first one's database and preferences, so the profile is still there, and assigning it to
    // `app` lets `afterEach` dispose it.
    app.dispose();
    ({ app } = await createTestApp({
      db,
      preferences: app.environment.preferences,
      assets: new MemoryAssetBundle({ 'assets/sheets/packed/broken.json.gz': strToU8('not gzip') }),
    }));
    const editor = new CustomSheetEditor();
    expect(await editor.save(request())).toBe(false);
    expect(editor.value.status).toBe('error');
    expect(await storedSheets()).toEqual([]);
  });

  it('editing rebuilds the sheet under its identifier', async () => {
    const editor = new CustomSheetEditor();
    await editor.save(request());
    // The first sheet stored gets the id "custom-1". Saving under that id replaces the whole
    // question list: the four sums from mission 1:2 are gone and only the one question of 1:3
    // remains.
    await editor.save(request({ existingId: 'custom-1', sourceKeys: ['1:3'], title: 'Times only' }));

    const sheets = await storedSheets();
    expect(sheets.map((s) => [s.id, s.label, texts(s)])).toEqual([
      ['custom-1', 'Times only', ['2 \u00d7 ? = 6']],
    ]);
  });

  // The save still succeeds when its `existingId` no longer matches a row, but the sheet gets the
  // next id, "custom-2"; the deleted one is not used again.
  it('editing a sheet deleted meanwhile stores it as a new sheet', async () => {
    const editor = new CustomSheetEditor();
    await editor.save(request());
    await editor.delete('custom-1', 1);
    expect(await editor.save(request({ existingId: 'custom-1', title: 'Again' }))).toBe(true);

    expect((await storedSheets()).map((s) => [s.id, s.label])).toEqual([['custom-2', 'Again']]);
  });
});

describe('CustomSheetEditor.delete', () => {
  it('removes the sheet and refreshes a watched list, leaving the value alone', async () => {
    const editor = new CustomSheetEditor();
    await editor.save(request());
    const observer = new QueryObserver(queryClient(), customSheetsProvider(1));
    const unsubscribe = observer.subscribe(() => {});
    await expect.poll(() => observer.getCurrentResult().data?.length).toBe(1);
    // Recording starts after the save, so its loading and data values are not in the list and any
    // entry would have to come from the delete.
    const seen = recordValues(editor);

    await editor.delete('custom-1', 1);

    await expect.poll(() => observer.getCurrentResult().data).toEqual([]);
    expect(seen).toEqual([]);
    unsubscribe();
  });

  // Unlike a save, which turns a failure into the editor's value and returns false, a delete
  // rejects and leaves the value as it was. An id without the "custom-" prefix is refused, whereas
  // the unknown "custom-99" above is not.
  it('passes the store’s error to the caller', async () => {
    const editor = new CustomSheetEditor();
    await expect(editor.delete('g3-t1-w2-v1', 1)).rejects.toThrow(
      'CustomSheetRepositoryException: deleteCustomSheet failed',
    );
    expect(editor.value).toEqual(AsyncValue.data(null));
  });
});

describe('customSheetEditorProvider', () => {
  it('shares one editor among watchers and starts idle again once nobody watches', async () => {
    const first = customSheetEditorProvider.watch();
    const second = customSheetEditorProvider.watch();
    expect(second.holder).toBe(first.holder);
    // This failed save leaves an error in the shared editor, so finding `data(null)` later shows
    // that the next watcher got a new one.
    await first.holder.save(request({ skills: [] }));

    first.release();
    second.release();
    // Disposal waits a tick after the last release, so the test has to wait as well; watching
    // again at once would return the same editor, still showing its error.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const next = customSheetEditorProvider.watch();
    expect(next.holder).not.toBe(first.holder);
    expect(next.holder.value).toEqual(AsyncValue.data(null));
    next.release();
  });
});
