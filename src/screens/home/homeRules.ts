import { maxProfiles } from '../../domain/profileLimits';
import type { SavedPracticeSummary } from '../../models/savedPracticeSummary';

/** "Good morning" for hours 0 to 11, "Good afternoon" for 12 to 17, "Good evening" for 18 to 23. */
export function timeOfDayGreeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}

/** The greeting's first line, upper case: "GOOD MORNING, MIA". */
export function greetingLine(now: Date, name: string): string {
  return `${timeOfDayGreeting(now.getHours())}, ${name}`.toUpperCase();
}

/** Home is laid out side by side in landscape on a tablet-sized area: wider than high and at least 720 wide. */
export function isWideHome(width: number, height: number): boolean {
  return width > height && width >= 720;
}

/**
 * The mascot's size in the wide form: 200, less when the body is too low to show it above the two
 * text lines (a phone held sideways), never below 96.
 */
export function wideMascotSize(bodyHeight: number): number {
  return Math.round(Math.max(96, Math.min(200, bodyHeight - 140)));
}

/** How home's body is laid out: side by side or in one column, and the wide form's mascot size. */
export interface HomeLayout {
  readonly wide: boolean;
  readonly mascotSize: number;
}

/** Home's layout for a body of this size. */
export function homeLayout(width: number, height: number): HomeLayout {
  return { wide: isWideHome(width, height), mascotSize: wideMascotSize(height) };
}

export const sameHomeLayout = (a: HomeLayout, b: HomeLayout): boolean =>
  a.wide === b.wide && a.mascotSize === b.mascotSize;

/**
 * The body's size guessed from the window's before anything is laid out: the window less the
 * column's margins, the top bar (the 3.25rem chip and its 1rem gap) and the parent tools button
 * (3rem and its 0.5rem gap), tighter below 360 wide as the styles are. Safe areas are not known
 * here; the measured size replaces the guess before the first frame.
 */
export function guessedHomeBody(
  windowWidth: number,
  windowHeight: number,
): { width: number; height: number } {
  const small = windowWidth < 360;
  const sides = small ? 2 * 16 : 2 * 24;
  const chrome = small ? 2 * 12 + 52 + 8 + 48 : 2 * 16 + 52 + 16 + 48 + 8;
  return { width: Math.max(0, windowWidth - sides), height: Math.max(0, windowHeight - chrome) };
}

/** The grade as the profile chip shows it: a kindergarten key bare, any other with "Grade ". */
export function chipGradeLabel(grade: string): string {
  return grade.startsWith('KG') ? grade : `Grade ${grade}`;
}

/** "Switch profile. Mia, Grade 2". */
export function profileChipLabel(name: string, grade: string): string {
  return `Switch profile. ${name}, ${chipGradeLabel(grade)}`;
}

/** "3 of 20 done". */
export function continueSubtitle(snapshot: SavedPracticeSummary): string {
  return `${snapshot.answeredCount} of ${snapshot.totalQuestions} done`;
}

/** When each mini card starts to enter (ms): the mistakes card waits 80 ms for a continue card beside it. */
export function miniCardDelays(hasContinue: boolean): { continueCard: number; mistakesCard: number } {
  return { continueCard: 0, mistakesCard: hasContinue ? 80 : 0 };
}

/** Another child can be added while fewer than the maximum of profiles exist. */
export function canAddChild(profileCount: number): boolean {
  return profileCount < maxProfiles;
}

/** The parent gate, leading on to profile management. */
export const manageProfilesPath = `/parent-gate?to=${encodeURIComponent('/parent/profiles')}`;
