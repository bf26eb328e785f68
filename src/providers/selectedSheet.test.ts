/*
 * Resolves sheet ids through the query client of a fresh test app, with custom sheets in its
 * database and built-in ones in a small packed library held in memory. The tests tell three
 * outcomes apart: the sheet itself, a not-found error for an id that names nothing, and a failure
 * of the source, which must arrive unchanged. The cache key is checked separately, without a
 * fetch.
 */
import { gzipSync, strToU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from './app';
import { createTestApp } from './testApp';

import type { NodeDatabase } from '../data/local/nodeDatabase';
import { CustomSheetRepositoryException } from '../data/repositories/customSheetRepository';
import { ArithmeticQuestion } from '../models/question';
import { SessionConfig } from '../models/session';
import { Sheet, SheetNotFoundException } from '../models/sheet';
import { customSheetRepositoryProvider } from './customSheets';
import { queryClient } from './queryClient';
import { selectedSheetProvider, selectedSheetQueryKeys } from './selectedSheet';
import { MemoryAssetBundle } from '../data/local/memoryAssets';

/**
 * One week with one version, which the provider finds as g3-t1-w2-v1: grade 3, term 1, week 2,
 * version v1.
 */
const library = {
  'assets/sheets/packed/g3-t1.json.gz': gzipSync(
    strToU8(
      JSON.stringify({
        meta: { grade: '3', term: 1 },
        weeks: [
          {
            week: '2',
            label: 'Times tables',
            total_marks: 1,
            focus: [],
            question_pool: [{ id: 1, type: 'arithmetic', expression: '3 * 4', answer: '12' }],
            versions: { v1: [1] },
          },
        ],
      }),
    ),
  ),
};

const config = (sheetId: string, isResume = false) =>
  new SessionConfig({ sheetId, practiceType: 'schoolSheet', timerMode: 'countUp', isResume });

const selected = (sheetId: string) => queryClient().fetchQuery(selectedSheetProvider(config(sheetId)));

let db: NodeDatabase;
let app: App;

beforeEach(async () => {
  ({ app, db } = await createTestApp({ assets: new MemoryAssetBundle(library) }));
});

afterEach(() => app.dispose());

describe('selectedSheetProvider', () => {
  it('yields a custom sheet from the custom-sheet store', async () => {
    // Saved as custom-new but read back below as custom-1: the store gives the sheet its own id.
    await customSheetRepositoryProvider().saveCustomSheet(
      1,
      new Sheet({
        id: 'custom-new',
        grade: '3',
        term: 0,
        week: '',
        version: 0,
        label: 'Doubles',
        totalMarks: 1,
        focus: [],
        questions: [new ArithmeticQuestion({ id: 1, expression: '2 + 2', answer: '4' })],
        isCustom: true,
      }),
    );

    expect((await selected('custom-1')).label).toBe('Doubles');
  });

  it('yields a built-in sheet once the library has loaded', async () => {
    const sheet = await selected('g3-t1-w2-v1');
    expect([sheet.id, sheet.label, sheet.isCustom]).toEqual(['g3-t1-w2-v1', 'Times tables', false]);
  });

  // The second id differs from the library's sheet just in the version and the third just in the
  // capital G, so neither a near match nor another case is accepted.
  it.each(['custom-9', 'g3-t1-w2-v7', 'G3-t1-w2-v1', 'custom-x'])(
    'fails with SheetNotFoundException for %s, which names nothing',
    async (sheetId) => {
      const failure = selected(sheetId);
      await expect(failure).rejects.toBeInstanceOf(SheetNotFoundException);
      await expect(failure).rejects.toMatchObject({
        sheetId,
        message: `SheetNotFoundException: no sheet for id "${sheetId}"`,
      });
    },
  );

  it('passes a failure of the custom-sheet store on unchanged', async () => {
    // With the table gone the lookup throws instead of finding no row, and that must not be turned
    // into a not-found error.
    await db.execute('DROP TABLE custom_sheets');

    await expect(selected('custom-1')).rejects.toThrow(
      new CustomSheetRepositoryException('getCustomSheetById').message,
    );
    await expect(selected('custom-1')).rejects.toBeInstanceOf(CustomSheetRepositoryException);
  });

  it('passes a failure of the library on unchanged', async () => {
    // The default app is disposed before another is made with a library file whose root is an
    // array; `app` is reassigned, so afterEach disposes the new one.
    app.dispose();
    ({ app } = await createTestApp({
      assets: new MemoryAssetBundle({ 'assets/sheets/packed/broken.json.gz': gzipSync(strToU8('[]')) }),
    }));

    const failure = selected('g3-t1-w2-v1');
    await expect(failure).rejects.not.toBeInstanceOf(SheetNotFoundException);
    await expect(failure).rejects.toThrow('Expected a JSON object in assets/sheets/packed/broken.json.gz');
  });

  it('keys the query by the whole configuration: equal ones share a key, any difference does not', () => {
    expect(selectedSheetQueryKeys.selectedSheet(config('g3-t1-w2-v1'))).toEqual(
      selectedSheetQueryKeys.selectedSheet(config('g3-t1-w2-v1')),
    );
    // Same sheet, but isResume differs, which is enough for a separate cache entry.
    expect(selectedSheetQueryKeys.selectedSheet(config('g3-t1-w2-v1', true))).not.toEqual(
      selectedSheetQueryKeys.selectedSheet(config('g3-t1-w2-v1')),
    );
  });
});
