import type { QuestionSkillKey } from '../../../src/domain/questionSkills';
import type { Draft, Family, FamilyContext } from '../model';

export function family(
  name: string,
  skills: readonly QuestionSkillKey[],
  focus: string,
  make: (ctx: FamilyContext) => Draft | null,
): Family {
  return { name, skills, focus, make };
}

/** A whole number in [lo, hi] leaning low for band 1 and high for band 3. */
export function span(ctx: FamilyContext, lo: number, hi: number): number {
  const w = hi - lo;
  if (w <= 0) return lo;
  switch (ctx.band) {
    case 1:
      return ctx.rng.int(lo, lo + Math.ceil(w * 0.5));
    case 2:
      return ctx.rng.int(lo + Math.floor(w * 0.2), lo + Math.ceil(w * 0.85));
    case 3:
      return ctx.rng.int(lo + Math.floor(w * 0.5), hi);
  }
}

/** Choices in an order that moves the right one around the pool. */
export function placeAnswer<T>(ctx: FamilyContext, answer: T, others: readonly T[]): T[] {
  const rest = ctx.rng.shuffle(others);
  const at = (ctx.serial + ctx.rng.int(0, 1)) % (rest.length + 1);
  return [...rest.slice(0, at), answer, ...rest.slice(at)];
}

/** Which of two answers to aim for, so that a week's choices under `key` stay balanced. */
export function alternate<T>(
  ctx: FamilyContext,
  key: string,
  answers: readonly [string, string],
  a: T,
  b: T,
): T {
  return ctx.prefer(key, answers) === answers[0] ? a : b;
}

export const MINUS = '\u2212';
