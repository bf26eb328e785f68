/*
 * Builds the sentences shown around backing up and restoring. The summary and loss texts share one
 * helper for singular and plural, and the summary adds a joined list of names and a date label.
 */
import type { BackupSummary, DeviceCounts } from '../../data/backup/familyBackup';

function counted(n: number, one: string, many: string): string {
  // Zero takes the plural: "0 practices".
  return `${n} ${n === 1 ? one : many}`;
}

function listed(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  // Ada, Ben and Cy become "Ada, Ben" plus " and Cy". Two names give an empty-comma case: "Ada and
  // Ben".
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** "20 December 2026", in the device's time zone. */
export function backupDateLabel(ms: number): string {
  return new Date(ms).toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
}

/** What a backup holds, in one sentence. */
export function backupSummaryText(summary: BackupSummary): string {
  // The empty case is handled apart, since an empty list of names would leave "()" in the
  // sentence.
  const who =
    summary.children.length === 0
      ? 'no children'
      : `${counted(summary.children.length, 'child', 'children')} (${listed(summary.children)})`;
  return (
    `This backup from ${backupDateLabel(summary.createdAt)} holds ${who}, ` +
    `${counted(summary.practices, 'practice', 'practices')} and ` +
    `${counted(summary.customSheets, 'custom sheet', 'custom sheets')}.`
  );
}

/** What restoring would take away from the device. */
export function restoreLossText(device: DeviceCounts): string {
  // Both counts must be 0; with practices but no children the replacement warning is shown
  // instead.
  if (device.children === 0 && device.practices === 0)
    return 'This device holds no children yet, so nothing is lost.';
  return (
    `Restoring replaces everything on this device: ` +
    `${counted(device.children, 'child', 'children')} and ${counted(device.practices, 'practice', 'practices')} ` +
    `will be lost.`
  );
}

/** The reminder line: never backed up, or not for a month. */
export function backupReminderText(): string {
  return 'No recent backup of this device. “Back up and restore” keeps the children’s progress safe in a file.';
}
