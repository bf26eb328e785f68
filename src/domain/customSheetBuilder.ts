import type { Question } from '../models/question';
import { Sheet } from '../models/sheet';
import { questionSkillKeys } from './questionSkills';

/** A mission a custom sheet may draw from: the term, ":" and the week ("2:7"). */
export function customSheetSourceKey(term: number, week: string): string {
  return `${term}:${week}`;
}

/** "Season 2 · Mission 7". */
export function customSheetSourceLabel(term: number, week: string): string {
  return `Season ${term} \u00b7 Mission ${week}`;
}

/** The label of the source of a sheet drawn from none or several missions. */
export const mixedMissionsLabel = 'Mixed missions';

/** The proposed title of a new sheet: "Grade 4 · Season 1 · Mission 3 · 10Q" ("KG2 · …" for kindergarten). */
export function defaultCustomSheetName(grade: string, count: number, sourceLabel: string): string {
  const gradeLabel = grade.startsWith('KG') ? grade : `Grade ${grade}`;
  return `${gradeLabel} \u00b7 ${sourceLabel} \u00b7 ${count}Q`;
}

/** The name itself when it is free, else the name with the smallest free " n" suffix (n ≥ 1). */
export function uniqueCustomSheetName(name: string, existingNames: Iterable<string>): string {
  const taken = new Set(existingNames);
  if (!taken.has(name)) return name;
  let n = 1;
  while (taken.has(`${name} ${n}`)) n += 1;
  return `${name} ${n}`;
}

/** Fisher–Yates: every order equally likely for a uniform `random` in [0, 1). */
function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const swap = items[i]!;
    items[i] = items[j]!;
    items[j] = swap;
  }
  return items;
}

export interface CustomSheetChoices {
  grade: string;
  /** How many questions to keep; fewer when fewer match. */
  count: number;
  /** The shuffling source: a uniform number in [0, 1). */
  random: () => number;
  /** Skill keys; a question needs at least one of them. */
  skills: Iterable<string>;
  /** Question type keys ("arithmetic", "twoPart" …); a question's kind must be one of them. */
  types: Iterable<string>;
  /** The built-in sheets to draw from, in order. */
  sources: readonly Sheet[];
  term: number;
  week: string;
  timeLimitSeconds: number | null;
  title: string;
}

/**
 * A new, unsaved custom sheet of up to `count` questions drawn at random from the sources: those
 * whose kind is among `types` and that have at least one skill among `skills`, numbered 1, 2, 3 …
 * in their new order. Null when no question matches (always so for an empty `skills`).
 */
export function buildCustomSheet(choices: CustomSheetChoices): Sheet | null {
  const types = new Set(choices.types);
  const skills = new Set(choices.skills);
  const candidates: Question[] = [];
  if (skills.size > 0) {
    for (const source of choices.sources) {
      for (const question of source.questions) {
        if (types.has(question.kind) && questionSkillKeys(question).some((key) => skills.has(key))) {
          candidates.push(question);
        }
      }
    }
  }
  shuffle(candidates, choices.random);
  if (candidates.length === 0) return null;
  const questions = candidates.slice(0, choices.count).map((question, i) => question.copyWith({ id: i + 1 }));
  return new Sheet({
    id: '',
    grade: choices.grade,
    term: choices.term,
    week: choices.week,
    version: 1,
    label: choices.title,
    totalMarks: questions.length,
    focus: [],
    questions,
    isCustom: true,
    timeLimitSeconds: choices.timeLimitSeconds,
  });
}
