import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './preferences';

describe('preferences', () => {
  it.each([
    ['7', 7],
    ['-3', -3],
    ['7.0', undefined],
    ['seven', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('reads the integer text %j as %j', async (text, expected) => {
    const prefs = new MemoryPreferences({ k: text });
    expect(await prefs.getInt('k')).toBe(expected);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    ['1', undefined],
  ])('reads the boolean text %j as %j', async (text, expected) => {
    expect(await new MemoryPreferences({ k: text }).getBool('k')).toBe(expected);
  });

  it('writes integers and booleans as text and removes keys', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setInt('active_student_id', 3);
    await prefs.setBool('sound_muted', true);
    expect(Object.fromEntries(prefs.storage.entries)).toEqual({
      active_student_id: '3',
      sound_muted: 'true',
    });
    await prefs.remove('active_student_id');
    expect(await prefs.getInt('active_student_id')).toBeUndefined();
    await expect(prefs.setInt('k', 1.5)).rejects.toThrow(RangeError);
  });
});
