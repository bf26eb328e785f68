import { gradeLabel, nextGrade } from '../../models/grades';

/** The longest name a profile can be given. */
export const profileNameMaxLength = 20;

/** "Promote to Grade 3", or "Highest grade" when there is no next grade. */
export function promoteButtonLabel(grade: string): string {
  const next = nextGrade(grade);
  return next === null ? 'Highest grade' : `Promote to ${gradeLabel(next)}`;
}

/** "Move Sam up to Grade 3?" */
export function promotePrompt(name: string, next: string): string {
  return `Move ${name} up to ${gradeLabel(next)}?`;
}

/** The warning before a profile is deleted with all its history. */
export function deleteProfilePrompt(name: string): string {
  return `Delete ${name}? Their practice history and custom sheets will be erased.`;
}

/** The name to store after the rename dialog: null when it gave none or the same name. */
export function renamedTo(current: string, entered: string | null): string | null {
  return entered === null || entered === current ? null : entered;
}
