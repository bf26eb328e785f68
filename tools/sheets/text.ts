import type { Rng } from './rng';

export interface Person {
  name: string;
  he: string;
  He: string;
  his: string;
  him: string;
}

const she = { he: 'she', He: 'She', his: 'her', him: 'her' };
const he = { he: 'he', He: 'He', his: 'his', him: 'him' };

export const people: readonly Person[] = [
  ['Aisha', she],
  ['Ben', he],
  ['Chen', he],
  ['Dev', he],
  ['Ella', she],
  ['Kofi', he],
  ['Mei', she],
  ['Omar', he],
  ['Priya', she],
  ['Sam', he],
  ['Yuki', she],
  ['Zara', she],
  ['Leo', he],
  ['Nina', she],
  ['Ravi', he],
  ['Lucy', she],
  ['Tom', he],
  ['Ana', she],
  ['Jay', he],
  ['Ivy', she],
  ['Hugo', he],
  ['Rosa', she],
  ['Finn', he],
  ['Lila', she],
].map(([name, p]) => ({ name: name as string, ...(p as typeof he) }));

export function person(rng: Rng): Person {
  return rng.pick(people);
}

/** Two different people. */
export function twoPeople(rng: Rng): [Person, Person] {
  const a = rng.pick(people);
  let b = rng.pick(people);
  while (b.name === a.name) b = rng.pick(people);
  return [a, b];
}

/** Countable things with regular plurals, and two describing words that split them into groups. */
export interface Thing {
  one: string;
  many: string;
  kinds: readonly [string, string];
}

export const things: readonly Thing[] = [
  { one: 'sticker', many: 'stickers', kinds: ['shiny', 'plain'] },
  { one: 'marble', many: 'marbles', kinds: ['red', 'blue'] },
  { one: 'shell', many: 'shells', kinds: ['big', 'small'] },
  { one: 'crayon', many: 'crayons', kinds: ['red', 'green'] },
  { one: 'cookie', many: 'cookies', kinds: ['chocolate', 'plain'] },
  { one: 'pencil', many: 'pencils', kinds: ['red', 'blue'] },
  { one: 'stamp', many: 'stamps', kinds: ['old', 'new'] },
  { one: 'card', many: 'cards', kinds: ['red', 'yellow'] },
  { one: 'bead', many: 'beads', kinds: ['pink', 'white'] },
  { one: 'book', many: 'books', kinds: ['new', 'old'] },
  { one: 'button', many: 'buttons', kinds: ['round', 'square'] },
  { one: 'balloon', many: 'balloons', kinds: ['red', 'blue'] },
  { one: 'toy car', many: 'toy cars', kinds: ['red', 'black'] },
  { one: 'apple', many: 'apples', kinds: ['red', 'green'] },
  { one: 'orange', many: 'oranges', kinds: ['big', 'small'] },
  { one: 'block', many: 'blocks', kinds: ['red', 'yellow'] },
  { one: 'kite', many: 'kites', kinds: ['red', 'green'] },
  { one: 'cupcake', many: 'cupcakes', kinds: ['pink', 'white'] },
  { one: 'ribbon', many: 'ribbons', kinds: ['long', 'short'] },
  { one: 'seed', many: 'seeds', kinds: ['big', 'small'] },
  { one: 'rock', many: 'rocks', kinds: ['smooth', 'rough'] },
  { one: 'flower', many: 'flowers', kinds: ['red', 'yellow'] },
];

const bulk = ['sticker', 'bead', 'stamp', 'seed', 'button', 'marble', 'card', 'shell'];
const huge = ['sticker', 'bead', 'stamp', 'seed'];

/** Something to count; things that come in hundreds or thousands when the numbers are big. */
export function thing(rng: Rng, largest = 0): Thing {
  const names = largest > 1000 ? huge : largest > 100 ? bulk : null;
  return rng.pick(names ? things.filter((t) => names.includes(t.one)) : things);
}

/** "1 sticker", "5 stickers". */
export function count(n: number, t: { one: string; many: string }): string {
  return `${fmt(n)} ${n === 1 ? t.one : t.many}`;
}

/** Pictures for the kindergarten, each one code point so that rows stay even. */
export interface Picture {
  emoji: string;
  one: string;
  many: string;
  /** How some of them go away in a take-away story, for several and for one ("fly away", "flies away"); `null` when they cannot. */
  away: readonly [string, string] | null;
  /** Two places or looks that split a group ("inside", "outside"). */
  split: readonly [string, string];
}

export const pictures: readonly Picture[] = [
  { emoji: '🍎', one: 'apple', many: 'apples', away: ['are eaten', 'is eaten'], split: ['red', 'green'] },
  {
    emoji: '🍌',
    one: 'banana',
    many: 'bananas',
    away: ['are eaten', 'is eaten'],
    split: ['in the bowl', 'in the bag'],
  },
  {
    emoji: '🍓',
    one: 'strawberry',
    many: 'strawberries',
    away: ['are eaten', 'is eaten'],
    split: ['in the bowl', 'on the plate'],
  },
  { emoji: '⭐', one: 'star', many: 'stars', away: null, split: ['big', 'small'] },
  { emoji: '🐥', one: 'chick', many: 'chicks', away: ['run off', 'runs off'], split: ['inside', 'outside'] },
  {
    emoji: '🦆',
    one: 'duck',
    many: 'ducks',
    away: ['swim away', 'swims away'],
    split: ['in the pond', 'on the grass'],
  },
  {
    emoji: '🐞',
    one: 'ladybird',
    many: 'ladybirds',
    away: ['fly away', 'flies away'],
    split: ['on a leaf', 'on a stem'],
  },
  {
    emoji: '🦋',
    one: 'butterfly',
    many: 'butterflies',
    away: ['fly away', 'flies away'],
    split: ['on a flower', 'in the air'],
  },
  {
    emoji: '🌸',
    one: 'flower',
    many: 'flowers',
    away: ['are picked', 'is picked'],
    split: ['pink', 'white'],
  },
  {
    emoji: '🎈',
    one: 'balloon',
    many: 'balloons',
    away: ['float away', 'floats away'],
    split: ['red', 'blue'],
  },
  { emoji: '🚗', one: 'car', many: 'cars', away: ['drive away', 'drives away'], split: ['parked', 'moving'] },
  {
    emoji: '🍪',
    one: 'cookie',
    many: 'cookies',
    away: ['are eaten', 'is eaten'],
    split: ['on the plate', 'in the jar'],
  },
  {
    emoji: '🐢',
    one: 'turtle',
    many: 'turtles',
    away: ['swim away', 'swims away'],
    split: ['in the water', 'on a rock'],
  },
  {
    emoji: '🐸',
    one: 'frog',
    many: 'frogs',
    away: ['hop away', 'hops away'],
    split: ['on a log', 'in the pond'],
  },
  {
    emoji: '🧁',
    one: 'cupcake',
    many: 'cupcakes',
    away: ['are eaten', 'is eaten'],
    split: ['pink', 'white'],
  },
  {
    emoji: '🐝',
    one: 'bee',
    many: 'bees',
    away: ['fly away', 'flies away'],
    split: ['on a flower', 'in the hive'],
  },
  {
    emoji: '🍋',
    one: 'lemon',
    many: 'lemons',
    away: ['roll away', 'rolls away'],
    split: ['in the bowl', 'on the table'],
  },
  { emoji: '🥕', one: 'carrot', many: 'carrots', away: ['are eaten', 'is eaten'], split: ['long', 'short'] },
  {
    emoji: '🐌',
    one: 'snail',
    many: 'snails',
    away: ['crawl away', 'crawls away'],
    split: ['on a leaf', 'on a rock'],
  },
  { emoji: '🐱', one: 'cat', many: 'cats', away: ['run off', 'runs off'], split: ['asleep', 'awake'] },
  { emoji: '🐶', one: 'puppy', many: 'puppies', away: ['run off', 'runs off'], split: ['asleep', 'awake'] },
  {
    emoji: '🐦',
    one: 'bird',
    many: 'birds',
    away: ['fly away', 'flies away'],
    split: ['on the tree', 'on the fence'],
  },
];

export function picture(rng: Rng): Picture {
  return rng.pick(pictures);
}

const animals = new Set(['🐥', '🦆', '🐞', '🦋', '🐢', '🐸', '🐝', '🐌', '🐱', '🐶', '🐦']);

/** A picture of a thing that can be shared or grouped (food, toys, flowers), never an animal. */
export function thingPicture(rng: Rng): Picture {
  return rng.pick(pictures.filter((p) => !animals.has(p.emoji)));
}

export function twoPictures(rng: Rng): [Picture, Picture] {
  const a = rng.pick(pictures);
  let b = rng.pick(pictures);
  while (b.emoji === a.emoji) b = rng.pick(pictures);
  return [a, b];
}

/** A row of n pictures, in groups of five so that a child can count them. */
export function row(emoji: string, n: number): string {
  const groups: string[] = [];
  for (let left = n; left > 0; left -= 5) groups.push(emoji.repeat(Math.min(5, left)));
  return groups.join(' ');
}

/** A whole number as shown in questions: grouped with a narrow space from 10 000 on. */
export function fmt(n: number): string {
  const digits = String(n);
  if (n < 10000) return digits;
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '\u202f');
}

/** "$3.45" or "$12" from a number of cents. */
export function dollars(cents: number): string {
  if (cents % 100 === 0) return `$${fmt(cents / 100)}`;
  return `$${fmt(Math.floor(cents / 100))}.${String(cents % 100).padStart(2, '0')}`;
}

/** A decimal with exactly the given places, from an integer count of 10^-places. */
export function decimal(units: number, places: number): string {
  if (places === 0) return String(units);
  const s = String(units).padStart(places + 1, '0');
  return `${s.slice(0, s.length - places)}.${s.slice(s.length - places)}`;
}

export function gcd(a: number, b: number): number {
  while (b) [a, b] = [b, a % b];
  return Math.abs(a);
}

export function lcm(a: number, b: number): number {
  return (a / gcd(a, b)) * b;
}

export function frac(n: number, d: number): string {
  const g = gcd(n, d);
  return d / g === 1 ? String(n / g) : `${n / g}/${d / g}`;
}

/** Words a reader counts: tokens with a letter or digit (a row of pictures is not read). */
export function wordCount(text: string): number {
  return text.split(/\s+/).filter((w) => /[\p{L}\p{N}]/u.test(w)).length;
}

export const ordinal = (n: number): string =>
  `${n}${n % 10 === 1 && n % 100 !== 11 ? 'st' : n % 10 === 2 && n % 100 !== 12 ? 'nd' : n % 10 === 3 && n % 100 !== 13 ? 'rd' : 'th'}`;

/** "a" or "an" before a number said aloud: an 8, an 11, an 18, an 80 … */
export function article(n: number): 'a' | 'an' {
  const s = String(n);
  const spoken11or18 = /^1[18]$/.test(s) || /^1[18]\d{3}$/.test(s) || /^1[18]\d{6}$/.test(s);
  return s.startsWith('8') || spoken11or18 ? 'an' : 'a';
}
