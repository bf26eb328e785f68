import { CustomSheetRepository } from '../data/repositories/customSheetRepository';
import type { Sheet } from '../models/sheet';
import { releasedQuery } from './core/query';
import { currentApp } from './app';
import { queryClient } from './queryClient';

/**
 * Query keys of the custom-sheet queries. `customSheets(studentId)` is invalidated after every save
 * and delete of one of that profile's sheets (`saveCustomSheet` / `deleteCustomSheet` below, used by
 * the custom sheet editor); `customSheetById(sheetId)` after a save or delete of that sheet.
 */
export const customSheetQueryKeys = {
  customSheets: (studentId: number) => ['customSheets', studentId] as const,
  customSheetById: (sheetId: string) => ['customSheetById', sheetId] as const,
};

/** The running app's custom-sheet store. */
export function customSheetRepositoryProvider(): CustomSheetRepository {
  const app = currentApp();
  return app.service(
    'customSheets',
    () => new CustomSheetRepository(app.appDatabase.database, app.environment.now),
  );
}

/** The custom sheet with this identifier, or null (also for a built-in identifier). */
export function customSheetByIdProvider(sheetId: string) {
  return releasedQuery(customSheetQueryKeys.customSheetById(sheetId), () =>
    customSheetRepositoryProvider().getCustomSheetById(sheetId),
  );
}

/** The profile's custom sheets, most recently saved first. */
export function customSheetsProvider(studentId: number) {
  return releasedQuery(customSheetQueryKeys.customSheets(studentId), () =>
    customSheetRepositoryProvider().getCustomSheetsForStudent(studentId),
  );
}

/** Marks the profile's sheet list stale; watched queries refetch. */
export function invalidateCustomSheets(studentId: number): Promise<void> {
  return queryClient().invalidateQueries({ queryKey: customSheetQueryKeys.customSheets(studentId) });
}

/** Saves the sheet for the profile, then refreshes the profile's list and the sheet's own query. */
export async function saveCustomSheet(studentId: number, sheet: Sheet): Promise<void> {
  await customSheetRepositoryProvider().saveCustomSheet(studentId, sheet);
  void invalidateCustomSheets(studentId);
  void queryClient().invalidateQueries({ queryKey: customSheetQueryKeys.customSheetById(sheet.id) });
}

/** Deletes the sheet, then refreshes the profile's list and the sheet's own query. */
export async function deleteCustomSheet(studentId: number, sheetId: string): Promise<void> {
  await customSheetRepositoryProvider().deleteCustomSheet(sheetId);
  void invalidateCustomSheets(studentId);
  void queryClient().invalidateQueries({ queryKey: customSheetQueryKeys.customSheetById(sheetId) });
}
