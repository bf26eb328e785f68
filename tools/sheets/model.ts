import type { QuestionSkillKey } from '../../src/domain/questionSkills';
import type { Rng } from './rng';
import type { Work } from './rules';

export type GradeKey = 'KG1' | 'KG2' | '1' | '2' | '3' | '4' | '5' | '6';
export const gradeKeys: readonly GradeKey[] = ['KG1', 'KG2', '1', '2', '3', '4', '5', '6'];

/** Arithmetic, missing number, word problem, comparison, two-part. */
export type Kind = 'A' | 'M' | 'W' | 'C' | 'T';
export type Band = 1 | 2 | 3;

export type PartJson =
  | { label: string; input_type: 'numeric'; answer: number }
  | { label: string; input_type: 'choice'; answer: string; choices: string[] };

export type QuestionJson =
  | { id: number; type: 'arithmetic'; expression: string; answer: string }
  | { id: number; type: 'missing_operand'; expression: string; answer: number }
  | { id: number; type: 'word_problem'; text: string; answer: string }
  | { id: number; type: 'comparison'; text: string; choices: string[]; answer: string }
  | { id: number; type: 'two_part'; text: string; parts: PartJson[] };

export type DraftQuestion = QuestionJson extends infer Q
  ? Q extends { id: number }
    ? Omit<Q, 'id'>
    : never
  : never;

/** One generated question before it gets its id. */
export interface Draft {
  q: DraftQuestion;
  /** What makes two drafts the same question (commutative twins share a key). */
  key: string;
  /** The working behind the answer, for items whose text does not show it (stories). */
  work?: Work;
}

/** A draft with the working of its story. */
export const withWork = (draft: Draft, work: Work): Draft => ({ ...draft, work });

export interface FamilyContext {
  rng: Rng;
  band: Band;
  grade: GradeKey;
  /** Counts drafts made by this family in the week. */
  serial: number;
  /**
   * The option that the week's accepted items have had least often as the answer of a choice with
   * this key (see `choiceKey`), so that a week's yes/no or odd/even answers are not all the same.
   */
  prefer<T extends string>(key: string, options: readonly T[]): T;
}

/** The key under which a choice answer is balanced over a week: a part label or the choice list. */
export function choiceKey(q: DraftQuestion): { key: string; answer: string } | null {
  if (q.type === 'two_part') {
    const part = q.parts.find((p) => p.input_type === 'choice');
    return part ? { key: normaliseLabel(part.label), answer: String(part.answer) } : null;
  }
  if (q.type === 'comparison' && ['yes', 'true', 'odd', 'up'].some((w) => q.choices.includes(w))) {
    return { key: q.choices.join('/'), answer: q.answer };
  }
  return null;
}

export const normaliseLabel = (label: string): string =>
  label.replace(/\d+/g, '#').replace(/\b(he|she)\b/g, 'x');

/** A small generator for one kind of item of one topic. */
export interface Family {
  name: string;
  /** Skills the app's classifier may give these items as their primary skill. */
  skills: readonly QuestionSkillKey[];
  focus: string;
  /** Returns a draft, or `null` when the random pick did not fit and another draw is needed. */
  make(ctx: FamilyContext): Draft | null;
}

export function arithmetic(expression: string, answer: string, key = expression): Draft {
  return { q: { type: 'arithmetic', expression, answer }, key };
}
export function missing(expression: string, answer: number, key = expression): Draft {
  return { q: { type: 'missing_operand', expression, answer }, key };
}
export function word(text: string, answer: string | number, key = text): Draft {
  return { q: { type: 'word_problem', text, answer: String(answer) }, key };
}
export function choice(
  text: string,
  choices: readonly (string | number)[],
  answer: string | number,
  key?: string,
): Draft {
  const list = choices.map(String);
  const shown = withChoices(text, list);
  return {
    q: { type: 'comparison', text: shown, choices: list, answer: String(answer) },
    key: key ?? `${text}|${[...list].sort().join('|')}`,
  };
}
/**
 * A comparison prompt names what it compares ("Which is smaller: 47 or 74?"), so that a list of
 * mistakes can tell two items apart; prompts that already show their numbers stay as they are.
 */
export function withChoices(text: string, choices: readonly string[]): string {
  if (/\d/.test(text) || !text.endsWith('?')) return text;
  const shown = choices.filter((c) => c !== 'the same');
  if (shown.length < 2 || !shown.every((c) => /\d/.test(c))) return text;
  const list = `${shown.slice(0, -1).join(', ')} or ${shown[shown.length - 1]!}`;
  return `${text.slice(0, -1)}: ${list}?`;
}

/** The question a prompt asks once "What is …?" and "= ?" are set aside: "93 − 70" for all three. */
export function sumKey(prompt: string): string {
  return prompt
    .replace(/^What is (.+?)\?$/, '$1')
    .replace(/ = \?$/, '')
    .trim();
}

export function twoPart(
  text: string,
  numeric: { label: string; answer: number },
  picked: { label: string; choices: readonly string[]; answer: string },
  key = text,
): Draft {
  return {
    q: {
      type: 'two_part',
      text,
      parts: [
        { label: numeric.label, input_type: 'numeric', answer: numeric.answer },
        { label: picked.label, input_type: 'choice', answer: picked.answer, choices: [...picked.choices] },
      ],
    },
    key,
  };
}

export function kindOf(q: { type: QuestionJson['type'] }): Kind {
  switch (q.type) {
    case 'arithmetic':
      return 'A';
    case 'missing_operand':
      return 'M';
    case 'word_problem':
      return 'W';
    case 'comparison':
      return 'C';
    case 'two_part':
      return 'T';
  }
}

/** The answer a child enters (the choice part of a two-part item is left out). */
export function typedAnswer(q: DraftQuestion): string {
  switch (q.type) {
    case 'missing_operand':
      return String(q.answer);
    case 'two_part':
      return String(q.parts.find((p) => p.input_type === 'numeric')?.answer ?? '');
    default:
      return q.answer;
  }
}
