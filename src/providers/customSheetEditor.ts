import type { Sheet } from '../models/sheet';
import { AsyncValue } from './core/asyncValue';
import { Holder, HolderFamily } from './core/holder';
import { buildCustomSheet, customSheetSourceKey } from '../domain/customSheetBuilder';
import { deleteCustomSheet, saveCustomSheet } from './customSheets';
import { currentApp, type App } from './app';
import { environment } from './environment';
import { queryClient } from './queryClient';
import { sheetIndexProvider } from './sheets';

/** Saving a custom sheet failed for a reason of the editor's own; the only code is "no_questions". */
export class CustomSheetEditorException extends Error {
  override readonly name = 'CustomSheetEditorException';

  constructor(readonly code: string) {
    super(`CustomSheetEditorException: ${code}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** What a grown-up chose on the custom sheet screen. */
export interface CustomSheetSaveRequest {
  /** The identifier of the sheet being edited; null for a new sheet. */
  existingId: string | null;
  grade: string;
  count: number;
  skills: Iterable<string>;
  types: Iterable<string>;
  /** Source keys ("term:week") of the built-in missions to draw from. */
  sourceKeys: Iterable<string>;
  studentId: number;
  timeLimitSeconds: number | null;
  title: string;
}

/** Term and week of a sheet drawn from several missions (the store keeps neither). */
const MIXED_TERM = 0;
const MIXED_WEEK = 'Mixed';

/**
 * Builds custom sheets from built-in missions and stores them. Its value is the progress of the last
 * save: idle (data null), working (loading) or failed (error, kept until the next save).
 */
export class CustomSheetEditor extends Holder<null> {
  /** @param random the shuffling source of each save; the environment's at the time of saving. */
  constructor(private readonly random: () => () => number = () => environment().random) {
    super(AsyncValue.data(null));
  }

  /**
   * Draws the sheet anew from the chosen missions of the grade and saves it for the profile
   * (replacing the edited sheet when `existingId` still names one). True on success; on failure
   * the value holds the error and nothing is written.
   */
  async save(request: CustomSheetSaveRequest): Promise<boolean> {
    this.setValue(AsyncValue.loading());
    try {
      const index = await queryClient().fetchQuery(sheetIndexProvider);
      const sourceKeys = new Set(request.sourceKeys);
      const sources: Sheet[] = [];
      for (const sheets of index.values()) {
        for (const sheet of sheets) {
          if (sheet.grade === request.grade && sourceKeys.has(customSheetSourceKey(sheet.term, sheet.week))) {
            sources.push(sheet);
          }
        }
      }
      const first = sources[0];
      if (first === undefined) throw new CustomSheetEditorException('no_questions');
      const mixed = sourceKeys.size >= 2;
      const built = buildCustomSheet({
        grade: request.grade,
        count: request.count,
        random: this.random(),
        skills: request.skills,
        types: request.types,
        sources,
        term: mixed ? MIXED_TERM : first.term,
        week: mixed ? MIXED_WEEK : first.week,
        timeLimitSeconds: request.timeLimitSeconds,
        title: request.title,
      });
      if (built === null) throw new CustomSheetEditorException('no_questions');
      const sheet = request.existingId === null ? built : built.copyWith({ id: request.existingId });
      // Also refreshes the profile's sheet list and the sheet's own query.
      await saveCustomSheet(request.studentId, sheet);
      this.setValue(AsyncValue.data(null));
      return true;
    } catch (error) {
      this.setValue(AsyncValue.error(error));
      return false;
    }
  }

  /** Deletes the sheet and refreshes the profile's sheet list. Errors reach the caller; the value is untouched. */
  delete(sheetId: string, studentId: number): Promise<void> {
    return deleteCustomSheet(studentId, sheetId);
  }
}

/**
 * The custom sheet editor. Screens `watch` it and release it when they go; it is disposed once
 * nobody watches it, so the next watch starts idle.
 */
export const customSheetEditorProvider = {
  watch: (): { holder: CustomSheetEditor; release: () => void } => editorsOf(currentApp()).watch('editor'),
  /** The holder for a one-off call (made when missing; disposed only after a watch is released). */
  get: (): CustomSheetEditor => editorsOf(currentApp()).get('editor'),
};

/** The app's one sheet editor, made on the first watch. */
function editorsOf(app: App): HolderFamily<'editor', CustomSheetEditor> {
  return app.holders(
    'customSheetEditors',
    () =>
      new HolderFamily(
        () => new CustomSheetEditor(),
        () => 'customSheetEditor',
      ),
  );
}
