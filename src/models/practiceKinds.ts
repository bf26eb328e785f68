// What a practice is: its kind and its timer, and the reader of such a name in stored JSON.
import { ArgumentError } from './errors';
import { field, jsonValueText } from './jsonFields';

type JsonMap = Readonly<Record<string, unknown>>;

export const PracticeType = Object.freeze({
  schoolSheet: 'schoolSheet',
  quickPractice: 'quickPractice',
  myMistakes: 'myMistakes',
} as const);
export type PracticeType = (typeof PracticeType)[keyof typeof PracticeType];

export const TimerMode = Object.freeze({ countUp: 'countUp', countDown: 'countDown' } as const);
export type TimerMode = (typeof TimerMode)[keyof typeof TimerMode];

/** A name of `members` read from `map[key]`: an unknown one is an `ArgumentError`. */
export function readMember<T extends string>(
  map: JsonMap,
  key: string,
  members: Readonly<Record<string, T>>,
  what: string,
): T {
  const v = field(map, key);
  if (typeof v === 'string' && Object.hasOwn(members, v)) return members[v]!;
  throw new ArgumentError(`Unknown ${what}: ${jsonValueText(v)}`);
}
