/*
 * Lists a profile's custom sheets between buttons for the built-in library, printing and a new
 * sheet. A row reports taps and menu choices upward, and the section decides what they do: play,
 * edit and print move to another route carrying the sheet, while delete asks first and then goes
 * through the editor provider. The rows come from the sheets prop and are never changed here, so a
 * deleted sheet leaves the list when the parent passes a new one.
 */
import { BookOpen, FileText, Plus, Printer } from 'lucide-react';
import { useAppNavigate } from '../../app/router/extras';
import type { Sheet } from '../../models/sheet';
import { customSheetEditorProvider } from '../../providers/customSheetEditor';
import type { OverlayHost } from '../common/overlayHost';
import type { SnackBar } from '../common/SnackBar';
import { useIsShown } from '../common/useIsShown';
import css from './Dashboard.module.css';
import { customSheetPlayConfig, customSheetSubtitle, deleteSheetPrompt } from './dashboardRules';
import { SheetActionsMenu, type CustomSheetAction } from './DashboardSheetMenu';
import { showConfirmDialog } from './GrownUpsDialogs';
import styles from './grownUps.module.css';

/** The way to the built-in library, the profile's custom sheets with their actions, and a new sheet. */
export function SheetBrowserSection({
  studentId,
  sheets,
  host,
  snackBar,
}: {
  studentId: number;
  sheets: readonly Sheet[];
  host: OverlayHost;
  snackBar: SnackBar;
}) {
  const navigate = useAppNavigate();
  const isShown = useIsShown();

  // Only deletion waits for anything; edit and print navigate and return at once. The row's
  // handler drops the promise with void, so failures have to be dealt with in here.
  const act = async (sheet: Sheet, action: CustomSheetAction) => {
    if (action === 'edit') {
      navigate.push('/parent/custom-sheet', sheet);
      return;
    }
    // The same route also serves the general print button, which passes no sheet.
    if (action === 'print') {
      navigate.push('/parent/print', sheet);
      return;
    }
    const yes = await showConfirmDialog(host, {
      title: 'Delete sheet?',
      message: deleteSheetPrompt(sheet.label),
      confirmLabel: 'Delete',
    });
    // The parent may have left while the dialog was open, so a yes counts only if the section is
    // still on screen.
    if (!yes || !isShown()) return;
    try {
      // Awaited inside the try so that a rejected promise reaches the catch as well; returning it
      // unawaited would let the failure slip past.
      await customSheetEditorProvider.get().delete(sheet.id, studentId);
    } catch {
      // Asked a second time because the deletion itself takes time, and a message about it would
      // be out of place on another screen.
      if (isShown()) snackBar.show('Could not delete sheet.');
    }
  };

  return (
    <div className={css.sheets}>
      <div className={css.sheetButtons}>
        <button
          type="button"
          className={styles.outlinedButton}
          onClick={() => navigate.push('/session-config')}
        >
          <BookOpen size={18} aria-hidden="true" />
          Browse Built-in
        </button>
        <button
          type="button"
          className={styles.outlinedButton}
          onClick={() => navigate.push('/parent/print')}
        >
          <Printer size={18} aria-hidden="true" />
          Print a worksheet
        </button>
      </div>
      <h3 className={css.subheading}>My Custom</h3>
      {sheets.length === 0 ? (
        <p className={css.muted}>No custom sheets yet.</p>
      ) : (
        <ul className={css.sheetList}>
          {sheets.map((sheet) => (
            <CustomSheetRow
              key={sheet.id}
              sheet={sheet}
              onPlay={() => navigate.push('/session', customSheetPlayConfig(sheet))}
              onAction={(action) => void act(sheet, action)}
            />
          ))}
        </ul>
      )}
      <button
        type="button"
        className={`${styles.textButton} ${css.createButton}`}
        onClick={() => navigate.push('/parent/custom-sheet')}
      >
        <Plus size={18} aria-hidden="true" />
        Create custom sheet
      </button>
    </div>
  );
}

/** A custom sheet: tap to play it; its menu edits, prints or deletes it. */
function CustomSheetRow({
  sheet,
  onPlay,
  onAction,
}: {
  sheet: Sheet;
  onPlay: () => void;
  onAction: (action: CustomSheetAction) => void;
}) {
  // The menu button sits beside the play button, not inside it: buttons may not be nested, and
  // this way opening the menu does not start the sheet.
  return (
    <li className={css.sheetRow}>
      <button type="button" className={css.sheetMain} onClick={onPlay}>
        <FileText size={20} className={css.sheetIcon} aria-hidden="true" />
        <span className={css.sheetTexts}>
          <span className={css.sheetLabel}>{sheet.label}</span>
          <span className={css.sheetSubtitle}>{customSheetSubtitle(sheet)}</span>
        </span>
      </button>
      <SheetActionsMenu onAction={onAction} />
    </li>
  );
}
