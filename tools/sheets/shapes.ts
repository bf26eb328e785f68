import type { QuestionSkillKey } from '../../src/domain/questionSkills';
import { evaluate } from './expression';
import { shapeOf, type Shape } from './figures';
import {
  arithmetic,
  choice,
  missing,
  twoPart,
  word,
  type Draft,
  type FamilyContext,
  type QuestionJson,
} from './model';
import { Rat } from './rational';
import { resultOf, type Op, type Work } from './rules';

/**
 * Other shapes of the same fact, so that a week mixes bare sums, missing numbers and true-or-false
 * statements even where its families write one form: "45 + 27" becomes "45 + ? = 72" or
 * "True or false? 45 + 27 = 73". Any story or gap can also be checked ("… Is the answer 29?") or
 * answered and then placed against a round number (a two-part item: "… More than 20?").
 */
export type Variant = 'missing' | 'trueFalse' | 'bare' | 'check' | 'twoPart' | 'typed';

/**
 * The skills a reshaped item may be classified as: a family whose items carry no operation word
 * ("How wide is it?") may also have them checked as a yes-or-no comparison.
 */
export const reshapedSkills = (skills: readonly QuestionSkillKey[]): QuestionSkillKey[] => {
  // Items without an operation word are "mixed" when typed and "comparison" when chosen.
  const out = [...skills];
  if (skills.includes('mixed') && !skills.includes('comparison')) out.push('comparison');
  if (skills.includes('comparison') && !skills.includes('mixed')) out.push('mixed');
  return out;
};

/**
 * The expression an item asks to work out, and its answer; `null` when it is not a plain sum. A
 * story's sum is its working, written with the numbers as the story shows them ("0.75", not "3/4").
 */
function asked(q: Draft['q'], work: Work | null = null): { expr: string; value: Rat } | null {
  if (q.type === 'arithmetic') return { expr: q.expression, value: Rat.parse(q.answer)! };
  if (q.type === 'missing_operand' && / = \?$/.test(q.expression))
    return { expr: q.expression.replace(/ = \?$/, ''), value: Rat.of(q.answer) };
  if (q.type === 'word_problem') {
    const m = /^What is ([\d\s/.+\u2212×÷()]+)\?(?: [^?]+\.)?$/.exec(q.text);
    if (m) return { expr: m[1]!.trim(), value: Rat.parse(q.answer) ?? Rat.of(0) };
  }
  if (q.type === 'word_problem') {
    const m = /^Write (\d+ ÷ \d+) as a (?:decimal|fraction)(?: in simplest form)?\.$/.exec(q.text);
    if (m) return { expr: m[1]!, value: Rat.parse(q.answer) ?? Rat.of(0) };
  }
  if (work?.length && (q.type === 'word_problem' || q.type === 'two_part')) return fromWork(work, q.text);
  return null;
}

/** A worked sum as one expression: later steps start from the result before them. */
function fromWork(work: Work, text: string): { expr: string; value: Rat } | null {
  const write = writer(text);
  let expr = '';
  let top: Op | null = null;
  let value: Rat | null = null;
  const strong = (op: Op) => op === '×' || op === '÷';
  for (const s of work) {
    const [a, b] = [write(s.a), write(s.b)];
    if (!a || !b) return null;
    if (value === null) expr = `${a} ${s.op} ${b}`;
    else if (s.a.eq(value)) {
      // Brackets only where the order of operations would not work the step first.
      const bare = strong(top!) || !strong(s.op);
      expr = `${bare ? expr : `(${expr})`} ${s.op} ${b}`;
    } else if (s.b.eq(value)) {
      const bare =
        (strong(top!) && !strong(s.op)) ||
        (s.op === '+' && !strong(top!)) ||
        (s.op === '×' && strong(top!) && top === '×');
      expr = `${a} ${s.op} ${bare ? expr : `(${expr})`}`;
    } else return null;
    top = s.op;
    value = resultOf(s);
  }
  if (!value) return null;
  try {
    return evaluate(expr).eq(value) ? { expr, value } : null;
  } catch {
    return null;
  }
}

const binary = /^(\d+(?:[./]\d+)?) ([+\u2212×÷]) (\d+(?:[./]\d+)?)$/;

/** A near miss for a false statement: off by one, by ten or by a tenth, never below zero. */
function nearMiss(ctx: FamilyContext, v: Rat, decimal: boolean): Rat | null {
  if (decimal && !v.isWhole()) {
    const places = v.toDecimal()!.split('.')[1]!.length;
    const delta = Rat.of(ctx.rng.pick([1, 1, 10]), 10 ** places);
    const down = v.sub(delta);
    return ctx.rng.chance(0.5) && !down.isNegative() && !down.isWhole() ? down : v.add(delta);
  }
  if (!v.isWhole() && v.d !== 10n && v.d !== 100n) {
    const wrong = Rat.of(v.n + (ctx.rng.chance(0.5) || v.n <= 1n ? 1n : -1n), v.d);
    return wrong.eq(v) ? null : wrong;
  }
  const step = v.isWhole() ? ctx.rng.pick([1, 1, 2, 10]) : v.d === 10n ? 1 / 10 : 1 / 100;
  const delta = Rat.parse(String(step)) ?? Rat.of(1);
  const down = v.sub(delta);
  return ctx.rng.chance(0.5) && down.cmp(Rat.of(0)) > 0 ? down : v.add(delta);
}

const show = (r: Rat) =>
  r.isWhole() || (r.d !== 10n && r.d !== 100n && r.d !== 1000n) ? r.toFraction() : r.toDecimal()!;

/** Numbers as a text writes them: in dollars and cents beside prices, in decimals beside decimals. */
const writer =
  (text: string) =>
  (r: Rat): string | null => {
    if (r.isWhole()) return show(r);
    if (/\$\d+\.\d\d/.test(text)) return r.mul(Rat.of(100)).isWhole() ? `$${r.toNumber().toFixed(2)}` : null;
    return /\d\.\d/.test(text) ? r.toDecimal() : show(r);
  };

/**
 * The draft in another shape, or `null` when it has no such shape. A story's working (`work`) gives
 * its sum: "Mia has 8 shells and finds 5 more" can become "8 + 5", "8 + ? = 13" or a true-or-false.
 */
export function reshape(
  draft: Draft,
  variant: Variant,
  ctx: FamilyContext,
  work: Work | null = null,
  /** The largest number the week shows: a "More than …?" benchmark stays below it. */
  max = Infinity,
): Draft | null {
  const q = draft.q;
  const decimal = /\d\.\d/.test(JSON.stringify(q));
  const write = (r: Rat) => writer(JSON.stringify(q))(r) ?? show(r);
  if (variant === 'trueFalse') {
    const a = asked(q, work) ?? (q.type === 'missing_operand' ? filled(q.expression, q.answer) : null);
    if (!a) return null;
    const right = ctx.prefer('true/false', ['true', 'false']) === 'true';
    const shown = right ? a.value : nearMiss(ctx, a.value, decimal);
    if (!shown) return null;
    return choice(`True or false? ${a.expr} = ${write(shown)}`, ['true', 'false'], right ? 'true' : 'false');
  }
  if (variant === 'missing') {
    const a = asked(q, work);
    if (!a && q.type === 'comparison' && q.choices.some((c) => /%$/.test(c))) {
      // A choice among fractions, decimals and percentages: one of them as a percentage.
      for (const c of q.choices) {
        const v = /^\d+\/\d+$|^\d+\.\d+$/.test(c) ? Rat.parse(c) : null;
        const pc = v?.mul(Rat.of(100));
        if (pc?.isWhole() && pc.toNumber() > 0 && pc.toNumber() < 100)
          return word(`What number goes in the box? ${c} = □%`, pc.toFraction(), `${draft.key}|percent`);
      }
      return null;
    }
    if (!a) {
      // A conversion worked backwards: "0.33 = □/100", "7/10 + □/100 = 0.78".
      const text = q.type === 'word_problem' ? q.text : '';
      let m = /^Write (\d+)\/(10|100|1000) as a decimal\.$/.exec(text);
      if (m)
        return word(
          `What number goes in the box? ${q.type === 'word_problem' ? q.answer : ''} = □/${m[2]!}`,
          m[1]!,
          `${draft.key}|box`,
        );
      m = /^What is (\d+)\/10 \+ (\d+)\/100 as a decimal\?$/.exec(text);
      if (m && q.type === 'word_problem')
        return word(
          `What number goes in the box? ${m[1]!}/10 + □/100 = ${q.answer}`,
          m[2]!,
          `${draft.key}|box`,
        );
      return null;
    }
    if (a.value.isNegative()) return null;
    const m = binary.exec(a.expr);
    if (!m) {
      // A longer sum hides its last whole number: "9 × 6 − 4 × ? = 42".
      const last = /(\d+)(\)?)$/.exec(a.expr);
      if (!last || /[./]/.test(a.expr.slice(0, last.index).slice(-1)) || last[1] === '0') return null;
      const expr = `${a.expr.slice(0, last.index)}?${last[2]!} = ${write(a.value)}`;
      return missing(expr, Number(last[1]), `${draft.key}|?last`);
    }
    const [x, op, y] = [m[1]!, m[2]!, m[3]!];
    const result = write(a.value);
    if (/\//.test(a.expr)) {
      // Fractions show as "/" only in worded items: "What number goes in the box? □ × 2/3 = 4/3".
      const box = (e: string, n: string) =>
        word(`What number goes in the box? ${e} = ${result}`, n, `${draft.key}|box`);
      if (/^\d+$/.test(y)) return box(`${x} ${op} □`, y);
      if (/^\d+$/.test(x) && op !== '÷') return box(`□ ${op} ${y}`, x);
      return null;
    }
    // Hide the second number when it is whole, else the first.
    if (/^\d+$/.test(y) && !(op === '×' && y === '0'))
      return missing(`${x} ${op} ? = ${result}`, Number(y), `${draft.key}|?b`);
    if (/^\d+$/.test(x) && op !== '×')
      return missing(`? ${op} ${y} = ${result}`, Number(x), `${draft.key}|?a`);
    return null;
  }
  if (variant === 'check') {
    // A story or a gap with an answer offered: "… How many are left? Is the answer 12?"
    const gap = q.type === 'missing_operand' && !/□/.test(q.expression);
    if (q.type !== 'word_problem' && !gap) return null;
    const value = q.type === 'word_problem' ? Rat.parse(q.answer) : Rat.of(q.answer);
    if (!value) return null;
    const right = ctx.prefer('yes/no', ['yes', 'no']) === 'yes';
    const offered = right ? value : nearMiss(ctx, value, decimal);
    if (!offered || (!right && offered.eq(value))) return null;
    const text =
      q.type === 'word_problem'
        ? `${q.text} Is the answer ${write(offered)}?`
        : `${q.expression.replace('?', '□')}. Is the missing number ${write(offered)}?`;
    const checked = choice(text, ['yes', 'no'], right ? 'yes' : 'no', `${draft.key}|check`);
    return work?.length ? { ...checked, work } : checked;
  }
  if (variant === 'twoPart' && q.type === 'comparison') {
    const other = comparisonTwoPart(q);
    if (other) return { q: other, key: `${draft.key}|parts` };
    // Two rows of pictures: count the first, then say which row has more.
    const m =
      /^(Are there more ([a-z]+) or more [a-z]+\?|More ([a-z]+), more [a-z]+, or the same\?) (.+) and (.+)$/u.exec(
        q.text,
      );
    if (!m) return null;
    const many = m[2] ?? m[3]!;
    const count = [...m[4]!].filter((c) => /\p{Extended_Pictographic}/u.test(c)).length;
    if (count === 0) return null;
    return twoPart(
      `${m[4]!} and ${m[5]!}`,
      { label: `How many ${many}?`, answer: count },
      { label: m[1]!, choices: q.choices, answer: q.answer },
      `${draft.key}|count`,
    );
  }
  if (variant === 'twoPart' && q.type === 'word_problem') {
    // Rounding: the rounded number, then whether it went up or down.
    const m = /^Round (\d+) to the nearest (ten|hundred|thousand)\.$/.exec(q.text);
    if (m) {
      const [n, r] = [Number(m[1]), Number(q.answer)];
      if (n === r) return null;
      return twoPart(
        q.text,
        { label: 'The rounded number:', answer: r },
        { label: 'Up or down?', choices: ['up', 'down'], answer: r > n ? 'up' : 'down' },
        `${draft.key}|updown`,
      );
    }
  }
  if (variant === 'twoPart') {
    // A story answered, then placed against a round number below or above it.
    if (q.type !== 'word_problem' || !/^\d{1,4}$/.test(q.answer)) return null;
    const sentences = q.text.match(/[^.?!]+[.?!]+(?:\s|$)/g)?.map((t) => t.trim()) ?? [];
    const asks = sentences[sentences.length - 1];
    // A story split into what it tells and what it asks; a one-line task keeps its text whole.
    const split = sentences.length >= 2 && !!asks?.endsWith('?') && sentences.join(' ') === q.text;
    const counted = /^How many ([a-z]+)\? ([\p{Extended_Pictographic}\uFE0F ]+)$/u.exec(q.text);
    const [told, label] = counted
      ? [`Count the ${counted[1]!}: ${counted[2]!}`, `How many ${counted[1]!}?`]
      : split
        ? [sentences.slice(0, -1).join(' '), asks!]
        : [q.text, 'The answer:'];
    const n = Number(q.answer);
    const step = n <= 10 ? 1 : n <= 20 ? 5 : n < 100 ? 10 : n < 1000 ? 100 : 1000;
    const yes = ctx.prefer('More than #?', ['yes', 'no']) === 'yes';
    let k = yes ? Math.floor((n - 1) / step) * step : Math.ceil((n + 1) / step) * step;
    if (k >= max) k = n + 1;
    if (k < 1 || k === n || k >= max) return null;
    const placed = twoPart(
      told,
      { label, answer: n },
      { label: `More than ${k}?`, choices: ['yes', 'no'], answer: n > k ? 'yes' : 'no' },
      `${draft.key}|more`,
    );
    return work?.length ? { ...placed, work } : placed;
  }
  if (variant === 'typed') {
    const told = typedStory(q);
    if (told) return word(told[0], told[1], `${draft.key}|typed`);
    // A choice of numbers answered by typing the number: "Which number is bigger: 56 or 55?"
    if (q.type !== 'comparison' || !/^\d{1,4}$/.test(q.answer) || /□/.test(q.text)) return null;
    if (!q.choices.every((c) => /^\d{1,4}$/.test(c)) || !q.choices.every((c) => q.text.includes(c)))
      return null;
    return word(q.text, q.answer, `${draft.key}|typed`);
  }
  // Bare: a story's sum to work out, or a missing number put back ("8 + ? = 13" → "8 + 5").
  if (q.type === 'word_problem') {
    const a = asked(q, work);
    if (!a || !a.value.eq(Rat.parse(q.answer) ?? Rat.of(-1))) return null;
    return arithmetic(a.expr, q.answer, `${draft.key}|bare`);
  }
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

const UNIT_NAMES: Record<string, string> = {
  km: 'km',
  m: 'm',
  cm: 'cm',
  mm: 'mm',
  kg: 'kg',
  g: 'g',
  l: 'litres',
  ml: 'ml',
};
const temperature = (n: number) => (n === 0 ? 'zero' : `${Math.abs(n)} below zero`);

/** A gap or a choice told as a short story with a typed answer; `null` when it has none. */
function typedStory(q: Draft['q']): [string, number] | null {
  if (q.type === 'missing_operand') {
    // "4.26 m = ? cm" → "How many cm are in 4.26 m?"
    let m = /^(\d+(?:\.\d+)?) (km|m|cm|mm|kg|g|l|ml) = \? (km|m|cm|mm|kg|g|l|ml)$/.exec(q.expression);
    if (m) return [`How many ${UNIT_NAMES[m[3]!]!} are in ${m[1]!} ${UNIT_NAMES[m[2]!]!}?`, q.answer];
    // "5 : 4 = ? : 28" → a bag of beads in that ratio.
    m = /^(\d+) : (\d+) = \? : (\d+)$/.exec(q.expression);
    if (m)
      return [
        `Red and blue beads are in the ratio ${m[1]!} : ${m[2]!}. There are ${m[3]!} blue beads. How many red beads are there?`,
        q.answer,
      ];
    m = /^(\d+) : (\d+) = (\d+) : \?$/.exec(q.expression);
    if (m)
      return [
        `Red and blue beads are in the ratio ${m[1]!} : ${m[2]!}. There are ${m[3]!} red beads. How many blue beads are there?`,
        q.answer,
      ];
    return null;
  }
  if (q.type === 'comparison') {
    const t = temperatures(q.text);
    if (t)
      return [
        `How many degrees warmer is ${temperature(t.warm)} than ${temperature(t.cold)}?`,
        t.warm - t.cold,
      ];
  }
  return null;
}

/** "Which temperature is warmer: 4 degrees below zero or 1 degree below zero?" as two numbers. */
function temperatures(text: string): { first: number; second: number; warm: number; cold: number } | null {
  const m =
    /^Which temperature is (?:warmer|colder): (\d+) degrees? below zero or (\d+) degrees? below zero\?$/.exec(
      text,
    );
  if (!m) return null;
  const [first, second] = [-Number(m[1]), -Number(m[2])];
  if (first === second) return null;
  return { first, second, warm: Math.max(first, second), cold: Math.min(first, second) };
}

/** Comparisons that have a natural two-part form: a number, then a choice. */
function comparisonTwoPart(q: Extract<Draft['q'], { type: 'comparison' }>): Draft['q'] | null {
  const t = temperatures(q.text);
  if (t) {
    return {
      type: 'two_part',
      text: `One day it is ${temperature(t.first)} and the next day ${temperature(t.second)}.`,
      parts: [
        { label: 'How many degrees apart are they?', input_type: 'numeric', answer: t.warm - t.cold },
        {
          label: 'Which day is colder?',
          input_type: 'choice',
          answer: t.first < t.second ? 'the first day' : 'the next day',
          choices: ['the first day', 'the next day'],
        },
      ],
    };
  }
  // A best estimate: round each number, then judge the exact answer against the estimate.
  let m = /^Which is the best estimate of (\d+) ([+\u2212]) (\d+)\?$/.exec(q.text);
  if (m) {
    const [a, b] = [Number(m[1]), Number(m[3])];
    const r = (n: number) => (n < 100 ? Math.round(n / 10) * 10 : Math.round(n / 100) * 100);
    const [exact, est] = m[2] === '+' ? [a + b, r(a) + r(b)] : [a - b, r(a) - r(b)];
    if (exact === est || est <= 0 || est > 9999) return null;
    return {
      type: 'two_part',
      text: `Estimate ${m[1]!} ${m[2]!} ${m[3]!} by rounding each number to the nearest ${a < 100 ? 'ten' : 'hundred'}.`,
      parts: [
        { label: 'The estimate:', input_type: 'numeric', answer: est },
        {
          label: 'Is the exact answer more than the estimate?',
          input_type: 'choice',
          answer: exact > est ? 'yes' : 'no',
          choices: ['yes', 'no'],
        },
      ],
    };
  }
  // Rounding a large number: how many thousands, and did it go up or down?
  m = /^What is ([\d\u202f ]+) rounded to the nearest thousand\?$/.exec(q.text);
  if (m) {
    const n = Number(m[1]!.replace(/\D/g, ''));
    const r = Number(q.answer.replace(/\D/g, ''));
    if (r === n || r % 1000 !== 0 || r / 1000 > 9999) return null;
    return {
      type: 'two_part',
      text: `${m[1]!} is rounded to the nearest thousand.`,
      parts: [
        { label: 'How many thousands is that?', input_type: 'numeric', answer: r / 1000 },
        {
          label: 'Up or down?',
          input_type: 'choice',
          answer: r > n ? 'up' : 'down',
          choices: ['up', 'down'],
        },
      ],
    };
  }
  return null;
}
