/*
 * Checks how a profile's read-aloud switch is resolved: a stored boolean wins, and the grade
 * decides when there is none. The stored cases use in-memory preferences, with a separate profile
 * id for each starting state.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../data/local/preferences';
import { gradeKeys } from '../models/grades';
import { readAloudDefault, readAloudEnabled, readAloudKey } from './readAloudSetting';

describe('read-aloud switch', () => {
  it('is on by itself for children who cannot read yet and off from grade 2', () => {
    expect(Object.fromEntries(gradeKeys.map((g) => [g, readAloudDefault(g)]))).toEqual({
      KG1: true,
      KG2: true,
      '1': true,
      '2': false,
      '3': false,
      '4': false,
      '5': false,
      '6': false,
    });
  });

  it("keeps a grown-up's choice over the grade's default, and ignores a broken stored value", async () => {
    const preferences = new MemoryPreferences();
    expect(await readAloudEnabled(preferences, 4, 'KG1')).toBe(true);
    await preferences.setBool(readAloudKey(4), false);
    // The stored false must beat KG1's default of true, which is why the fallback applies to a
    // missing value, not to a falsy one.
    expect(await readAloudEnabled(preferences, 4, 'KG1')).toBe(false);
    await preferences.setBool(readAloudKey(5), true);
    expect(await readAloudEnabled(preferences, 5, '6')).toBe(true);
    await preferences.setString(readAloudKey(6), 'yes');
    expect(await readAloudEnabled(preferences, 6, '1')).toBe(true);
  });
});
