import type { Preferences } from '../local/preferences';
import { activeStudentIdKey } from '../repositories/studentRepository';

/**
 * The preferences a backup carries, in one place: the active profile, and each profile's saved
 * practice while it is kept in the preferences. A profile's colour is part of its database row.
 */
export function carriedPreferenceKeys(studentIds: readonly number[]): string[] {
  return [activeStudentIdKey, ...studentIds.map((id) => `in_progress_session_${id}`)];
}

/**
 * What a restore clears for each profile besides the carried keys: caches computed from a profile's
 * practices (the weekly insight), which would describe another child once the ids are reused.
 */
export function profileCacheKeys(studentIds: readonly number[]): string[] {
  return studentIds.flatMap((id) => [`weekly_insight_at_${id}`, `weekly_insight_text_${id}`]);
}

/** The carried preferences that are set, key to stored text. */
export async function readCarriedPreferences(
  preferences: Preferences,
  studentIds: readonly number[],
): Promise<Record<string, string>> {
  const carried: Record<string, string> = {};
  for (const key of carriedPreferenceKeys(studentIds)) {
    const value = await preferences.getString(key);
    if (value !== undefined) carried[key] = value;
  }
  return carried;
}
