/*
 * Builds question generators for whole-number addition and subtraction, from basic facts and
 * missing numbers to column work, place value and two-step chains. A generator takes its limits
 * once and hands family() a callback, which draws numbers from ctx.rng and returns a draft, or
 * null when the draw breaks a rule. Where a list of forms is given, pickForm chooses one by
 * ctx.band and factDraft turns the numbers and the form into text, answer and key. No state is
 * kept here between questions, but adding or reordering rng calls changes what a given random
 * sequence produces.
 */
import { arithmetic, choice, missing, withWork, word } from '../model';
import { step } from '../rules';
import type { Draft, FamilyContext } from '../model';
import { count, fmt, person, thing } from '../text';
import { family, MINUS, span } from './common';

/**
 * Forms of an addition or subtraction fact: A "a + b"; R "a + b = ?"; B "a + ? = c";
 * F "? + b = c"; L "c = a + ?". They are listed from easy to hard; the band picks among them.
 */
export type FactForm = 'A' | 'R' | 'B' | 'F' | 'L';

/**
 * Needs at least one form, ordered from easy to hard. Band 1 draws from the first third, band 2
 * from the whole list, any other band from the last third. A third is rounded down but is at least
 * 1: five forms give band 1 just forms[0], six forms give it two to choose from.
 */
export function pickForm(ctx: FamilyContext, forms: readonly FactForm[]): FactForm {
  const n = forms.length;
  if (n === 1) return forms[0]!;
  const third = Math.max(1, Math.floor(n / 3));
  if (ctx.band === 1) return forms[ctx.rng.int(0, third - 1)]!;
  if (ctx.band === 2) return forms[ctx.rng.int(0, n - 1)]!;
  return forms[ctx.rng.int(n - third, n - 1)]!;
}

/**
 * Expects numbers that already satisfy a op b = c and checks nothing itself. The form decides
 * which number is hidden: with 3, 5 and 8, B gives "3 + ? = 8" and answer 5, F gives "? + 5 = 8"
 * and answer 3. The key starts with the form, so one fact asked in two ways gets two keys; c is
 * left out because a, op and b fix it.
 */
function factDraft(op: '+' | '−', a: number, b: number, c: number, form: FactForm, ordered: boolean): Draft {
  const sym = op === '+' ? '+' : MINUS;
  const A = fmt(a);
  const B = fmt(b);
  const C = fmt(c);
  // Commutative twins share a key unless the week is about order.
  const key =
    op === '+' && !ordered ? `${form}:${Math.min(a, b)}+${Math.max(a, b)}` : `${form}:${a}${op}${b}`;
  switch (form) {
    case 'A':
      return arithmetic(`${A} ${sym} ${B}`, String(c), key);
    case 'R':
      return missing(`${A} ${sym} ${B} = ?`, c, key);
    case 'B':
      return missing(`${A} ${sym} ? = ${C}`, b, key);
    case 'F':
      return missing(`? ${sym} ${B} = ${C}`, a, key);
    case 'L':
      return missing(`${C} = ${A} ${sym} ?`, b, key);
  }
}

export interface FactParams {
  /** Largest number anywhere in the fact. */
  max: number;
  /** Smallest sum (addition) or first number (subtraction). */
  min?: number;
  /** Largest second number. */
  bMax?: number;
  bMin?: number;
  /** Smallest first number. */
  aMin?: number;
  aMax?: number;
  /** none: no crossing of a ten; ten: crosses a ten exactly once; any. */
  cross?: 'none' | 'ten' | 'any';
  forms: readonly FactForm[];
  /** Keep a + b and b + a apart (weeks about order). */
  ordered?: boolean;
  /**
   * Allows 0 in the fact; in subtraction it also lets the second number equal the first, so the
   * result can be 0.
   */
  zero?: boolean;
}

/**
 * Looks at the ones digits alone: 17 + 5 crosses because 7 + 5 is 12, and 12 − 5 crosses because 2
 * is less than 5.
 */
const onesCross = (a: number, b: number, op: '+' | '−') =>
  op === '+' ? (a % 10) + (b % 10) >= 10 : a % 10 < b % 10;

/**
 * Draws the total first and then splits it, so b is simply c − a. Limits that the split can't
 * guarantee are tested afterwards and give null.
 */
export const addFacts = (p: FactParams) =>
  family('addFacts', ['addition'], 'Adding', (ctx) => {
    const lo = p.min ?? 2;
    const c = span(ctx, lo, p.max);
    const aMin = p.aMin ?? (p.zero ? 0 : 1);
    const bMin = p.bMin ?? (p.zero ? 0 : 1);
    const aMax = Math.min(p.aMax ?? c, c - bMin);
    if (aMax < aMin) return null;
    const a = ctx.rng.int(aMin, aMax);
    const b = c - a;
    if (b < bMin || b > (p.bMax ?? c)) return null;
    if (p.cross === 'none' && onesCross(a, b, '+')) return null;
    // When the ones cross, the tens rise by one plus the tens in b. Asking for a rise of exactly 1
    // therefore keeps b below 10: 8 + 5 = 13 passes, 8 + 15 = 23 rises by two and fails.
    if (p.cross === 'ten' && (!onesCross(a, b, '+') || Math.floor(c / 10) - Math.floor(a / 10) !== 1))
      return null;
    if (!p.zero && (a === 0 || b === 0)) return null;
    // Swaps the numbers about half the time. With aMin or bMax set the order stays, because those
    // limits belong to one position and a swap could break them.
    const [x, y] = p.aMin === undefined && ctx.rng.chance(0.5) && p.bMax === undefined ? [b, a] : [a, b];
    return factDraft('+', x, y, c, pickForm(ctx, p.forms), !!p.ordered);
  });

export const subFacts = (p: FactParams) =>
  family('subFacts', ['subtraction'], 'Subtracting', (ctx) => {
    const lo = p.min ?? 2;
    const a = span(ctx, Math.max(lo, p.aMin ?? 0), Math.min(p.max, p.aMax ?? p.max));
    const bMin = p.bMin ?? (p.zero ? 0 : 1);
    // Capping b at a, or at a − 1 without `zero`, is what keeps the result from going below 0, or
    // below 1.
    const bMax = Math.min(p.bMax ?? a, a - (p.zero ? 0 : 1));
    if (bMax < bMin) return null;
    const b = ctx.rng.int(bMin, bMax);
    const c = a - b;
    if (p.cross === 'none' && onesCross(a, b, '−')) return null;
    if (p.cross === 'ten' && (!onesCross(a, b, '−') || Math.floor(a / 10) - Math.floor(c / 10) !== 1))
      return null;
    return factDraft('−', a, b, c, pickForm(ctx, p.forms), true);
  });

/** "2 + 3 + 4" */
export const addThree = (p: { max: number; makeTen?: boolean }) =>
  family('addThree', ['addition'], 'Adding three numbers', (ctx) => {
    const total = span(ctx, 4, p.max);
    const a = ctx.rng.int(1, total - 2);
    const b = ctx.rng.int(1, total - a - 1);
    const c = total - a - b;
    if (c < 1 || Math.max(a, b, c) > 10) return null;
    // Above band 1, a triple with no pair that makes ten is dropped six times in ten: 3 + 7 + 4
    // passes, 3 + 5 + 4 often doesn't.
    if (p.makeTen && ctx.band > 1 && a + b !== 10 && b + c !== 10 && a + c !== 10 && ctx.rng.chance(0.6))
      return null;
    const key = [a, b, c].sort((x, y) => x - y).join('+');
    return arithmetic(`${a} + ${b} + ${c}`, String(total), key);
  });

/** Teen numbers: "10 + 4", "10 + ? = 14", "14 = 10 + ?". */
export const teens = (p: { forms: readonly FactForm[] }) =>
  family('teens', ['addition'], 'Ten and some more', (ctx) => {
    const ones = span(ctx, 1, 9);
    const form = pickForm(ctx, p.forms);
    // Limited to form A, so the form has to be picked first. Passing ordered = true below gives "4
    // + 10" and "10 + 4" separate keys.
    const flip = form === 'A' && ctx.rng.chance(0.3);
    return flip
      ? factDraft('+', ones, 10, 10 + ones, 'A', true)
      : factDraft('+', 10, ones, 10 + ones, form, true);
  });

/** "7 − 0", "7 − 7", "7 − ? = 0" beside ordinary facts. */
export const zeroAndAll = (p: { max: number }) =>
  family('zeroAndAll', ['subtraction'], 'Taking away nothing or all', (ctx) => {
    const a = span(ctx, 2, p.max);
    // Values 2 and 3 both fall through to an ordinary fact, so about half the questions are plain
    // ones.
    const kind = ctx.rng.int(0, 3);
    if (kind === 0)
      return ctx.band === 3 ? missing(`${a} ${MINUS} ? = ${a}`, 0) : arithmetic(`${a} ${MINUS} 0`, String(a));
    if (kind === 1)
      return ctx.band === 3 ? missing(`${a} ${MINUS} ? = 0`, a) : arithmetic(`${a} ${MINUS} ${a}`, '0');
    const b = ctx.rng.int(1, a - 1);
    return ctx.band === 1
      ? arithmetic(`${a} ${MINUS} ${b}`, String(a - b))
      : missing(`${a} ${MINUS} ? = ${a - b}`, b);
  });

/** "True or false? 7 + 5 = 13" and fact-family statements. */
export const trueFalse = (p: { max: number; ops: readonly ('+' | '−')[]; family?: boolean }) =>
  family('trueFalse', ['addition', 'subtraction'], 'True or false', (ctx) => {
    const op = ctx.rng.pick(p.ops);
    const c = span(ctx, 3, p.max);
    const a = ctx.rng.int(1, c - 1);
    const b = c - a;
    const isTrue = ctx.prefer('true/false', ['true', 'false']) === 'true';
    // The error added to the shown result; 0 leaves the statement true. The shifted total must
    // stay between 0 and p.max. As c is at least 3, −1 and −2 pass the filter even when c equals
    // p.max, so pick has something to choose from.
    const off = isTrue
      ? 0
      : ctx.rng.pick(
          [1, -1, 2, -2, 10, -10].filter(
            (d) => c + d >= 0 && c + d <= p.max && (Math.abs(d) !== 10 || c > 10),
          ),
        );
    let text: string;
    if (p.family && ctx.band > 1) {
      // The related fact is the statement to judge.
      text =
        op === '+'
          ? `True or false? If ${a} + ${b} = ${c}, then ${c} ${MINUS} ${b} = ${a + off}.`
          : `True or false? If ${c} ${MINUS} ${a} = ${b}, then ${b} + ${a} = ${c + off}.`;
      // The filter guards c + off, not the smaller numbers: a = 1 with off = −2 would print −1.
      if (a + off < 0) return null;
    } else {
      text =
        op === '+'
          ? `True or false? ${a} + ${b} = ${c + off}`
          : `True or false? ${c} ${MINUS} ${a} = ${b + off}`;
      if (b + off < 0) return null;
    }
    return choice(text, ['true', 'false'], isTrue ? 'true' : 'false', text);
  });

/** Fact families as missing numbers: one fact is given, a related one has a gap. */
export const factFamily = (p: { max: number }) =>
  family('factFamily', ['addition', 'subtraction'], 'Fact families', (ctx) => {
    const c = span(ctx, 3, p.max);
    const a = ctx.rng.int(1, c - 1);
    const b = c - a;
    // Kept as functions so that just the chosen question is built. For a = 3, b = 5, c = 8 they
    // read 8 − 3 = ?, 5 + ? = 8, 8 − ? = 3, ? + 3 = 8 and ? − 3 = 5.
    const forms = [
      () => missing(`${c} ${MINUS} ${a} = ?`, b),
      () => missing(`${b} + ? = ${c}`, a),
      () => missing(`${c} ${MINUS} ? = ${a}`, b),
      () => missing(`? + ${a} = ${c}`, b),
      () => missing(`? ${MINUS} ${a} = ${b}`, c),
    ];
    // Band 1 chooses among the first three, band 2 between the second and third, band 3 among the
    // last four. Moving an entry shifts these windows.
    return ctx.rng.pick(forms.slice(ctx.band === 1 ? 0 : 1, ctx.band === 3 ? 5 : 3))();
  });

/**
 * Written addition and subtraction built column by column: `regroups` is how many columns carry
 * or borrow ('any' = no rule); `acrossZeros` makes the top number like 400, 503 or 7000.
 */
export interface ColumnParams {
  op: '+' | '−';
  /** Digits of the first and second numbers. */
  digits: readonly [number, number];
  /**
   * A number asks for exactly that many, 'some' for at least one. With acrossZeros the exact
   * number is not compared; two or more are required instead.
   */
  regroups: 0 | 1 | 2 | 'any' | 'some';
  acrossZeros?: boolean;
  forms: readonly FactForm[];
  /** Largest result (addition) or first number (subtraction). */
  max?: number;
}

/**
 * Returns the ones digit first and pads with zeros: digitsOf(45, 3) is [5, 4, 0]. countRegroups
 * needs that order; placeValue reverses it.
 */
function digitsOf(n: number, len: number): number[] {
  return Array.from({ length: len }, (_, i) => Math.floor(n / 10 ** i) % 10);
}

/**
 * Works column by column from the ones, as on paper. 278 + 145 carries at 8 + 5 = 13 and at 7 + 4
 * + 1 = 12 but not at 2 + 1 + 1, giving 2. For subtraction a must not be smaller than b, or the
 * leading column would count a borrow too; this is why `column` swaps first.
 */
function countRegroups(a: number, b: number, op: '+' | '−'): number {
  const len = Math.max(String(a).length, String(b).length);
  const da = digitsOf(a, len);
  const db = digitsOf(b, len);
  let carry = 0;
  let count = 0;
  for (let i = 0; i < len; i++) {
    if (op === '+') {
      const s = da[i]! + db[i]! + carry;
      carry = s >= 10 ? 1 : 0;
    } else {
      const s = da[i]! - db[i]! - carry;
      carry = s < 0 ? 1 : 0;
    }
    count += carry;
  }
  return count;
}

export const column = (p: ColumnParams) =>
  family(
    'column',
    [p.op === '+' ? 'addition' : 'subtraction'],
    p.op === '+' ? 'Written addition' : 'Written subtraction',
    (ctx) => {
      const [la, lb] = p.digits;
      const rand = (len: number) =>
        len === 1 ? ctx.rng.int(1, 9) : ctx.rng.int(10 ** (len - 1), 10 ** len - 1);
      let a = rand(la);
      let b = rand(lb);
      if (p.acrossZeros) {
        // 400, 503, 7000, 6005: zeros in the middle columns of the top number.
        const lead = ctx.rng.int(2, 9);
        const last = ctx.rng.chance(0.5) ? 0 : ctx.rng.int(1, 9);
        a = lead * 10 ** (la - 1) + last;
        if (la === 4 && ctx.rng.chance(0.3)) a += ctx.rng.int(1, 9) * 100;
      }
      if (p.op === '+') {
        if (p.max && a + b > p.max) return null;
        if (a + b > 9999) return null;
      } else {
        if (b > a) [a, b] = [b, a];
        // The swap may have brought up a number of another length, and the top number must have la
        // digits.
        if (String(a).length !== la) return null;
        if (a === b) return null;
      }
      if (a === b) return null;
      const regroups = countRegroups(a, b, p.op);
      if (p.regroups === 'some' && regroups === 0) return null;
      if (typeof p.regroups === 'number' && !p.acrossZeros && regroups !== p.regroups) return null;
      // 503 − 78 regroups twice and stays; 503 − 102 needs no borrowing at all and is dropped.
      if (p.acrossZeros && regroups < 2) return null;
      const c = p.op === '+' ? a + b : a - b;
      const form = pickForm(ctx, p.forms);
      // Turning an addition round changes neither c nor the regroup count, so it can happen this
      // late. With unequal lengths the first number would lose its la digits.
      if (p.op === '+' && ctx.rng.chance(0.3) && lb === la) [a, b] = [b, a];
      return factDraft(p.op === '+' ? '+' : '−', a, b, c, form, false);
    },
  );

/** ±1, ±10, ±100 from a 3-digit number. */
export const addSubPlace = (p: { max: number; steps: readonly number[]; forms: readonly FactForm[] }) =>
  family('addSubPlace', ['addition', 'subtraction'], 'Adding and taking 1, 10 or 100', (ctx) => {
    const step = ctx.rng.pick(p.steps);
    const op = ctx.rng.chance(0.5) ? '+' : '−';
    // Leaves room in both directions, whichever op was drawn: with step 10 and max 100, a runs
    // from 11 to 90.
    const a = ctx.rng.int(step + 1, p.max - step);
    const c = op === '+' ? a + step : a - step;
    const form = pickForm(ctx, p.forms);
    return factDraft(op === '+' ? '+' : '−', a, step, c, form, true);
  });

/** "10 more than 47 is ?" as missing numbers, and a choice of the number 10 more or less. */
export const tenMoreLess = (p: { max: number; compare?: boolean }) =>
  family('tenMoreLess', ['addition', 'subtraction', 'comparison'], '10 more and 10 less', (ctx) => {
    const a = span(ctx, 11, p.max - 10);
    const more = ctx.rng.chance(0.5);
    if (p.compare && ctx.rng.chance(0.35)) {
      const right = more ? a + 10 : a - 10;
      // One wrong option changes the ones instead of the tens, the other goes the wrong way: for
      // 10 + 47 the options are 57, 48 and 37.
      const wrong = [more ? a + 1 : a - 1, more ? a - 10 : a + 10];
      const text = more ? `Which number is 10 + ${a}?` : `Which number is ${a} ${MINUS} 10?`;
      const opts = ctx.rng.shuffle([right, ...wrong]);
      return choice(text, opts, right);
    }
    // Band 3 gets the inverse sentence, so the sign shown is the opposite of `more`: "? − 10 = 47"
    // has the answer 57.
    if (ctx.band === 3)
      return more ? missing(`? ${MINUS} 10 = ${a}`, a + 10) : missing(`? + 10 = ${a}`, a - 10);
    return more ? missing(`${a} + 10 = ?`, a + 10) : missing(`${a} ${MINUS} 10 = ?`, a - 10);
  });

/** Tens and ones: "40 + 7 = ?", "47 = 40 + ?", "What number has 4 tens and 7 ones?" */
export const tensOnes = (p: { max: number; min?: number; words?: boolean }) =>
  family('tensOnes', ['addition', 'mixed'], 'Tens and ones', (ctx) => {
    const n = span(ctx, Math.max(p.min ?? 11, 11), p.max);
    // A count of tens, not a digit: 125 gives 12 tens and 5 ones.
    const t = Math.floor(n / 10);
    const o = n % 10;
    if (o === 0 && ctx.rng.chance(0.7)) return null;
    const kind = p.words ? ctx.rng.int(0, 2) : ctx.rng.int(0, 1);
    if (kind === 2)
      return word(
        `What number has ${t} ${t === 1 ? 'ten' : 'tens'} and ${o} ${o === 1 ? 'one' : 'ones'}?`,
        n,
        `to:${n}`,
      );
    if (kind === 1 || ctx.band === 3) return missing(`${n} = ${t * 10} + ?`, o, `to:${n}:L`);
    return missing(`${t * 10} + ${o} = ?`, n, `to:${n}:R`);
  });

/** Hundreds, tens and ones; thousands from grade 3: "345 = 300 + ? + 5", "What number is 3 hundreds, 4 tens and 5 ones?" */
export const placeValue = (p: { digits: 3 | 4 }) =>
  family('placeValue', ['addition', 'mixed'], 'Place value', (ctx) => {
    const len = p.digits;
    const n = ctx.rng.int(10 ** (len - 1), 10 ** len - 1);
    const ds = digitsOf(n, len).reverse();
    const names = len === 3 ? ['hundreds', 'tens', 'ones'] : ['thousands', 'hundreds', 'tens', 'ones'];
    const parts = ds.map((d, i) => d * 10 ** (len - 1 - i));
    const kind = ctx.band === 1 ? 0 : ctx.rng.int(0, 2);
    if (kind === 0) {
      const named = ds.map((d, i) => `${d} ${d === 1 ? names[i]!.replace(/s$/, '') : names[i]}`);
      const text = `What number is ${named.join(', ').replace(/, ([^,]*)$/, ' and $1')}?`;
      return word(text, n, `pv:${n}`);
    }
    const nonzero = parts.map((v, i) => [v, i] as const).filter(([v]) => v > 0);
    // Holds for both remaining kinds: 405 has two nonzero parts and is refused, 3045 has three and
    // passes.
    if (nonzero.length < 3) return null;
    const [gap] = ctx.rng.pick(nonzero);
    const shown = nonzero.map(([v]) => (v === gap ? '?' : fmt(v))).join(' + ');
    if (kind === 1) return missing(`${fmt(n)} = ${shown}`, gap, `pvm:${n}`);
    const i = ctx.rng.int(1, len - 1);
    // A repeated digit would make the question ambiguous: in 445 the 4 stands for 400 and for 40.
    if (ds[i] === 0 || ds.filter((d) => d === ds[i]).length > 1) return null;
    const value = ds[i]! * 10 ** (len - 1 - i);
    return word(`What is the value of the digit ${ds[i]} in ${fmt(n)}?`, value, `pvd:${n}:${i}`);
  });

/** Adding or taking away tens: "34 + 20", "34 + ? = 54", "? − 20 = 14". */
export const plusTens = (p: { op: '+' | '−'; max: number; forms: readonly FactForm[] }) =>
  family(
    'plusTens',
    [p.op === '+' ? 'addition' : 'subtraction'],
    p.op === '+' ? 'Adding tens' : 'Taking away tens',
    (ctx) => {
      const tens = ctx.rng.int(1, 8) * 10;
      const a = ctx.rng.int(11, p.max);
      if (a % 10 === 0 && ctx.rng.chance(0.7)) return null;
      if (p.op === '+') {
        if (a + tens > p.max) return null;
        return factDraft('+', a, tens, a + tens, pickForm(ctx, p.forms), true);
      }
      if (a - tens < 1) return null;
      return factDraft('−', a, tens, a - tens, pickForm(ctx, p.forms), true);
    },
  );

/** Three or more numbers to add in a story. */
export const addThreeTextStory = (p: { max: number }) =>
  family('addThreeTextStory', ['addition'], 'Adding three numbers', (ctx) => {
    const t = thing(ctx.rng);
    const who = person(ctx.rng);
    const a = ctx.rng.int(1, 9);
    const b = ctx.rng.int(1, 9);
    const c = ctx.rng.int(1, 9);
    if (a + b + c > p.max) return null;
    const [d1, d2, d3] = ctx.rng.pick([
      ['on Monday', 'on Tuesday', 'on Wednesday'],
      ['in the morning', 'at lunch', 'after school'],
    ] as const);
    // replace() with a string pattern changes just the first match, so the later "How many"
    // wording stays. The second work step starts from the first one's result.
    return withWork(
      word(
        `${who.name} finds ${fmt(a)} ${t.many} ${d1}, ${b} ${d2} and ${c} ${d3}. How many ${t.many} does ${who.he} find altogether?`.replace(
          `${fmt(a)} ${t.many}`,
          count(a, t),
        ),
        a + b + c,
      ),
      [step('+', a, b), step('+', a + b, c)],
    );
  });

/** Two steps written out: "45 + 27 − 18", "6 × 7 + 15", or as "… = ?". */
export const chain = (p: { max: number; ops: 'addSub' | 'all'; tables?: readonly number[] }) =>
  family('chain', ['addition', 'subtraction', 'multiplication', 'mixed'], 'Two steps', (ctx) => {
    const m = p.max;
    const form = ctx.rng.int(0, p.ops === 'all' ? 3 : 1);
    let expr: string;
    let value: number;
    if (form <= 1) {
      const a = span(ctx, Math.ceil(m / 10), Math.floor(m / 2));
      const b = ctx.rng.int(Math.max(1, Math.ceil(a / 10)), Math.floor(m / 2));
      // Keeps a + b − c at 1 or more. a and b are each at most half of m, so their sum stays
      // within m too.
      const c = ctx.rng.int(1, a + b - 1);
      if (form === 0) [expr, value] = [`${fmt(a)} + ${fmt(b)} ${MINUS} ${fmt(c)}`, a + b - c];
      else {
        // Here c goes before b is added, so 20 − 25 + 30 would pass through a negative number.
        if (c >= a) return null;
        [expr, value] = [`${fmt(a)} ${MINUS} ${fmt(c)} + ${fmt(b)}`, a - c + b];
      }
    } else {
      const t = ctx.rng.pick(p.tables ?? [2, 3, 4, 5, 6, 7, 8, 9]);
      const k = ctx.rng.int(2, 10);
      const c = ctx.rng.int(1, Math.max(1, Math.min(50, Math.floor(m / 4))));
      if (t * k + c > m) return null;
      if (form === 2) [expr, value] = [`${t} × ${k} + ${c}`, t * k + c];
      else {
        if (c >= t * k) return null;
        [expr, value] = [`${t} × ${k} ${MINUS} ${c}`, t * k - c];
      }
    }
    if (value > m) return null;
    // Both ways of asking share the key expr.
    return ctx.band === 3 && ctx.rng.chance(0.5)
      ? missing(`${expr} = ?`, value, expr)
      : arithmetic(expr, String(value), expr);
  });
