/*
 * Builds multiplication and division questions, from bare table facts to written sums, remainders
 * and stories. The generators draw the factors, or the divisor, quotient and remainder, and
 * multiply up to the total, so a division never has to be tested for exactness. A form letter or a
 * random choice then decides which number is hidden. Draws beyond the caller's limits return null.
 * Stories made by mulDivText go back to mulDivStory, which attaches the calculation through
 * withWork.
 */
import { arithmetic, choice, missing, twoPart, withWork, word } from '../model';
import type { Draft, FamilyContext } from '../model';
import { step } from '../rules';
import { count, fmt, person, thing, twoPeople } from '../text';
import { alternate, family, span } from './common';
import { pickForm, type FactForm } from './facts';

/** Forms: A "t × m"; R "t × m = ?"; B "t × ? = p"; F "? × t = p". */
export const mulFacts = (p: {
  tables: readonly number[];
  mMax?: number;
  forms: readonly FactForm[];
  maxProduct?: number;
}) =>
  family('mulFacts', ['multiplication'], 'Times tables', (ctx) => {
    const t = ctx.rng.pick(p.tables);
    const m = span(ctx, 2, p.mMax ?? 10);
    const prod = t * m;
    // A missing maxProduct, or one of 0, means no limit.
    if (p.maxProduct && prod > p.maxProduct) return null;
    const form = pickForm(ctx, p.forms);
    // The factors swap places at random, but only forms A and R print x and y. The other forms
    // keep the table number t visible and ask for m.
    const [x, y] = ctx.rng.chance(0.5) ? [t, m] : [m, t];
    // Sorting the factors gives 3 × 7 and 7 × 3 one key. The forms with a gap add t to it, because
    // "3 × ? = 21" and "7 × ? = 21" share their factors but have different answers.
    const key = `${form}:${Math.min(t, m)}×${Math.max(t, m)}`;
    switch (form) {
      case 'A':
        return arithmetic(`${x} × ${y}`, String(prod), key);
      case 'R':
        return missing(`${x} × ${y} = ?`, prod, key);
      case 'B':
        return missing(`${t} × ? = ${prod}`, m, `${key}:${t}`);
      case 'F':
        return missing(`? × ${t} = ${prod}`, m, `${key}:${t}`);
      default:
        return missing(`${prod} = ${t} × ?`, m, `${key}:${t}`);
    }
  });

/** Forms: A "p ÷ t"; R "p ÷ t = ?"; B "p ÷ ? = q"; F "? ÷ t = q". */
export const divFacts = (p: { tables: readonly number[]; qMax?: number; forms: readonly FactForm[] }) =>
  family('divFacts', ['division'], 'Dividing', (ctx) => {
    const t = ctx.rng.pick(p.tables);
    const q = span(ctx, 2, p.qMax ?? 10);
    // The dividend is built from the divisor and the quotient, so every form divides exactly: t =
    // 6 and q = 7 give 42 ÷ 6.
    const prod = t * q;
    switch (pickForm(ctx, p.forms)) {
      case 'A':
        return arithmetic(`${prod} ÷ ${t}`, String(q));
      case 'R':
        return missing(`${prod} ÷ ${t} = ?`, q);
      case 'B':
        return missing(`${prod} ÷ ? = ${q}`, t);
      case 'F':
        return missing(`? ÷ ${t} = ${q}`, prod);
      default:
        return missing(`${q} = ${prod} ÷ ?`, t);
    }
  });

/** Related × and ÷ facts: gaps in the family, and statements to judge. */
export const mulDivFamily = (p: { tables: readonly number[]; judge?: boolean }) =>
  family('mulDivFamily', ['multiplication', 'division'], 'Multiplication and division facts', (ctx) => {
    const t = ctx.rng.pick(p.tables);
    const m = span(ctx, 2, 10);
    const prod = t * m;
    if (p.judge && ctx.rng.chance(0.4)) {
      const isTrue = alternate(ctx, 'true/false', ['true', 'false'], true, false);
      // A false statement is off by 1 or 2: with m = 6 and t = 7 the true text ends in 42 ÷ 6 = 7,
      // and a false one in 8, 6 or 9.
      const shown = isTrue ? t : t + ctx.rng.pick([1, -1, 2]);
      // Table 1 with -1 would show 0, which is dropped. So is a quotient equal to the divisor m,
      // which also removes true statements about squares such as 36 ÷ 6 = 6.
      if (shown < 1 || shown === m) return null;
      const text = `True or false? If ${m} × ${t} = ${prod}, then ${prod} ÷ ${m} = ${shown}.`;
      return choice(text, ['true', 'false'], isTrue ? 'true' : 'false', text);
    }
    // These are functions, so only the picked question is built. Band 1 chooses from the first
    // two, the other bands from the last three, which all have their gap before the equals sign or
    // in the divisor.
    const forms = [
      () => missing(`${prod} ÷ ${t} = ?`, m),
      () => missing(`${t} × ? = ${prod}`, m),
      () => missing(`${prod} ÷ ? = ${t}`, m),
      () => missing(`? ÷ ${m} = ${t}`, prod),
    ];
    return ctx.rng.pick(forms.slice(ctx.band === 1 ? 0 : 1, ctx.band === 1 ? 2 : 4))();
  });

/** "6 × 70", "60 × 7", "? × 70 = 420". */
export const mulTens = (p: { max: number }) =>
  family('mulTens', ['multiplication'], 'Multiplying by multiples of 10', (ctx) => {
    const a = ctx.rng.int(2, 9);
    const b = ctx.rng.int(2, 9);
    const big = ctx.band === 3 && ctx.rng.chance(0.4) ? 100 : 10;
    // Only the second factor is scaled, so 6, 7 and 10 give 6 × 70 = 420. The three texts below
    // share one key, so the order of factors and the gap do not make a new fact.
    const prod = a * b * big;
    if (prod > p.max) return null;
    if (ctx.band === 3 && ctx.rng.chance(0.4))
      return missing(`${a} × ? = ${prod}`, b * big, `mt:${a}:${b * big}`);
    return ctx.rng.chance(0.5)
      ? arithmetic(`${a} × ${b * big}`, String(prod), `mt:${a}:${b * big}`)
      : arithmetic(`${b * big} × ${a}`, String(prod), `mt:${a}:${b * big}`);
  });

/**
 * Works from the ones digit upwards and stops at the first column that reaches 10, so no later
 * column ever receives a carry. 23 × 3 gives 9 and 6, no carry; 27 × 3 starts with 21 and returns
 * true. For a = 0 the loop does not run and the result is false.
 */
function carries(a: number, b: number): boolean {
  // Whether a × b (b one digit) carries in any column.
  let carry = 0;
  for (let n = a; n > 0; n = Math.floor(n / 10)) {
    const s = (n % 10) * b + carry;
    if (s >= 10) return true;
    carry = 0;
  }
  return false;
}

/** Written multiplication: `digits` of each factor, with or without carrying (1-digit second factor). */
export const mulWritten = (p: {
  digits: readonly [number, number];
  /**
   * Left out, both kinds are allowed. It is checked only when the second factor has one digit,
   * which is all that carries can handle.
   */
  carry?: boolean;
  max?: number;
  /** Some band-3 items ask for the missing factor. */
  missing?: boolean;
}) =>
  family('mulWritten', ['multiplication'], 'Written multiplication', (ctx) => {
    const [la, lb] = p.digits;
    // Draws a number with exactly len digits, and at least lo: two digits with lo = 11 means 11 to
    // 99. The first factor must have two digits or more, since one digit would ask for a range
    // from 11 to 9.
    const rand = (len: number, lo = 0) => ctx.rng.int(Math.max(10 ** (len - 1), lo), 10 ** len - 1);
    const b = lb === 1 ? ctx.rng.int(2, 9) : rand(lb, 11);
    const a = rand(la, 11);
    const prod = a * b;
    if (prod > (p.max ?? 9999)) return null;
    if (lb === 1 && p.carry !== undefined && carries(a, b) !== p.carry) return null;
    // At least one factor must have a ones digit other than 0, so 40 × 30 is dropped while 40 × 32
    // stays.
    if (a % 10 === 0 && b % 10 === 0) return null;
    const key = `mw:${Math.min(a, b)}:${Math.max(a, b)}`;
    if (p.missing && ctx.band === 3 && ctx.rng.chance(0.5))
      return missing(`${fmt(a)} × ? = ${fmt(prod)}`, b, `${key}:?`);
    return arithmetic(`${fmt(a)} × ${fmt(b)}`, String(prod), key);
  });

/** Written division with no remainder. */
export const divWritten = (p: {
  digits: number;
  divisor: readonly [number, number];
  forms?: readonly FactForm[];
}) =>
  family('divWritten', ['division'], 'Written division', (ctx) => {
    const d = ctx.rng.int(p.divisor[0], p.divisor[1]);
    // These bounds give the dividend exactly the wanted number of digits. For 3 digits and d = 7
    // the quotient runs from 15 to 142, so the dividend runs from 105 to 994.
    const lo = Math.ceil(10 ** (p.digits - 1) / d);
    const hi = Math.floor((10 ** p.digits - 1) / d);
    // No multiple of d may have that many digits: one digit with d = 12 gives lo = 1 and hi = 0.
    if (hi < lo) return null;
    const q = span(ctx, Math.max(lo, 2), hi);
    const n = q * d;
    // Of the form letters only B has an effect here, and only in band 3.
    if (ctx.band === 3 && p.forms?.includes('B') && ctx.rng.chance(0.4))
      return missing(`${fmt(n)} ÷ ? = ${q}`, d);
    return arithmetic(`${fmt(n)} ÷ ${d}`, String(q));
  });

/** Quotient and remainder: "47 = 5 × 9 + ?", "What is the remainder when 47 is divided by 5?", and a two-part sharing. */
export const remainders = (p: { max: number; divisorMax: number; kinds: readonly ('M' | 'W' | 'T')[] }) =>
  family('remainders', ['division', 'multiplication', 'addition'], 'Remainders', (ctx) => {
    const d = ctx.rng.int(2, p.divisorMax);
    const kind = ctx.rng.pick(p.kinds);
    // M and W questions always have a remainder. Only T calls alternate, so that its yes/no part
    // can have either answer; the short circuit keeps the other kinds from touching that choice.
    const wantRemainder = kind !== 'T' || alternate(ctx, 'Is there a remainder?', ['yes', 'no'], true, false);
    // The caller's max must be at least 2d + 1 for the largest d, or this range is empty.
    const q = ctx.rng.int(2, Math.floor((p.max - 1) / d));
    const r = wantRemainder ? ctx.rng.int(1, d - 1) : 0;
    const n = d * q + r;
    // The quotient limit allows for a remainder of only 1, so larger ones can overshoot: max 50
    // and d = 6 allow 8 × 6 + 5 = 53, which is dropped.
    if (n > p.max) return null;
    if (kind === 'M')
      return ctx.band === 3 && ctx.rng.chance(0.5)
        ? missing(`${fmt(n)} = ${d} × ${q} + ?`, r)
        : missing(`${fmt(n)} ÷ ${d} = ${q} remainder ?`, r);
    if (kind === 'W') return word(`What is the remainder when ${fmt(n)} is divided by ${d}?`, r);
    const t = thing(ctx.rng, n);
    return twoPart(
      `${fmt(n)} ${t.many} are divided equally among ${d} children.`,
      { label: `How many ${t.many} does each child get?`, answer: q },
      { label: 'Is there a remainder?', choices: ['yes', 'no'], answer: r > 0 ? 'yes' : 'no' },
      `rem:${n}:${d}`,
    );
  });

/** Multiplication and division stories. */
export type MulDivSituation = 'equalGroups' | 'timesAsMany' | 'repeat' | 'share' | 'group' | 'array';

export const mulDivStory = (p: {
  situations: readonly MulDivSituation[];
  /** The number of groups (and the divisor of a grouping story). */
  groups: readonly [number, number];
  /** The size of a group. */
  size: readonly [number, number];
  maxTotal?: number;
}) =>
  family(
    'mulDivStory',
    ['multiplication', 'division', 'mixed'],
    'Multiplying and dividing stories',
    (ctx) => {
      const s = ctx.rng.pick(p.situations);
      const g = span(ctx, p.groups[0], p.groups[1]);
      const n = ctx.rng.int(p.size[0], p.size[1]);
      if (p.maxTotal && g * n > p.maxTotal) return null;
      const draft = mulDivText(ctx, s, g, n);
      // Some situations refuse certain sizes, and a null draft must stop here before withWork
      // receives it.
      if (!draft) return null;
      // Sharing divides by the groups; grouping by the group size, which is g in its text.
      const work = s === 'share' || s === 'group' ? [step('÷', g * n, g)] : [step('×', g, n)];
      return withWork(draft, work);
    },
  );

/**
 * Puts g and n into words for one situation. g is the number of groups, the number of times or the
 * divisor, and n is the answer whenever the story divides. There is a case for each member of
 * MulDivSituation and no default, so a new member needs its own case here.
 */
function mulDivText(ctx: FamilyContext, s: MulDivSituation, g: number, n: number): Draft | null {
  {
    {
      const total = g * n;
      const t = thing(ctx.rng, total);
      const a = person(ctx.rng);
      const items = t.many;
      switch (s) {
        case 'equalGroups': {
          const box = ctx.rng.pick(['bags', 'boxes', 'packs']);
          return word(
            `There are ${g} ${box}. Each one has ${count(n, t)}. How many ${items} are there in all?`,
            total,
          );
        }
        case 'array': {
          const [rows, what] = ctx.rng.pick([
            ['rows', 'chairs'],
            ['rows', 'plants'],
            ['rows', 'tiles'],
            ['lines', 'children'],
          ] as const);
          return word(
            `There are ${g} ${rows} of ${what}, with ${n} in each. How many ${what} are there?`,
            total,
          );
        }
        case 'timesAsMany': {
          const [x, y] = twoPeople(ctx.rng);
          // "Times as many" sounds natural only for small factors, so wide group ranges lose part
          // of their draws here.
          if (g > 10) return null;
          return word(
            `${x.name} has ${count(n, t)}. ${y.name} has ${g} times as many. How many ${items} does ${y.name} have?`,
            total,
          );
        }
        case 'repeat': {
          // Up to 40 things can go in one bag; larger groups change to a bus or printer story with
          // the same total.
          if (n <= 40) {
            return word(
              `${a.name} puts ${count(n, t)} in a bag. ${a.He} does this ${g} times. How many ${items} does ${a.he} use in all?`,
              total,
            );
          }
          // Big groups: a bus or a printer doing the same job again and again.
          return ctx.rng.chance(0.5)
            ? word(
                `A bus carries ${fmt(n)} people on each trip. It makes the trip ${g} times. How many people does it carry in all?`,
                total,
              )
            : word(
                `A printer prints ${fmt(n)} pages each time it runs. It runs ${g} times. How many pages does it print in all?`,
                total,
              );
        }
        case 'share':
          if (total > 100)
            return word(
              `${fmt(total)} ${items} are divided equally into ${g} boxes. How many ${items} are in each box?`,
              n,
            );
          return word(
            `${a.name} has ${total} ${items}. ${a.He} divides them equally among ${g} friends. How many ${items} does each friend get?`,
            n,
          );
        case 'group':
          // The group size is the divisor, from the smaller range.
          return word(
            `${a.name} divides ${fmt(total)} ${items} into groups of ${g}. How many groups does ${a.he} make?`,
            n,
          );
      }
    }
  }
}

/** Stories where the remainder matters: full boxes, left over, or how many are needed. */
export const remainderStory = (p: { max: number; divisorMax: number }) =>
  family('remainderStory', ['division', 'subtraction'], 'Stories with remainders', (ctx) => {
    const d = ctx.rng.int(3, Math.min(p.divisorMax, 12));
    const q = ctx.rng.int(2, Math.floor((p.max - 1) / d));
    const r = ctx.rng.int(1, d - 1);
    // The remainder lies between 1 and d - 1, so q is exactly the number of full boxes and r what
    // is left: 5 × 9 + 2 = 47 gives 9 boxes and 2 over.
    const n = d * q + r;
    if (n > p.max) return null;
    const t = thing(ctx.rng, n);
    const a = person(ctx.rng);
    switch (ctx.rng.int(0, 2)) {
      case 0:
        return withWork(
          word(
            `${a.name} divides ${fmt(n)} ${t.many} into boxes of ${d}. How many full boxes does ${a.he} get?`,
            q,
          ),
          [],
        );
      case 1:
        return withWork(
          word(
            `${a.name} divides ${fmt(n)} ${t.many} equally among ${d} friends. How many ${t.many} are left over?`,
            r,
          ),
          [],
        );
      // This case ignores d, q and r and draws its own numbers, because the group size has to suit
      // a vehicle.
      default: {
        // Seats as in life, and no more than a dozen vehicles.
        const rides = (
          [
            ['children', 'car', 'cars', 4, 5],
            ['children', 'van', 'vans', 7, 9],
            ['players', 'boat', 'boats', 6, 9],
            ['visitors', 'bus', 'buses', 30, 45],
          ] as const
        ).filter(([, , , lo]) => lo <= p.divisorMax);
        // Only vehicles whose smallest size fits divisorMax remain, so the caller's divisorMax
        // must be at least 4 or the list is empty. The seat count below is capped by the same
        // limit.
        const [who, ride, ridesWord, lo, hi] = ctx.rng.pick(rides);
        const seats = ctx.rng.int(lo, Math.min(hi, p.divisorMax));
        const full = ctx.rng.int(2, 11);
        // At least one person is left over, but never a full load, so exactly one more vehicle is
        // needed: 5 seats, 3 full cars and 2 extra make 17 people and 4 cars.
        const people = seats * full + ctx.rng.int(1, seats - 1);
        if (people > p.max) return null;
        return withWork(
          word(
            `${people} ${who} go on a trip. Each ${ride} holds ${seats} ${who}. How many ${ridesWord} are needed so that nobody is left behind?`,
            full + 1,
          ),
          [],
        );
      }
    }
  });

/** Repeated addition: "5 + 5 + 5" and "3 bags with 5 apples in each bag. How many altogether?" */
export const repeatedAddition = (p: { max: number; story: boolean }) =>
  family('repeatedAddition', ['addition'], 'Equal groups', (ctx) => {
    const n = ctx.rng.int(2, 10);
    // At most 5 groups, and fewer when the total would pass max: n = 6 and max 20 allow 3.
    const g = span(ctx, 2, Math.min(5, Math.floor(p.max / n)));
    // A large n can leave no room for two groups: n = 7 with max 12 is dropped.
    if (g < 2 || g * n > p.max) return null;
    // Here n is the number repeated and g how often it appears: n = 5 and g = 3 print "5 + 5 + 5"
    // and expect 15. The story version below records the same total as one multiplication step.
    if (!p.story) return arithmetic(Array(g).fill(String(n)).join(' + '), String(g * n));
    const t = thing(ctx.rng);
    const box = ctx.rng.pick(['bags', 'boxes', 'plates', 'jars']);
    return withWork(
      word(
        `There are ${g} ${box} with ${count(n, t)} in each. How many ${t.many} are there altogether?`,
        g * n,
      ),
      [step('×', g, n)],
    );
  });
