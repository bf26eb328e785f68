/*
 * Checks that the cached custom-sheet queries follow writes made through `saveCustomSheet` and
 * `deleteCustomSheet`. Each test subscribes to a query first, then writes and waits for a settled
 * result that meets a condition. The wait is needed because both functions start their
 * invalidations without awaiting them, so a resolved save does not mean that the watched query has
 * been read again.
 */
import { QueryObserver } from '@tanstack/query-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from './app';
import { createTestApp } from './testApp';

import { ArithmeticQuestion } from '../models/question';
import { Sheet } from '../models/sheet';
import {
  customSheetByIdProvider,
  customSheetsProvider,
  deleteCustomSheet,
  saveCustomSheet,
} from './customSheets';
import { queryClient } from './queryClient';

function sheet(label: string, id = 'custom-new'): Sheet {
  return new Sheet({
    id,
    grade: '2',
    term: 0,
    week: '',
    version: 0,
    label,
    totalMarks: 1,
    focus: [],
    questions: [new ArithmeticQuestion({ id: 1, expression: '1 + 1', answer: '2' })],
    isCustom: true,
    timeLimitSeconds: null,
  });
}

/** Watches a query as a screen would and resolves with its next data that passes `accept`. */
function watch<T>(def: {
  queryKey: readonly unknown[];
  queryFn: () => Promise<T>;
  staleTime: number;
  gcTime: number;
}) {
  const observer = new QueryObserver(queryClient(), def);
  // The empty listener keeps the query active; invalidation refetches only active queries and
  // merely marks the rest stale.
  const unsubscribe = observer.subscribe(() => {});
  return {
    unsubscribe,
    next: (accept: (value: T) => boolean) =>
      new Promise<T>((resolve) => {
        const check = () => {
          const result = observer.getCurrentResult();
          // `isFetching` excludes old data that is still shown while its refetch runs.
          if (result.status === 'success' && !result.isFetching && accept(result.data as T)) {
            resolve(result.data as T);
            return true;
          }
          return false;
        };
        // The wanted result may already be there, in which case no later notification would come
        // to resolve the promise.
        if (check()) return;
        const stop = observer.subscribe(() => {
          if (check()) stop();
        });
      }),
  };
}

let app: App;

beforeEach(async () => {
  ({ app } = await createTestApp());
});

afterEach(() => app.dispose());

describe('custom sheet queries', () => {
  it('a watched profile list follows saves and deletes of that profile’s sheets', async () => {
    const list = watch(customSheetsProvider(1));
    await list.next((sheets) => sheets.length === 0);

    await saveCustomSheet(1, sheet('Doubles'));
    // The sheet was passed in as `custom-new`; the store gave it the identifier `custom-1`, which
    // the later steps use.
    expect((await list.next((sheets) => sheets.length === 1)).map((s) => s.id)).toEqual(['custom-1']);

    // Saving under the stored identifier replaces the sheet, so the list still has one entry.
    await saveCustomSheet(1, sheet('Doubles, edited', 'custom-1'));
    expect((await list.next((sheets) => sheets[0]?.label === 'Doubles, edited')).length).toBe(1);

    await deleteCustomSheet(1, 'custom-1');
    expect(await list.next((sheets) => sheets.length === 0)).toEqual([]);
    list.unsubscribe();
  });

  it('a watched sheet query follows an edit and a delete of that sheet', async () => {
    await saveCustomSheet(1, sheet('Doubles'));
    const one = watch(customSheetByIdProvider('custom-1'));
    await one.next((s) => s?.label === 'Doubles');

    await saveCustomSheet(1, sheet('Halves', 'custom-1'));
    await one.next((s) => s?.label === 'Halves');

    await deleteCustomSheet(1, 'custom-1');
    expect(await one.next((s) => s === null)).toBeNull();
    one.unsubscribe();
  });
});
