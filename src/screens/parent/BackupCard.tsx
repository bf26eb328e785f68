import { useQuery } from '@tanstack/react-query';
import { ArchiveRestore, Download, X } from 'lucide-react';
import { useState } from 'react';
import {
  BackupError,
  backupFileName,
  BACKUP_FILE_EXTENSION,
  BACKUP_MARK_LENGTH,
  BACKUP_MIME_TYPE,
  hasBackupMark,
} from '../../data/backup/backupFile';
import {
  backupReminderProvider,
  checkBackupFile,
  currentDeviceCounts,
  dismissBackupReminder,
  makeBackup,
  recordBackupSaved,
  restoreFromBackup,
} from '../../providers/backup';
import { environment } from '../../providers/environment';
import type { OverlayHost } from '../common/overlayHost';
import type { SnackBar } from '../common/SnackBar';
import { backupReminderText, backupSummaryText, restoreLossText } from './backupRules';
import css from './Dashboard.module.css';
import { useBackupFileInput } from './BackupFileInput';
import { showConfirmDialog } from './GrownUpsDialogs';
import styles from './grownUps.module.css';

interface SaveFilePicker {
  (options: {
    suggestedName: string;
    types: { description: string; accept: Record<string, string[]> }[];
  }): Promise<{
    createWritable(): Promise<{
      write(data: Uint8Array<ArrayBuffer>): Promise<void>;
      close(): Promise<void>;
    }>;
  }>;
}

/**
 * Saves the backup through the browser's save dialog where there is one, else as a download.
 * 'cancelled' when the parent closed the save dialog.
 */
async function saveBackup(): Promise<'saved' | 'downloaded' | 'cancelled'> {
  const fileName = backupFileName(environment().now());
  const picker = (window as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
  if (typeof picker === 'function') {
    let handle;
    try {
      // Asked first, while the tap still counts as the parent's gesture.
      handle = await picker({
        suggestedName: fileName,
        types: [{ description: 'Numbloom backup', accept: { [BACKUP_MIME_TYPE]: [BACKUP_FILE_EXTENSION] } }],
      });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
    const { bytes } = await makeBackup();
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
    return 'saved';
  }
  const { bytes } = await makeBackup();
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: BACKUP_MIME_TYPE }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  // The download has its own copy once it started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

/**
 * Restoring from a file the parent picks: checks it, says what it holds and what the device would
 * lose, and only on "Restore" replaces the device's data and starts the app afresh. Completes with
 * the refusal to show (nothing on the device changed then), or null.
 */
export async function restoreFromFile(file: File, host: OverlayHost): Promise<string | null> {
  try {
    const head = new Uint8Array(await file.slice(0, BACKUP_MARK_LENGTH).arrayBuffer());
    if (!hasBackupMark(head)) throw new BackupError('not-a-backup');
    const checked = await checkBackupFile(new Uint8Array(await file.arrayBuffer()));
    const device = await currentDeviceCounts();
    const confirmed = await showConfirmDialog(host, {
      title: 'Restore this backup?',
      message: `${backupSummaryText(checked.summary)} ${restoreLossText(device)}`,
      confirmLabel: 'Restore',
    });
    if (!confirmed) return null;
    await restoreFromBackup(checked);
    // Every screen and holder still has the old data: start the app afresh on the restored one.
    window.location.replace(import.meta.env.BASE_URL);
    return null;
  } catch (error) {
    return error instanceof BackupError
      ? error.message
      : 'Could not restore the backup. Nothing on this device was changed.';
  }
}

/** The dashboard's "Back up and restore" card. */
export function BackupCardContent({ host, snackBar }: { host: OverlayHost; snackBar: SnackBar }) {
  const restore = useBackupFileInput((file) => restoreFromFile(file, host), css.backupRefusal);
  const [saving, setSaving] = useState(false);

  const backUp = async () => {
    setSaving(true);
    try {
      const outcome = await saveBackup();
      if (outcome === 'cancelled') return;
      await recordBackupSaved();
      snackBar.show(
        outcome === 'saved' ? 'Backup saved.' : 'Backup downloaded. Keep the file somewhere safe.',
      );
    } catch {
      snackBar.show('Could not make the backup. Please try again.');
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <p className={css.backupText}>
        A backup file keeps the children’s profiles and practices safe if this browser clears its storage.
        Restoring one replaces what is on this device.
      </p>
      <div className={css.backupActions}>
        <button
          type="button"
          className={styles.outlinedButton}
          disabled={saving}
          onClick={() => void backUp()}
        >
          <Download size={18} aria-hidden="true" />
          Back up
        </button>
        <button
          type="button"
          className={styles.outlinedButton}
          disabled={restore.busy}
          onClick={restore.choose}
        >
          <ArchiveRestore size={18} aria-hidden="true" />
          Restore
        </button>
      </div>
      {restore.input}
      {restore.message}
    </>
  );
}

/** One quiet line when a backup is due; dismissing it hides it for a week. */
export function BackupReminder() {
  const due = useQuery(backupReminderProvider).data === true;
  if (!due) return null;
  return (
    <div className={css.backupReminder} role="note" aria-label="Backup reminder">
      <p className={css.backupReminderText}>{backupReminderText()}</p>
      <button
        type="button"
        className={css.backupReminderDismiss}
        aria-label="Dismiss the backup reminder"
        onClick={() => void dismissBackupReminder()}
      >
        <X size={20} aria-hidden="true" />
      </button>
    </div>
  );
}
