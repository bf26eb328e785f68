/*
 * Checks the exact sentences shown before a restore: what the backup holds and what the device
 * loses. The rows cover zero, one and several, where the wording changes.
 */
import { describe, expect, it } from 'vitest';
import { backupSummaryText, restoreLossText } from './backupRules';

/**
 * Months count from 0, so 11 is December. The date is built in local time, as the label formats
 * it, so the expected day holds in any time zone.
 */
const made = new Date(2026, 11, 20, 9).getTime();

describe('the restore texts', () => {
  it.each([
    [['Ada'], 1, 1, 'This backup from 20 December 2026 holds 1 child (Ada), 1 practice and 1 custom sheet.'],
    [
      ['Ada', 'Ben', 'Cy'],
      14,
      0,
      'This backup from 20 December 2026 holds 3 children (Ada, Ben and Cy), 14 practices and 0 custom sheets.',
    ],
    [[], 0, 0, 'This backup from 20 December 2026 holds no children, 0 practices and 0 custom sheets.'],
  ])('say what a backup of %j holds', (children, practices, customSheets, text) => {
    expect(backupSummaryText({ createdAt: made, children, practices, customSheets })).toBe(text);
  });

  it.each([
    [0, 0, 'This device holds no children yet, so nothing is lost.'],
    [1, 1, 'Restoring replaces everything on this device: 1 child and 1 practice will be lost.'],
    [2, 0, 'Restoring replaces everything on this device: 2 children and 0 practices will be lost.'],
  ])('say what %i children and %i practices on the device become', (children, practices, text) => {
    expect(restoreLossText({ children, practices })).toBe(text);
  });
});
