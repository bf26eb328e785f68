import type { Preferences } from '../data/local/preferences';
import type { GradeKey } from '../models/grades';
import { releasedQuery } from './core/query';
import { environment } from './environment';
import { queryClient } from './queryClient';

/**
 * Whether questions are read aloud for a profile: on by itself for the grades whose children are
 * still learning to read (KG1, KG2, grade 1), off for older ones, and switchable per profile in
 * the grown-ups area. When on, each new question is read as it appears, and the speaker button and
 * a tap on Nubi read it again; when off, the practice screen shows no speaker button.
 */
export const readAloudGrades: readonly GradeKey[] = Object.freeze(['KG1', 'KG2', '1']);

/** The preferences key of a profile's read-aloud switch: "read_aloud_" and the profile id. */
export function readAloudKey(studentId: number): string {
  return `read_aloud_${studentId}`;
}

/** The switch's position before a grown-up ever changed it. */
export function readAloudDefault(grade: string): boolean {
  return (readAloudGrades as readonly string[]).includes(grade);
}

/** The profile's switch: the stored choice, else the grade's default. */
export async function readAloudEnabled(
  preferences: Preferences,
  studentId: number,
  grade: string,
): Promise<boolean> {
  return (await preferences.getBool(readAloudKey(studentId))) ?? readAloudDefault(grade);
}

/** Query keys: `readAloud(studentId)` is invalidated by `setReadAloud` for that profile. */
export const readAloudQueryKeys = {
  readAloud: (studentId: number, grade: string) => ['readAloud', studentId, grade] as const,
};

/** Whether the profile's questions are read aloud by themselves. */
export function readAloudProvider(studentId: number, grade: string) {
  return releasedQuery(readAloudQueryKeys.readAloud(studentId, grade), () =>
    readAloudEnabled(environment().preferences, studentId, grade),
  );
}

/** Stores the grown-up's choice for the profile and refreshes its query. */
export async function setReadAloud(studentId: number, on: boolean): Promise<void> {
  await environment().preferences.setBool(readAloudKey(studentId), on);
  await queryClient().invalidateQueries({ queryKey: ['readAloud', studentId] });
}
