/*
 * Builds practice questions on early number work, from counting pictures to patterns, number
 * bonds, parity and equal sharing. An exported function takes limits such as a largest number and
 * hands family a draw function, which picks its numbers and pictures from ctx and passes wording
 * and answer to a builder such as word, choice or twoPart. The answer is worked out from the same
 * numbers that go into the text, so the two must change together. A draw gives null when its
 * numbers make no fair question, so a caller has to expect gaps. ctx.band moves the difficulty in
 * several families, and no state is kept here between draws.
 */
import { arithmetic, choice, missing, twoPart, withWork, word } from '../model';
import { step } from '../rules';
import { fmt, person, picture, pictures, row, thingPicture, twoPictures } from '../text';

/**
 * Singular picture names that doubles accepts for its "in each hand" story. They are compared with
 * the `one` field of a picture, so an entry has to be spelt exactly as it is there to have an
 * effect.
 */
const holdable = [
  'apple',
  'banana',
  'strawberry',
  'cookie',
  'cupcake',
  'lemon',
  'carrot',
  'balloon',
  'flower',
];
import { alternate, family, MINUS, placeAnswer, span } from './common';

/** "How many ducks? 🦆🦆🦆" */
export const countObjects = (p: { min: number; max: number; zero?: boolean; pairs?: boolean }) =>
  family('countObjects', ['mixed'], 'Count objects', (ctx) => {
    // This branch comes first, so with pairs set the zero option has no effect.
    if (p.pairs) {
      // Things that come in twos, counted in 2s.
      const [emoji, many] = ctx.rng.pick([
        ['👟', 'shoes'],
        ['🧦', 'socks'],
        ['🧤', 'gloves'],
        ['👂', 'ears'],
      ] as const);
      // Halving min upwards and max downwards keeps the doubled count inside the limits: 5 to 11
      // gives 3 to 5 pairs, so 6 to 10 objects. The limits need an even number between them.
      const k = span(ctx, Math.ceil(p.min / 2), Math.floor(p.max / 2));
      // One entry holds two emoji and the entries are joined with spaces, so the child sees
      // separate twos to count.
      const pairs = Array(k).fill(emoji + emoji);
      return word(`Count in 2s. How many ${many}? ${pairs.join(' ')}`, 2 * k, `pairs:${k}:${emoji}`);
    }
    const pic = picture(ctx.rng);
    // About one draw in eight asks about an empty box, whatever p.min is.
    if (p.zero && ctx.rng.chance(0.12)) {
      return word(`How many ${pic.many} are in the empty box? 📦`, 0, `count:0`);
    }
    // Zero can also turn up here when p.min is 0. It then gets the same wording and the same
    // count:0 string as the branch above.
    const n = span(ctx, p.min, p.max);
    // Nothing to count is shown as an empty box, never as an empty row.
    if (n === 0) return word(`How many ${pic.many} are in the empty box? 📦`, 0, `count:0`);
    return word(`How many ${pic.many}? ${row(pic.emoji, n)}`, n, `count:${n}:${pic.emoji}`);
  });

/** "🍎🍎🍎 How many more apples make 5?" */
export const makeTotalStory = (p: { totals: readonly number[] }) =>
  family('makeTotalStory', ['subtraction'], 'How many more make a number?', (ctx) => {
    const c = ctx.rng.pick(p.totals);
    // Stopping at c - 1 leaves at least one object to add, and starting at 1 leaves at least one
    // to show. A total of 5 with 3 shown gives the answer 2, so totals must be 2 or more.
    const a = span(ctx, 1, c - 1);
    const pic = picture(ctx.rng);
    return word(
      `${row(pic.emoji, a)} How many more ${pic.many} make ${c}?`,
      c - a,
      `mt:${c}:${a}:${pic.emoji}`,
    );
  });

/** "🍎🍎 and 🍎🍎🍎 and 🍎. How many apples altogether?" */
export const addThreeStory = (p: { max: number }) =>
  family('addThreeStory', ['addition'], 'Adding three groups', (ctx) => {
    const pic = picture(ctx.rng);
    const a = ctx.rng.int(1, 4);
    const b = ctx.rng.int(1, 4);
    const c = ctx.rng.int(1, 4);
    // The groups can reach 12 together. A sum over the limit is dropped rather than trimmed: 4, 4
    // and 3 make 11, which gives null when max is 10.
    if (a + b + c > p.max) return null;
    return word(
      `${row(pic.emoji, a)} and ${row(pic.emoji, b)} and ${row(pic.emoji, c)}. How many ${pic.many} altogether?`,
      a + b + c,
    );
  });

/** Equal groups in pictures: "🍎🍎 🍎🍎 🍎🍎 3 groups of 2. How many apples altogether?" */
export const equalGroupsPicture = (p: { sizes: readonly number[]; max: number }) =>
  family('equalGroupsPicture', ['addition'], 'Equal groups', (ctx) => {
    const n = ctx.rng.pick(p.sizes);
    // The upper bound is the number of whole groups that fit: max 10 with groups of 3 allows 2 or
    // 3 groups. With max 5 it would be 1, below the lower bound, which is why the result is tested
    // next.
    const g = span(ctx, 2, Math.floor(p.max / n));
    if (g < 2) return null;
    const pic = picture(ctx.rng);
    const groups = Array(g).fill(pic.emoji.repeat(n)).join(' ');
    return word(
      `${groups} ${g} groups of ${n}. How many ${pic.many} altogether?`,
      g * n,
      `eg:${g}:${n}:${pic.emoji}`,
    );
  });

/** "Are there more apples or more bananas? 🍎🍎🍎 and 🍌🍌" */
export const compareGroups = (p: { max: number; same?: boolean }) =>
  family('compareGroups', ['comparison'], 'Compare groups', (ctx) => {
    const [a, b] = twoPictures(ctx.rng);
    const x = span(ctx, 1, p.max);
    let y = ctx.rng.int(1, p.max);
    // Without p.same this is falsy and no chance is drawn. With it, about a quarter of draws are
    // made equal on purpose.
    const same = p.same && ctx.rng.chance(0.25);
    if (same) y = x;
    // An accidental tie is dropped, so equal groups come only from the deliberate route above. The
    // two-choice question at the end relies on this, since it reads "not more of a" as "more of
    // b".
    if (!same && y === x) return null;
    // Band 1 keeps the groups clearly different; band 3 makes them close.
    if (!same && ctx.band === 1 && Math.abs(x - y) < 2 && p.max > 3) return null;
    // Groups of 7 and 5 pass here, while 7 and 4 are dropped.
    if (!same && ctx.band === 3 && Math.abs(x - y) > 2) return null;
    const rows = `${row(a.emoji, x)} and ${row(b.emoji, y)}`;
    if (p.same) {
      const answer = x > y ? a.emoji : x < y ? b.emoji : 'same';
      return choice(
        `More ${a.many}, more ${b.many}, or the same? ${rows}`,
        [a.emoji, b.emoji, 'same'],
        answer,
      );
    }
    return choice(
      `Are there more ${a.many} or more ${b.many}? ${rows}`,
      [a.emoji, b.emoji],
      x > y ? a.emoji : b.emoji,
    );
  });

/** "Which number is bigger?" [4, 7]; "Which number is the greatest?"; "Which sign goes in the box?" */
export const compareNumbers = (p: {
  /**
   * Both limits are inclusive, and a partner number that falls outside them is never used.
   */
  max: number;
  min?: number;
  modes: readonly ('bigger' | 'smaller' | 'greatest' | 'smallest' | 'sign')[];
}) =>
  family('compareNumbers', ['comparison'], 'Compare numbers', (ctx) => {
    const lo = p.min ?? 0;
    const mode = ctx.rng.pick(p.modes);
    // Makes a partner for a. The result may lie outside the limits, and swapping equal digits, as
    // in 44, gives back a itself, so callers must check the range and cope with repeats.
    const near = (a: number): number => {
      // Band 3: swap the digits or change one place; band 1: far apart.
      if (ctx.band === 3 && a >= 10) {
        const s = String(a);
        if (ctx.rng.chance(0.5) && s.length >= 2) {
          // Swaps two neighbouring digits: 472 with i = 1 becomes 427.
          const i = ctx.rng.int(0, s.length - 2);
          const t = s.slice(0, i) + s[i + 1] + s[i] + s.slice(i + 2);
          // A swap that puts zero in front, such as 40 to 04, would lose a digit as a number, so
          // it falls through to the place change below.
          if (t[0] !== '0') return Number(t);
        }
        // The exponent stops one short of the leading digit, so 472 moves by 1 or 10 and never by
        // 100. Because the place is added, a carry can alter other digits too: 490 + 10 is 500.
        const place = 10 ** ctx.rng.int(0, Math.max(0, s.length - 2));
        return a + (ctx.rng.chance(0.5) ? place : -place);
      }
      // This is the largest step allowed, not the step itself. Over a range of 0 to 20 it is 8 in
      // band 1 and 3 otherwise, and the floor of 1 keeps it usable in tiny ranges. Band 3 also
      // comes here for numbers below 10.
      const gap = Math.max(1, Math.round((p.max - lo) * (ctx.band === 1 ? 0.4 : 0.15)));
      return a + ctx.rng.int(1, gap) * (ctx.rng.chance(0.5) ? 1 : -1);
    };
    const a = ctx.rng.int(lo, p.max);
    const inRange = (v: number) => v >= lo && v <= p.max;
    if (mode === 'sign') {
      // Equal numbers are forced in about 15% of draws so that "=" is sometimes the answer.
      const b = ctx.rng.chance(0.15) ? a : near(a);
      if (!inRange(b)) return null;
      const answer = a < b ? '<' : a > b ? '>' : '=';
      return choice(
        `Which sign goes in the box? ${fmt(a)} □ ${fmt(b)}`,
        ['<', '>', '='],
        answer,
        `sign:${a}:${b}`,
      );
    }
    const count = mode === 'greatest' || mode === 'smallest' ? 3 : 2;
    const values = new Set([a]);
    // The set ignores repeats, so a try may add nothing. The cap of 20 tries ends the loop when
    // the range is too narrow to hold enough different numbers, and the size check after it drops
    // the draw.
    for (let tries = 0; values.size < count && tries < 20; tries++) {
      const v = near(ctx.rng.pick([...values]));
      if (inRange(v)) values.add(v);
    }
    if (values.size < count) return null;
    const list = [...values];
    const best = mode === 'bigger' || mode === 'greatest' ? Math.max(...list) : Math.min(...list);
    const text = {
      bigger: 'Which number is bigger?',
      smaller: 'Which number is smaller?',
      greatest: 'Which number is the greatest?',
      smallest: 'Which number is the smallest?',
    }[mode];
    // The answer and the other choices all pass through fmt, so the answer text matches its choice
    // exactly.
    const choices = placeAnswer(ctx, fmt(best), list.filter((v) => v !== best).map(fmt));
    return choice(text, choices, fmt(best));
  });

/** "3, 4, ?, 6" with a constant step; the gap is never among the first two terms. */
export const sequence = (p: {
  steps: readonly number[];
  max: number;
  min?: number;
  down?: boolean;
  terms?: number;
}) =>
  family('sequence', ['mixed'], 'Number patterns', (ctx) => {
    // Inside this function `step` is a number and hides the imported step helper.
    const step = ctx.rng.pick(p.steps);
    const len = p.terms ?? ctx.rng.int(4, 5);
    const down = !!p.down && (ctx.band === 3 ? ctx.rng.chance(0.6) : ctx.rng.chance(0.25));
    const lo = p.min ?? 0;
    // Room left for moving the start once the whole sequence is laid out. With max 20, min 0, step
    // 2 and 5 terms it is 20 - 8 = 12, so a start of 12 ends on 20. A negative value means the
    // sequence cannot fit.
    const span0 = p.max - lo - step * (len - 1);
    if (span0 < 0) return null;
    // Counting in steps from a multiple of the step, as children learn it, except in band 3.
    let start = lo + span(ctx, 0, span0);
    // Rounds down to a multiple, so 7 in steps of 5 starts at 5. The end can only get smaller, but
    // the start may slip under lo, which the next check catches.
    if (step > 1 && ctx.band < 3) start -= start % step;
    if (start < lo) return null;
    const seq = Array.from({ length: len }, (_, i) => start + i * step);
    // Reversing a finished rising sequence keeps a falling one within the same limits. It has to
    // happen before the gap is chosen, because the gap counts from the first term shown.
    if (down) seq.reverse();
    // Two visible terms at the front show the step and its direction. This needs at least three
    // terms.
    const hole = ctx.rng.int(2, len - 1);
    const answer = seq[hole]!;
    const shown = seq.map((v, i) => (i === hole ? '?' : fmt(v)));
    return missing(shown.join(', '), answer);
  });

/** "What number comes just after 7?" */
export const neighbours = (p: { max: number; min?: number }) =>
  family('neighbours', ['mixed'], 'Before, after and between', (ctx) => {
    const lo = p.min ?? 0;
    // n is the answer in all three forms. Keeping it one away from both ends lets n - 1 and n + 1
    // appear in the text without leaving the limits: 0 to 10 gives answers 1 to 9.
    const n = span(ctx, lo + 1, p.max - 1);
    // Band 1 gets only "after" and "before"; the "between" form starts in band 2.
    const form = ctx.rng.int(0, ctx.band === 1 ? 1 : 2);
    if (form === 0) return word(`What number comes just after ${fmt(n - 1)}?`, n, `after:${n}`);
    if (form === 1) return word(`What number comes just before ${fmt(n + 1)}?`, n, `before:${n}`);
    return word(`What number comes between ${fmt(n - 1)} and ${fmt(n + 1)}?`, n, `between:${n}`);
  });

/** "🐥🐥🐥 and 1 more. How many in total?" and "3 + 1 = ?" */
export const oneMore = (p: { max: number; story: boolean; signs?: boolean }) =>
  family('oneMore', ['addition'], 'One more', (ctx) => {
    // Stopping at max - 1 keeps the answer n + 1 within max.
    const n = span(ctx, 0, p.max - 1);
    // Only an explicit false selects the wording without signs; leaving signs out gives the
    // written sum.
    if (!p.story && p.signs === false)
      return withWork(word(`What number is 1 more than ${n}?`, n + 1), [step('+', n, 1)]);
    if (!p.story) {
      // Zero is always written first, as "0 + 1 = ?". Other numbers use the "1 + n" order in about
      // three draws out of ten.
      return n === 0 || ctx.rng.chance(0.7) ? missing(`${n} + 1 = ?`, n + 1) : missing(`1 + ${n} = ?`, n + 1);
    }
    // A story has to show something, so zero is used only in the forms without pictures.
    if (n === 0) return null;
    const pic = picture(ctx.rng);
    return word(
      `${row(pic.emoji, n)} and 1 more ${pic.one}. How many ${pic.many} in total?`,
      n + 1,
      `more:${n}:${pic.emoji}`,
    );
  });

/** "🐦🐦🐦🐦 1 bird flies away. How many are left?" and "4 − 1 = ?" */
export const oneFewer = (p: { max: number; story: boolean; signs?: boolean }) =>
  family('oneFewer', ['subtraction'], 'One fewer', (ctx) => {
    // Starting at 1 means taking one away never goes below zero.
    const n = span(ctx, 1, p.max);
    if (!p.story && p.signs === false)
      return withWork(word(`What number is 1 fewer than ${n}?`, n - 1), [step(MINUS, n, 1)]);
    if (!p.story) return missing(`${n} ${MINUS} 1 = ?`, n - 1);
    const pic = picture(ctx.rng);
    // The story needs a phrase for leaving, so a picture without one is dropped. The second entry
    // of the phrase follows the singular name, as one thing leaves.
    if (!pic.away) return null;
    return word(
      `${row(pic.emoji, n)} 1 ${pic.one} ${pic.away[1]}. How many are left?`,
      n - 1,
      `fewer:${n}:${pic.emoji}`,
    );
  });

/** Number bonds: "5 = 2 + ?", "2 + ? = 5", "? + 3 = 5". */
export const bonds = (p: { totals: readonly number[]; noZero?: boolean; signs?: boolean }) =>
  family('bonds', ['addition'], 'Number bonds', (ctx) => {
    const c = ctx.rng.pick(p.totals);
    // A zero part now and then (band 3 only), not in every other item.
    const zero = !p.noZero && ctx.band === 3 && ctx.rng.chance(0.15);
    // With a zero part, a is either nothing or the whole, so b becomes the whole or nothing.
    // Otherwise both parts are at least 1, which needs a total of 2 or more.
    const a = zero ? ctx.rng.pick([0, c]) : ctx.rng.int(1, c - 1);
    const b = c - a;
    // In words before the signs are taught: "2 and what number make 5?"
    if (p.signs === false) {
      const pic = picture(ctx.rng);
      return ctx.rng.chance(0.5)
        ? word(`${a} and what number make ${c}?`, b)
        : word(`${row(pic.emoji, a)} and how many more make ${c}?`, b);
    }
    // Band 1 always hides the second part, band 2 may hide the first, and band 3 hides the first
    // or puts the total in front. For 2 + 3 = 5 the answers to forms 0, 1 and 2 are 3, 2 and 3.
    const form = ctx.band === 1 ? 0 : ctx.band === 2 ? ctx.rng.int(0, 1) : ctx.rng.int(1, 2);
    if (form === 0) return missing(`${a} + ? = ${c}`, b);
    if (form === 1) return missing(`? + ${b} = ${c}`, a);
    return missing(`${c} = ${a} + ?`, b);
  });

/** "7 🦆 altogether. 3 are in the pond. How many are on the grass?" */
export const bondStory = (p: { totals: readonly number[] }) =>
  family('bondStory', ['addition'], 'Parts of a number', (ctx) => {
    const pic = picture(ctx.rng);
    const c = ctx.rng.pick(p.totals);
    // Neither place is ever empty, so the question always has a part to find.
    const a = ctx.rng.int(1, c - 1);
    const [here, there] = pic.split;
    return word(
      `${row(pic.emoji, c)} ${c} ${pic.many} altogether. ${a} ${a === 1 ? 'is' : 'are'} ${here}. How many are ${there}?`,
      c - a,
    );
  });

/** "4 + 4" and "Ben has 3 🍪 in each hand. How many in total?" */
export const doubles = (p: { max: number; near?: boolean; story?: boolean }) =>
  family('doubles', ['addition'], 'Doubles', (ctx) => {
    // Half of max rounded down keeps the double within the limit: max 11 allows up to 5 + 5.
    const a = span(ctx, 1, Math.floor(p.max / 2));
    if (p.story) {
      const who = person(ctx.rng);
      const pic = ctx.rng.pick(pictures.filter((x) => holdable.includes(x.one)));
      return word(
        `${who.name} has ${row(pic.emoji, a)} in each hand. How many ${pic.many} in total?`,
        2 * a,
        `dbl:${a}:${pic.emoji}`,
      );
    }
    // A near double is one larger than the double, so it needs its own limit check: with max 10, 5
    // + 5 is allowed but 5 + 6 is not and the plain double is used. Both orders of the sum pass
    // the same near string.
    if (p.near && ctx.band > 1 && 2 * a + 1 <= p.max && ctx.rng.chance(0.6)) {
      return ctx.rng.chance(0.5)
        ? arithmetic(`${a} + ${a + 1}`, String(2 * a + 1), `near:${a}`)
        : arithmetic(`${a + 1} + ${a}`, String(2 * a + 1), `near:${a}`);
    }
    return arithmetic(`${a} + ${a}`, String(2 * a));
  });

/** Odd or even: a picture row or a sum to count, then the choice (two-part), or just the choice. */
export const oddEven = (p: { max: number; form: 'count' | 'sum' | 'number' | 'product' }) =>
  family('oddEven', ['mixed', 'addition', 'multiplication', 'comparison'], 'Odd and even', (ctx) => {
    // The wanted parity is settled before any number is drawn, and the forms below then fit or
    // filter their numbers to it.
    const wantEven = alternate(
      ctx,
      p.form === 'number' ? 'odd/even' : 'Odd or even?',
      ['even', 'odd'],
      true,
      false,
    );
    if (p.form === 'number') {
      let n = span(ctx, 1, p.max);
      // One step changes the parity. It goes up except at the limit, so with max 9 an unwanted 9
      // becomes 8.
      if ((n % 2 === 0) !== wantEven) n += n < p.max ? 1 : -1;
      return choice(`Is ${fmt(n)} odd or even?`, ['odd', 'even'], n % 2 === 0 ? 'even' : 'odd', `oe:${n}`);
    }
    const label = 'Odd or even?';
    const choices = ['odd', 'even'];
    if (p.form === 'count') {
      const pic = picture(ctx.rng);
      // A row of pictures to count stops at 20 even when p.max is larger.
      let n = span(ctx, 2, Math.min(p.max, 20));
      if ((n % 2 === 0) !== wantEven) n += n < Math.min(p.max, 20) ? 1 : -1;
      return twoPart(
        `Count the ${pic.many}: ${row(pic.emoji, n)}`,
        { label: 'How many?', answer: n },
        { label, choices, answer: n % 2 === 0 ? 'even' : 'odd' },
        `oe-count:${n}:${pic.emoji}`,
      );
    }
    if (p.form === 'product') {
      const a = ctx.rng.int(2, 9);
      const b = ctx.rng.int(2, 9);
      const n = a * b;
      // A product of factors from 2 to 9 is odd only when both are odd, 16 of 64 pairs. Unwanted
      // parities are therefore dropped only seven times in ten instead of every time.
      if ((n % 2 === 0) !== wantEven && ctx.rng.chance(0.7)) return null;
      return twoPart(
        `What is ${a} × ${b}? Is the answer odd or even?`,
        { label: 'Answer', answer: n },
        { label, choices, answer: n % 2 === 0 ? 'even' : 'odd' },
        `oe-prod:${Math.min(a, b)}:${Math.max(a, b)}`,
      );
    }
    const a = span(ctx, 1, p.max - 1);
    // The second number takes at most what is left, so the sum stays within p.max.
    const b = ctx.rng.int(1, p.max - a);
    const n = a + b;
    // A sum of the wrong parity is dropped, not adjusted. The string passed below sorts the two
    // numbers, so 3 + 8 and 8 + 3 share one.
    if ((n % 2 === 0) !== wantEven) return null;
    return twoPart(
      `What is ${fmt(a)} + ${fmt(b)}? Is the answer odd or even?`,
      { label: 'Answer', answer: n },
      { label, choices, answer: n % 2 === 0 ? 'even' : 'odd' },
      `oe-sum:${Math.min(a, b)}:${Math.max(a, b)}`,
    );
  });

/** Quick looks: "How many dots? 🔵🔵🔵🔵" and whether there are more than a number. */
export const quickLook = (p: { max: number; twoPart: boolean }) =>
  family('quickLook', ['mixed'], 'Quick looks', (ctx) => {
    // Coloured dots that phones of every age draw (no Unicode 12 circles).
    const dots = ['🔵', '🔴', '⚫', '⚪'];
    const dot = ctx.rng.pick(dots);
    const n = span(ctx, 1, p.max);
    if (!p.twoPart) return word(`How many dots? ${dot.repeat(n)}`, n, `look:${n}:${dot}`);
    const yes = alternate(ctx, 'More than #?', ['yes', 'no'], true, false);
    // "Yes" needs a benchmark below n, so n must be at least 2. "No" needs one above n yet below
    // p.max, so n can be at most p.max - 2.
    if ((yes && n === 1) || (!yes && n >= p.max - 1)) return null;
    // The benchmark stays below the week's largest number, so "no" is never the only answer.
    const k = yes ? ctx.rng.int(Math.max(1, n - 2), n - 1) : ctx.rng.int(n + 1, Math.min(p.max - 1, n + 2));
    if (k < 1 || k === n || k >= p.max) return null;
    return twoPart(
      `Look quickly: ${dot.repeat(n)}`,
      { label: 'How many dots?', answer: n },
      { label: `More than ${k}?`, choices: ['yes', 'no'], answer: n > k ? 'yes' : 'no' },
      `look2:${n}:${k}:${dot}`,
    );
  });

/** "6 🍪 are divided equally between 2 friends. How many does each get?" */
export const fairShare = (p: { max: number }) =>
  family('fairShare', ['division'], 'Fair sharing', (ctx) => {
    // Four friends appear only when max is 12 or more; below that there are 2 or 3.
    const g = ctx.band === 1 ? 2 : ctx.rng.int(2, p.max >= 12 ? 4 : 3);
    const each = ctx.rng.int(1, Math.floor(p.max / g));
    // Things are shared, never animals.
    const pic = thingPicture(ctx.rng);
    // The total is built from the share, so the division is always exact: 3 friends with 4 each
    // gives 12 to divide.
    const n = g * each;
    return withWork(
      word(
        `Divide ${row(pic.emoji, n)} equally ${g === 2 ? 'between' : 'among'} ${g} friends. How many does each get?`,
        each,
        `share:${n}:${g}:${pic.emoji}`,
      ),
      [step('÷', n, g)],
    );
  });

/** "Which is more?" ["3 + 2", "4", "the same"] */
export const sumVsNumber = (p: { max: number; subtract?: boolean }) =>
  family('sumVsNumber', ['addition', 'subtraction'], 'Which is more?', (ctx) => {
    const sub = !!p.subtract && ctx.rng.chance(0.4);
    let expr: string;
    let value: number;
    if (sub) {
      // Starting at 2 and taking away at most a - 1 keeps the difference at 1 or more.
      const a = span(ctx, 2, p.max);
      const b = ctx.rng.int(1, a - 1);
      expr = `${a} ${MINUS} ${b}`;
      value = a - b;
    } else {
      const a = span(ctx, 1, p.max - 1);
      const b = ctx.rng.int(1, p.max - a);
      expr = `${a} + ${b}`;
      value = a + b;
    }
    const same = ctx.rng.chance(0.25);
    const d = ctx.band === 3 ? 1 : ctx.rng.int(1, 3);
    // The plain number sits d above or below the value, so band 3 pairs always differ by 1 unless
    // they are equal. A small value can push it under zero, as 1 - 3 does, and such a draw is
    // dropped next.
    const n = same ? value : value + (ctx.rng.chance(0.5) ? d : -d);
    if (n < 0 || n > p.max) return null;
    // The answer is the text of a choice, so a larger sum answers with its expression "3 + 2" and
    // not with 5.
    const answer = value > n ? expr : value < n ? String(n) : 'the same';
    return choice('Which is more?', [expr, String(n), 'the same'], answer);
  });

/** "Divide 🍎🍎🍎🍎🍎🍎 into groups of 2. How many groups are there?" */
export const groupPicture = (p: { sizes: readonly number[]; max: number }) =>
  family('groupPicture', ['division'], 'Making equal groups', (ctx) => {
    // Here the size of a group is given and the number of groups is asked, the reverse of
    // fairShare. The total g * n leaves nothing over.
    const n = ctx.rng.pick(p.sizes);
    const g = span(ctx, 2, Math.floor(p.max / n));
    if (g < 2) return null;
    const pic = thingPicture(ctx.rng);
    return withWork(
      word(
        `Divide ${row(pic.emoji, g * n)} into groups of ${n}. How many groups are there?`,
        g,
        `gp:${g}:${n}:${pic.emoji}`,
      ),
      [step('÷', g * n, n)],
    );
  });
