import { workingOf, type WorkStep } from './expression';
import type { DraftQuestion } from './model';
import { Rat } from './rational';

/**
 * A week's stated rule as data: the operations its items use, how many steps they take, whether
 * they regroup (carry or borrow, or cross a ten), and which times tables they draw on. Every item
 * the week makes keeps its working beside it while it is built, stories included, and the working
 * is checked against the rule of the week that made the item.
 */
export type Op = WorkStep['op'];

export interface WeekRule {
  /** The operations a step may use. */
  ops?: readonly Op[];
  /** How many operations an item's working takes: exactly, or a range. */
  steps?: number | readonly [number, number];
  /**
   * Regrouping in the + and − steps (and in × by one digit): `none` in no step, `some` in at least
   * one, or exactly 1 or 2 regroupings in the item's main step.
   */
  regroup?: 'none' | 'some' | 1 | 2;
  /** × and ÷ steps: one factor (the divisor) from these tables, the other factor (quotient) 0–10. */
  tables?: readonly number[];
}

export type Work = readonly WorkStep[];

/** A step from plain numbers, for families that build a story's working. */
export const step = (op: Op, a: number | Rat, b: number | Rat): WorkStep => ({
  op,
  a: typeof a === 'number' ? ratOf(a) : a,
  b: typeof b === 'number' ? ratOf(b) : b,
});

/** A number given as a JS number (whole, or a decimal with few places) as an exact rational. */
export function ratOf(n: number): Rat {
  if (Number.isInteger(n)) return Rat.of(n);
  return Rat.parse(String(n)) ?? Rat.of(Math.round(n * 1000), 1000);
}

export function resultOf(s: WorkStep): Rat {
  switch (s.op) {
    case '+':
      return s.a.add(s.b);
    case '\u2212':
      return s.a.sub(s.b);
    case '×':
      return s.a.mul(s.b);
    case '÷':
      return s.a.div(s.b);
  }
}

const isPowerOfTen = (d: bigint) => {
  while (d % 10n === 0n) d /= 10n;
  return d === 1n;
};

/** The digits of a and b as whole numbers on the same scale, or `null` when one is not a decimal. */
function scaled(a: Rat, b: Rat): [bigint, bigint] | null {
  if (!isPowerOfTen(a.d) || !isPowerOfTen(b.d) || a.isNegative() || b.isNegative()) return null;
  const d = a.d > b.d ? a.d : b.d;
  return [(a.n * d) / a.d, (b.n * d) / b.d];
}

/** How many times a written + or − carries or borrows; × by a one-digit number counts its carries. */
export function regroupings(s: WorkStep): number | null {
  if (s.op === '÷') return null;
  const pair = scaled(s.a, s.b);
  if (!pair) return null;
  let [a, b] = pair;
  let count = 0;
  if (s.op === '×') {
    if (b >= 10n && a < 10n) [a, b] = [b, a];
    if (b >= 10n || s.a.d !== 1n || s.b.d !== 1n) return null;
    let carry = 0n;
    while (a > 0n) {
      const p = (a % 10n) * b + carry;
      carry = p / 10n;
      if (carry > 0n && a >= 10n) count++;
      a /= 10n;
    }
    return count;
  }
  let carry = 0n;
  while (a > 0n || b > 0n) {
    const x = a % 10n;
    const y = b % 10n;
    if (s.op === '+') {
      carry = x + y + carry >= 10n ? 1n : 0n;
    } else {
      carry = x - carry < y ? 1n : 0n;
    }
    if (carry) count++;
    a /= 10n;
    b /= 10n;
  }
  return count;
}

/** The working that an item's own text shows (an expression, an equation, "What is …?"). */
export function derivedWork(q: DraftQuestion): Work | null {
  const of = (text: string, hole: Rat | null = null): Work | null => {
    try {
      return workingOf(text, hole);
    } catch {
      return null;
    }
  };
  const equation = (text: string, hole: Rat | null): Work | null => {
    const sides = text.split('=');
    if (sides.length !== 2) return null;
    const l = of(sides[0]!, hole);
    const r = of(sides[1]!, hole);
    return l && r ? [...l, ...r] : null;
  };
  switch (q.type) {
    case 'arithmetic':
      return of(q.expression);
    case 'missing_operand':
      if (/,|:|remainder|[a-z]/i.test(q.expression)) return null;
      return equation(q.expression, Rat.of(q.answer));
    case 'word_problem': {
      const box = /^What number goes in the box\? (.+)$/.exec(q.text);
      if (box) return equation(box[1]!, Rat.parse(q.answer));
      const what = /^What is ([^?]+)\?/.exec(q.text);
      return what ? of(what[1]!) : null;
    }
    case 'comparison': {
      const tf = /^True or false\? (?:If .+, then )?(.+?)\.?$/.exec(q.text);
      if (tf) return equation(tf[1]!, null);
      return null;
    }
    case 'two_part': {
      const what = /^What is ([^?]+)\?/.exec(q.text);
      return what ? of(what[1]!) : null;
    }
  }
}

const show = (r: Rat) => r.toFraction();
const describe = (s: WorkStep) => `${show(s.a)} ${s.op} ${show(s.b)}`;

/** What in an item's working breaks the week's rule; nothing when it keeps it. */
export function ruleProblems(rule: WeekRule | undefined, work: Work | null): string[] {
  if (!rule || (!rule.ops && !rule.steps && rule.regroup === undefined && !rule.tables)) return [];
  if (!work || work.length === 0) return ['the working is not known, so the week rule cannot be checked'];
  const problems: string[] = [];
  if (rule.ops) {
    const off = work.find((s) => !rule.ops!.includes(s.op));
    if (off) problems.push(`${describe(off)} uses ${off.op} in a ${rule.ops.join('/')} week`);
  }
  if (rule.steps !== undefined) {
    const [lo, hi] = typeof rule.steps === 'number' ? [rule.steps, rule.steps] : rule.steps;
    if (work.length < lo || work.length > hi)
      problems.push(
        `${work.length} step${work.length === 1 ? '' : 's'} in a ${lo === hi ? lo : `${lo}–${hi}`}-step week`,
      );
  }
  if (rule.regroup !== undefined) {
    const counted = work
      .filter((s) => s.op !== '÷')
      .map((s) => ({ s, n: regroupings(s) }))
      .filter((x): x is { s: WorkStep; n: number } => x.n !== null);
    if (counted.length === 0) problems.push('no step whose regrouping can be counted');
    else if (rule.regroup === 'none') {
      const bad = counted.find((x) => x.n > 0);
      if (bad) problems.push(`${describe(bad.s)} regroups in a week without regrouping`);
    } else if (rule.regroup === 'some') {
      if (counted.every((x) => x.n === 0))
        problems.push(`${describe(counted[0]!.s)} does not regroup in a week with regrouping`);
    } else {
      const main = counted.reduce((m, x) => (x.n > m.n ? x : m));
      if (main.n !== rule.regroup)
        problems.push(`${describe(main.s)} regroups ${main.n} times, not ${rule.regroup}`);
    }
  }
  if (rule.tables) {
    const t = rule.tables.map((n) => Rat.of(n));
    const inTable = (x: Rat) => t.some((y) => y.eq(x));
    const small = (x: Rat) => x.isWhole() && x.cmp(Rat.of(10)) <= 0;
    for (const s of work) {
      if (s.op === '×' && !((inTable(s.a) && small(s.b)) || (inTable(s.b) && small(s.a))))
        problems.push(`${describe(s)} is outside the ${rule.tables.join(', ')} tables`);
      if (s.op === '÷' && !(inTable(s.b) && small(resultOf(s))))
        problems.push(`${describe(s)} is outside the ${rule.tables.join(', ')} tables`);
    }
  }
  return problems;
}

/**
 * Whether a working given by a family belongs to its item: its last result is the answer, and the
 * numbers it starts from are in the text.
 */
export function workProblems(work: Work, texts: readonly string[], answer: string | null): string[] {
  const problems: string[] = [];
  const last = work[work.length - 1];
  const want = answer === null ? null : Rat.parse(answer);
  if (last && want && !resultOf(last).eq(want))
    problems.push(`the working gives ${show(resultOf(last))}, not the answer ${answer}`);
  const shown = texts
    .join(' ')
    .match(/\d{1,3}(?:\u202f\d{3})+(?:\.\d+)?|\d+(?:\.\d+)?(?:\/\d+)?/g)
    ?.map((t) => Rat.parse(t))
    .filter((r): r is Rat => !!r);
  const results = work.map(resultOf);
  const counted = (r: Rat) => pictureOrWords(texts, r);
  for (const s of work) {
    for (const x of [s.a, s.b]) {
      // A whole (1) is implied by "what fraction is left" and "how many more are needed".
      const known =
        x.eq(Rat.of(1)) || results.some((r) => r.eq(x)) || shown?.some((r) => r.eq(x)) || counted(x);
      if (!known) problems.push(`the working's ${show(x)} is not in the text`);
    }
  }
  return problems;
}

/** Numbers a text shows as a row of pictures rather than digits. */
function pictureOrWords(texts: readonly string[], r: Rat): boolean {
  if (!r.isWhole()) return false;
  const n = Number(r.n);
  // A row of one picture, in groups of five: "🍎🍎🍎🍎🍎 🍎🍎".
  const runs = texts.join(' ').match(/(\p{Extended_Pictographic}\uFE0F?)(?: ?\1)*/gu) ?? [];
  return runs.some((run) => [...run.matchAll(/\p{Extended_Pictographic}/gu)].length === n);
}

/**
 * Problems of one packed item with its week's rule. The working is read from the item's own text
 * where it shows one; a story's working comes from the generator and must match its text.
 */
export function itemRuleProblems(
  q: DraftQuestion,
  rule: WeekRule | undefined,
  storyWork: Work | null,
): string[] {
  const shown = derivedWork(q);
  if (shown?.length) return ruleProblems(rule, shown);
  if (!storyWork?.length) return ruleProblems(rule, null);
  const texts =
    q.type === 'arithmetic' || q.type === 'missing_operand'
      ? [q.expression]
      : q.type === 'comparison'
        ? [q.text, ...q.choices]
        : q.type === 'two_part'
          ? [q.text, ...q.parts.map((p) => p.label)]
          : [q.text];
  const answer =
    q.type === 'comparison'
      ? null
      : q.type === 'two_part'
        ? String(q.parts.find((p) => p.input_type === 'numeric')?.answer ?? '')
        : String(q.answer);
  return [...workProblems(storyWork, texts, answer), ...ruleProblems(rule, storyWork)];
}
