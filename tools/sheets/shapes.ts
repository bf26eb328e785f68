import { evaluate } from './expression';
import { shapeOf, type Shape } from './figures';
import { arithmetic, choice, missing, type Draft, type FamilyContext, type QuestionJson } from './model';
import { Rat } from './rational';

/**
 * Other shapes of the same fact, so that a week mixes bare sums, missing numbers and true-or-false
 * statements even where its families write one form: "45 + 27" becomes "45 + ? = 72" or
 * "True or false? 45 + 27 = 73".
 */
export type Variant = 'missing' | 'trueFalse' | 'bare';

/** The expression an item asks to work out, and its answer; `null` when it is not a plain sum. */
function asked(q: Draft['q']): { expr: string; value: Rat } | null {
  if (q.type === 'arithmetic') return { expr: q.expression, value: Rat.parse(q.answer)! };
  if (q.type === 'missing_operand' && / = \?$/.test(q.expression))
    return { expr: q.expression.replace(/ = \?$/, ''), value: Rat.of(q.answer) };
  if (q.type === 'word_problem') {
    const m = /^What is ([\d\s/.+\u2212×÷()]+)\?$/.exec(q.text);
    if (m) return { expr: m[1]!.trim(), value: Rat.parse(q.answer) ?? Rat.of(0) };
  }
  return null;
}

const binary = /^(\d+(?:\.\d+)?) ([+\u2212×÷]) (\d+(?:\.\d+)?)$/;

/** A near miss for a false statement: off by one, by ten or by a tenth, never below zero. */
function nearMiss(ctx: FamilyContext, v: Rat): Rat | null {
  if (!v.isWhole() && v.d !== 10n && v.d !== 100n) {
    const wrong = Rat.of(v.n + (ctx.rng.chance(0.5) || v.n <= 1n ? 1n : -1n), v.d);
    return wrong.eq(v) ? null : wrong;
  }
  const step = v.isWhole() ? ctx.rng.pick([1, 1, 2, 10]) : v.d === 10n ? 1 / 10 : 1 / 100;
  const delta = Rat.parse(String(step)) ?? Rat.of(1);
  const down = v.sub(delta);
  return ctx.rng.chance(0.5) && !down.isNegative() ? down : v.add(delta);
}

const show = (r: Rat) =>
  r.isWhole() || (r.d !== 10n && r.d !== 100n && r.d !== 1000n) ? r.toFraction() : r.toDecimal()!;

/** The draft in another shape, or `null` when it has no such shape. */
export function reshape(draft: Draft, variant: Variant, ctx: FamilyContext): Draft | null {
  const q = draft.q;
  if (variant === 'trueFalse') {
    const a = asked(q) ?? (q.type === 'missing_operand' ? filled(q.expression, q.answer) : null);
    if (!a) return null;
    const right = ctx.prefer('true/false', ['true', 'false']) === 'true';
    const shown = right ? a.value : nearMiss(ctx, a.value);
    if (!shown) return null;
    return choice(`True or false? ${a.expr} = ${show(shown)}`, ['true', 'false'], right ? 'true' : 'false');
  }
  if (variant === 'missing') {
    const a = asked(q);
    const m = a && binary.exec(a.expr);
    if (!a || !m || !a.value.isWhole() || a.value.isNegative()) return null;
    const [x, op, y] = [m[1]!, m[2]!, m[3]!];
    const result = show(a.value);
    // Hide the second number when it is whole, else the first.
    if (/^\d+$/.test(y) && !(op === '×' && y === '0'))
      return missing(`${x} ${op} ? = ${result}`, Number(y), `${draft.key}|?b`);
    if (/^\d+$/.test(x) && op !== '×')
      return missing(`? ${op} ${y} = ${result}`, Number(x), `${draft.key}|?a`);
    return null;
  }
  // Bare: a missing number put back as the sum to work out ("8 + ? = 13" → "8 + 5").
  if (q.type !== 'missing_operand') return null;
  const f = filled(q.expression, q.answer);
  if (!f || f.expr.includes('/') || !f.value.isWhole()) return null;
  return arithmetic(f.expr, f.value.toFraction(), `${draft.key}|bare`);
}

/** "8 + ? = 13" with 5 put in: the expression "8 + 5" and its value 13. */
function filled(expression: string, answer: number): { expr: string; value: Rat } | null {
  const sides = expression.split(' = ');
  if (sides.length !== 2 || /[,:a-z]/i.test(expression)) return null;
  const withHole = sides.findIndex((s) => s.includes('?'));
  const other = sides[1 - withHole]!;
  if (!/^\d+$/.test(other.trim())) return null;
  const expr = sides[withHole]!.replace('?', String(answer));
  try {
    const value = evaluate(expr);
    return value.eq(evaluate(other)) ? { expr, value } : null;
  } catch {
    return null;
  }
}

/** The shapes a week's items have so far. */
export const shapesOf = (qs: readonly QuestionJson[]): Set<Shape> => new Set(qs.map(shapeOf));
