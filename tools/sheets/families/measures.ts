/*
 * Builds measurement questions for rectangles, clock times, units, solids, angles, averages,
 * rates, circles and short lists of data. Each factory takes limits from its caller and passes
 * family a generator that draws numbers through ctx.rng. The generator works out the result from
 * those numbers, then words a question that hides one of them or asks for the result, so text and
 * answer come from the same values. A draw that breaks a limit or would give an awkward answer
 * makes the generator return null instead of a question. Where exact fractions matter, Rat does
 * the arithmetic in place of floating point.
 */
import { missing, word } from '../model';
import { Rat } from '../rational';
import { article, dollars, fmt, person, twoPeople } from '../text';
import { family, span } from './common';

/** Area and perimeter of rectangles and squares; missing sides from one of them. */
export const rectangle = (p: {
  /**
   * For l = 8 and w = 5 the four kinds give area 40, perimeter 26, and twice the width 5, found
   * from 40 and 8 or from 26 and 8.
   */
  ask: readonly ('area' | 'perimeter' | 'sideFromArea' | 'sideFromPerimeter')[];
  maxSide: number;
}) =>
  family('rectangle', ['mixed', 'multiplication', 'addition'], 'Area and perimeter', (ctx) => {
    const ask = ctx.rng.pick(p.ask);
    // Each thing in its own unit and at its own size: a card of a few cm, a rug of a few metres.
    const [what, unit, most] = ctx.rng.pick([
      ['rectangle', 'cm', 99],
      ['garden', 'm', 50],
      ['rug', 'm', 6],
      ['playground', 'm', 99],
      ['card', 'cm', 30],
      ['table top', 'cm', 99],
    ] as const);
    // The tighter of the caller's limit and the object's own size wins: with maxSide 20 a rug
    // still stops at 6 m. A limit under 3 leaves no room for the smallest length.
    const top = Math.min(p.maxSide, most);
    if (top < 3) return null;
    const l = span(ctx, 3, top);
    // The width is drawn up to l, so "long" always names the longer side. A table top also keeps
    // at least a third of its length: l = 50 gives a width of 17 or more.
    const w = ctx.rng.int(what === 'table top' ? Math.max(2, Math.ceil(l / 3)) : 2, l);
    // Short table tops are dropped after the draw, so a maxSide under 40 gets no table top
    // questions at all.
    if (what === 'table top' && l < 40) return null;
    // Squares arise only when the two draws agree. The text then states one side, and "rectangle"
    // becomes "tile" to avoid the phrase "a square rectangle".
    const square = l === w;
    const unitWord = unit === 'm' ? 'metres' : 'cm';
    const sq = unit === 'm' ? 'square metres' : 'square cm';
    const shape = square
      ? `A square ${what === 'rectangle' ? 'tile' : what} has sides ${l} ${unit} long.`
      : `A ${what} is ${l} ${unit} long and ${w} ${unit} wide.`;
    switch (ask) {
      case 'area':
        return word(`${shape} What is its area, in ${sq}?`, l * w);
      case 'perimeter':
        return word(`${shape} What is its perimeter, in ${unitWord}?`, 2 * (l + w));
      case 'sideFromArea':
        // With equal sides the answer would repeat the length already printed in the question, so
        // both missing-side kinds refuse squares.
        if (square) return null;
        return word(
          `A ${what} has an area of ${l * w} ${sq}. It is ${l} ${unit} long. How wide is it, in ${unitWord}?`,
          w,
        );
      case 'sideFromPerimeter':
        if (square) return null;
        return word(
          `A ${what} has a perimeter of ${2 * (l + w)} ${unit}. It is ${l} ${unit} long. How wide is it, in ${unitWord}?`,
          w,
        );
    }
  });

/** Shapes made of two rectangles: area of an L shape, or a path around a lawn. */
export const compositeRectangles = (p: { maxSide: number }) =>
  family(
    'compositeRectangles',
    ['mixed', 'multiplication', 'addition', 'subtraction'],
    'Composite shapes',
    (ctx) => {
      // Since b is at least 3 and both c < a and d < b hold, the second rectangle always fits
      // inside the first and the pond question stays positive. The caller's maxSide must be at
      // least 4. For 10 by 6 and 4 by 3 the L shape has area 72 and the garden without its pond
      // 48.
      const a = ctx.rng.int(4, p.maxSide);
      const b = ctx.rng.int(3, a);
      const c = ctx.rng.int(2, a - 1);
      const d = ctx.rng.int(2, b - 1);
      if (ctx.rng.chance(0.5)) {
        return word(
          `An L shape is made of ${article(a)} ${a} cm by ${b} cm rectangle joined to ${article(c)} ${c} cm by ${d} cm rectangle. What is the area of the whole shape, in square cm?`,
          a * b + c * d,
        );
      }
      // The sentence opens with the article, so it needs a capital here, unlike the uses of
      // article further along in the text.
      return word(
        `${article(a) === 'an' ? 'An' : 'A'} ${a} m by ${b} m garden has ${article(c)} ${c} m by ${d} m pond in it. What is the area of the garden without the pond, in square metres?`,
        a * b - c * d,
      );
    },
  );

/**
 * Takes minutes since midnight. The 12-hour form maps hour 0 and hour 12 to 12 and hour 13 to 1,
 * so 785 minutes reads "13:05" or "1:05". It prints no am or pm, so callers must keep 12-hour
 * times unambiguous.
 */
const clock = (mins: number, h24: boolean) => {
  const h = Math.floor(mins / 60) % 24;
  const m = mins % 60;
  const hour = h24 ? String(h).padStart(2, '0') : String(((h + 11) % 12) + 1);
  return `${hour}:${String(m).padStart(2, '0')}`;
};

/** Durations in minutes between two clock times (12-hour or 24-hour). */
export const durations = (p: { max: number; h24: boolean }) =>
  family('durations', ['mixed'], 'Time', (ctx) => {
    const step = ctx.band === 1 ? 15 : 5;
    // The length is drawn as a number of steps, then scaled, so it is a multiple of 15 in band 1
    // and of 5 elsewhere. With max 120 in band 1 the range is 2 to 8 steps, or 30 to 120 minutes.
    const len = span(ctx, 2, Math.floor(p.max / step)) * step;
    const startH = p.h24 ? ctx.rng.int(6, 15) : ctx.rng.int(8, 10);
    const start = startH * 60 + ctx.rng.int(0, 11) * 5;
    const end = start + len;
    // In 12-hour mode both times must lie before noon, because the text does not say am or pm. A
    // start at 10:45 with 90 minutes would end at 12:15 and is dropped.
    if (!p.h24 && Math.floor(end / 60) >= 12) return null;
    // Ending before midnight keeps both times on one day, so clock never wraps the end hour round
    // to 0.
    if (end >= 24 * 60) return null;
    const [x] = twoPeople(ctx.rng);
    const s = clock(start, p.h24);
    const e = clock(end, p.h24);
    // Films run 1 to 3 hours; a walk to the park takes under an hour and a half.
    switch (ctx.rng.int(0, 2)) {
      case 0:
        // Both ends count: 60 and 180 minutes pass. A caller whose max is below 60 gets null
        // whenever this case is drawn.
        if (len < 60 || len > 180) return null;
        return word(`A film starts at ${s} and ends at ${e}. How long is the film, in minutes?`, len);
      case 1:
        if (!p.h24 && len > 90) return null;
        return p.h24
          ? word(`A plane takes off at ${s} and lands at ${e}. How long is the flight, in minutes?`, len)
          : word(
              `${x.name} leaves home at ${s} and gets to the park at ${e}. How many minutes does the trip take?`,
              len,
            );
      default:
        return word(`A train leaves at ${s} and arrives at ${e}. How long is the journey, in minutes?`, len);
    }
  });

/** Hours and minutes to minutes, metres and centimetres to centimetres, and the other way. */
export const compoundUnits = (p: {
  pairs: readonly ('m-cm' | 'km-m' | 'kg-g' | 'l-ml' | 'h-min')[];
  decimals?: boolean;
}) =>
  family('compoundUnits', ['mixed', 'decimal'], 'Measures', (ctx) => {
    const pair = ctx.rng.pick(p.pairs);
    // k is how many small units make one big unit. The cast gives the three parts separate types;
    // without it each part would be read as string or number.
    const [big, small, k] = {
      'm-cm': ['m', 'cm', 100],
      'km-m': ['km', 'm', 1000],
      'kg-g': ['kg', 'g', 1000],
      'l-ml': ['l', 'ml', 1000],
      'h-min': ['h', 'min', 60],
    }[pair] as [string, string, number];
    const w = ctx.rng.int(1, pair === 'm-cm' ? 9 : 9);
    if (p.decimals) {
      // 2.5 km = ? m
      const tenths = ctx.rng.int(1, 9);
      // Hours are not decimal in minutes, so only a tenths digit of 5 goes on: 2.5 h is 150 min.
      if (pair === 'h-min') {
        if (tenths !== 5) return null;
      }
      // Metres take two decimal places, so that the digits after the point read as centimetres:
      // 3.47 m is 347 cm.
      const places = pair === 'm-cm' ? 2 : ctx.rng.pick([1, 2]);
      const extra = places === 2 ? ctx.rng.int(1, 9) : 0;
      const text = `${w}.${tenths}${places === 2 ? extra : ''}`;
      if (places === 2 && extra === 0) return null;
      // Parsing the printed text keeps the product exact and tied to what the pupil reads. The
      // whole-number test must come before the numerator is used alone as the answer: 2.53 h would
      // be 151.8 min and is dropped.
      const v = Rat.parse(text)!.mul(Rat.of(k));
      if (!v.isWhole()) return null;
      return missing(`${text} ${big} = ? ${small}`, Number(v.n));
    }
    // Stopping at k - 1 keeps the small part below one big unit, and starting at 1 keeps it from
    // being zero. 2 km 350 m gives 2 × 1000 + 350 = 2350.
    const part = ctx.rng.int(1, k - 1);
    // Below band 3 the small part must be a multiple of 5, which keeps the sums easy. Minutes are
    // exempt.
    if (pair !== 'h-min' && ctx.band < 3 && part % 5 !== 0) return null;
    if (ctx.rng.chance(0.5)) return missing(`${w} ${big} ${part} ${small} = ? ${small}`, w * k + part);
    return word(
      `How many ${small === 'min' ? 'minutes' : small} are there in ${w} ${big} ${part} ${small}?`,
      w * k + part,
    );
  });

/** Volume of a cuboid; a missing edge; litres in a tank. */
export const cuboid = (p: { ask: readonly ('volume' | 'edge' | 'tank')[] }) =>
  family('cuboid', ['mixed', 'multiplication'], 'Volume', (ctx) => {
    const ask = ctx.rng.pick(p.ask);
    const l = ctx.rng.int(3, 20);
    const w = ctx.rng.int(2, 15);
    const h = ctx.rng.int(2, 12);
    const v = l * w * h;
    if (v > 9999) return null;
    if (ask === 'volume')
      return word(
        `A box is ${l} cm long, ${w} cm wide and ${h} cm high. What is its volume, in cubic cm?`,
        v,
      );
    // The height is drawn first and the volume built from it, so the division comes out whole: 10
    // × 5 × 4 gives 200, and 200 ÷ 50 is 4.
    if (ask === 'edge')
      return word(
        `A box has a volume of ${fmt(v)} cubic cm. It is ${l} cm long and ${w} cm wide. How high is it, in cm?`,
        h,
      );
    // Tanks: 1 litre = 1000 cubic cm.
    const L = ctx.rng.pick([10, 20, 25, 40, 50]);
    const W = ctx.rng.pick([10, 20, 25, 40]);
    const H = ctx.rng.pick([10, 20, 30, 40]);
    // Tanks use their own round edges, not l, w and h. Even so the litres can be fractional: 25 ×
    // 25 × 10 is 6250 cubic cm, or 6.25 litres, and is dropped, while 50 × 40 × 30 gives 60.
    const litres = (L * W * H) / 1000;
    if (!Number.isInteger(litres) || litres > 9999) return null;
    return word(
      `A tank is ${L} cm long, ${W} cm wide and ${H} cm high. It is full of water. How many litres of water does it hold? (1 litre = 1000 cubic cm)`,
      litres,
    );
  });

/** Angles on a straight line and at a point. */
export const angles = (p: { kinds: readonly ('line' | 'point' | 'missing')[] }) =>
  family('angles', ['mixed', 'addition'], 'Angles', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    if (kind === 'line') {
      // Multiples of 5 from 15 to 170; band 3 adds 1 to 4 so that the angle is never a multiple of
      // 5. The other angle is thus at least 6°.
      const a = ctx.rng.int(3, 34) * 5 + (ctx.band === 3 ? ctx.rng.int(1, 4) : 0);
      if (a >= 180) return null;
      return word(
        `Two angles sit together on a straight line. One of them is ${a}°. What is the other angle, in degrees?`,
        180 - a,
      );
    }
    if (kind === 'point') {
      // Each given angle lies between 40° and 104°, so the third one runs from 156° to 280° and
      // may be larger than a straight angle.
      const a = ctx.rng.int(8, 20) * 5;
      const b = ctx.rng.int(8, 20) * 5 + (ctx.band === 3 ? ctx.rng.int(1, 4) : 0);
      if (a + b >= 340) return null;
      return word(
        `Three angles meet at a point. Two of them are ${a}° and ${b}°. What is the third angle, in degrees?`,
        360 - a - b,
      );
    }
    // The first sum is two angles on a line. The second is a full turn with a right angle already
    // in it, so the gap is 360 - 90 - a, which lies between 100 and 260.
    const a = ctx.rng.int(10, 170);
    return ctx.rng.chance(0.5) ? missing(`${a} + ? = 180`, 180 - a) : missing(`? + ${a} + 90 = 360`, 270 - a);
  });

/** Mean of a few values, chosen so that it is whole. */
export const average = (p: { max: number; count: readonly [number, number]; reverse?: boolean }) =>
  family('average', ['mixed', 'addition'], 'Average', (ctx) => {
    const n = ctx.rng.int(p.count[0], p.count[1]);
    // The mean is fixed first, and the values are scattered around it by at most half its size.
    // Capping it at half of max keeps every value but the corrected last one under max.
    const mean = span(ctx, 3, Math.floor(p.max / 2));
    const values = Array.from(
      { length: n },
      () => mean + ctx.rng.int(-Math.floor(mean / 2), Math.floor(mean / 2)),
    );
    // The last value absorbs whatever the random draws are off by. For mean 10 and values 7, 14,
    // 12 the sum is 33 instead of 30, so 12 becomes 9.
    const diff = mean * n - values.reduce((s, v) => s + v, 0);
    values[n - 1]! += diff;
    // This must follow the correction, since the shift can push the last value below 1 or above
    // max.
    if (values.some((v) => v < 1 || v > p.max)) return null;
    const x = person(ctx.rng);
    const list = values
      .map(fmt)
      .join(', ')
      .replace(/, ([^,]*)$/, ' and $1');
    // The reverse question hides the last value and gives the mean: 3 × 10 - 7 - 14 leaves 9.
    if (p.reverse && ctx.rng.chance(0.4)) {
      return word(
        `The average of ${n} numbers is ${mean}. ${n - 1} of them are ${values
          .slice(0, -1)
          .map(fmt)
          .join(', ')
          .replace(/, ([^,]*)$/, ' and $1')}. What is the last number?`,
        values[n - 1]!,
      );
    }
    switch (ctx.rng.int(0, 2)) {
      case 0:
        return word(
          `${x.name} scored ${list} points in ${n} games. What is the average number of points per game?`,
          mean,
        );
      case 1:
        return word(
          `${x.name} read ${list} pages on ${n} days. What is the average number of pages per day?`,
          mean,
        );
      default:
        return word(`${n} plants are ${list} cm tall. What is their average height, in cm?`, mean);
    }
  });

/** Rates: cost of one from many, total from a rate, km per hour. */
export const rates = (p: {
  kinds: readonly ('unitCost' | 'total' | 'speed' | 'distance' | 'time' | 'unitPrice')[];
  decimals?: boolean;
}) =>
  family('rates', ['mixed', 'decimal', 'multiplication', 'division'], 'Rates', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    const x = person(ctx.rng);
    switch (kind) {
      case 'unitCost': {
        const n = ctx.rng.int(2, 9);
        const each = ctx.rng.int(2, 40);
        const what = ctx.rng.pick(['pens', 'notebooks', 'tickets', 'mugs']);
        // The rate per unit from a total, as often as a total from the rate.
        if (ctx.rng.chance(0.5)) {
          const t = ctx.rng.int(2, 12);
          const rate = ctx.rng.int(2, 25);
          return ctx.rng.chance(0.5)
            ? word(
                `A tap fills ${rate * t} litres of water in ${t} minutes at a steady rate. How many litres does it fill each minute?`,
                rate,
              )
            : word(
                `A machine makes ${rate * 10 * t} toys in ${t} hours at a steady rate. How many toys does it make each hour?`,
                rate * 10,
              );
        }
        return word(
          `${n} ${what} cost $${n * each}. Each one costs the same. How many dollars does one cost?`,
          each,
        );
      }
      case 'total': {
        const rate = ctx.rng.int(2, 25);
        const t = ctx.rng.int(2, 12);
        switch (ctx.rng.int(0, 3)) {
          case 0:
            return word(
              `A tap fills ${rate} litres of water each minute. How many litres does it fill in ${t} minutes?`,
              rate * t,
            );
          case 1:
            return word(
              `${x.name} reads ${rate} pages each day. How many pages does ${x.he} read in ${t} days?`,
              rate * t,
            );
          case 2:
            return word(
              `A machine makes ${rate * 10} toys each hour. How many toys does it make in ${t} hours?`,
              rate * 10 * t,
            );
          default:
            return word(
              `A ticket for a show costs $${rate}. How many dollars do ${t} tickets cost?`,
              rate * t,
            );
        }
      }
      case 'unitPrice': {
        // Dollars and cents with no trailing 0 in the answer.
        const n = ctx.rng.int(2, 6);
        const cents = ctx.rng.int(11, 499);
        // A multiple of 10 cents would end in 0 as a price, and the decimal answer would then
        // differ from the way money is written. 235 cents for each of 3 items shows a total of 705
        // cents and expects 2.35.
        if (cents % 10 === 0) return null;
        const total = n * cents;
        const [many, one] = ctx.rng.pick([
          ['kg of apples', '1 kg'],
          ['bottles of water', 'one bottle'],
          ['packets of seeds', 'one packet'],
        ] as const);
        return word(
          `${n} ${many} cost ${dollars(total)}. How much does ${one} cost, in dollars?`,
          Rat.of(cents, 100).toDecimal()!,
        );
      }
      case 'speed':
      case 'distance':
      case 'time': {
        // Speeds as in life: a cyclist is slower than a car, a car than a train.
        const [vehicle, lo, hi] = ctx.rng.pick([
          ['cyclist', 10, 20],
          ['bus', 30, 60],
          ['car', 40, 90],
          ['train', 60, 120],
        ] as const);
        const v = ctx.rng.int(lo, hi);
        // Without decimals only speeds that are multiples of 5 are kept, so whole-number questions
        // stay easy to work out.
        if (!p.decimals && v % 5 !== 0) return null;
        const t = ctx.rng.int(2, 6);
        const half = p.decimals && ctx.rng.chance(0.5);
        const hours = half ? t + 0.5 : t;
        const d = v * hours;
        // A half hour with an odd speed gives a fractional distance: 45 × 2.5 is 112.5 and is
        // dropped, while 44 × 2.5 gives 110. All three kinds below reuse the same v, hours and d,
        // so any one follows from the other two.
        if (!Number.isInteger(d) || d > 999) return null;
        const hText = half ? `${t}.5` : String(t);
        if (kind === 'speed')
          return word(
            `A ${vehicle} travels ${d} km in ${hText} hours at a steady speed. How many km does the ${vehicle} travel in 1 hour?`,
            v,
          );
        if (kind === 'distance')
          return word(
            `A ${vehicle} travels at ${v} km per hour. How many km does the ${vehicle} travel in ${hText} hours?`,
            d,
          );
        return word(
          `A ${vehicle} travels ${d} km at ${v} km per hour. How many hours does the trip take?`,
          half ? `${t}.5` : t,
        );
      }
    }
  });

/** Area of a triangle from base and height. */
export const triangleArea = () =>
  family('triangleArea', ['mixed', 'decimal'], 'Area of triangles', (ctx) => {
    const b = ctx.rng.int(3, 30);
    const h = ctx.rng.int(2, 20);
    // Half of a whole number always has a finite decimal, at most one place long, so the non-null
    // mark on toDecimal holds: 5 by 3 gives 7.5.
    const area = Rat.of(b * h, 2);
    return word(
      `A triangle has a base of ${b} cm and a height of ${h} cm. What is its area, in square cm?`,
      area.toDecimal()!,
    );
  });

/** Circles with π = 3.14 or 22/7; semicircles and quarter circles for composite figures. */
export const circles = (p: { shapes: readonly ('circle' | 'semicircle' | 'quarter')[] }) =>
  family('circles', ['decimal', 'fraction', 'mixed'], 'Circles', (ctx) => {
    const shape = ctx.rng.pick(p.shapes);
    const use22 = ctx.rng.chance(0.5);
    // With 22/7 the radius is a multiple of 7, so the 7 cancels: r = 14 gives area 616 and
    // circumference 88. With 3.14 any radius ends as a finite decimal.
    const r = use22 ? ctx.rng.pick([7, 14, 21, 28, 35]) : ctx.rng.int(1, 20);
    const pi = use22 ? Rat.of(22, 7) : Rat.of(314, 100);
    const piText = use22 ? 'π = 22/7' : 'π = 3.14';
    const area = ctx.rng.chance(0.5);
    const full = area ? pi.mul(Rat.of(r * r)) : pi.mul(Rat.of(2 * r));
    const part =
      shape === 'circle' ? full : shape === 'semicircle' ? full.div(Rat.of(2)) : full.div(Rat.of(4));
    // For an area or a full circle the part is already the answer. The perimeter of a cut shape
    // also needs its straight edges, which come to 2r both times: a diameter for the semicircle,
    // two radii for the quarter. With r = 7 and 22/7 that is 22 + 14 = 36 and 11 + 14 = 25.
    let value = part;
    let what: string;
    if (area) what = 'area, in square cm';
    else if (shape === 'circle') what = 'circumference, in cm';
    else {
      // Perimeter of the shape: the curved edge and the straight edges.
      value = part.add(Rat.of(shape === 'semicircle' ? 2 * r : 2 * r));
      what = 'perimeter, in cm';
    }
    const text = value.toDecimal();
    if (!text || text.length > 8) return null;
    const name =
      shape === 'circle' ? 'A circle' : shape === 'semicircle' ? 'A semicircle' : 'A quarter circle';
    // The diameter is offered only for circles and semicircles; a quarter circle has no full
    // diameter among its edges.
    const size =
      shape !== 'quarter' && ctx.rng.chance(0.5) ? `a diameter of ${2 * r} cm` : `a radius of ${r} cm`;
    return word(`${name} has ${size}. Use ${piText}. What is its ${what}?`, text);
  });

/** Statistics of a short list: mean, median, mode and range, each with one whole answer. */
export const statistics = (p: { kinds: readonly ('mean' | 'median' | 'mode' | 'range')[] }) =>
  family(
    'statistics',
    ['mixed', 'addition', 'subtraction', 'division'],
    'Mean, median, mode and range',
    (ctx) => {
      const kind = ctx.rng.pick(p.kinds);
      // The median needs an odd count so that one middle value exists: for 5 values it is index 2
      // of the sorted list.
      const size = kind === 'median' ? ctx.rng.pick([5, 7]) : ctx.rng.int(5, 7);
      const [what, unit] = ctx.rng.pick([
        ['quiz scores', 'points'],
        ['heights of plants', 'cm'],
        ['numbers of goals', 'goals'],
        ['daily temperatures', 'degrees'],
      ] as const);
      const list = Array.from({ length: size }, () => ctx.rng.int(2, 40));
      if (kind === 'mode') {
        // One value twice, every other value once.
        list[1] = list[0]!;
        // One repeated value makes the set exactly one smaller than the list. Any further match,
        // such as a third copy or a second pair, shrinks it more and is dropped, so the mode is
        // unique.
        if (new Set(list).size !== size - 1) return null;
      }
      // Sorting a copy keeps list[0] in place for the mode. The compare function is needed because
      // the default sort compares numbers as text and puts 10 before 9.
      const sorted = [...list].sort((a, b) => a - b);
      let answer: number;
      switch (kind) {
        case 'mean': {
          const sum = list.reduce((a, b) => a + b, 0);
          if (sum % size !== 0) return null;
          answer = sum / size;
          break;
        }
        case 'median':
          answer = sorted[(size - 1) / 2]!;
          break;
        case 'mode':
          answer = list[0]!;
          break;
        default:
          answer = sorted[size - 1]! - sorted[0]!;
      }
      // Shuffling comes after the answer is taken, because the mode is read from list[0]. Without
      // it the two equal values would always stand first.
      const shown = ctx.rng.shuffle(list).join(', ');
      const ask =
        kind === 'mean'
          ? `What is their mean, in ${unit}?`
          : kind === 'median'
            ? `What is their median, in ${unit}?`
            : kind === 'mode'
              ? `What is their mode, in ${unit}?`
              : `What is their range, in ${unit}?`;
      // The last argument is built from the sorted values, so the same numbers in another order,
      // or under another heading, give the same string.
      return word(`The ${what} are ${shown}. ${ask}`, answer, `stat:${kind}:${[...sorted].join(',')}`);
    },
  );
