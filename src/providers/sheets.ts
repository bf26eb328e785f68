import { SheetRepository, type SheetIndex } from '../data/repositories/sheetRepository';
import { keptQuery } from './core/query';
import { environment } from './environment';

// Query keys of the built-in library. The library is read-only and loaded once per run: nothing
// invalidates the index.
export const sheetQueryKeys = {
  index: ['sheetIndex'] as const,
};

let repository: SheetRepository | undefined;

/** The one built-in library of the run, over the environment's assets and random source. */
export function sheetRepositoryProvider(): SheetRepository {
  if (repository === undefined) {
    const { assets, random } = environment();
    repository = new SheetRepository(assets, random);
  }
  return repository;
}

/** Forgets the library, so the next call builds one over the current environment (tests). */
export function resetSheetRepositoryProvider(): void {
  repository = undefined;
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
