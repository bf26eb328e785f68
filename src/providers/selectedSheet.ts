import type { SessionConfig } from '../models/session';
import { builtInSheetIdPattern, isCustomSheetId, SheetNotFoundException, type Sheet } from '../models/sheet';
import { releasedQuery } from './core/query';
import { customSheetByIdProvider } from './customSheets';
import { queryClient } from './queryClient';
import { gradeSheetIndexProvider, sheetIndexProvider, sheetRepositoryProvider } from './sheets';

/** Query keys of the sheet a practice uses; keyed by the configuration's canonical text. */
export const selectedSheetQueryKeys = {
  selectedSheet: (config: SessionConfig) => ['selectedSheet', config.key] as const,
};

/**
 * The sheet the practice of `config` uses: a custom sheet from the custom-sheet store, any other
 * from the built-in library once its grade (or, failing that, all of it) is loaded. An id that names nothing fails with
 * `SheetNotFoundException`; failures of the store or the library pass unchanged.
 */
export function selectedSheetProvider(config: SessionConfig) {
  return releasedQuery(selectedSheetQueryKeys.selectedSheet(config), async (): Promise<Sheet> => {
    const { sheetId } = config;
    let sheet: Sheet | null;
    if (isCustomSheetId(sheetId)) {
      sheet = await queryClient().fetchQuery(customSheetByIdProvider(sheetId));
    } else {
      // The grade the id names is read first; the whole library only when the sheet is not there.
      const grade = builtInSheetIdPattern.exec(sheetId)?.[1];
      if (grade !== undefined) await queryClient().fetchQuery(gradeSheetIndexProvider(grade));
      sheet = sheetRepositoryProvider().getSheetById(sheetId);
      if (sheet === null) {
        await queryClient().fetchQuery(sheetIndexProvider);
        sheet = sheetRepositoryProvider().getSheetById(sheetId);
      }
    }
    if (sheet === null) throw new SheetNotFoundException(sheetId);
    return sheet;
  });
}
