import { SheetRepository, type SheetIndex } from '../data/repositories/sheetRepository';
import { currentApp } from './app';
import { keptQuery } from './core/query';

// Query keys of the built-in library. The library is read-only and loaded once per run: nothing
// invalidates the index.
export const sheetQueryKeys = {
  index: ['sheetIndex'] as const,
  grade: (grade: string) => ['gradeSheetIndex', grade] as const,
};

/** The running app's built-in library, over its assets and random source. */
export function sheetRepositoryProvider(): SheetRepository {
  const app = currentApp();
  // The library is read from the assets once per app.
  return app.service('sheets', () => new SheetRepository(app.environment.assets, app.environment.random));
}

/** The library's index once every packed file has been read; kept for the whole run. */
export const sheetIndexProvider = keptQuery<SheetIndex, typeof sheetQueryKeys.index>(
  sheetQueryKeys.index,
  async () => {
    const library = sheetRepositoryProvider();
    await library.loadAll();
    return library.sheetIndex;
  },
);

/**
 * One grade's weeks, once that grade's packed files have been read (a few of the library's files):
 * what the set-up screen shows. Kept for the whole run.
 */
export function gradeSheetIndexProvider(grade: string) {
  return keptQuery<SheetIndex, ReturnType<typeof sheetQueryKeys.grade>>(
    sheetQueryKeys.grade(grade),
    async () => {
      const library = sheetRepositoryProvider();
      await library.loadGrade(grade);
      return library.gradeIndex(grade);
    },
  );
}
