/*
 * Makes questions for older children: rounding, estimating, large numbers, order of operations,
 * factors, multiples, percentages, ratio, algebra and numbers below zero. Each exported builder
 * gives family a callback that draws a kind of question and some numbers, checks them, and returns
 * a question or null when they do not suit. Most values are built from the answer outwards or
 * filtered afterwards, so that answers come out in a form a child can enter. Expressions are made
 * as text and then evaluated from that same text, so the printed question and its answer cannot
 * drift apart. Wrong choices are computed near the right one and handed to placeAnswer together
 * with it.
 */
import { arithmetic, choice, missing, twoPart, word } from '../model';
import { evaluate, evaluateLeftToRight, hasNegativeStep } from '../expression';
import { Rat } from '../rational';
import { fmt, gcd, lcm, person, thing, twoPeople } from '../text';
import { alternate, family, MINUS, placeAnswer } from './common';

/** Whole-number rounding to 10, 100 or 1000: the answer typed, or the rounded value chosen. */
export const rounding = (p: {
  to: readonly (10 | 100 | 1000)[];
  max: number;
  kinds: readonly ('W' | 'C' | 'T')[];
}) =>
  family('rounding', ['mixed', 'comparison'], 'Rounding', (ctx) => {
    const to = ctx.rng.pick(p.to);
    const kind = ctx.rng.pick(p.kinds);
    const n = ctx.rng.int(to + 1, p.max);
    // A number that is already a multiple has nothing to round, and the up or down question would
    // have no answer.
    if (n % to === 0) return null;
    const down = n - (n % to);
    // Exactly half goes up. To the nearest hundred, 347 has remainder 47 and becomes 300, while
    // 350 has remainder 50 and becomes 400.
    const rounded = n % to >= to / 2 ? down + to : down;
    // Rounded values above 9999 are allowed only as a choice, not as a number to type.
    if (rounded > 9999 && kind !== 'C') return null;
    const name = to === 10 ? 'ten' : to === 100 ? 'hundred' : 'thousand';
    const text = `Round ${fmt(n)} to the nearest ${name}.`;
    if (kind === 'W') return word(text, rounded);
    if (kind === 'T') {
      const up = rounded > n;
      // This settles which direction the question should have; a draw that rounds the other way is
      // dropped.
      if (alternate(ctx, 'Did the number go up or down?', ['up', 'down'], true, false) !== up) return null;
      return twoPart(
        `Round ${fmt(n)} to the nearest ${name}.`,
        { label: 'Rounded number', answer: rounded },
        { label: 'Did the number go up or down?', choices: ['up', 'down'], answer: up ? 'up' : 'down' },
      );
    }
    const other = rounded === down ? down + to : down;
    // The third choice is either the next multiple on the far side of the right answer or the
    // number cut off at the next smaller place. For 347 to the nearest hundred these are 200 and
    // 340, beside the other neighbour 400.
    const third = ctx.rng.chance(0.5) ? rounded + (rounded === down ? -to : to) : n - (n % (to / 10 || 1));
    // The cut-off value can equal the right answer: 305 to the nearest hundred gives 300 twice.
    // Removing it, along with duplicates and negative values, can leave a single wrong choice.
    const options = [...new Set([other, third].filter((v) => v !== rounded && v >= 0))];
    return choice(
      `What is ${fmt(n)} rounded to the nearest ${name}?`,
      placeAnswer(ctx, fmt(rounded), options.map(fmt)),
      fmt(rounded),
    );
  });

/** Best estimate of a sum, difference or product: the choice nearest the true value. */
/** The estimate a child makes by rounding each number first (2-digit to tens, others to hundreds). */
export function roughly(a: number, b: number, op: '+' | '−' | '×'): number {
  // The rounding place depends on each number by itself, so both may be rounded differently. 48 ×
  // 52 becomes 50 × 50 = 2500, and 320 + 48 becomes 300 + 50 = 350.
  const r = (n: number) => (n < 100 ? Math.round(n / 10) * 10 : Math.round(n / 100) * 100);
  return op === '+' ? r(a) + r(b) : op === '−' ? r(a) - r(b) : r(a) * r(b);
}

const dollarText = (cents: number) => `$${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

export const estimate = (p: { ops: readonly ('+' | '−' | '×')[] }) =>
  family('estimate', ['addition', 'subtraction', 'multiplication'], 'Estimating', (ctx) => {
    const op = ctx.rng.pick(p.ops);
    let a: number;
    let b: number;
    let v: number;
    let step: number;
    if (op === '×') {
      a = ctx.rng.int(11, 99);
      b = ctx.rng.int(11, 99);
      v = a * b;
      step = 1000;
    } else {
      a = ctx.rng.int(101, 4999);
      b = ctx.rng.int(101, 4999);
      // Swapping puts the larger number first, so the difference is never negative.
      if (op === '−' && a < b) [a, b] = [b, a];
      v = op === '+' ? a + b : a - b;
      step = 100;
    }
    const near = Math.round(v / step) * step;
    // The true value must lie within 35% of a step from the right choice, which keeps it clearly
    // away from the midpoint between two choices. 48 × 52 = 2496 is 496 from 2000, more than 350,
    // so it is dropped. Differences that round to 0 go as well.
    if (Math.abs(v - near) > step * 0.35 || near === 0) return null;
    // Rounding each number first must lead to the same choice as working it out exactly.
    if (Math.round(roughly(a, b, op) / step) * step !== near) return null;
    // Zero and below are no sensible choices, so a nearest value of one step leaves two options
    // instead of three.
    const options = [near - step, near, near + step].filter((x) => x > 0);
    const sym = op === '+' ? '+' : op === '−' ? MINUS : '×';
    return choice(
      `Which is the best estimate of ${fmt(a)} ${sym} ${fmt(b)}?`,
      placeAnswer(ctx, fmt(near), options.filter((x) => x !== near).map(fmt)),
      fmt(near),
    );
  });

/** Digits and values in large numbers; which is the greater of two large numbers. */
export const bigNumbers = (p: {
  digits: number;
  kinds: readonly ('value' | 'digit' | 'compare' | 'round')[];
  roundTo?: readonly number[];
}) =>
  family('bigNumbers', ['mixed', 'comparison'], 'Large numbers', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    const n = ctx.rng.int(10 ** (p.digits - 1), 10 ** p.digits - 1);
    const ds = String(n).split('').map(Number);
    // The index counts places from the right, starting at 0. Seven names cover numbers of up to
    // seven digits.
    const names = ['ones', 'tens', 'hundreds', 'thousands', 'ten thousands', 'hundred thousands', 'millions'];
    if (kind === 'value') {
      // Only places whose value stays at most 9999.
      const i = ctx.rng.int(Math.max(1, ds.length - 4), ds.length - 1);
      const d = ds[i]!;
      // The digit has to occur once, or the question would not say which place is meant. A zero
      // has no value to ask for.
      if (d === 0 || ds.filter((x) => x === d).length > 1) return null;
      return word(`What is the value of the digit ${d} in ${fmt(n)}?`, d * 10 ** (ds.length - 1 - i));
    }
    if (kind === 'digit') {
      const place = ctx.rng.int(0, ds.length - 1);
      return word(`Which digit is in the ${names[place]} place in ${fmt(n)}?`, ds[ds.length - 1 - place]!);
    }
    if (kind === 'round') {
      // Only places smaller than a tenth of n are used: 45,300 can be rounded to thousands but not
      // to ten thousands.
      const to = ctx.rng.pick((p.roundTo ?? [1000, 10000, 100000]).filter((t) => t < n / 10));
      const down = n - (n % to);
      const rounded = n % to >= to / 2 ? down + to : down;
      if (n % to === 0) return null;
      // The wrong choices are the other neighbour and the multiple on the far side of the answer.
      // For 45,300 to the nearest thousand the answer is 45,000, beside 46,000 and 44,000.
      const others = [rounded === down ? down + to : down, rounded + (rounded === down ? -to : to)].filter(
        (v) => v > 0 && v !== rounded,
      );
      // Anything other than 1000 and 10000 is named hundred thousand, so roundTo must hold only
      // these three places.
      const name = to === 1000 ? 'thousand' : to === 10000 ? 'ten thousand' : 'hundred thousand';
      const list = [...new Set(others)].map(fmt);
      if (list.some((t) => t.length > 12)) return null;
      return choice(
        `What is ${fmt(n)} rounded to the nearest ${name}?`,
        placeAnswer(ctx, fmt(rounded), list),
        fmt(rounded),
      );
    }
    // Compare: swap two digits so the numbers look alike.
    const i = ctx.rng.int(0, ds.length - 2);
    const t = [...ds];
    [t[i], t[i + 1]] = [t[i + 1]!, t[i]!];
    const m = Number(t.join(''));
    // Swapping two equal digits changes nothing, and a zero moved to the front would give a
    // shorter number: 5072 would turn into 572.
    if (m === n || t[0] === 0) return null;
    const greater = ctx.rng.chance(0.5);
    const best = greater ? Math.max(n, m) : Math.min(n, m);
    return choice(
      `Which number is ${greater ? 'greater' : 'smaller'}?`,
      placeAnswer(ctx, fmt(best), [fmt(best === n ? m : n)]),
      fmt(best),
    );
  });

/** × and ÷ of whole numbers by 10, 100, 1000 and their multiples. */
export const wholePowersOfTen = () =>
  family(
    'wholePowersOfTen',
    ['multiplication', 'division'],
    'Multiplying and dividing by 10, 100 and 1000',
    (ctx) => {
      const pow = ctx.rng.pick([10, 100, 1000]);
      // Only band 3 gets multiples such as 30 or 400; elsewhere the factor is a plain power of
      // ten.
      const mult = ctx.band === 3 ? ctx.rng.int(2, 9) : 1;
      const f = pow * mult;
      const a = ctx.rng.int(2, 99);
      const prod = a * f;
      // A product above 9999 is too large to be typed, but it can still be the number divided,
      // since that answer is a, at most 99. Taking this path for only some of these draws keeps
      // such divisions from crowding out the rest.
      if (prod > 9999 && ctx.rng.chance(0.3)) {
        // Division from a big number, result within 9999.
        return arithmetic(`${fmt(prod)} ÷ ${fmt(f)}`, String(a));
      }
      if (prod > 9999) return null;
      const form = ctx.rng.int(0, 2);
      if (form === 0) return arithmetic(`${a} × ${fmt(f)}`, String(prod));
      if (form === 1) return arithmetic(`${fmt(prod)} ÷ ${fmt(f)}`, String(a));
      return missing(`${a} × ? = ${fmt(prod)}`, f);
    },
  );

/** Order of operations: the right value and the left-to-right misreading differ, and neither goes below 0. */
export const orderOfOperations = (p: { brackets: 'none' | 'some' | 'only'; missing?: boolean }) =>
  family(
    'orderOfOperations',
    ['addition', 'subtraction', 'multiplication', 'division'],
    'Order of operations',
    (ctx) => {
      const n = () => ctx.rng.int(2, 12);
      const big = () => ctx.rng.int(10, 60);
      // The forms are functions, so random numbers are drawn only for the one that is picked.
      // Doubling big() makes the dividend even, which gives small divisors more chance of a whole
      // result.
      const forms: (() => string)[] =
        p.brackets === 'only'
          ? [
              () => `(${big()} ${MINUS} ${n()}) × ${n()}`,
              () => `(${n()} + ${n()}) × ${n()}`,
              () => `${n()} × (${big()} ${MINUS} ${n()})`,
              () => `${big() * 2} ÷ (${n()} + ${n()})`,
              () => `(${big()} + ${big()}) ÷ ${n()}`,
            ]
          : [
              () => `${big()} ${MINUS} ${n()} × ${n()}`,
              () => `${big()} + ${n()} × ${n()}`,
              () => `${n()} × ${n()} + ${big()}`,
              () => `${big() * 2} ÷ ${n()} + ${n()}`,
              () => `${big()} + ${big() * 2} ÷ ${n()}`,
              () => `${n()} × ${n()} ${MINUS} ${n()} × ${n()}`,
              () => `${big()} ${MINUS} ${big()} ÷ ${n()}`,
            ];
      const all =
        p.brackets === 'some'
          ? [...forms, () => `(${big()} ${MINUS} ${n()}) × ${n()}`, () => `${n()} × (${n()} + ${n()})`]
          : forms;
      const expr = ctx.rng.pick(all)();
      let v: Rat;
      try {
        v = evaluate(expr);
      } catch {
        return null;
      }
      // The final value is not enough to judge by: a step in between may go below zero even when
      // the result does not, which is why the expression itself is examined too.
      if (!v.isWhole() || v.isNegative() || v.toNumber() > 9999 || hasNegativeStep(expr)) return null;
      if (p.brackets !== 'only') {
        const naive = evaluateLeftToRight(expr);
        // Dropping equal results means the question tests the rule. 20 − 3 × 4 is 8, but 68 when
        // read from left to right. With 'only' brackets this comparison is skipped.
        if (!naive || naive.isNegative() || naive.eq(v)) return null;
      }
      if (p.missing && ctx.band === 3 && ctx.rng.chance(0.4)) {
        // Hide the first number of the expression.
        const m = /\d+/.exec(expr)!;
        const hidden = expr.slice(0, m.index) + '?' + expr.slice(m.index + m[0].length);
        return missing(`${hidden} = ${fmt(v.toNumber())}`, Number(m[0]));
      }
      return arithmetic(expr, v.toFraction());
    },
  );

/** Factors: yes/no, how many, and prime or composite as a two-part item. */
export const factors = (p: {
  max: number;
  kinds: readonly ('isFactor' | 'count' | 'prime' | 'whichPrime' | 'isPrime')[];
}) =>
  family('factors', ['mixed', 'comparison'], 'Factors and primes', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    // Counts every divisor from 1 to n, so 12 gives 6. A count of exactly 2 is the test for a
    // prime used by the other kinds.
    const factorCount = (n: number) =>
      Array.from({ length: n }, (_, i) => i + 1).filter((d) => n % d === 0).length;
    if (kind === 'isFactor') {
      const yes = alternate(ctx, 'yes/no', ['yes', 'no'], true, false);
      const d = ctx.rng.int(2, 12);
      let n = d * ctx.rng.int(2, Math.floor(p.max / d));
      // Adding 1 to d - 1 always leaves a remainder: 35 is a multiple of 7, while 38 is not. The
      // limit is checked afterwards because the addition can pass max.
      if (!yes) n += ctx.rng.int(1, d - 1);
      if (n > p.max) return null;
      return choice(`Is ${d} a factor of ${n}?`, ['yes', 'no'], n % d === 0 ? 'yes' : 'no', `isf:${d}:${n}`);
    }
    if (kind === 'count') {
      const n = ctx.rng.int(6, p.max);
      return word(`How many factors does ${n} have?`, factorCount(n));
    }
    if (kind === 'isPrime') {
      const n = ctx.rng.int(11, p.max);
      // The wanted answer is asked for first, and a number that does not give it is dropped.
      // Without this, most questions would have the answer no, as primes are the minority.
      if ((factorCount(n) === 2) !== (ctx.prefer('yes/no', ['yes', 'no']) === 'yes')) return null;
      return choice(
        `Is ${n} a prime number?`,
        ['yes', 'no'],
        factorCount(n) === 2 ? 'yes' : 'no',
        `isp:${n}`,
      );
    }
    if (kind === 'whichPrime') {
      const primes: number[] = [];
      const composites: number[] = [];
      for (let n = 11; n <= p.max; n++) (factorCount(n) === 2 ? primes : composites).push(n);
      const pr = ctx.rng.pick(primes);
      // The wrong choices are odd composites less than 12 away, so neither evenness nor size gives
      // the prime away. For 23 they come from 15, 21, 25, 27 and 33.
      const others = ctx.rng
        .shuffle(composites.filter((c) => Math.abs(c - pr) < 12 && c % 2 === 1))
        .slice(0, 2);
      if (others.length < 2) return null;
      return choice('Which number is prime?', placeAnswer(ctx, String(pr), others.map(String)), String(pr));
    }
    // What remains is the two-part kind: the factor count supplies both the number and the
    // verdict.
    const wantPrime = alternate(ctx, 'Prime or composite?', ['prime', 'composite'], true, false);
    const n = ctx.rng.int(4, p.max);
    const c = factorCount(n);
    if ((c === 2) !== wantPrime) return null;
    return twoPart(
      `How many factors does ${n} have? Is ${n} prime or composite?`,
      { label: 'Number of factors', answer: c },
      {
        label: 'Prime or composite?',
        choices: ['prime', 'composite'],
        answer: c === 2 ? 'prime' : 'composite',
      },
    );
  });

/** Multiples and common multiples; HCF and LCM. */
export const multiples = (p: {
  kinds: readonly ('nth' | 'isMultiple' | 'nextAfter' | 'lcm' | 'hcf')[];
  max: number;
}) =>
  family('multiples', ['mixed', 'comparison'], 'Multiples and factors', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    if (kind === 'nth') {
      const a = ctx.rng.int(2, 12);
      const k = ctx.rng.int(3, 12);
      // The empty first entry makes the list start at 1, so k = 3 reads third. It ends at twelfth,
      // which is also the top of the range for k.
      const ord = [
        '',
        'first',
        'second',
        'third',
        'fourth',
        'fifth',
        'sixth',
        'seventh',
        'eighth',
        'ninth',
        'tenth',
        'eleventh',
        'twelfth',
      ][k];
      return word(`What is the ${ord} multiple of ${a}? (The first multiple of ${a} is ${a}.)`, a * k);
    }
    if (kind === 'isMultiple') {
      const yes = alternate(ctx, 'yes/no', ['yes', 'no'], true, false);
      const d = ctx.rng.int(3, 12);
      // Since d can be 12 and the multiplier starts at 2, max has to be at least 24.
      let n = d * ctx.rng.int(2, Math.floor(p.max / d));
      if (!yes) n += ctx.rng.int(1, d - 1);
      if (n > p.max) return null;
      return choice(
        `Is ${n} a multiple of ${d}?`,
        ['yes', 'no'],
        n % d === 0 ? 'yes' : 'no',
        `ism:${d}:${n}`,
      );
    }
    if (kind === 'nextAfter') {
      const d = ctx.rng.int(3, 12);
      const start = ctx.rng.int(20, p.max - d);
      if (start % d === 0) return null;
      // Adds the distance to the next multiple. From 50 with d = 7 the remainder is 1, so the
      // answer is 50 + 7 - 1 = 56. Keeping start at most max - d keeps the answer within max.
      return word(`What is the first multiple of ${d} after ${start}?`, start + d - (start % d));
    }
    if (kind === 'lcm') {
      const a = ctx.rng.int(2, 12);
      const b = ctx.rng.int(2, 12);
      // If one number divides the other, the lowest common multiple is simply the larger one,
      // which makes too easy a question.
      if (a === b || a % b === 0 || b % a === 0) return null;
      return word(
        `What is the lowest common multiple of ${a} and ${b}?`,
        lcm(a, b),
        `lcm:${Math.min(a, b)}:${Math.max(a, b)}`,
      );
    }
    const g = ctx.rng.int(2, 12);
    const a = g * ctx.rng.int(2, 9);
    const b = g * ctx.rng.int(2, 9);
    // The two multipliers may share a factor of their own. With g = 4, multipliers 2 and 6 give 8
    // and 24, whose highest common factor is 8 and not 4, so the draw is dropped.
    if (a === b || gcd(a, b) !== g || a > 100 || b > 100) return null;
    return word(
      `What is the highest common factor of ${a} and ${b}?`,
      g,
      `hcf:${Math.min(a, b)}:${Math.max(a, b)}`,
    );
  });

/** Percentages: of a whole (number only), of a quantity, finding the whole, and change. */
export const percent = (p: {
  kinds: readonly (
    'shaded' | 'fractionTo' | 'of' | 'ofStory' | 'whole' | 'change' | 'discount' | 'gst' | 'interest'
  )[];
  any?: boolean;
}) =>
  family('percent', ['mixed', 'fraction', 'decimal', 'subtraction', 'addition'], 'Percentages', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    const pcts = p.any ? Array.from({ length: 99 }, (_, i) => i + 1) : [5, 10, 20, 25, 50, 75];
    const pc = ctx.rng.pick(pcts);
    // The smallest whole of which pc percent is a whole number. For 75 it is 4, as 75% of 4 is 3;
    // for 37 it is 100. The kinds that take a percentage of an amount use multiples of it, so no
    // answer needs a fraction.
    const need = 100 / gcd(pc, 100);
    const t = thing(ctx.rng, 200);
    const x = person(ctx.rng);
    switch (kind) {
      case 'shaded': {
        const n = ctx.rng.int(1, 99);
        return word(
          `${n} of the 100 squares on a grid are shaded. What percentage of the grid is shaded? Type the number only.`,
          n,
        );
      }
      case 'fractionTo': {
        // All these denominators divide 100, so the percentage is whole: 3/20 gives 15.
        const d = ctx.rng.pick([2, 4, 5, 10, 20, 25, 50]);
        const n = ctx.rng.int(1, d - 1);
        if (gcd(n, d) !== 1) return null;
        return word(`Write ${n}/${d} as a percentage. Type the number only.`, (n * 100) / d);
      }
      case 'of': {
        const q = need * ctx.rng.int(1, Math.floor(400 / need));
        return arithmetic(`${pc}% of ${fmt(q)}`, String((pc * q) / 100));
      }
      case 'ofStory': {
        const q = need * ctx.rng.int(1, Math.floor(200 / need));
        if (q < 10) return null;
        return word(
          `${pc}% of the ${q} ${t.many} in a box are ${t.kinds[0]}. How many ${t.kinds[0]} ${t.many} are there?`,
          (pc * q) / 100,
        );
      }
      case 'whole': {
        const q = need * ctx.rng.int(1, Math.floor(400 / need));
        const part = (pc * q) / 100;
        return word(`${pc}% of a number is ${fmt(part)}. What is the number?`, q);
      }
      case 'change': {
        const before = ctx.rng.pick([20, 25, 40, 50, 80]);
        const diff = ctx.rng.int(1, before - 1);
        const pct = (diff * 100) / before;
        // The change is drawn freely, so uneven percentages have to be dropped: 10 on $40 is 25%,
        // but 7 on $40 would be 17.5%.
        if (!Number.isInteger(pct)) return null;
        const up = ctx.rng.chance(0.5);
        return up
          ? word(
              `The price of a toy goes up from $${before} to $${before + diff}. What is the percentage increase? Type the number only.`,
              pct,
            )
          : word(
              `The price of a toy goes down from $${before} to $${before - diff}. What is the percentage decrease? Type the number only.`,
              pct,
            );
      }
      case 'discount': {
        // As price is a multiple of need, the reduction is in whole dollars. 25% off $60 takes
        // away 15 and leaves 45.
        const price = need * ctx.rng.int(1, Math.floor(300 / need));
        if (price < 10) return null;
        const off = (pc * price) / 100;
        return word(
          `A bag costs $${price}. In a sale it is ${pc}% off. How many dollars does the bag cost in the sale?`,
          price - off,
        );
      }
      case 'gst': {
        // A plain 10 % tax on a price in dollars and ten-cent steps; the tax has two cent digits.
        const cents = ctx.rng.int(50, 2000) * 10;
        // Whole dollar prices would give a tax with fewer than two digits after the point. $12.30
        // gives 1.23, while $12.00 would give 1.2.
        if (cents % 100 === 0) return null;
        // A tenth of the price, changed from cents to dollars, is cents / 1000. That always ends
        // as a decimal, so the text exists.
        const text = Rat.of(cents, 1000).toDecimal()!;
        return word(
          `A meal costs ${dollarText(cents)} before tax. The tax is 10% of the price. How much is the tax, in dollars?`,
          text,
        );
      }
      case 'interest': {
        const rate = ctx.rng.pick([2, 3, 4, 5]);
        // Amounts in full hundreds keep the interest whole: 3% of $700 is $21.
        const amount = ctx.rng.int(1, 40) * 100;
        return word(
          `${x.name} saves $${fmt(amount)} in a bank that pays ${rate}% interest a year. How many dollars of interest does ${x.he} get after 1 year?`,
          (rate * amount) / 100,
        );
      }
    }
  });

/** Ratios: equivalent, simplest, shares, three parts, and the fraction of a whole. */
export const ratio = (p: {
  kinds: readonly ('equivalent' | 'simplest' | 'share' | 'three' | 'threeShare' | 'toFraction')[];
}) =>
  family('ratio', ['mixed', 'fraction'], 'Ratio', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    const a = ctx.rng.int(1, 9);
    const b = ctx.rng.int(1, 9);
    // All kinds start from two different numbers in simplest form. Without this a simplest-form
    // question could have an answer that can still be reduced.
    if (a === b || gcd(a, b) !== 1) return null;
    const k = ctx.rng.int(2, 9);
    const [x, y] = twoPeople(ctx.rng);
    switch (kind) {
      case 'equivalent':
        return ctx.rng.chance(0.5)
          ? missing(`${a} : ${b} = ? : ${b * k}`, a * k)
          : missing(`${a} : ${b} = ${a * k} : ?`, b * k);
      case 'simplest':
        if (a * k > 50 || b * k > 50) return null;
        return ctx.rng.chance(0.5)
          ? missing(`${a * k} : ${b * k} = ${a} : ?`, b)
          : missing(`${a * k} : ${b * k} = ? : ${b}`, a);
      case 'share': {
        const total = (a + b) * k * ctx.rng.pick([1, 2, 5]);
        // One share is the total divided by all the parts. For 3 : 5 and a total of 64 it is 8, so
        // the second person, who has the b parts, gets 40.
        const unit = total / (a + b);
        const t = thing(ctx.rng, total);
        return word(
          `${x.name} and ${y.name} share ${total} ${t.many} in the ratio ${a} : ${b}. How many ${t.many} does ${y.name} get?`,
          b * unit,
        );
      }
      case 'three': {
        const c = ctx.rng.int(1, 9);
        if (gcd(gcd(a, b), c) !== 1) return null;
        return missing(`${a} : ${b} : ${c} = ${a * k} : ? : ${c * k}`, b * k);
      }
      case 'threeShare': {
        const c = ctx.rng.int(1, 9);
        if (gcd(gcd(a, b), c) !== 1) return null;
        const total = (a + b + c) * k;
        // Two children may tie for the largest part, but the amount asked for is the same for
        // both. With 2 : 3 : 4 and k = 5, $45 is shared and the answer is 20.
        return word(
          `$${total} is shared among three children in the ratio ${a} : ${b} : ${c}. How many dollars does the child with the biggest share get?`,
          Math.max(a, b, c) * k,
        );
      }
      // The fraction is of all the children, so the bottom is a + b: 3 : 5 gives 3/8. As a and b
      // share no factor, neither do a and a + b, and the fraction is already in simplest form.
      case 'toFraction':
        return word(
          `The ratio of boys to girls in a club is ${a} : ${b}. What fraction of the children in the club are boys?`,
          `${a}/${a + b}`,
        );
    }
  });

/** Algebra with the letters n, a, b, y: substitution, like terms and equations. */
export const algebra = (p: {
  kinds: readonly ('substitute' | 'likeTerms' | 'oneStep' | 'twoStep' | 'twoStepStory')[];
}) =>
  family('algebra', ['addition', 'subtraction', 'multiplication', 'division', 'mixed'], 'Algebra', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    const letter = ctx.rng.pick(['n', 'a', 'b', 'y']);
    const c = ctx.rng.int(2, 9);
    const k = ctx.rng.int(1, 50);
    const v = ctx.rng.int(0, 50);
    switch (kind) {
      case 'substitute': {
        const form = ctx.rng.int(0, 2);
        const value = ctx.rng.int(2, 12);
        if (form === 0)
          return word(`If ${letter} = ${value}, what is ${c} × ${letter} + ${k}?`, c * value + k);
        if (form === 1) {
          // The result would be below zero, so the draw is dropped.
          if (c * value < k) return null;
          return word(`If ${letter} = ${value}, what is ${c} × ${letter} ${MINUS} ${k}?`, c * value - k);
        }
        // The letter is given a multiple of c so the division is exact. With value 6 and c = 4 the
        // letter is 24, and 24 ÷ 4 brings back 6.
        return word(`If ${letter} = ${value * c}, what is ${letter} ÷ ${c} + ${k}?`, value + k);
      }
      case 'likeTerms': {
        const c2 = ctx.rng.int(2, 9);
        // Addition is forced when c2 is not smaller than c, so the subtraction form always leaves
        // at least one letter term.
        if (ctx.rng.chance(0.5) || c2 >= c)
          return missing(`${c}${letter} + ${c2}${letter} = ?${letter}`, c + c2);
        return missing(`${c}${letter} ${MINUS} ${c2}${letter} = ?${letter}`, c - c2);
      }
      case 'oneStep': {
        const form = ctx.rng.int(0, 2);
        if (form === 0) return word(`Solve: ${letter} + ${k} = ${v + k}. What is ${letter}?`, v);
        // The equations are built from their solution v. It may be 0 in the other forms, but a
        // product of 0 is left out here.
        if (form === 1)
          return v >= 1 ? word(`Solve: ${c} × ${letter} = ${c * v}. What is ${letter}?`, v) : null;
        return word(`Solve: ${letter} ${MINUS} ${k} = ${v}. What is ${letter}?`, v + k);
      }
      case 'twoStep':
        // The right side is computed from the hidden v, so the solution is whole: c = 4, v = 7 and
        // k = 5 give 4 × ? + 5 = 33. The minus form is used only if its right side is not
        // negative.
        return ctx.rng.chance(0.6)
          ? missing(`${c} × ? + ${k} = ${c * v + k}`, v)
          : v * c >= k
            ? missing(`${c} × ? ${MINUS} ${k} = ${c * v - k}`, v)
            : null;
      case 'twoStepStory': {
        const x = person(ctx.rng);
        const each = ctx.rng.int(2, 9);
        const boxes = ctx.rng.int(2, 12);
        const extra = ctx.rng.int(1, 30);
        return word(
          `${x.name} has ${boxes} boxes with the same number of pens in each, and ${extra} loose pens. ${x.He} has ${boxes * each + extra} pens in total. How many pens are in each box?`,
          each,
        );
      }
    }
  });

/** Temperatures and depths below zero, compared in words. */
export const belowZero = () =>
  family('belowZero', ['comparison'], 'Numbers below zero', (ctx) => {
    const a = ctx.rng.int(1, 15);
    let b = ctx.rng.int(1, 15);
    // Equal numbers are moved apart, so b can reach 16. If both temperatures are below zero this
    // rules out a tie; if the first is above zero there cannot be one.
    if (a === b) b = a + 1;
    const warmer = ctx.rng.chance(0.5);
    const aAbove = ctx.band === 3 && ctx.rng.chance(0.5);
    const t = (n: number, above: boolean) => `${n} ${above ? 'above' : 'below'} zero`;
    const A = t(a, aAbove);
    const B = t(b, false);
    const va = aAbove ? a : -a;
    const vb = -b;
    // Compares signed values, because below zero the larger number is the colder one. 3 below is
    // -3 and 8 below is -8, so 3 below is warmer.
    const answer = warmer ? (va > vb ? A : B) : va < vb ? A : B;
    const question = warmer ? 'Which temperature is warmer' : 'Which temperature is colder';
    return choice(
      `${question}: ${a} ${a === 1 ? 'degree' : 'degrees'} ${aAbove ? 'above' : 'below'} zero or ${b} ${b === 1 ? 'degree' : 'degrees'} below zero?`,
      placeAnswer(ctx, answer, [answer === A ? B : A]),
      answer,
    );
  });

/** Which is greater among a fraction, a decimal and a percentage? */
export const compareForms = () =>
  family('compareForms', ['fraction', 'decimal'], 'Fractions, decimals and percentages', (ctx) => {
    const greater = ctx.rng.chance(0.6);
    const pool: [string, Rat][] = [];
    const fr = [
      [1, 2],
      [1, 4],
      [3, 4],
      [1, 5],
      [2, 5],
      [3, 5],
      [4, 5],
      [1, 8],
      [3, 8],
      [7, 10],
      [3, 10],
      [9, 20],
    ] as const;
    const [n, d] = ctx.rng.pick(fr);
    pool.push([`${n}/${d}`, Rat.of(n, d)]);
    const dv = ctx.rng.int(5, 95);
    pool.push([Rat.of(dv, 100).toDecimal()!, Rat.of(dv, 100)]);
    const pc = ctx.rng.int(5, 95);
    pool.push([`${pc}%`, Rat.of(pc, 100)]);
    // Two forms of the same value, such as 1/4 and 25%, would leave the question without a single
    // answer, so all three values must differ as reduced fractions.
    if (new Set(pool.map(([, v]) => v.toFraction())).size < 3) return null;
    const sorted = [...pool].sort((a, b) => a[1].cmp(b[1]));
    const best = greater ? sorted[2]! : sorted[0]!;
    // The three values may span at most 0.4, since a wider spread could be judged without
    // converting. 3/5, 0.45 and 70% span 0.25 and pass.
    if (Math.abs(sorted[2]![1].toNumber() - sorted[0]![1].toNumber()) > 0.4) return null;
    return choice(
      `Which is the ${greater ? 'greatest' : 'smallest'}?`,
      placeAnswer(
        ctx,
        best[0],
        pool.filter((e) => e !== best).map((e) => e[0]),
      ),
      best[0],
    );
  });

/** Before-and-after problems with a number and a choice. */
export const beforeAfter = () =>
  family('beforeAfter', ['addition', 'subtraction', 'mixed'], 'Before and after', (ctx) => {
    const [x, y] = twoPeople(ctx.rng);
    if (ctx.rng.chance(0.5)) {
      // Both start equal; one gives some to the other.
      const start = ctx.rng.int(20, 90);
      const give = ctx.rng.int(3, 15);
      return word(
        `${x.name} and ${y.name} each had $${start}. Then ${x.name} gave $${give} to ${y.name}. How many more dollars does ${y.name} have than ${x.name} now?`,
        2 * give,
      );
    }
    const first = ctx.rng.int(30, 200);
    const spent = ctx.rng.int(5, first - 10);
    const got = ctx.rng.int(5, 60);
    // Equal amounts would leave the person with the starting sum, so the question would give its
    // own answer away.
    if (got === spent) return null;
    const now = first - spent + got;
    const more = now > first;
    // The text asked about here is fixed and does not contain the pronoun, so questions about he
    // and she are balanced together.
    if (more !== (ctx.prefer('Does x have more now than at first?', ['yes', 'no']) === 'yes')) return null;
    return twoPart(
      `${x.name} had some money. ${x.He} spent $${spent} and was then given $${got}. Now ${x.he} has $${now}.`,
      { label: 'How many dollars did he or she have at first?'.replace('he or she', x.he), answer: first },
      {
        label: 'Does ' + x.he + ' have more now than at first?',
        choices: ['yes', 'no'],
        answer: more ? 'yes' : 'no',
      },
    );
  });

/** Order of operations with decimals (and fractions in words). */
export const decimalOrderOfOperations = () =>
  family('decimalOrderOfOperations', ['decimal', 'fraction'], 'Order of operations', (ctx) => {
    if (ctx.rng.chance(0.35)) {
      const d = ctx.rng.pick([2, 3, 4, 5, 6, 8]);
      const a = ctx.rng.int(1, d - 1);
      const b = ctx.rng.int(1, d - 1);
      const k = ctx.rng.int(2, 4);
      const expr = `${a}/${d} + ${b}/${d} × ${k}`;
      const v = evaluate(expr);
      // Whole results are dropped because the question asks for a fraction, and both given
      // fractions must already be in simplest form. 3/8 + 5/8 × 2 passes and gives 13/8.
      if (v.isWhole() || gcd(a, d) !== 1 || gcd(b, d) !== 1) return null;
      return word(`What is ${expr}? Give your answer as a fraction in simplest form.`, v.toFraction());
    }
    const one = () => `${ctx.rng.int(1, 9)}.${ctx.rng.int(1, 9)}`;
    const k = ctx.rng.int(2, 9);
    const expr = ctx.rng.pick([
      () => `${one()} + ${one()} × ${k}`,
      () => `(${one()} + ${one()}) × ${k}`,
      () => `${ctx.rng.int(10, 30)} ${MINUS} ${one()} × ${k}`,
      () => `${one()} × ${k} ${MINUS} ${one()}`,
    ])();
    const v = evaluate(expr);
    // The subtraction forms can fall below zero: 12 − 4.5 × 3 would be -1.5.
    if (v.isNegative() || hasNegativeStep(expr)) return null;
    const text = v.toDecimal()!;
    // The result has to show a decimal point, so whole answers are dropped, and so are overlong
    // ones. Tenths times whole numbers always end as decimals, so the conversion has a result.
    if (!text.includes('.') || text.length > 8) return null;
    // In the bracketed form, left to right is already the right order, so there is no misreading
    // to compare. Without brackets the two must differ: 1.2 + 2.5 × 4 is 11.2, against 14.8 from
    // left to right.
    if (!/\(/.test(expr)) {
      const naive = evaluateLeftToRight(expr);
      if (!naive || naive.isNegative() || naive.eq(v)) return null;
    }
    return arithmetic(expr, text);
  });
