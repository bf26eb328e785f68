import type { SheetIndex } from '../../data/repositories/sheetRepository';
import { questionTypeKeys, type QuestionTypeKey } from '../../models/question';
import type { Sheet } from '../../models/sheet';
import {
  customSheetSourceKey,
  customSheetSourceLabel,
  defaultCustomSheetName,
  mixedMissionsLabel,
  uniqueCustomSheetName,
} from '../../domain/customSheetBuilder';
import { questionSkillKeyOrder, type QuestionSkillKey } from '../../domain/questionSkills';

export const minQuestionCount = 5;
export const maxQuestionCount = 40;
export const newSheetQuestionCount = 10;
export const maxTimeLimitMinutes = 60;
/** Both steppers move by this much. */
export const stepSize = 5;
/** The longest name the name dialog takes. */
export const sheetNameMaxLength = 40;

/** What the grown-up has chosen so far; nothing is stored until a save succeeds. */
export interface CustomSheetForm {
  /** The grade whose missions are offered, fixed when the screen opens; null when unknown. */
  readonly grade: string | null;
  /** Source keys ("term:week") of the chosen missions. */
  readonly sources: ReadonlySet<string>;
  readonly count: number;
  /** Whole minutes, or null for no limit. */
  readonly timeLimitMinutes: number | null;
  readonly types: ReadonlySet<QuestionTypeKey>;
  readonly skills: ReadonlySet<QuestionSkillKey>;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The choices a screen opens with: a new sheet for the active profile's grade, or the edited
 * sheet's grade, count and limit. A stored sheet keeps its questions, not the choices that picked
 * them, so no mission is chosen and every type and skill is.
 */
export function initialCustomSheetForm(
  sheet: Sheet | undefined,
  activeGrade: string | null,
): CustomSheetForm {
  return {
    grade: sheet ? sheet.grade : activeGrade,
    sources: new Set(),
    count: sheet ? clamp(sheet.questions.length, minQuestionCount, maxQuestionCount) : newSheetQuestionCount,
    timeLimitMinutes:
      sheet && sheet.timeLimitSeconds !== null ? Math.floor(sheet.timeLimitSeconds / 60) : null,
    types: new Set(questionTypeKeys),
    skills: new Set(questionSkillKeyOrder),
  };
}

/** The set with `key` added, or removed when it was there. */
export function toggled<T>(set: ReadonlySet<T>, key: T): ReadonlySet<T> {
  const next = new Set(set);
  if (!next.delete(key)) next.add(key);
  return next;
}

// Steppers: each gives the value after a tap, or undefined when its button is disabled. Values off
// the 5-grid (an edited sheet's 12 questions) keep their remainder.

export function fewerQuestions(count: number): number | undefined {
  return count > minQuestionCount ? Math.max(minQuestionCount, count - stepSize) : undefined;
}

export function moreQuestions(count: number): number | undefined {
  return count < maxQuestionCount ? Math.min(maxQuestionCount, count + stepSize) : undefined;
}

/** A limit of 5 minutes or less becomes off (null); off has no shorter step. */
export function shorterTimeLimit(minutes: number | null): number | null | undefined {
  if (minutes === null) return undefined;
  return minutes > stepSize ? minutes - stepSize : null;
}

/** Off counts as 0, so the first step is 5 minutes; never beyond 60. */
export function longerTimeLimit(minutes: number | null): number | undefined {
  const current = minutes ?? 0;
  return current < maxTimeLimitMinutes ? clamp(current + stepSize, stepSize, maxTimeLimitMinutes) : undefined;
}

export function timeLimitText(minutes: number | null): string {
  return minutes === null ? 'Off' : `${minutes} m`;
}

/** One mission of the grade that a sheet may draw from. */
export interface SourceOption {
  readonly key: string;
  readonly term: number;
  readonly week: string;
}

/** The missions of one season, in mission order. */
export interface SeasonSourceGroup {
  readonly term: number;
  readonly sources: readonly SourceOption[];
}

const wholeNumber = /^[+-]?\d+$/;

/** Missions in order: as numbers when both read as whole numbers (2 before 10), else as text. */
export function compareWeeks(a: string, b: string): number {
  if (wholeNumber.test(a) && wholeNumber.test(b)) return Number(a) - Number(b);
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The missions of the grade offered as sources, grouped by season: one per season and mission
 * (the versions of a mission are one source), seasons ascending. Empty without a grade or index.
 */
export function sourceGroups(index: SheetIndex | undefined, grade: string | null): SeasonSourceGroup[] {
  if (index === undefined || grade === null) return [];
  const byKey = new Map<string, SourceOption>();
  for (const sheets of index.values()) {
    for (const sheet of sheets) {
      if (sheet.grade !== grade) continue;
      const key = customSheetSourceKey(sheet.term, sheet.week);
      if (!byKey.has(key)) byKey.set(key, { key, term: sheet.term, week: sheet.week });
    }
  }
  const sorted = [...byKey.values()].sort((a, b) => a.term - b.term || compareWeeks(a.week, b.week));
  const groups: { term: number; sources: SourceOption[] }[] = [];
  for (const source of sorted) {
    const last = groups[groups.length - 1];
    if (last?.term === source.term) last.sources.push(source);
    else groups.push({ term: source.term, sources: [source] });
  }
  return groups;
}

/** Whether "Save Sheet" can be tapped. */
export function canSaveSheet(form: CustomSheetForm, isSaving: boolean, hasActiveProfile: boolean): boolean {
  return (
    form.grade !== null &&
    form.sources.size > 0 &&
    form.types.size > 0 &&
    form.skills.size > 0 &&
    !isSaving &&
    hasActiveProfile
  );
}

/** "Season 1 · Mission 3" for exactly one offered mission, else "Mixed missions". */
export function sourceLabelOf(sources: ReadonlySet<string>, groups: readonly SeasonSourceGroup[]): string {
  if (sources.size !== 1) return mixedMissionsLabel;
  const [key] = sources;
  for (const group of groups) {
    const source = group.sources.find((option) => option.key === key);
    if (source) return customSheetSourceLabel(source.term, source.week);
  }
  return mixedMissionsLabel;
}

/** The name a new sheet is offered under: the default name, numbered when one of the profile's sheets has it. */
export function proposedSheetName(
  form: CustomSheetForm & { grade: string },
  groups: readonly SeasonSourceGroup[],
  existingLabels: Iterable<string>,
): string {
  return uniqueCustomSheetName(
    defaultCustomSheetName(form.grade, form.count, sourceLabelOf(form.sources, groups)),
    existingLabels,
  );
}
