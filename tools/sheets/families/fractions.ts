/*
 * Builds fraction questions: naming, comparing, simplifying, the four operations, mixed numbers
 * and word stories. The callbacks draw numerators and denominators as plain integers, return null
 * when the draw is unsuitable, and use Rat for exact values where fractions of different sizes are
 * combined or compared. A recurring rule ties text and answer together: either the question states
 * the form of the answer, through SIMPLEST or IMPROPER, or the numbers are chosen so that the
 * plain result is already in lowest terms. Stories also pass their calculation on as steps through
 * withWork, so the numbers in the text, the answer and the steps must be changed together.
 */
import { choice, withWork, word } from '../model';
import { step } from '../rules';
import type { FamilyContext } from '../model';
import { Rat } from '../rational';
import { fmt, frac, gcd, lcm, person, twoPeople } from '../text';
import { family, MINUS, placeAnswer } from './common';

/**
 * Added to a question when an answer could be written in several ways, such as 4/8 and 1/2, so
 * that the pupil knows which one is wanted.
 */
const SIMPLEST = 'Give your answer in simplest form.';
const IMPROPER = 'Give your answer as an improper fraction in simplest form.';

const r = (n: number, d: number) => Rat.of(n, d);

/** A proper fraction n/d with 1 ≤ n < d and d from the list; in lowest terms when `lowest`. */
function proper(ctx: FamilyContext, dens: readonly number[], lowest = true): [number, number] | null {
  // Tries once and returns null for a fraction that can be reduced, such as 6/8, instead of
  // drawing again; callers must handle that. Each denominator has to be at least 2, or no
  // numerator below it exists.
  const d = ctx.rng.pick(dens);
  const n = ctx.rng.int(1, d - 1);
  if (lowest && gcd(n, d) !== 1) return null;
  return [n, d];
}

/** Wholes that are split into equal parts, with what happens to some of the parts. */
const wholes = [
  { name: 'pizza', split: 'cut into', parts: 'slices', does: 'eats', do: 'eat', done: 'eaten' },
  { name: 'cake', split: 'cut into', parts: 'pieces', does: 'eats', do: 'eat', done: 'eaten' },
  { name: 'chocolate bar', split: 'broken into', parts: 'pieces', does: 'eats', do: 'eat', done: 'eaten' },
  { name: 'pie', split: 'cut into', parts: 'slices', does: 'eats', do: 'eat', done: 'eaten' },
  { name: 'pancake', split: 'cut into', parts: 'pieces', does: 'eats', do: 'eat', done: 'eaten' },
  { name: 'garden', split: 'split into', parts: 'beds', does: 'plants', do: 'plant', done: 'planted' },
  { name: 'ribbon', split: 'cut into', parts: 'pieces', does: 'uses', do: 'use', done: 'used' },
  { name: 'wall', split: 'split into', parts: 'panels', does: 'paints', do: 'paint', done: 'painted' },
] as const;

/** "A pizza is cut into 8 equal slices. Ben eats 3 of them. What fraction of the pizza does Ben eat?" */
export const fractionName = (p: { dens: readonly number[]; simplest?: boolean }) =>
  family('fractionName', ['fraction'], 'Naming fractions', (ctx) => {
    // The flag is turned round on purpose of the two modes: without `simplest` the fraction must
    // come in lowest terms, so n/d can be the answer as it stands. With `simplest` any fraction is
    // let in, and the check below keeps just the reducible ones, such as 6/8.
    const f = proper(ctx, p.dens, !p.simplest);
    if (!f) return null;
    const [n, d] = f;
    const w = ctx.rng.pick(wholes);
    const a = person(ctx.rng);
    const start = `A ${w.name} is ${w.split} ${d} equal ${w.parts}.`;
    if (p.simplest) {
      if (gcd(n, d) === 1) return null;
      return word(
        `${start} ${a.name} ${w.does} ${n} of them. What fraction of the ${w.name} does ${a.name} ${w.do}? ${SIMPLEST}`,
        frac(n, d),
      );
    }
    switch (ctx.rng.int(0, 2)) {
      case 0:
        return word(
          `${start} ${a.name} ${w.does} ${n} of them. What fraction of the ${w.name} does ${a.name} ${w.do}?`,
          `${n}/${d}`,
        );
      case 1:
        return word(
          `A shape is split into ${d} equal parts. ${n} of the parts ${n === 1 ? 'is' : 'are'} shaded. What fraction of the shape is shaded?`,
          `${n}/${d}`,
        );
      default: {
        // Taking n from d keeps the common factors with d, so 3/8 used leaves 5/8, also in lowest
        // terms.
        const rest = d - n;
        if (gcd(rest, d) !== 1) return null;
        return word(
          `${start} ${n} of them ${n === 1 ? 'is' : 'are'} ${w.done}. What fraction of the ${w.name} is not ${w.done}?`,
          `${rest}/${d}`,
        );
      }
    }
  });

/** Which fraction is greater (or smaller)? Unit fractions, like fractions, or unlike ones (against ½ too). */
export const compareFractions = (p: {
  /**
   * 'unit' uses 1/d, 'like' reuses the denominator of the first fraction, and 'unlike' draws each
   * one freely, with 1/2 sometimes put in first.
   */
  mode: 'unit' | 'like' | 'unlike';
  dens: readonly number[];
  three?: boolean;
}) =>
  family('compareFractions', ['fraction'], 'Comparing fractions', (ctx) => {
    const greater = ctx.rng.chance(0.6);
    const want = p.three && ctx.band > 1 ? 3 : 2;
    const values: [number, number][] = [];
    // Rejected draws use up a try, and the limit of 30 ends searches that can't succeed. In 'like'
    // mode a denominator of 6 has just 1/6 and 5/6 in lowest terms, so a request for three
    // fractions runs out and returns null below.
    for (let tries = 0; values.length < want && tries < 30; tries++) {
      let f: [number, number] | null;
      if (p.mode === 'unit') f = [1, ctx.rng.pick(p.dens)];
      else if (p.mode === 'like')
        f = values.length ? [ctx.rng.int(1, values[0]![1] - 1), values[0]![1]] : proper(ctx, p.dens);
      else f = values.length === 0 && ctx.rng.chance(0.4) ? [1, 2] : proper(ctx, p.dens);
      if (!f || gcd(f[0], f[1]) !== 1) continue;
      const v = r(f[0], f[1]);
      // Two equal values would leave the question without a single right answer.
      if (values.some(([a, b]) => r(a, b).eq(v))) continue;
      values.push(f);
    }
    if (values.length < want) return null;
    const texts = values.map(([a, b]) => `${a}/${b}`);
    const vals = values.map(([a, b]) => r(a, b));
    // Index of the best value so far. The strict comparisons below need no tie rule, because equal
    // values were kept out above.
    let best = 0;
    vals.forEach((v, i) => {
      if ((greater && v.cmp(vals[best]!) > 0) || (!greater && v.cmp(vals[best]!) < 0)) best = i;
    });
    const answer = texts[best]!;
    const text =
      want === 3
        ? `Which fraction is the ${greater ? 'greatest' : 'smallest'}?`
        : `Which fraction is ${greater ? 'greater' : 'smaller'}?`;
    return choice(
      text,
      placeAnswer(
        ctx,
        answer,
        texts.filter((t) => t !== answer),
      ),
      answer,
    );
  });

/** "What is 2/7 + 3/7?" with like denominators; the result stays below 1 unless `beyondOne`. */
export const likeFractions = (p: {
  op: '+' | '−' | '±';
  dens: readonly number[];
  /**
   * For addition this demands a sum above 1, not merely permits it: 5/7 + 4/7 passes, 2/7 + 3/7 is
   * dropped.
   */
  beyondOne?: boolean;
  simplest?: boolean;
}) =>
  family('likeFractions', ['fraction'], 'Adding and subtracting fractions', (ctx) => {
    const d = ctx.rng.pick(p.dens);
    const op = p.op === '±' ? (ctx.rng.chance(0.5) ? '+' : '−') : p.op;
    const a = ctx.rng.int(1, d - 1);
    const b = ctx.rng.int(1, d - 1);
    let n: number;
    if (op === '+') {
      n = a + b;
      if (!p.beyondOne && n >= d) return null;
      if (p.beyondOne && n <= d) return null;
    } else {
      if (a <= b) return null;
      n = a - b;
    }
    if (n % d === 0) return null;
    // Without "simplest form" in the text, the plain result must already be in lowest terms.
    if (!p.simplest && gcd(n, d) !== 1) return null;
    const sym = op === '+' ? '+' : MINUS;
    // Without beyondOne the hint appears just when there is something to reduce: 1/8 + 3/8 = 4/8
    // gets it, 2/7 + 3/7 = 5/7 doesn't.
    const tail = p.beyondOne ? ` ${IMPROPER}` : p.simplest && gcd(n, d) !== 1 ? ` ${SIMPLEST}` : '';
    // Band 3 now and then asks for the missing top number instead: "1/5 + □/5 = 3/5".
    if (ctx.band === 3 && gcd(n, d) === 1 && ctx.rng.chance(0.5))
      return word(
        `What number goes in the box? ${a}/${d} ${sym} □/${d} = ${n}/${d}`,
        b,
        `lf?:${a}${op}${b}/${d}`,
      );
    // Sorting a and b in the key joins 2/7 + 3/7 with 3/7 + 2/7. Subtraction loses nothing by it,
    // since a is larger than b there.
    return word(
      `What is ${a}/${d} ${sym} ${b}/${d}?${tail}`,
      frac(n, d),
      `lf:${Math.min(a, b)}${op}${Math.max(a, b)}/${d}`,
    );
  });

/** "What is 1/4 + 3/8?": one denominator a multiple of the other (or any two, for unlike ones). */
export const unlikeFractions = (p: {
  op: '+' | '−' | '±';
  /**
   * true needs one denominator to be a multiple of the other, as with 4 and 8; false needs that
   * neither is.
   */
  related: boolean;
  dens: readonly number[];
  beyondOne?: boolean;
  /** Largest common denominator (60 by default). */
  maxLcm?: number;
}) =>
  family('unlikeFractions', ['fraction'], 'Adding and subtracting fractions', (ctx) => {
    const op = p.op === '±' ? (ctx.rng.chance(0.5) ? '+' : '−') : p.op;
    const d1 = ctx.rng.pick(p.dens);
    const d2 = ctx.rng.pick(p.dens);
    if (d1 === d2) return null;
    if (p.related && d2 % d1 !== 0 && d1 % d2 !== 0) return null;
    // 4 and 6 pass with a common denominator of 12. 8 and 9 lead to 72, which is above the default
    // limit of 60.
    if (!p.related && (d2 % d1 === 0 || d1 % d2 === 0 || lcm(d1, d2) > (p.maxLcm ?? 60))) return null;
    const a = ctx.rng.int(1, d1 - 1);
    const b = ctx.rng.int(1, d2 - 1);
    if (gcd(a, d1) !== 1 || gcd(b, d2) !== 1) return null;
    const x = r(a, d1);
    const y = r(b, d2);
    const v = op === '+' ? x.add(y) : x.sub(y);
    // A subtraction drawn the wrong way round is dropped, not swapped. Whole results go too,
    // because neither closing sentence about the form of the answer would suit them.
    if (v.isNegative() || v.n === 0n || v.isWhole()) return null;
    if (!p.beyondOne && v.cmp(Rat.of(1)) > 0) return null;
    const sym = op === '+' ? '+' : MINUS;
    // Decided by the value itself: 1/4 + 3/8 = 5/8 asks for simplest form, 3/4 + 5/8 = 11/8 for an
    // improper fraction.
    const tail = v.cmp(Rat.of(1)) > 0 ? IMPROPER : SIMPLEST;
    return word(`What is ${a}/${d1} ${sym} ${b}/${d2}? ${tail}`, v.toFraction());
  });

/** "What number goes in the box? 2/3 = □/12" */
export const equivalentFractions = (p: { dens: readonly number[] }) =>
  family('equivalentFractions', ['fraction'], 'Equivalent fractions', (ctx) => {
    const f = proper(ctx, p.dens);
    if (!f) return null;
    const [n, d] = f;
    // Small denominators are scaled up to 12 at most: d = 3 allows k from 2 to 4. From d = 7 on,
    // 12/d leaves no factor of 2 or more, so k may go up to 5, and d = 8 can reach 40.
    const k = ctx.rng.int(2, Math.floor(12 / d) >= 2 ? Math.floor(12 / d) : 5);
    if (d * k > 100) return null;
    const big = [n * k, d * k] as const;
    // Band 1 gets just the missing top number of the larger fraction; the other bands may also get
    // its bottom number or the way back to the smaller one.
    const form = ctx.band === 1 ? 0 : ctx.rng.int(0, 2);
    if (form === 0) return word(`What number goes in the box? ${n}/${d} = □/${big[1]}`, big[0]);
    if (form === 1) return word(`What number goes in the box? ${n}/${d} = ${big[0]}/□`, big[1]);
    return word(`What number goes in the box? ${big[0]}/${big[1]} = □/${d}`, n);
  });

/** "Write 6/8 in simplest form." */
export const simplestForm = (p: { dens: readonly number[] }) =>
  family('simplestForm', ['fraction'], 'Simplest form', (ctx) => {
    const d = ctx.rng.pick(p.dens);
    const n = ctx.rng.int(1, d - 1);
    // The opposite of the usual test: a fraction with nothing to reduce is refused. A prime
    // denominator therefore gives null every time, so `dens` needs composite numbers.
    if (gcd(n, d) === 1) return null;
    return word(`Write ${n}/${d} in simplest form.`, frac(n, d));
  });

/** Improper fractions and mixed numbers, with the form stated. */
export const mixedNumbers = (p: { dens: readonly number[] }) =>
  family('mixedNumbers', ['fraction'], 'Mixed numbers', (ctx) => {
    const d = ctx.rng.pick(p.dens);
    const w = ctx.rng.int(1, ctx.band === 3 ? 9 : 4);
    const n = ctx.rng.int(1, d - 1);
    if (gcd(n, d) !== 1) return null;
    // 2 3/4 becomes 2 × 4 + 3 = 11, so 11/4. Since n and d share no factor, top and d don't
    // either, and the improper answer needs no reducing.
    const top = w * d + n;
    if (ctx.band === 1 || ctx.rng.chance(0.5))
      return word(
        `Write ${top}/${d} as a mixed number. What number goes in the box? ${top}/${d} = □ ${n}/${d}`,
        w,
      );
    return word(`Write ${w} ${n}/${d} as an improper fraction.`, `${top}/${d}`);
  });

/** "What is 3/4 of 20?" with a whole answer. */
export const fractionOfSet = (p: { dens: readonly number[]; max: number; story?: boolean }) =>
  family('fractionOfSet', ['fraction'], 'Fraction of a set', (ctx) => {
    const f = proper(ctx, p.dens);
    if (!f) return null;
    const [n, d] = f;
    // k is the size of one part. Building the whole as d × k makes the answer whole without a
    // test: d = 4 and k = 5 give 3/4 of 20 = 15. p.max must be at least as large as d.
    const k = ctx.rng.int(1, Math.floor(p.max / d));
    const whole = d * k;
    if (whole < 4) return null;
    if (p.story && ctx.rng.chance(0.5)) {
      const a = person(ctx.rng);
      const t = ctx.rng.pick(['stickers', 'marbles', 'shells', 'beads', 'stamps']);
      return word(
        `${a.name} has ${fmt(whole)} ${t}. ${a.He} gives ${n}/${d} of them to a friend. How many ${t} does ${a.he} give away?`,
        n * k,
      );
    }
    return word(`What is ${n}/${d} of ${fmt(whole)}?`, n * k);
  });

/** Fraction × whole number, improper answers in simplest form. */
export const fractionTimesWhole = (p: { dens: readonly number[]; maxWhole: number; mixed?: boolean }) =>
  family('fractionTimesWhole', ['fraction'], 'Multiplying fractions', (ctx) => {
    const f = proper(ctx, p.dens);
    if (!f) return null;
    const [n, d] = f;
    const k = ctx.rng.int(2, p.maxWhole);
    if (p.mixed) {
      const w = ctx.rng.int(1, 3);
      // 2 1/4 × 3 is worked as 9/4 × 3 = 27/4. With w at least 1 and k at least 2 the product is
      // above 2, so the improper wording fits without a check.
      const v = r(w * d + n, d).mul(Rat.of(k));
      if (v.isWhole()) return null;
      return word(`What is ${w} ${n}/${d} × ${k}? ${IMPROPER}`, v.toFraction());
    }
    const v = r(n, d).mul(Rat.of(k));
    if (v.isWhole()) return null;
    const tail = v.cmp(Rat.of(1)) > 0 ? IMPROPER : SIMPLEST;
    // Both orders share one key, so 2/3 × 4 and 4 × 2/3 count as the same question.
    return ctx.rng.chance(0.5)
      ? word(`What is ${n}/${d} × ${k}? ${tail}`, v.toFraction(), `ftw:${n}/${d}:${k}`)
      : word(`What is ${k} × ${n}/${d}? ${tail}`, v.toFraction(), `ftw:${n}/${d}:${k}`);
  });

/** Proper × proper: "What is 2/3 × 3/4?" */
export const fractionTimesFraction = (p: { dens: readonly number[] }) =>
  family('fractionTimesFraction', ['fraction'], 'Multiplying fractions', (ctx) => {
    const f = proper(ctx, p.dens);
    const g = proper(ctx, p.dens);
    if (!f || !g) return null;
    const v = r(f[0], f[1]).mul(r(g[0], g[1]));
    // The n and d of a Rat are bigints, hence the n after the limit.
    if (v.d > 100n) return null;
    return word(`What is ${f[0]}/${f[1]} × ${g[0]}/${g[1]}? ${SIMPLEST}`, v.toFraction());
  });

/** Division with fractions: whole ÷ unit fraction, fraction ÷ whole, fraction ÷ fraction. */
export const fractionDivision = (p: {
  mode: 'wholeByUnit' | 'wholeByProper' | 'fracByWhole' | 'unitByWhole' | 'fracByFrac';
  dens: readonly number[];
}) =>
  family('fractionDivision', ['fraction'], 'Dividing fractions', (ctx) => {
    switch (p.mode) {
      case 'wholeByUnit':
      case 'wholeByProper': {
        const d = ctx.rng.pick(p.dens);
        const n = p.mode === 'wholeByUnit' ? 1 : ctx.rng.int(1, d - 1);
        if (gcd(n, d) !== 1) return null;
        // Making w a multiple of n gives a whole quotient: 6 ÷ 3/4 is (6 / 3) × 4 = 8.
        const w = n * ctx.rng.int(1, 9);
        const v = Rat.of(w).div(r(n, d));
        if (!v.isWhole()) return null;
        return word(`What is ${w} ÷ ${n}/${d}? The answer is a whole number.`, v.toFraction());
      }
      case 'fracByWhole':
      case 'unitByWhole': {
        const f =
          p.mode === 'unitByWhole' ? ([1, ctx.rng.pick(p.dens)] as [number, number]) : proper(ctx, p.dens);
        if (!f) return null;
        const k = ctx.rng.int(2, 9);
        const v = r(f[0], f[1]).div(Rat.of(k));
        if (v.d > 100n) return null;
        return word(`What is ${f[0]}/${f[1]} ÷ ${k}? ${SIMPLEST}`, v.toFraction());
      }
      case 'fracByFrac': {
        const f = proper(ctx, p.dens);
        const g = proper(ctx, p.dens);
        // Dividing a fraction by itself would give 1, so equal pairs are dropped.
        if (!f || !g || (f[0] === g[0] && f[1] === g[1])) return null;
        const v = r(f[0], f[1]).div(r(g[0], g[1]));
        if (v.d > 100n || v.n > 100n) return null;
        // 3/4 ÷ 1/4 = 3 needs its own sentence, as a whole answer fits neither the simplest nor
        // the improper wording.
        if (v.isWhole())
          return word(
            `What is ${f[0]}/${f[1]} ÷ ${g[0]}/${g[1]}? The answer is a whole number.`,
            v.toFraction(),
          );
        const tail = v.cmp(Rat.of(1)) > 0 ? IMPROPER : SIMPLEST;
        return word(`What is ${f[0]}/${f[1]} ÷ ${g[0]}/${g[1]}? ${tail}`, v.toFraction());
      }
    }
  });

/** Fraction word problems: parts eaten together, what is left, fraction of the rest. */
export const fractionStory = (p: {
  dens: readonly number[];
  forms: readonly ('together' | 'left' | 'leftAfterTwo' | 'ofRest' | 'related' | 'twoStep' | 'divide')[];
  /**
   * When false, 'together', 'left' and 'leftAfterTwo' accept just results already in lowest terms.
   * 'related' and the sharing story ask for simplest form either way.
   */
  simplest: boolean;
}) =>
  family('fractionStory', ['fraction'], 'Fraction stories', (ctx) => {
    const [x, y] = twoPeople(ctx.rng);
    const whole = ctx.rng.pick(['pizza', 'cake', 'pie', 'chocolate bar'] as const);
    const form = ctx.rng.pick(p.forms);
    const tail = p.simplest ? ` ${SIMPLEST}` : '';
    switch (form) {
      case 'together': {
        const d = ctx.rng.pick(p.dens);
        // Stopping at d − 2 leaves room for b, and b stops at d − 1 − a, so the two shares stay
        // below one whole: with d = 8 and a = 3, b is at most 4. This needs denominators of 3 or
        // more.
        const a = ctx.rng.int(1, d - 2);
        const b = ctx.rng.int(1, d - 1 - a);
        if (!p.simplest && gcd(a + b, d) !== 1) return null;
        return withWork(
          word(
            `${x.name} eats ${a}/${d} of a ${whole}. ${y.name} eats ${b}/${d} of the same ${whole}. What fraction of the ${whole} do they eat altogether?${tail}`,
            frac(a + b, d),
          ),
          [step('+', r(a, d), r(b, d))],
        );
      }
      case 'leftAfterTwo': {
        const d = ctx.rng.pick(p.dens);
        const a = ctx.rng.int(1, d - 2);
        const b = ctx.rng.int(1, d - 1 - a);
        if (!p.simplest && gcd(d - a - b, d) !== 1) return null;
        // The steps take the shares away one after the other: with 3/8 and 2/8, first 1 − 3/8,
        // then 5/8 − 2/8 = 3/8.
        return withWork(
          word(
            `${x.name} eats ${a}/${d} of a ${whole} and ${y.name} eats ${b}/${d} of it. What fraction of the ${whole} is left?${tail}`,
            frac(d - a - b, d),
          ),
          [step(MINUS, Rat.of(1), r(a, d)), step(MINUS, r(d - a, d), r(b, d))],
        );
      }
      case 'left': {
        const d = ctx.rng.pick(p.dens);
        const a = ctx.rng.int(1, d - 1);
        if (!p.simplest && gcd(d - a, d) !== 1) return null;
        return withWork(
          word(
            `${x.name} eats ${a}/${d} of a ${whole}. What fraction of the ${whole} is left?${tail}`,
            frac(d - a, d),
          ),
          [step(MINUS, Rat.of(1), r(a, d))],
        );
      }
      case 'related': {
        const d1 = ctx.rng.pick(p.dens);
        // Multiplying d1 by 2 or 3 makes the denominators related by construction; 5 × 3 = 15 is
        // then refused by the limit of 12.
        const d2 = d1 * ctx.rng.pick([2, 3]);
        if (d2 > 12) return null;
        const a = ctx.rng.int(1, d1 - 1);
        const b = ctx.rng.int(1, d2 - 1);
        const v = r(a, d1).add(r(b, d2));
        // Nobody can paint more than the whole fence, and a sum of exactly 1 is refused as well.
        if (gcd(a, d1) !== 1 || gcd(b, d2) !== 1 || v.cmp(Rat.of(1)) >= 0) return null;
        const [p1, p2] = ctx.rng.pick([
          ['on Monday', 'on Tuesday'],
          ['in the morning', 'in the afternoon'],
        ] as const);
        return withWork(
          word(
            `${x.name} paints ${a}/${d1} of a fence ${p1} and ${b}/${d2} of it ${p2}. What fraction of the fence has ${x.he} painted altogether? ${SIMPLEST}`,
            v.toFraction(),
          ),
          [step('+', r(a, d1), r(b, d2))],
        );
      }
      case 'ofRest': {
        // Spends a fraction, then a fraction of what is left; a whole amount remains.
        const d1 = ctx.rng.pick([2, 3, 4, 5]);
        const d2 = ctx.rng.pick([2, 3, 4, 5]);
        const n1 = ctx.rng.int(1, d1 - 1);
        const n2 = ctx.rng.int(1, d2 - 1);
        if (gcd(n1, d1) !== 1 || gcd(n2, d2) !== 1) return null;
        // A multiple of d1 × d2 keeps every amount in whole dollars. With 1/3, then 3/4 and k =
        // 24, the book costs 8 and leaves 16, lunch costs 12 and leaves 4. The four steps below
        // follow the same path.
        const k = ctx.rng.int(1, 6) * d1 * d2;
        const afterFirst = (k / d1) * (d1 - n1);
        const left = (afterFirst / d2) * (d2 - n2);
        if (!Number.isInteger(afterFirst / d2)) return null;
        return withWork(
          word(
            `${x.name} had $${k}. ${x.He} spent ${n1}/${d1} of it on a book and ${n2}/${d2} of the rest on lunch. How many dollars did ${x.he} have left?`,
            left,
          ),
          [
            step('×', r(n1, d1), k),
            step(MINUS, k, (k / d1) * n1),
            step('×', r(n2, d2), afterFirst),
            step(MINUS, afterFirst, (afterFirst / d2) * n2),
          ],
        );
      }
      case 'twoStep': {
        // A fraction of a whole set, then more added or taken.
        const d = ctx.rng.pick(p.dens);
        const n = ctx.rng.int(1, d - 1);
        if (gcd(n, d) !== 1) return null;
        // k is the size of one part: d = 5 and k = 4 make 20, giving away 3/5 takes 12, and 8 are
        // left.
        const k = ctx.rng.int(2, 8);
        const total = d * k;
        const t = ctx.rng.pick(['stickers', 'marbles', 'cards', 'beads']);
        return withWork(
          word(
            `${x.name} has ${total} ${t}. ${x.He} gives ${n}/${d} of them to ${y.name}. How many ${t} does ${x.name} have left?`,
            total - n * k,
          ),
          [step('×', r(n, d), total), step(MINUS, total, n * k)],
        );
      }
      case 'divide': {
        // Sharing a fraction, or how many parts fit in a whole amount.
        if (ctx.rng.chance(0.5)) {
          const d = ctx.rng.pick(p.dens);
          const n = ctx.rng.int(1, d - 1);
          if (gcd(n, d) !== 1) return null;
          // As a multiple of n, w fills a whole number of glasses: 4 litres at 2/3 of a litre each
          // fill 6.
          const w = n * ctx.rng.int(2, 8);
          const v = Rat.of(w).div(r(n, d));
          if (!v.isWhole()) return null;
          return withWork(
            word(
              `A jug holds ${w} litres of juice. Each glass holds ${n}/${d} of a litre. How many glasses can be filled?`,
              v.toFraction(),
            ),
            [step('÷', w, r(n, d))],
          );
        }
        const f = proper(ctx, p.dens);
        if (!f) return null;
        const g = ctx.rng.int(2, 5);
        // A proper fraction shared among two or more stays below 1, so the text can ask for
        // simplest form without a test.
        const v = r(f[0], f[1]).div(Rat.of(g));
        return withWork(
          word(
            `${x.name} has ${f[0]}/${f[1]} of a ${whole}. ${x.He} divides it equally among ${g} friends. What fraction of the whole ${whole} does each friend get? ${SIMPLEST}`,
            v.toFraction(),
          ),
          [step('÷', r(f[0], f[1]), g)],
        );
      }
    }
  });

/** Improper answers from mixed numbers: "What is 2 1/4 + 1 1/2?" */
export const mixedAddSub = (p: { dens: readonly number[] }) =>
  family('mixedAddSub', ['fraction'], 'Adding and subtracting mixed numbers', (ctx) => {
    const op = ctx.rng.chance(0.5) ? '+' : '−';
    const d1 = ctx.rng.pick(p.dens);
    const d2 = ctx.rng.pick(p.dens);
    if (lcm(d1, d2) > 24) return null;
    const a = ctx.rng.int(1, d1 - 1);
    const b = ctx.rng.int(1, d2 - 1);
    if (gcd(a, d1) !== 1 || gcd(b, d2) !== 1) return null;
    const w1 = ctx.rng.int(1, 5);
    const w2 = ctx.rng.int(1, 4);
    const x = Rat.of(w1).add(r(a, d1));
    const y = Rat.of(w2).add(r(b, d2));
    const v = op === '+' ? x.add(y) : x.sub(y);
    // The text asks for an improper fraction, so the result must be above 1 and not whole. 2 1/4 +
    // 1 1/2 = 15/4 passes; 3 1/4 − 2 3/4 = 1/2 is dropped.
    if (v.isNegative() || v.isWhole() || v.cmp(Rat.of(1)) < 0) return null;
    const sym = op === '+' ? '+' : MINUS;
    return word(`What is ${w1} ${a}/${d1} ${sym} ${w2} ${b}/${d2}? ${IMPROPER}`, v.toFraction());
  });
