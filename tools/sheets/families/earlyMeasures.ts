/*
 * Builds questions on comparing sizes, whole units, clock times, the calendar, picture graphs and
 * simple fractions. The exported functions hand family a draw function that picks from the word
 * tables here through ctx, works out the answer, and wraps it with word, choice, missing or
 * twoPart. Where an answer takes a calculation on numbers in the text, withWork often adds the
 * steps that lead to it. Ties and numbers that do not fit return null, so callers must allow for
 * draws without a question. The tables are only read, and the order of their entries carries
 * meaning.
 */
import { choice, missing, twoPart, withWork, word } from '../model';
import { step } from '../rules';
import { row, twoPeople } from '../text';
import { family, MINUS, placeAnswer, span } from './common';

/**
 * Measures, time, the calendar and picture graphs for the first school years: what a child can
 * answer with a picture, a choice or a typed whole number.
 */

/** Skills the classifier gives these items: their words decide it ("how many more", "altogether"). */
const SKILLS = ['comparison', 'mixed', 'addition', 'subtraction', 'multiplication'] as const;

/**
 * Both pairs and words are keyed by this type, so a new kind will not compile until it has an
 * entry in each.
 */
type Kind = 'length' | 'height' | 'mass' | 'capacity';
/** Pairs whose order every child knows: [bigger picture, its name, smaller picture, its name]. */
const pairs: Record<Kind, readonly (readonly [string, string, string, string])[]> = {
  length: [
    ['🚌', 'bus', '🚗', 'car'],
    ['🐍', 'snake', '🐛', 'caterpillar'],
    ['🚂', 'train', '🚌', 'bus'],
    ['🐊', 'crocodile', '🦎', 'lizard'],
    ['🥖', 'loaf', '🥐', 'croissant'],
  ],
  height: [
    ['🦒', 'giraffe', '🐶', 'dog'],
    ['🌳', 'tree', '🌷', 'tulip'],
    ['🏠', 'house', '🐈', 'cat'],
    ['🐘', 'elephant', '🐭', 'mouse'],
  ],
  mass: [
    ['🐘', 'elephant', '🐭', 'mouse'],
    ['🍉', 'watermelon', '🍇', 'grape'],
    ['🎃', 'pumpkin', '🍓', 'strawberry'],
    ['🐄', 'cow', '🐜', 'ant'],
    ['🐳', 'whale', '🐟', 'fish'],
  ],
  capacity: [
    ['🛁', 'bath', '☕', 'cup'],
    ['🍲', 'pot', '🥄', 'spoon'],
    ['🥣', 'bowl', '🥄', 'spoon'],
    ['🛁', 'bath', '🥛', 'glass'],
  ],
};
/**
 * The first phrase asks for the bigger thing and the second for the smaller, matching the order
 * inside pairs. A phrase that starts with "holds" also changes the sentence built in
 * measureCompare.
 */
const words: Record<Kind, readonly [string, string]> = {
  length: ['longer', 'shorter'],
  height: ['taller', 'shorter'],
  mass: ['heavier', 'lighter'],
  capacity: ['holds more', 'holds less'],
};

/** "Which is heavier: the elephant 🐘 or the mouse 🐭?" */
export const measureCompare = (p: { kinds: readonly Kind[] }) =>
  family('measureCompare', SKILLS, 'Longer, heavier, holds more', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    const [bigE, big, smallE, small] = ctx.rng.pick(pairs[kind]);
    const more = ctx.rng.chance(0.5);
    const verb = words[kind][more ? 0 : 1];
    // Which thing is named first is drawn separately from which one is asked for, so position
    // gives no hint of the answer.
    const first = ctx.rng.chance(0.5);
    const [a, aE, b, bE] = first ? [big, bigE, small, smallE] : [small, smallE, big, bigE];
    const text = verb.startsWith('holds')
      ? `Which ${verb}: the ${a} ${aE} or the ${b} ${bE}?`
      : `Which is ${verb}: the ${a} ${aE} or the ${b} ${bE}?`;
    // The answer comes from the table order and not from the order in the text: asking which is
    // lighter of elephant and mouse gives the mouse picture either way round.
    return choice(text, [aE, bE], more ? bigE : smallE);
  });

/**
 * The questions say that these things are "long", so a new entry must suit that word.
 */
const measured = ['ribbon', 'rope', 'pencil', 'scarf', 'stick', 'worm'] as const;

/** Measuring with paper clips: "The ribbon is 📎📎📎📎📎 long. How many clips long is it?" */
export const clipMeasure = (p: { max: number }) =>
  family('clipMeasure', SKILLS, 'Measure with clips', (ctx) => {
    // Taking two from a shuffled list guarantees two different things.
    const [x, y] = ctx.rng.shuffle(measured).slice(0, 2) as [string, string];
    const a = span(ctx, 2, p.max);
    // Half of the draws stop at one thing to measure; the others go on to a comparison.
    if (ctx.rng.chance(0.5)) return word(`The ${x} is ${row('📎', a)} long. How many clips long is it?`, a);
    const b = ctx.rng.int(1, p.max);
    // With equal lengths neither thing is longer, and the second part would have no answer.
    if (b === a) return null;
    // The same name goes into the first label and the second answer, so the two parts always
    // agree. With 5 and 8 clips the second thing is longer, by 3.
    const long = a > b ? x : y;
    return withWork(
      twoPart(
        `The ${x} is ${row('📎', a)} long. The ${y} is ${row('📎', b)} long.`,
        { label: `How many clips longer is the ${long}?`, answer: Math.abs(a - b) },
        { label: 'Which is longer?', choices: [x, y], answer: long },
      ),
      [step(MINUS, Math.max(a, b), Math.min(a, b))],
    );
  });

interface Unit {
  /**
   * Matched against p.units, and written after a number.
   */
  unit: string;
  /**
   * Written in the question itself, as in "in metres", where the short form would read badly.
   */
  name: string;
  /**
   * Picks the sentence pattern and the comparing words in unitMeasures.
   */
  what: 'long' | 'heavy' | 'holds';
  /**
   * A name with its smallest and largest believable size in this unit, both inclusive.
   */
  things: readonly (readonly [string, number, number])[];
}
/** Things measured in whole units, each within sizes a reader believes. */
const units: readonly Unit[] = [
  {
    unit: 'cm',
    name: 'cm',
    what: 'long',
    things: [
      ['pencil', 8, 20],
      ['crayon', 5, 10],
      ['book', 15, 30],
      ['ribbon', 20, 90],
      ['spoon', 10, 20],
    ],
  },
  {
    unit: 'm',
    name: 'metres',
    what: 'long',
    things: [
      ['rope', 2, 20],
      ['classroom', 5, 12],
      ['pool', 10, 50],
      ['garden', 5, 30],
    ],
  },
  {
    unit: 'kg',
    name: 'kg',
    what: 'heavy',
    things: [
      ['dog', 5, 40],
      ['bag of rice', 1, 10],
      ['suitcase', 8, 25],
      ['box of books', 5, 20],
    ],
  },
  {
    unit: 'litres',
    name: 'litres',
    what: 'holds',
    things: [
      ['bucket', 5, 10],
      ['kettle', 1, 2],
      ['fish tank', 10, 60],
      ['watering can', 4, 10],
    ],
  },
];

/** Lengths, masses and capacities in whole units: compare, find a difference or a total. */
export const unitMeasures = (p: { units: readonly string[]; convert?: boolean }) =>
  family('unitMeasures', SKILLS, 'Measures in whole units', (ctx) => {
    // At least one entry of p.units has to match a unit in the table, or there is nothing to pick
    // from.
    const u = ctx.rng.pick(units.filter((x) => p.units.includes(x.unit)));
    // Both things come from the same unit, so their sizes can be compared and added without
    // converting.
    const [[t1, lo1, hi1], [t2, lo2, hi2]] = ctx.rng.shuffle(u.things).slice(0, 2) as [
      readonly [string, number, number],
      readonly [string, number, number],
    ];
    // Form 3, metres to centimetres, is reachable only with convert set.
    const form = ctx.rng.int(0, p.convert ? 3 : 2);
    // Only litres changes for one: "1 litre", but "1 kg" and "1 cm".
    const unit = (n: number) => (n === 1 && u.unit === 'litres' ? 'litre' : u.unit);
    const is = (t: string, n: number) =>
      u.what === 'holds'
        ? `The ${t} holds ${n} ${unit(n)}.`
        : u.what === 'heavy'
          ? `The ${t} weighs ${n} ${u.unit}.`
          : `The ${t} is ${n} ${u.unit} long.`;
    // The same wording as `is` without the thing's name, so that one sentence can describe two of
    // the same thing.
    const has = (n: number) =>
      u.what === 'holds'
        ? `holds ${n} ${unit(n)}`
        : u.what === 'heavy'
          ? `weighs ${n} ${u.unit}`
          : `is ${n} ${u.unit} long`;
    if (form === 0) {
      // Two of one thing: which is longer, heavier or holds more?
      const [lo, hi] = [lo1, hi1];
      // Both sizes come from the first thing's range, so two pencils are compared and both stay
      // believable. A narrow range such as 1 to 2 often gives a tie, which is dropped.
      const a = span(ctx, lo, hi);
      const b = ctx.rng.int(lo, hi);
      if (a === b) return null;
      const more = ctx.rng.chance(0.5);
      const verb =
        u.what === 'long'
          ? `is ${more ? 'longer' : 'shorter'}`
          : u.what === 'heavy'
            ? `is ${more ? 'heavier' : 'lighter'}`
            : `holds ${more ? 'more' : 'less'}`;
      // The outer test asks whether a is the wanted one. For 12 and 8 with "shorter" asked, a < b
      // is false, so 8 is picked.
      const pick = (more ? a > b : a < b) ? a : b;
      const c = [`${a} ${unit(a)}`, `${b} ${unit(b)}`];
      // Keeps the choices short; the longest this table can give is 9 characters, as in "60
      // litres".
      if (c.some((x) => x.length > 12)) return null;
      return choice(`One ${t1} ${has(a)} and another ${has(b)}. Which ${verb}?`, c, `${pick} ${unit(pick)}`);
    }
    const a = span(ctx, lo1, hi1);
    // From here each thing uses its own range, a for t1 and b for t2.
    const b = ctx.rng.int(lo2, hi2);
    if (form === 1) {
      // A tie has no longer or heavier thing to name, so it is refused before bigT is chosen.
      if (a === b) return null;
      const bigT = a > b ? t1 : t2;
      const diff =
        u.what === 'long'
          ? `How much longer is the ${bigT}, in ${u.name}?`
          : u.what === 'heavy'
            ? `How much heavier is the ${bigT}, in ${u.name}?`
            : `How many more ${u.name} does the ${bigT} hold?`;
      return withWork(word(`${is(t1, a)} ${is(t2, b)} ${diff}`, Math.abs(a - b)), [
        step(MINUS, Math.max(a, b), Math.min(a, b)),
      ]);
    }
    if (form === 2) {
      const total =
        u.what === 'holds'
          ? `How many ${u.name} do they hold altogether?`
          : u.what === 'heavy'
            ? `How much do they weigh altogether, in ${u.name}?`
            : `How long are they altogether, in ${u.name}?`;
      if (t1 === t2) return null;
      return withWork(word(`${is(t1, a)} ${is(t2, b)} ${total}`, a + b), [step('+', a, b)]);
    }
    // Metres in centimetres.
    if (u.unit !== 'm') return null;
    const k = span(ctx, 1, 9);
    return missing(`${k} m = ? cm`, k * 100);
  });

/**
 * Five minutes past has to read 3:05 and not 3:5.
 */
const pad = (m: number) => String(m).padStart(2, '0');

/** O'clock and half past in words (grade 1), minutes between times to five minutes (grade 2). */
export const clockTimes = (p: { fiveMinutes: boolean }) =>
  family('clockTimes', SKILLS, 'Time on the clock', (ctx) => {
    // Stopping at 11 lets the forms below write h + 1 without passing 12.
    const h = ctx.rng.int(1, 11);
    // The same four numbers stand for different questions depending on fiveMinutes.
    const form = ctx.rng.int(0, 3);
    if (!p.fiveMinutes) {
      if (form === 0) {
        // The bound keeps the answer at 12 or less, so there is no wrapping round to 1: from 9
        // o'clock it is 1 to 3 hours.
        const k = span(ctx, 1, 12 - h);
        if (h + k > 12) return null;
        return word(
          `It is ${h} o'clock. What time will it be in ${k} hour${k === 1 ? '' : 's'}? Type the hour.`,
          h + k,
        );
      }
      if (form === 1) {
        // The minutes travel with their pair of times, so a new pair must bring its own correct
        // gap.
        const [from, to, mins] = ctx.rng.pick([
          [`${h}:00`, `${h}:30`, 30],
          [`${h}:30`, `${h + 1}:00`, 30],
          [`${h}:00`, `${h + 1}:00`, 60],
        ] as const);
        return word(`How many minutes from ${from} to ${to}?`, mins, `${from}-${to}`);
      }
      if (form === 2) {
        const h2 = ctx.rng.int(1, 11);
        const a = `${h} o'clock`;
        const b = `half past ${h2}`;
        // Equal hours count for half past, because half past 4 comes after 4 o'clock. The two
        // times can therefore never tie.
        const later = h2 >= h ? b : a;
        return choice(`Which is later: ${a} or ${b}?`, placeAnswer(ctx, later, [later === a ? b : a]), later);
      }
      // The choice goes through ctx.prefer instead of the random numbers, which lets the caller
      // steer how the two answers are spread. Its first argument is the same text as the label of
      // the second part.
      const half = ctx.prefer("O'clock or half past?", ["o'clock", 'half past']) === 'half past';
      return twoPart(
        half
          ? `The long hand points to 6. The short hand is just past ${h}.`
          : `The long hand points to 12. The short hand points to ${h}.`,
        { label: 'Which hour is it?', answer: h },
        {
          label: "O'clock or half past?",
          choices: ["o'clock", 'half past'],
          answer: half ? 'half past' : "o'clock",
        },
      );
    }
    if (form === 0) {
      // Minutes between two times, across the hour in the stretch items.
      const m1 = 5 * ctx.rng.int(0, 10);
      const gap = 5 * span(ctx, 1, ctx.band === 3 ? 11 : 6);
      const end = m1 + gap;
      // Only band 3 may cross the hour, and a crossing from 11 is dropped, so no end time goes
      // past the hour of 11.
      if (end >= 60 && (ctx.band < 3 || h === 11)) return null;
      // An end of 60 or more moves to the next hour: 3:40 plus 35 makes 75, written as 4:15.
      const to = end >= 60 ? `${h + 1}:${pad(end - 60)}` : `${h}:${pad(end)}`;
      return word(`How many minutes from ${h}:${pad(m1)} to ${to}?`, gap);
    }
    if (form === 1) {
      const m1 = 5 * ctx.rng.int(0, 11);
      const m2 = 5 * ctx.rng.int(0, 11);
      // Both times share the hour, so equal minutes would be the same time twice.
      if (m1 === m2) return null;
      const a = `${h}:${pad(m1)}`;
      const b = `${h}:${pad(m2)}`;
      const later = ctx.rng.chance(0.5);
      // b is right when its minutes lie in the direction asked for: with 3:10 and 3:45, "later"
      // gives 3:45 and "earlier" gives 3:10.
      const right = (later ? m2 > m1 : m2 < m1) ? b : a;
      return choice(
        `Which is ${later ? 'later' : 'earlier'}: ${a} or ${b}?`,
        placeAnswer(ctx, right, [right === a ? b : a]),
        right,
      );
    }
    if (form === 2) {
      const hours = span(ctx, 1, 3);
      const mins = ctx.rng.chance(0.5) ? 0 : 5 * ctx.rng.int(1, 11);
      // Zero minutes is falsy and takes the shorter wording without "0 min". Otherwise 2 h 15 min
      // gives 2 * 60 + 15 = 135.
      return mins
        ? missing(`${hours} h ${mins} min = ? min`, hours * 60 + mins)
        : missing(`${hours} h = ? min`, hours * 60);
    }
    // 6 is left out because 30 minutes is half past itself, neither before nor after. 0 is left
    // out too, so the first answer is at least 5.
    const m = 5 * ctx.rng.pick([1, 2, 3, 4, 5, 7, 8, 9, 10, 11]);
    return twoPart(
      `The clock shows ${h}:${pad(m)}.`,
      { label: `How many minutes past ${h} is it?`, answer: m },
      {
        label: 'Before or after half past?',
        choices: ['before', 'after'],
        answer: m < 30 ? 'before' : 'after',
      },
    );
  });

/**
 * The order matters, since calendar moves through it by index and treats Sunday as next to Monday.
 */
const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * A month's number is its index plus 1, so the order must stay as it is.
 */
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Days of the week and months of the year: what comes next, how many, which number. */
export const calendar = (p: { steps: number }) =>
  family('calendar', SKILLS, 'Days and months', (ctx) => {
    const form = ctx.rng.int(0, 2);
    if (form === 0) {
      const list = ctx.rng.chance(0.5) ? days : months;
      const i = ctx.rng.int(0, list.length - 1);
      const k = span(ctx, 1, p.steps);
      const after = ctx.rng.chance(0.6);
      // Adding two list lengths keeps the sum positive when counting back: Monday less 3 days is 0
      // - 3 + 14 = 11, and 11 % 7 = 4 is Friday. This holds while k is at most twice the list
      // length.
      const j = (i + (after ? k : -k) + list.length * 2) % list.length;
      // Wrong choices are neighbours of the answer. The starting day is removed because the
      // question already names it, and the spare offsets make sure two remain: for the day after
      // Monday, -1 is Monday itself, so Wednesday and Thursday are used.
      const others = [1, -1, 2, -2, 3]
        .map((d) => list[(j + d + list.length) % list.length]!)
        .filter((x) => x !== list[i])
        .slice(0, 2);
      const what = list === days ? 'day' : 'month';
      // One step is worded as "comes after" or "comes before", for days and months alike; longer
      // steps need a wording of their own for each list.
      const text =
        k === 1
          ? `Which ${what} comes ${after ? 'after' : 'before'} ${list[i]}?`
          : list === days
            ? after
              ? `Today is ${list[i]}. What day will it be in ${k} days?`
              : `Today is ${list[i]}. What day was it ${k} days ago?`
            : `Which month is ${k} months ${after ? 'after' : 'before'} ${list[i]}?`;
      return choice(text, placeAnswer(ctx, list[j]!, others), list[j]!);
    }
    if (form === 1) {
      const i = ctx.rng.int(0, 11);
      return word(`${months[i]} is which month of the year? Type its number.`, i + 1);
    }
    // The upper bound is at least 2, so this form still varies when p.steps is 1.
    const k = span(ctx, 1, Math.max(2, p.steps));
    return ctx.rng.chance(0.5)
      ? word(`How many days are in ${k} week${k === 1 ? '' : 's'}?`, 7 * k, `weeks:${k}`)
      : word(
          `A year has 12 months. How many months are in ${k} year${k === 1 ? '' : 's'}?`,
          12 * k,
          `years:${k}`,
        );
  });

/**
 * The names are plural because the graph rows and the "How many more chose" question use them
 * directly.
 */
const fruits = [
  ['🍎', 'apples'],
  ['🍐', 'pears'],
  ['🍌', 'bananas'],
  ['🍊', 'oranges'],
  ['🍓', 'strawberries'],
  ['🍇', 'grapes'],
] as const;

/** Picture graphs as rows of emoji: "Apples 🍎🍎🍎, pears 🍐🍐. How many more apples than pears?" */
export const pictureGraph = (p: { max: number; scale?: number }) =>
  family('pictureGraph', SKILLS, 'Picture graphs', (ctx) => {
    // Three different fruits are taken at once, though the third appears only in the "most" form.
    const [[e1, n1], [e2, n2], [e3, n3]] = ctx.rng.shuffle(fruits).slice(0, 3) as [
      readonly [string, string],
      readonly [string, string],
      readonly [string, string],
    ];
    const k = p.scale ?? 1;
    // a, b and c count pictures, not children, so the limit is divided by the scale: max 20 at
    // scale 2 allows 10 pictures in a row. It must come to at least 2.
    const top = Math.floor(p.max / k);
    const a = span(ctx, 2, top);
    const b = ctx.rng.int(1, top);
    // A tie is dropped before the form is chosen, so the forms below may rely on a and b being
    // different.
    if (a === b) return null;
    const key = k > 1 ? `Each picture is ${k} children. ` : '';
    const rows = `${n1} ${row(e1, a)}, ${n2} ${row(e2, b)}`;
    const form = ctx.rng.int(0, 2);
    if (form === 0) {
      // Puts the larger row first so that the difference is positive and the names follow their
      // counts.
      const [more, less, hi, lo] = a > b ? [n1, n2, a, b] : [n2, n1, b, a];
      // The working subtracts pictures before it scales them: 7 and 4 at scale 2 give 3, then 3 ×
      // 2 = 6. At scale 1 the second step would add nothing, so it is left out.
      return withWork(
        word(`${key}Children chose fruit: ${rows}. How many more chose ${more} than ${less}?`, (hi - lo) * k),
        k > 1 ? [step(MINUS, hi, lo), step('×', hi - lo, k)] : [step(MINUS, hi, lo)],
      );
    }
    if (form === 1) {
      // Each row fits the limit alone, but their sum may not: 6 and 5 pictures at scale 2 make 22,
      // over a max of 20.
      if ((a + b) * k > p.max) return null;
      return withWork(
        word(`${key}Children chose fruit: ${rows}. How many children is that altogether?`, (a + b) * k),
        k > 1 ? [step('+', a, b), step('×', a + b, k)] : [step('+', a, b)],
      );
    }
    const c = ctx.rng.int(1, top);
    // With a and b already different, this makes all three counts different and leaves a single
    // winner.
    if (c === a || c === b) return null;
    const counts = [a, b, c];
    const most = Math.max(...counts);
    // Must follow the order of counts, since the index of the largest count picks the emoji. The
    // scale key is not needed here, as it would stretch every row alike.
    const emoji = [e1, e2, e3];
    return choice(
      `Children chose fruit: ${rows}, ${n3} ${row(e3, c)}. Which did the most children choose?`,
      emoji,
      emoji[counts.indexOf(most)]!,
    );
  });

/** Fractions as parts of one whole: "What number goes in the box? 3/8 + □/8 = 1" */
export const partsOfWhole = (p: { dens: readonly number[] }) =>
  family('partsOfWhole', ['fraction'], 'Parts of a whole', (ctx) => {
    const d = ctx.rng.pick(p.dens);
    // From 1 to d - 1, so the missing part is never 0 and never the whole: 3/8 needs 5 more
    // eighths. Denominators must be 2 or more.
    const n = ctx.rng.int(1, d - 1);
    return word(`What number goes in the box? ${n}/${d} + □/${d} = 1`, d - n);
  });

/** Equal fractions with a denominator two to five times as large: "1/2 = □/8". */
export const equalFractions = (p: { dens: readonly number[] }) =>
  family('equalFractions', ['fraction'], 'Equal fractions', (ctx) => {
    const d = ctx.rng.pick(p.dens);
    const k = ctx.rng.int(2, 5);
    // The larger denominator must be on the list as well. With 2, 4 and 8 listed, 2 times 4 is
    // kept, while 4 times 3 gives 12 and is dropped.
    if (!p.dens.includes(d * k)) return null;
    const n = ctx.rng.int(1, d - 1);
    // The box stands either in the scaled fraction or in the simple one. For 1/2 scaled by 4, "1/2
    // = □/8" has the answer 4 and "□/2 = 4/8" has the answer 1.
    return ctx.rng.chance(0.5)
      ? word(`What number goes in the box? ${n}/${d} = □/${d * k}`, n * k)
      : word(`What number goes in the box? □/${d} = ${n * k}/${d * k}`, n);
  });

/** Two children eat parts of one pizza: how many slices together, and who eats more? */
export const fractionShares = (p: { dens: readonly number[] }) =>
  family('fractionShares', ['fraction'], 'Comparing fractions', (ctx) => {
    // In halves the only way to share is 1/2 each, which is a tie, so denominators start at 3. The
    // list must hold at least one such value.
    const d = ctx.rng.pick(p.dens.filter((x) => x >= 3));
    const a = ctx.rng.int(1, d - 1);
    // The second share takes at most what is left, so the two never eat more than one pizza: after
    // 3/8 it is at most 5/8.
    const b = ctx.rng.int(1, d - a);
    // Equal shares would leave "Who eats more?" without an answer.
    if (a === b) return null;
    const [x, y] = twoPeople(ctx.rng);
    // The slices are whole numbers the text shows only inside its fractions, so no working is kept.
    return twoPart(
      `A pizza is cut into ${d} equal slices. ${x.name} eats ${a}/${d} of it and ${y.name} eats ${b}/${d}.`,
      { label: 'How many slices do they eat altogether?', answer: a + b },
      { label: 'Who eats more?', choices: [x.name, y.name], answer: a > b ? x.name : y.name },
    );
  });
