import {
  checkBackup,
  createBackup,
  deviceCounts,
  restoreBackup,
  type CheckedBackup,
  type DeviceCounts,
} from '../data/backup/familyBackup';
import type { Preferences } from '../data/local/preferences';
import { currentApp } from './app';
import { releasedQuery } from './core/query';
import { environment } from './environment';
import { queryClient } from './queryClient';

/** When the parent last saved a backup file (milliseconds since the epoch). */
export const LAST_BACKUP_AT_KEY = 'backup_last_at';
/** When the parent last dismissed the backup reminder (milliseconds since the epoch). */
export const BACKUP_REMINDER_DISMISSED_AT_KEY = 'backup_reminder_dismissed_at';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A backup older than this is worth renewing. */
export const BACKUP_DUE_AFTER_MS = 30 * DAY_MS;
/** A dismissed reminder comes back no sooner than this. */
export const REMINDER_QUIET_FOR_MS = 7 * DAY_MS;

/**
 * Whether the dashboard reminds the parent to back up: never backed up, or not for 30 days, and the
 * reminder not dismissed in the last week. A time in the future (the clock was moved back) counts as
 * just now.
 */
export function backupReminderDue(
  nowMs: number,
  lastBackupAt: number | undefined,
  dismissedAt: number | undefined,
): boolean {
  const backupDue = lastBackupAt === undefined || nowMs - lastBackupAt >= BACKUP_DUE_AFTER_MS;
  const quiet = dismissedAt !== undefined && nowMs - dismissedAt < REMINDER_QUIET_FOR_MS;
  return backupDue && !quiet;
}

export const backupQueryKeys = { reminder: ['backupReminder'] as const };

function preferences(): Preferences {
  return environment().preferences;
}

/** Whether the dashboard shows the backup reminder now. */
export const backupReminderProvider = releasedQuery(backupQueryKeys.reminder, async () =>
  backupReminderDue(
    environment().now().getTime(),
    await preferences().getInt(LAST_BACKUP_AT_KEY),
    await preferences().getInt(BACKUP_REMINDER_DISMISSED_AT_KEY),
  ),
);

/** The backup file of the device as it stands now, and its name. */
export async function makeBackup(): Promise<{ bytes: Uint8Array; fileName: string }> {
  return createBackup(await currentApp().appDatabase.database, preferences(), environment().now());
}

/** Notes that the parent kept a backup file; the reminder goes away. */
export async function recordBackupSaved(): Promise<void> {
  await preferences().setInt(LAST_BACKUP_AT_KEY, environment().now().getTime());
  await queryClient().invalidateQueries({ queryKey: backupQueryKeys.reminder });
}

/** Hides the reminder for a week. */
export async function dismissBackupReminder(): Promise<void> {
  await preferences().setInt(BACKUP_REMINDER_DISMISSED_AT_KEY, environment().now().getTime());
  await queryClient().invalidateQueries({ queryKey: backupQueryKeys.reminder });
}

/** Checks a chosen file and reads what it holds; throws `BackupError` with the parent's words. */
export async function checkBackupFile(file: Uint8Array): Promise<CheckedBackup> {
  return checkBackup(file, await currentApp().appDatabase.database);
}

/** What the device holds now, which a restore would replace. */
export async function currentDeviceCounts(): Promise<DeviceCounts> {
  return deviceCounts(await currentApp().appDatabase.database);
}

/**
 * Replaces the device's data with a checked backup. Every holder still has the old data afterwards:
 * the app is to be reloaded.
 */
export async function restoreFromBackup(backup: CheckedBackup): Promise<void> {
  await restoreBackup(await currentApp().appDatabase.database, preferences(), backup);
}
