/*
 * Checks when the backup reminder shows, with a table of times passed to `backupReminderDue`
 * against one fixed "now", so no running app is needed.
 */
import { describe, expect, it } from 'vitest';
import { backupReminderDue } from './backup';

const day = 24 * 60 * 60 * 1000;
/**
 * `Date.UTC` counts months from 0, so 11 is December.
 */
const now = Date.UTC(2026, 11, 20, 10);

describe('the backup reminder', () => {
  // Both limits count as reached: at exactly 30 days a backup is due, and at exactly 7 days a
  // dismissal has lapsed. A time one day ahead gives a negative age, which is below either limit.
  it.each([
    ['never backed up, never dismissed', undefined, undefined, true],
    ['backed up 29 days ago', now - 29 * day, undefined, false],
    ['backed up 30 days ago', now - 30 * day, undefined, true],
    ['never backed up, dismissed 6 days ago', undefined, now - 6 * day, false],
    ['never backed up, dismissed a week ago', undefined, now - 7 * day, true],
    ['backed up 40 days ago, dismissed yesterday', now - 40 * day, now - day, false],
    ['backed up "tomorrow" (the clock moved back)', now + day, undefined, false],
    ['dismissed "tomorrow" (the clock moved back)', undefined, now + day, false],
  ])('%s: shown %s', (_, lastBackupAt, dismissedAt, shown) => {
    expect(backupReminderDue(now, lastBackupAt, dismissedAt)).toBe(shown);
  });
});
