/*
 * Builds word problems about adding, subtracting, multiplying, dividing and money. Each exported
 * builder takes its limits and hands a callback to family. The callback draws numbers and wording
 * from the context's random source, then returns a finished question or null when the draw does
 * not suit. Numbers come first: the answer, the sentence and the written working are all derived
 * from the same few values, so a change to one must be carried into the others. For plain addition
 * and subtraction stories the sentence and the working sit in two separate switches over the same
 * situation, and these have to agree on what is being asked.
 */
import { twoPart, withWork, word } from '../model';
import { step } from '../rules';
import type { Draft, FamilyContext } from '../model';
import { count, dollars, fmt, person, picture, row, thing, twoPeople } from '../text';
import { alternate, family, MINUS, span } from './common';

/**
 * All situations share one model: a and b are the two parts and a + b is the whole. They differ in
 * which value is asked for: the whole, one part, or the difference between the parts. With a = 3
 * and b = 5, addTo asks for 8, takeFrom for 3, takeApart for 5 and compareMore for 2.
 */
export type AddSubSituation =
  | 'addTo'
  | 'takeFrom'
  | 'putTogether'
  | 'takeApart'
  | 'changeUnknown'
  | 'startUnknown'
  | 'compareMore'
  | 'compareFewer';

interface Numbers {
  a: number;
  b: number;
}

/** Two numbers whose sum (or first number) stays within [lo, max]. */
function pair(ctx: FamilyContext, lo: number, max: number): Numbers | null {
  // The whole is drawn first and then cut in two, which keeps a + b within max. Raising the lower
  // bound to 2 leaves room for a cut between 1 and total - 1, so both parts are at least 1. A
  // total of 7 with a = 3 gives b = 4.
  const total = span(ctx, Math.max(lo, 2), max);
  const a = ctx.rng.int(1, total - 1);
  return { a, b: total - a };
}

/** Kindergarten stories: pictures carry the numbers, the words stay few. */
export const pictureStory = (p: { max: number; min?: number; situations: readonly AddSubSituation[] }) =>
  family('pictureStory', ['addition', 'subtraction'], 'Number stories', (ctx) => {
    // Only five of the situations have a picture version. The others end in the default branch and
    // give null, so the list passed in needs at least one of the five to produce anything.
    const s = ctx.rng.pick(p.situations);
    const nums = pair(ctx, p.min ?? 2, p.max);
    if (!nums) return null;
    const { a, b } = nums;
    const pic = picture(ctx.rng);
    const who = person(ctx.rng);
    const e = pic.emoji;
    switch (s) {
      case 'addTo':
        return withWork(
          word(`${who.name} has ${row(e, a)}. ${who.He} gets ${row(e, b)} more. How many in total?`, a + b),
          [step('+', a, b)],
        );
      case 'putTogether':
        return withWork(word(`${row(e, a)} and ${row(e, b)}. How many ${pic.many} altogether?`, a + b), [
          step('+', a, b),
        ]);
      case 'takeFrom': {
        // Not every picture has a phrase for leaving, and without one this story cannot be told.
        if (!pic.away || b < 1) return null;
        // The away pair holds the plural wording first and the singular second, so index 1 serves
        // exactly one thing leaving.
        const gone = b === 1 ? `1 ${pic.away[1]}` : `${b} ${pic.away[0]}`;
        return withWork(word(`${row(e, a + b)} ${gone}. How many are left?`, a), [step(MINUS, a + b, b)]);
      }
      case 'takeApart': {
        // The two split words describe where the two groups are. The first goes with the a things
        // that are counted out in the text, the second with the b things the child has to find.
        const [here, there] = pic.split;
        return withWork(
          word(
            `${row(e, a + b)} ${a + b} ${pic.many} altogether. ${a} ${a === 1 ? 'is' : 'are'} ${here}. How many are ${there}?`,
            b,
          ),
          [step(MINUS, a + b, a)],
        );
      }
      case 'compareMore': {
        // Equal amounts would make "how many more" come out as 0, so such a draw is dropped.
        if (a === b) return null;
        const [x, y] = twoPeople(ctx.rng);
        // The larger amount goes to the first person, because the question asks how many more that
        // person has. A draw of a = 2, b = 6 becomes 6 against 2, with answer 4.
        const [big, small] = a > b ? [a, b] : [b, a];
        return withWork(
          word(
            `${x.name} has ${row(e, big)}. ${y.name} has ${row(e, small)}. How many more does ${x.name} have?`,
            big - small,
          ),
          [step(MINUS, big, small)],
        );
      }
      default:
        return null;
    }
  });

/** The working of a situation with parts a and b. */
function situationWork(s: AddSubSituation, a: number, b: number) {
  // The last value worked out here must equal the answer that storyText gives for the same
  // situation. With a = 3 and b = 5, takeFrom shows 8 − 5 = 3, while takeApart and changeUnknown
  // show 8 − 3 = 5. The startUnknown story is about giving away, yet it is solved by adding back:
  // 3 + 5 = 8.
  switch (s) {
    case 'addTo':
    case 'putTogether':
    case 'startUnknown':
      return [step('+', a, b)];
    case 'takeFrom':
      return [step(MINUS, a + b, b)];
    case 'takeApart':
    case 'changeUnknown':
      return [step(MINUS, a + b, a)];
    case 'compareMore':
    case 'compareFewer':
      return [step(MINUS, Math.max(a, b), Math.min(a, b))];
  }
}

function story(s: AddSubSituation, ctx: FamilyContext, a: number, b: number): Draft | null {
  const draft = storyText(s, ctx, a, b);
  // A null draft passes straight through, so the working is attached only to a story that could be
  // told.
  return draft && withWork(draft, situationWork(s, a, b));
}

function storyText(s: AddSubSituation, ctx: FamilyContext, a: number, b: number): Draft | null {
  // The thing is chosen with the whole, a + b, as its number, since that is the largest amount the
  // sentence can mention. The thing and both people are drawn before the switch, even for
  // situations that use one person or none.
  const t = thing(ctx.rng, a + b);
  const [x, y] = twoPeople(ctx.rng);
  const [k1, k2] = t.kinds;
  switch (s) {
    case 'addTo': {
      const verb = ctx.rng.pick(['gets', 'finds', 'is given', 'buys']);
      return word(
        `${x.name} has ${count(a, t)}. ${x.He} ${verb} ${fmt(b)} more. How many ${t.many} does ${x.name} have in total?`,
        a + b,
      );
    }
    case 'takeFrom': {
      const c = a + b;
      // Three wordings of the same subtraction: giving to someone, losing, and taking out of a
      // box. The whole is c and b goes away, so the answer is a in all three.
      const form = ctx.rng.int(0, 2);
      if (form === 0)
        return word(
          `${x.name} has ${count(c, t)}. ${x.He} gives ${fmt(b)} to ${y.name}. How many ${t.many} does ${x.name} have left?`,
          a,
        );
      if (form === 1)
        return word(
          `${x.name} has ${count(c, t)}. ${x.He} loses ${fmt(b)}. How many ${t.many} does ${x.he} have left?`,
          a,
        );
      return word(
        `There are ${count(c, t)} in a box. ${x.name} takes out ${fmt(b)}. How many ${t.many} are left in the box?`,
        a,
      );
    }
    case 'putTogether':
      return word(
        `There ${a === 1 ? 'is' : 'are'} ${fmt(a)} ${k1} ${a === 1 ? t.one : t.many} and ${fmt(b)} ${k2} ${b === 1 ? t.one : t.many}. How many ${t.many} are there altogether?`,
        a + b,
      );
    case 'takeApart':
      return word(
        `There are ${count(a + b, t)} altogether. ${fmt(a)} ${a === 1 ? 'is' : 'are'} ${k1}. The rest are ${k2}. How many ${k2} ${t.many} are there?`,
        b,
      );
    case 'changeUnknown':
      return word(
        `${x.name} had ${count(a, t)}. ${x.He} found some more. Now ${x.he} has ${fmt(a + b)}. How many more ${t.many} did ${x.name} find?`,
        b,
      );
    case 'startUnknown':
      return word(
        `${x.name} had some ${t.many}. ${x.He} gave away ${fmt(b)}. Now ${x.he} has ${fmt(a)} left. How many ${t.many} did ${x.name} have at first?`,
        a + b,
      );
    // Here the second person holds the larger amount and the question is about that person. In
    // compareFewer below, the second person holds the smaller amount instead, so the subject of
    // the question stays the same and the answer is hi - lo in both.
    case 'compareMore': {
      if (a === b) return null;
      const [lo, hi] = a < b ? [a, b] : [b, a];
      return word(
        `${x.name} has ${count(lo, t)}. ${y.name} has ${fmt(hi)}. How many more ${t.many} does ${y.name} have than ${x.name}?`,
        hi - lo,
      );
    }
    case 'compareFewer': {
      if (a === b) return null;
      const [lo, hi] = a < b ? [a, b] : [b, a];
      return word(
        `${x.name} has ${count(hi, t)}. ${y.name} has ${fmt(lo)}. How many fewer ${t.many} does ${y.name} have than ${x.name}?`,
        hi - lo,
      );
    }
  }
}

/** Addition and subtraction stories of the common situations. */
export const addSubStory = (p: { max: number; min?: number; situations: readonly AddSubSituation[] }) =>
  family('addSubStory', ['addition', 'subtraction'], 'Adding and subtracting stories', (ctx) => {
    // The default minimum whole is 3, one more than in the picture stories, so that at least one
    // part is larger than 1.
    const nums = pair(ctx, p.min ?? 3, p.max);
    if (!nums) return null;
    const s = ctx.rng.pick(p.situations);
    return story(s, ctx, nums.a, nums.b);
  });

/** A story with a number to find and a choice about it ("Who has more?"). */
export const compareTwoPart = (p: { max: number; pictures?: boolean }) =>
  family('compareTwoPart', ['subtraction', 'mixed'], 'How many more?', (ctx) => {
    const [x, y] = twoPeople(ctx.rng);
    // With hi at least 3 and lo at most hi - 1, the two amounts can never be equal. The difference
    // is at least 1 and the second question has exactly one right name.
    const hi = span(ctx, 3, p.max);
    const lo = ctx.rng.int(1, hi - 1);
    const first = ctx.rng.chance(0.5) ? 'more' : 'fewer';
    // The coin toss decides only which person gets the larger amount. The first label keeps its
    // wording either way, because hi - lo does not depend on who is ahead. The winner is then read
    // from the amounts given out.
    const [xs, ys] = first === 'more' ? [hi, lo] : [lo, hi];
    const winner = xs > ys ? x.name : y.name;
    const choices = [x.name, y.name];
    if (p.pictures) {
      const e = picture(ctx.rng).emoji;
      return withWork(
        twoPart(
          `${x.name} has ${row(e, xs)}. ${y.name} has ${row(e, ys)}.`,
          { label: 'How many more?', answer: hi - lo },
          { label: 'Who has more?', choices, answer: winner },
        ),
        [step(MINUS, hi, lo)],
      );
    }
    const t = thing(ctx.rng, hi);
    return withWork(
      twoPart(
        `${x.name} has ${count(xs, t)}. ${y.name} has ${count(ys, t)}.`,
        { label: 'How many more?', answer: hi - lo },
        { label: 'Who has more?', choices, answer: winner },
      ),
      [step(MINUS, hi, lo)],
    );
  });

/** A story whose answer is then judged odd or even (kindergarten, with pictures). */
export const storyOddEven = (p: { max: number }) =>
  family('storyOddEven', ['addition', 'subtraction', 'mixed'], 'Number stories', (ctx) => {
    // This asks which parity the current question should have. It does not steer the numbers: they
    // are drawn freely below, and a draw whose answer has the other parity is turned down.
    const even = alternate(ctx, 'Odd or even?', ['even', 'odd'], true, false);
    const total = span(ctx, 3, p.max);
    const a = ctx.rng.int(1, total - 1);
    const b = total - a;
    const pic = picture(ctx.rng);
    // Taking away needs a picture with a leaving phrase, and the non-null marks on pic.away
    // further down rely on this test. Without such a phrase the story becomes an addition.
    const take = ctx.rng.chance(0.4) && pic.away !== null;
    // In a taking-away story b things leave and a remain; otherwise both groups are counted. A
    // total of 7 cut into 4 and 3 gives 4 (even) when taking away and 7 (odd) when adding.
    const answer = take ? a : total;
    if ((answer % 2 === 0) !== even) return null;
    const text = take
      ? `${row(pic.emoji, total)} ${b === 1 ? `1 ${pic.away![1]}` : `${b} ${pic.away![0]}`}.`
      : `${row(pic.emoji, a)} and ${row(pic.emoji, b)} more.`;
    return withWork(
      twoPart(
        text,
        { label: take ? 'How many are left?' : 'How many in total?', answer },
        { label: 'Odd or even?', choices: ['odd', 'even'], answer: answer % 2 === 0 ? 'even' : 'odd' },
      ),
      [take ? step(MINUS, total, b) : step('+', a, b)],
    );
  });

/** Two-step stories: both steps + and −, or with × and ÷ as well. */
export const twoStepStory = (p: { max: number; ops: 'addSub' | 'all' }) =>
  family(
    'twoStepStory',
    ['addition', 'subtraction', 'multiplication', 'division'],
    'Two-step stories',
    (ctx) => {
      const t = thing(ctx.rng, p.max);
      const [x, y] = twoPeople(ctx.rng);
      const m = p.max;
      const big = (lo: number, hi: number) => span(ctx, lo, hi);
      // Forms 0 to 3 use only plus and minus. With all operations allowed, 4 and 5 add packs and
      // equal sharing, and 6 reaches the default branch about change from a payment.
      const form = p.ops === 'addSub' ? ctx.rng.int(0, 3) : ctx.rng.int(0, 6);
      switch (form) {
        case 0: {
          // Half of max for a, plus at most half of a for b, keeps the middle sum within three
          // quarters of max. For max = 100, a = 40 allows b from 8 to 20. Since c stops at a + b -
          // 1, something is left.
          const a = big(Math.ceil(m / 4), Math.floor(m / 2));
          const b = ctx.rng.int(Math.ceil(a / 5), Math.floor(a / 2));
          const c = ctx.rng.int(1, a + b - 1);
          return withWork(
            word(
              `${x.name} has ${count(a, t)}. ${x.He} buys ${fmt(b)} more, then gives ${fmt(c)} to ${y.name}. How many ${t.many} does ${x.name} have left?`,
              a + b - c,
            ),
            [step('+', a, b), step(MINUS, a + b, c)],
          );
        }
        case 1: {
          // The total 2a + k stays under max: a is at most a third of it and k at most half of a.
          // With a = 30 and k = 10, the second person has 40 and together they have 70.
          const a = big(Math.ceil(m / 6), Math.floor(m / 3));
          const k = ctx.rng.int(1, Math.max(1, Math.floor(a / 2)));
          return withWork(
            word(
              `${x.name} has ${count(a, t)}. ${y.name} has ${fmt(k)} more than ${x.name}. How many ${t.many} do they have altogether?`,
              2 * a + k,
            ),
            [step('+', a, k), step('+', a, a + k)],
          );
        }
        case 2: {
          const a = big(Math.ceil(m / 3), m);
          const b = ctx.rng.int(1, Math.floor(a / 2));
          const c = ctx.rng.int(1, a - b - 1);
          // A very small a leaves no room for a second sale. With a = 2 and b = 1 the upper end
          // for c is already 0.
          if (c < 1) return null;
          return withWork(
            word(
              `A shop has ${count(a, t)}. It sells ${fmt(b)} in the morning and ${fmt(c)} in the afternoon. How many ${t.many} are left?`,
              a - b - c,
            ),
            [step(MINUS, a, b), step(MINUS, a - b, c)],
          );
        }
        case 3: {
          const a = big(Math.ceil(m / 6), Math.floor(m / 3));
          // Keeping k below a leaves the second person with at least 1 once a is 2 or more.
          const k = ctx.rng.int(1, Math.max(1, a - 1));
          return withWork(
            word(
              `${x.name} has ${count(a, t)}. ${y.name} has ${fmt(k)} fewer than ${x.name}. How many ${t.many} do they have altogether?`,
              2 * a - k,
            ),
            [step(MINUS, a, k), step('+', a, a - k)],
          );
        }
        case 4: {
          const g = ctx.rng.int(2, 9);
          const n = ctx.rng.int(2, Math.max(2, Math.min(25, Math.floor(m / g))));
          const c = ctx.rng.int(1, g * n - 1);
          // The lower limit of 2 for n can push the product past max. For max = 15 and g = 9, n is
          // raised to 2 and 18 is too large, so the draw is dropped.
          if (g * n > m) return null;
          return withWork(
            word(
              `${x.name} buys ${g} packs of ${t.many}. Each pack has ${n}. ${x.He} gives away ${fmt(c)}. How many ${t.many} does ${x.he} have left?`,
              g * n - c,
            ),
            [step('×', g, n), step(MINUS, g * n, c)],
          );
        }
        case 5: {
          const g = ctx.rng.int(2, 9);
          // The story is built backwards from its answer n, so the division is exact. With g = 4,
          // n = 6 and extra = 5 the person starts with 29, keeps 5 and shares 24.
          const n = ctx.rng.int(2, Math.max(2, Math.floor(m / (2 * g))));
          const extra = ctx.rng.int(1, Math.max(1, Math.floor(m / 4)));
          if (g * n + extra > m) return null;
          return withWork(
            word(
              `${x.name} had ${fmt(g * n + extra)} ${t.many}. ${x.He} kept ${fmt(extra)} and divided the rest equally among ${g} friends. How many ${t.many} did each friend get?`,
              n,
            ),
            [step(MINUS, g * n + extra, extra), step('÷', g * n, g)],
          );
        }
        default: {
          const price = ctx.rng.int(2, Math.max(2, Math.min(50, Math.floor(m / 10))));
          const g = ctx.rng.int(2, 9);
          // The payment is the cost rounded up to a full ten, sometimes with one or two more tens.
          // Three things at $7 cost $21, which gives $30, $40 or $50.
          const paid = Math.ceil((price * g) / 10) * 10 + ctx.rng.pick([0, 10, 20]);
          // A cost that is already a multiple of ten can be paid exactly, and then there would be
          // no change to ask about.
          if (paid > m || paid === price * g) return null;
          return withWork(
            word(
              `A ${t.one} costs $${price}. ${x.name} buys ${g} of them and pays with $${paid}. How many dollars of change does ${x.he} get?`,
              paid - price * g,
            ),
            [step('×', price, g), step(MINUS, paid, price * g)],
          );
        }
      }
    },
  );

/** Money in cents or whole dollars. */
export const moneyWhole = (p: { unit: 'cents' | 'dollars' | 'mixed'; max: number }) =>
  family('moneyWhole', ['addition', 'subtraction', 'mixed'], 'Money', (ctx) => {
    const x = person(ctx.rng);
    // Cheap things are priced in cents, toys and books in dollars.
    // Every thing at a price it has in a shop: cheap things in cents, toys and books in dollars.
    const cheap: Record<string, [number, number]> = {
      pencil: [20, 60],
      crayon: [10, 30],
      sticker: [5, 40],
      bookmark: [20, 80],
      balloon: [10, 50],
      marble: [5, 30],
      stamp: [30, 90],
      sweet: [5, 40],
    };
    const dear: Record<string, [number, number]> = {
      book: [4, 20],
      ball: [3, 25],
      kite: [5, 30],
      'toy train': [12, 60],
      backpack: [15, 50],
      'board game': [10, 45],
      puzzle: [5, 30],
      'lunch box': [4, 20],
      doll: [8, 40],
      scooter: [30, 90],
    };
    const prices = p.unit === 'cents' ? cheap : dear;
    const [g1, g2] = ctx.rng.shuffle(Object.keys(prices)) as [string, string];
    if (p.unit === 'mixed') {
      // For mixed money max is counted in cents, so it has to be at least 100 to allow a single
      // dollar.
      const d = ctx.rng.int(1, Math.min(9, Math.floor(p.max / 100)));
      const c = ctx.rng.int(5, 95);
      if (ctx.rng.chance(0.5))
        return withWork(word(`${x.name} has $${d} and ${c}¢. How many cents is that?`, d * 100 + c), [
          step('×', d, 100),
          step('+', d * 100, c),
        ]);
      const total = d * 100;
      // Prices run from 5¢ to 95¢ in steps of 5, always less than the one dollar or more the
      // person has.
      const price = ctx.rng.int(1, 19) * 5;
      return withWork(
        word(
          `${x.name} has $${d}. ${x.He} buys a ${ctx.rng.pick(['pencil', 'sticker', 'bookmark', 'balloon'])} for ${price}¢. How many cents does ${x.he} have left?`,
          total - price,
        ),
        [step('×', d, 100), step(MINUS, total, price)],
      );
    }
    const sym = (v: number) => (p.unit === 'cents' ? `${v}¢` : `$${v}`);
    const unitWord = p.unit === 'cents' ? 'cents' : 'dollars';
    const unitStep = p.unit === 'cents' ? 5 : 1;
    // The price range is scaled down to steps, drawn, then scaled back up. In cents a balloon at
    // 10 to 50 becomes 2 to 10 steps of 5¢. Rounding the ends inwards keeps the result inside the
    // range.
    const priceOf = (g: string) => {
      const [lo, hi] = prices[g]!;
      return ctx.rng.int(Math.ceil(lo / unitStep), Math.floor(hi / unitStep)) * unitStep;
    };
    const a = priceOf(g1);
    const b = priceOf(g2);
    const total = a + b;
    // The sum is capped at 100 whatever the unit, even when max is larger.
    if (total > Math.min(p.max, 100)) return null;
    switch (ctx.rng.int(0, 2)) {
      case 0:
        return withWork(
          word(
            `A ${g1} costs ${sym(a)} and a ${g2} costs ${sym(b)}. How many ${unitWord} do they cost altogether?`,
            total,
          ),
          [step('+', a, b)],
        );
      // The person starts with exactly a + b, so after paying a the answer is the second price,
      // although the second thing is not mentioned.
      case 1:
        return withWork(
          word(
            `${x.name} has ${sym(total)}. ${x.He} buys a ${g1} for ${sym(a)}. How many ${unitWord} does ${x.he} have left?`,
            b,
          ),
          [step(MINUS, total, a)],
        );
      default:
        if (a === b) return null;
        return withWork(
          word(
            `A ${a > b ? g1 : g2} costs ${sym(Math.max(a, b))}. A ${a > b ? g2 : g1} costs ${sym(Math.min(a, b))}. How many more ${unitWord} does the ${a > b ? g1 : g2} cost?`,
            Math.abs(a - b),
          ),
          [step(MINUS, Math.max(a, b), Math.min(a, b))],
        );
    }
  });

/** "25¢ + 40¢" or "$35 + $12" as sums to work out. */
export const moneySum = (p: { unit: 'cents' | 'dollars'; max: number }) =>
  family('moneySum', ['addition', 'subtraction'], 'Money sums', (ctx) => {
    const unitStep = p.unit === 'cents' ? 5 : 1;
    // Limits are in steps, so in cents the smallest total is 20¢ and amounts are multiples of 5.
    // Cutting the total in whole steps keeps both parts at one step or more.
    const total = span(ctx, 4, Math.floor(p.max / unitStep)) * unitStep;
    const a = ctx.rng.int(1, total / unitStep - 1) * unitStep;
    const b = total - a;
    const sym = (v: number) => (p.unit === 'cents' ? `${v}¢` : dollars(v * 100));
    if (ctx.rng.chance(0.4))
      return {
        q: { type: 'arithmetic', expression: `${sym(total)} \u2212 ${sym(a)}`, answer: String(b) },
        key: `ms-:${total}:${a}`,
      };
    // The two amounts are sorted in the key, so 25¢ + 40¢ and 40¢ + 25¢ count as the same
    // question. The subtraction key keeps its order, because total and part are not
    // interchangeable.
    return {
      q: { type: 'arithmetic', expression: `${sym(a)} + ${sym(b)}`, answer: String(total) },
      key: `ms:${Math.min(a, b)}:${Math.max(a, b)}`,
    };
  });
