/*
 * Builds families of decimal questions: sums, money, rounding, products, quotients, comparisons
 * and short stories. An exported function takes its options and hands family a generator, which
 * draws numbers from ctx.rng, works out the answer and returns a finished question, or null when
 * the draw does not suit. Values are held as Rat, so sums and products carry no binary rounding
 * error; dec supplies most of the operands and show turns results into text. Many of the null
 * returns guard one rule: the number of decimal places a pupil gets by written working must match
 * the answer text, which carries no trailing zero.
 */
import { arithmetic, choice, missing, withWork, word } from '../model';
import { step } from '../rules';
import type { FamilyContext } from '../model';
import { Rat } from '../rational';
import { decimal, dollars, fmt, person, twoPeople } from '../text';
import { family, MINUS, placeAnswer, span } from './common';

/** Decimal places of a canonical decimal text. */
export const placesOf = (text: string): number =>
  text.includes('.') ? text.length - text.indexOf('.') - 1 : 0;

/** A decimal with `k` places whose last digit is not 0, between lo and hi (in whole units). */
function dec(ctx: FamilyContext, k: number, lo: number, hi: number): { text: string; value: Rat } | null {
  // The draw is made in whole units of the last place. With k = 2, lo = 0.1 and hi = 10, u runs
  // from 10 to 1000, and 345 becomes "3.45".
  const scale = 10 ** k;
  const u = ctx.rng.int(Math.ceil(lo * scale), Math.floor(hi * scale));
  // A last digit of 0 would make the text claim k places while the value needs fewer, as 340 would
  // give 3.40. With k = 0 the number is whole and may end in 0.
  if (k > 0 && u % 10 === 0) return null;
  return { text: decimal(u, k), value: Rat.of(u, scale) };
}

/**
 * The assertion holds only for terminating decimals. Callers must pass values whose denominator
 * divides a power of ten, such as sums, differences or products of decimals; a value like 1/3 must
 * be checked through toDecimal itself, as decimalFraction does.
 */
const show = (v: Rat): string => v.toDecimal()!;

/** "3.45 + 2.3", "5 − 2.35": no trailing zero in the answer, so the written working and the answer agree. */
export const decimalAddSub = (p: {
  op: '+' | '−' | '±';
  places: readonly number[];
  max: number;
  mixedPlaces?: boolean;
}) =>
  family('decimalAddSub', ['decimal'], 'Adding and subtracting decimals', (ctx) => {
    const op = p.op === '±' ? (ctx.rng.chance(0.5) ? '+' : '−') : p.op;
    const k1 = ctx.rng.pick(p.places);
    // Adding 0 to the choices lets the second number be whole, which is how 5 − 2.35 can arise
    // once the larger one is put first.
    const k2 = p.mixedPlaces ? ctx.rng.pick([0, ...p.places]) : k1;
    const x = dec(ctx, k1, 0.1, span(ctx, 1, p.max));
    const y = dec(ctx, k2, 0.1, span(ctx, 1, p.max));
    if (!x || !y) return null;
    let [a, b] = [x, y];
    // Puts the larger number first so the difference cannot be negative. Equal numbers pass
    // through here too and are dropped by the zero check below.
    if (op === '−' && a.value.cmp(b.value) <= 0) [a, b] = [b, a];
    const v = op === '+' ? a.value.add(b.value) : a.value.sub(b.value);
    if (v.cmp(Rat.of(0)) <= 0 || v.toNumber() > p.max) return null;
    const answer = show(v);
    // Compares the places of the answer with the longer operand. 1.35 + 2.45 gives "3.8", one
    // place against two, and is dropped; 3.45 + 2.3 gives "5.75" and stays.
    if (placesOf(answer) !== Math.max(k1, k2)) return null;
    return arithmetic(`${a.text} ${op === '+' ? '+' : MINUS} ${b.text}`, answer);
  });

/** Money in dollars and cents: sums, differences and change, with answers that need no trailing 0. */
export const moneyDecimal = (p: {
  kinds: readonly ('add' | 'sub' | 'change' | 'story')[];
  maxDollars: number;
}) =>
  family('moneyDecimal', ['decimal'], 'Money in dollars and cents', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    // Prices are whole cents in steps of 5, ending 5 cents short of the limit: with maxDollars =
    // 10 they run from 5 to 995 cents.
    const price = () => ctx.rng.int(1, Math.floor(p.maxDollars * 20) - 1) * 5;
    const a = price();
    const b = price();
    // As the amounts are multiples of 5 cents, this keeps only results ending in 5. 345 + 230 =
    // 575 gives 5.75, while 345 + 235 = 580 would give 5.8 where money is written 5.80.
    const okCents = (c: number) => c % 10 !== 0;
    const x = person(ctx.rng);
    // Things with a price range in dollars, so that no ruler costs $23.
    const goods = [
      ['pen', 1, 5],
      ['ruler', 1, 4],
      ['notebook', 2, 8],
      ['sandwich', 3, 8],
      ['bottle of juice', 1, 4],
      ['book', 6, 30],
      ['cap', 8, 25],
      ['ball', 5, 30],
      ['kite', 8, 30],
      ['puzzle', 8, 30],
    ] as const;
    // Taking the first two of a shuffled list guarantees that a story with two purchases names two
    // different things.
    const [first, second] = ctx.rng.shuffle(goods) as [(typeof goods)[number], (typeof goods)[number]];
    const [g1, g2] = [first[0], second[0]];
    // Gives cents from the thing's own range, capped by maxDollars and stopping one 5-cent step
    // below the top. A pen, 1 to 5 dollars, costs 100 to 495 cents.
    const priceOf = (g: (typeof goods)[number]) =>
      ctx.rng.int(g[1] * 20, Math.min(g[2], p.maxDollars) * 20 - 1) * 5;
    switch (kind) {
      case 'add':
        if (!okCents(a + b) || a + b > p.maxDollars * 100) return null;
        // The last argument puts the smaller price first, so 3.45 + 2.30 and 2.30 + 3.45 both
        // yield m+:230:345.
        return arithmetic(
          `${dollars(a)} + ${dollars(b)}`,
          show(Rat.of(a + b, 100)),
          `m+:${Math.min(a, b)}:${Math.max(a, b)}`,
        );
      case 'sub':
        if (a <= b || !okCents(a - b)) return null;
        return arithmetic(`${dollars(a)} ${MINUS} ${dollars(b)}`, show(Rat.of(a - b, 100)));
      case 'change': {
        const cost = priceOf(first);
        // The note must leave more than 50 cents of change: a cost of 460 rules out the $5 note.
        // The dearest thing costs 2995 cents, so 50 qualifies whatever is bought and the list is
        // never empty.
        const note = ctx.rng.pick([5, 10, 20, 50].filter((n) => n * 100 > cost + 50));
        if (!okCents(note * 100 - cost) || cost % 100 === 0) return null;
        return withWork(
          word(
            `${x.name} buys a ${g1} for ${dollars(cost)} and pays with a $${note} note. How much change does ${x.he} get, in dollars?`,
            show(Rat.of(note * 100 - cost, 100)),
          ),
          [step(MINUS, Rat.of(note), Rat.of(cost, 100))],
        );
      }
      default: {
        const [c1, c2] = [priceOf(first), priceOf(second)];
        if (!okCents(c1 + c2) || c1 % 100 === 0 || c2 % 100 === 0) return null;
        return withWork(
          word(
            `${x.name} buys a ${g1} for ${dollars(c1)} and a ${g2} for ${dollars(c2)}. How much does ${x.he} spend, in dollars?`,
            show(Rat.of(c1 + c2, 100)),
          ),
          [step('+', Rat.of(c1, 100), Rat.of(c2, 100))],
        );
      }
    }
  });

/** Rounding decimals to a whole number or to 1 or 2 decimal places; the rounded value never ends in 0. */
export const roundDecimal = (p: { to: readonly (0 | 1 | 2)[] }) =>
  family('roundDecimal', ['decimal'], 'Rounding decimals', (ctx) => {
    const to = ctx.rng.pick(p.to);
    // The number shown has one digit more than the target keeps, or sometimes two when rounding to
    // 0 or 1 places, so there is something to round away.
    const k = to + 1 + (to < 2 && ctx.rng.chance(0.3) ? 1 : 0);
    const x = dec(ctx, k, 0.1, ctx.band === 1 ? 10 : 100);
    if (!x) return null;
    const scale = 10 ** to;
    // Clears floating-point noise before the halfway test. 1.005 × 100 comes out as
    // 100.49999999999999, which would round down; here it becomes 100.5 and rounds up to 101,
    // giving 1.01.
    const units = Math.round(x.value.toNumber() * scale * 1e6) / 1e6;
    const rounded = Math.floor(units + 0.5);
    // Exact halves such as 2.5 to a whole number are dropped about half the time; the ones kept
    // round up.
    if (Math.abs(units - Math.floor(units) - 0.5) < 1e-9 && ctx.rng.chance(0.5)) return null;
    // 3.96 to 1 place gives 40 tenths, which would print as 4 instead of 4.0. Rounding to a whole
    // number is exempt, since the 0 in 10 is a real digit.
    if (to > 0 && rounded % 10 === 0) return null;
    const answer = show(Rat.of(rounded, scale));
    if (answer === x.text) return null;
    const target = to === 0 ? 'the nearest whole number' : to === 1 ? '1 decimal place' : '2 decimal places';
    return word(`Round ${x.text} to ${target}.`, answer);
  });

/** Decimal × whole or decimal × decimal; the product's places are the sum of the factors' places. */
export const decimalTimes = (p: {
  by: 'digit' | 'whole' | 'decimal';
  places: readonly number[];
  story?: boolean;
}) =>
  family('decimalTimes', ['decimal'], 'Multiplying decimals', (ctx) => {
    const k = ctx.rng.pick(p.places);
    const x = dec(ctx, k, 0.1, p.by === 'decimal' ? 10 : 50);
    if (!x) return null;
    let y: { text: string; value: Rat; places: number };
    if (p.by === 'decimal') {
      const z = dec(ctx, 1, 0.1, 9.9);
      if (!z) return null;
      y = { ...z, places: 1 };
      // The second factor has one place, so the first may have at most two. In this mode places
      // must offer a value of 2 or less, or no draw succeeds.
      if (k + 1 > 3) return null;
    } else {
      const n = p.by === 'digit' ? ctx.rng.int(2, 9) : ctx.rng.int(11, 99);
      if (n % 10 === 0) return null;
      y = { text: String(n), value: Rat.of(n), places: 0 };
    }
    const v = x.value.mul(y.value);
    const answer = show(v);
    // 1.2 × 3 = 3.6 keeps its one place, but 2.5 × 4 = 10 loses it and is dropped. The length
    // limit of 8 counts the decimal point.
    if (placesOf(answer) !== k + y.places || answer.length > 8) return null;
    // Stories need a whole number of things, so a decimal second factor goes to the plain sum.
    if (p.story && ctx.rng.chance(0.5) && p.by !== 'decimal') {
      // Sizes that fit the thing: a bottle holds a litre or two, a parcel a few kilograms.
      const a = person(ctx.rng);
      const [what, unit, unitWord, most] = ctx.rng.pick([
        ['bottle holds', 'litres', 'litres', 3],
        ['parcel weighs', 'kg', 'kg', 25],
        ['ribbon is', 'm long', 'metres', 5],
      ] as const);
      // A size too large for the chosen thing rejects the whole draw; it does not fall back to the
      // plain product.
      if (x.value.toNumber() > most) return null;
      return withWork(
        word(
          `Each ${what} ${x.text} ${unit}. ${a.name} has ${y.text} of them. What is the total, in ${unitWord}?`,
          answer,
        ),
        [step('×', x.value, y.value)],
      );
    }
    return arithmetic(`${x.text} × ${y.text}`, answer, `dt:${x.text}:${y.text}`);
  });

/** Decimal ÷ whole number, exact. */
export const decimalDivide = (p: { places: readonly number[]; divisorMax: number; story?: boolean }) =>
  family('decimalDivide', ['decimal', 'division'], 'Dividing decimals', (ctx) => {
    const k = ctx.rng.pick(p.places);
    // Works backwards: the quotient is drawn first and multiplied by the divisor, so the division
    // is exact. 1.25 × 6 = 7.5 becomes 7.5 ÷ 6 with answer 1.25.
    const q = dec(ctx, k, 0.1, 20);
    if (!q) return null;
    const n = ctx.rng.int(2, p.divisorMax);
    const dividend = q.value.mul(Rat.of(n));
    const dText = show(dividend);
    // A product that turns out whole, such as 1.5 × 4 = 6, is dropped because the dividend must
    // show a decimal point.
    if (!dText.includes('.') || placesOf(dText) > 3) return null;
    if (p.story && ctx.rng.chance(0.5)) {
      const a = person(ctx.rng);
      return withWork(
        word(
          `${a.name} cuts a rope ${dText} m long into ${n} equal pieces. How long is each piece, in metres?`,
          q.text,
        ),
        [step('÷', dividend, n)],
      );
    }
    return arithmetic(`${dText} ÷ ${n}`, q.text);
  });

/** "Write 7 ÷ 4 as a decimal." / "Write 3 ÷ 4 as a fraction." */
export const divisionAsNumber = (p: { form: 'decimal' | 'fraction' | 'both'; maxDivisor: number }) =>
  family(
    'divisionAsNumber',
    ['decimal', 'fraction', 'division'],
    'Division as a fraction or decimal',
    (ctx) => {
      // These divisors have no prime factors but 2 and 5, so the quotient terminates and the
      // assertion on toDecimal below holds: 7 ÷ 8 = 0.875. Adding a divisor such as 3 or 6 would
      // break that.
      const d = ctx.rng.pick([2, 4, 5, 8, 10, 20, 25].filter((x) => x <= p.maxDivisor));
      const n = ctx.rng.int(1, d * 3);
      const v = Rat.of(n, d);
      if (v.isWhole()) return null;
      const form = p.form === 'both' ? (ctx.rng.chance(0.5) ? 'decimal' : 'fraction') : p.form;
      if (form === 'fraction') {
        // The fraction form draws its own pair, since any divisor will do when the result need not
        // terminate.
        const d2 = ctx.rng.int(2, 12);
        const n2 = ctx.rng.int(1, d2 * 2);
        const w = Rat.of(n2, d2);
        if (w.isWhole()) return null;
        return word(`Write ${n2} ÷ ${d2} as a fraction in simplest form.`, w.toFraction());
      }
      return word(`Write ${n} ÷ ${d} as a decimal.`, v.toDecimal()!);
    },
  );

/** Tenths and hundredths: "How many tenths are in 0.7?", "3 tenths and 4 hundredths as a decimal". */
export const tenthsHundredths = (p: { forms: readonly ('count' | 'build' | 'sum')[] }) =>
  family('tenthsHundredths', ['decimal', 'fraction'], 'Tenths and hundredths', (ctx) => {
    const form = ctx.rng.pick(p.forms);
    const t = ctx.rng.int(0, 9);
    const h = ctx.rng.int(1, 9);
    const w = ctx.band === 3 ? ctx.rng.int(1, 9) : 0;
    if (form === 'count') {
      if (t === 0) return null;
      // The answer counts all the tenths in the number, not just the tenths digit: 2.7 holds 27.
      if (ctx.rng.chance(0.5)) return word(`How many tenths are in ${w}.${t}?`, w * 10 + t);
      return word(`How many hundredths are in ${w}.${t}${h}?`, w * 100 + t * 10 + h);
    }
    const value = show(Rat.of(w * 100 + t * 10 + h, 100));
    // No "0/10": a part that is not there is not written.
    if (form === 'sum' && t === 0) return null;
    // The whole part w is left out of this form, so the answer is rebuilt from t and h alone: 3/10
    // + 4/100 gives 0.34.
    if (form === 'sum')
      return word(`What is ${t}/10 + ${h}/100 as a decimal?`, show(Rat.of(t * 10 + h, 100)));
    // Zero parts become empty strings and are filtered out. h is at least 1, so one part always
    // remains, as in "4 hundredths" for 0.04.
    const parts = [
      w ? `${w} ${w === 1 ? 'one' : 'ones'}` : '',
      t ? `${t} ${t === 1 ? 'tenth' : 'tenths'}` : '',
      `${h} ${h === 1 ? 'hundredth' : 'hundredths'}`,
    ].filter(Boolean);
    // Turns the last comma into "and": "2 ones, 3 tenths, 4 hundredths" ends as "2 ones, 3 tenths
    // and 4 hundredths". A single part has no comma and is unchanged.
    return word(`Write ${parts.join(', ').replace(/, ([^,]*)$/, ' and $1')} as a decimal.`, value);
  });

/** Decimals to fractions in simplest form and back. */
export const decimalFraction = (p: { dens: readonly number[] }) =>
  family('decimalFraction', ['decimal', 'fraction'], 'Decimals and fractions', (ctx) => {
    const d = ctx.rng.pick(p.dens);
    // Keeps the fraction between 0 and 1, which requires denominators of at least 2.
    const n = ctx.rng.int(1, d - 1);
    const v = Rat.of(n, d);
    const asDec = v.toDecimal();
    // Drops fractions with no terminating decimal, such as 1/3, and long ones such as 1/16 =
    // 0.0625.
    if (!asDec || placesOf(asDec) > 3) return null;
    if (ctx.rng.chance(0.5)) return word(`Write ${n}/${d} as a decimal.`, asDec);
    return word(`Write ${asDec} as a fraction in simplest form.`, v.toFraction());
  });

/** Which decimal is greater or greatest: includes the 0.7 vs 0.65 trap. */
export const compareDecimals = (p: { places: readonly number[] }) =>
  family('compareDecimals', ['decimal'], 'Comparing decimals', (ctx) => {
    const greater = ctx.rng.chance(0.6);
    const three = ctx.band > 1 && ctx.rng.chance(0.5);
    const vals: string[] = [];
    const base = ctx.rng.int(0, 9);
    // The cap of 30 tries ends the loop when places offers too few distinct values; the length
    // check after it then rejects the draw.
    for (let tries = 0; vals.length < (three ? 3 : 2) && tries < 30; tries++) {
      const k = ctx.rng.pick(p.places);
      // All the numbers share the same whole part, so only the decimal digits can decide the
      // comparison.
      const x = dec(ctx, k, base, base + 0.999);
      // Equality is tested on values, not texts, so that exactly one number can be the right
      // answer.
      if (x && !vals.some((v) => Rat.parse(v)!.eq(x.value))) vals.push(x.text);
    }
    if (vals.length < (three ? 3 : 2)) return null;
    // Band 3 wants a longer decimal that is the smaller one: 0.7 against 0.65.
    const sorted = [...vals].sort((a, b) => Rat.parse(a)!.cmp(Rat.parse(b)!));
    const best = greater ? sorted[sorted.length - 1]! : sorted[0]!;
    // The test is made against the right answer: some other number must have more places. That
    // gives 0.7 with 0.65 when the greatest is asked for, or 0.5 with 0.65 when the smallest is.
    // Band 3 therefore needs at least two different entries in places.
    if (ctx.band === 3 && !vals.some((v) => placesOf(v) > placesOf(best))) return null;
    const text = three
      ? `Which number is the ${greater ? 'greatest' : 'smallest'}?`
      : `Which number is ${greater ? 'greater' : 'smaller'}?`;
    return choice(
      text,
      placeAnswer(
        ctx,
        best,
        vals.filter((v) => v !== best),
      ),
      best,
    );
  });

/** × and ÷ by 10, 100, 1000 with decimals: "3.45 × 100", "45.6 ÷ 100", "3.45 × ? = 345". */
export const decimalPowersOfTen = (p: { missing?: boolean }) =>
  family('decimalPowersOfTen', ['decimal'], 'Multiplying and dividing by 10, 100 and 1000', (ctx) => {
    const k = ctx.rng.int(1, 3);
    const x = dec(ctx, k, 0.1, 99);
    if (!x) return null;
    const pow = ctx.rng.pick([10, 100, 1000]);
    const times = ctx.rng.chance(0.5);
    const v = times ? x.value.mul(Rat.of(pow)) : x.value.div(Rat.of(pow));
    const answer = show(v);
    // 45.6 ÷ 1000 = 0.0456 has four places and is dropped. The next check drops large whole
    // products, such as 12.3 × 1000 = 12300.
    if (!v.isWhole() && placesOf(answer) > 3) return null;
    if (v.isWhole() && v.toNumber() > 9999) return null;
    if (p.missing && ctx.band === 3 && ctx.rng.chance(0.5)) {
      // Here the result is printed in the question and the power of ten becomes the answer.
      return times ? missing(`${x.text} × ? = ${answer}`, pow) : missing(`${x.text} ÷ ? = ${answer}`, pow);
    }
    return arithmetic(`${x.text} ${times ? '×' : '÷'} ${fmt(pow)}`, answer);
  });

/** Stories with decimal measures or money, one or two steps; one-step stories add or take away as asked. */
export const decimalStory = (p: { steps: 1 | 2; ops?: readonly ('+' | '−')[] }) =>
  family('decimalStory', ['decimal'], 'Decimal stories', (ctx) => {
    const [x, y] = twoPeople(ctx.rng);
    if (p.steps === 1) {
      const adding = ctx.rng.pick(p.ops ?? ['+', '−']) === '+';
      // Ribbons up to 20 m, bags up to 10 kg, jugs and bottles up to 3 litres.
      const kind = ctx.rng.int(0, 2);
      // kind picks both this range and the pair of texts below, so the two lists must stay in the
      // same order.
      const [lo, hi] = (
        [
          [0.5, 20],
          [0.5, 10],
          [0.2, 3],
        ] as const
      )[kind]!;
      const a = dec(ctx, ctx.rng.pick([1, 2]), lo, hi);
      // For a sum the second amount is held to half the limit, so fewer totals overshoot the check
      // on hi below.
      const b = dec(ctx, ctx.rng.pick([1, 2]), lo, adding ? hi / 2 : hi);
      if (!a || !b) return null;
      const k = Math.max(placesOf(a.text), placesOf(b.text));
      const [big, small] = a.value.cmp(b.value) > 0 ? [a, b] : [b, a];
      if (adding && a.value.add(b.value).cmp(Rat.of(hi)) > 0) return null;
      const sum = show(a.value.add(b.value));
      const diff = show(big.value.sub(small.value));
      // Only the result actually asked for is checked for a lost trailing zero: 1.25 + 0.75 = 2 is
      // dropped. Equal amounts are dropped for both operations.
      if (placesOf(adding ? sum : diff) !== k || big.value.eq(small.value)) return null;
      const texts = [
        [
          `${x.name} has a ribbon ${a.text} m long and another ${b.text} m long. What is their total length, in metres?`,
          `${x.name} has a ribbon ${big.text} m long. ${x.He} cuts off ${small.text} m. How long is the ribbon now, in metres?`,
        ],
        [
          `A bag of rice weighs ${a.text} kg and a bag of flour weighs ${b.text} kg. What is their total mass, in kg?`,
          `A bag holds ${big.text} kg of rice. ${x.name} uses ${small.text} kg. How much rice is still in the bag, in kg?`,
        ],
        [
          `A jug holds ${a.text} litres of juice and a bottle holds ${b.text} litres. How much juice is there in total, in litres?`,
          `A jug holds ${big.text} litres of juice. ${x.name} pours out ${small.text} litres. How much juice is still in the jug, in litres?`,
        ],
      ] as const;
      const text = texts[kind]![adding ? 0 : 1];
      return adding
        ? withWork(word(text, sum), [step('+', a.value, b.value)])
        : withWork(word(text, diff), [step(MINUS, big.value, small.value)]);
    }
    // Two steps: buy n of one thing and one of another, then the change from a note.
    const n = ctx.rng.int(2, 5);
    const p1 = ctx.rng.int(10, 60) * 5;
    const p2 = ctx.rng.int(60, 300) * 5;
    const cost = n * p1 + p2;
    // Takes the smallest note that exceeds the cost, so exactly 10.00 needs a 20. The cost is at
    // most 5 × 300 + 1500 = 3000 cents, within reach of the 50.
    const note = [10, 20, 50].find((v) => v * 100 > cost);
    if (!note || (note * 100 - cost) % 10 === 0 || p1 % 100 === 0 || p2 % 100 === 0) return null;
    const c = (cents: number) => Rat.of(cents, 100);
    return withWork(
      word(
        `${y.name} buys ${n} pens at ${dollars(p1)} each and a book for ${dollars(p2)}. ${y.He} pays with a $${note} note. How much change does ${y.he} get, in dollars?`,
        show(Rat.of(note * 100 - cost, 100)),
      ),
      [step('×', c(p1), n), step('+', c(n * p1), c(p2)), step(MINUS, Rat.of(note), c(cost))],
    );
  });
