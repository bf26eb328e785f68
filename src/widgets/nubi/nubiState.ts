/** The mascot's moods: which pose and face it shows. */
export const NubiState = Object.freeze({
  neutral: 'neutral',
  encouraging: 'encouraging',
  correct: 'correct',
  gentleSupport: 'gentleSupport',
  thinking: 'thinking',
  finished: 'finished',
  smallAvatar: 'smallAvatar',
} as const);

export type NubiState = (typeof NubiState)[keyof typeof NubiState];

/** Every mood, in declaration order. */
export const nubiStates: readonly NubiState[] = Object.freeze(Object.values(NubiState));

/** One full swing of the idle motion (0 → 1) in milliseconds, or none for the moods that rest. */
export function nubiIdlePeriodMs(state: NubiState): number | undefined {
  switch (state) {
    case 'correct':
      return 800;
    case 'encouraging':
      return 1200;
    case 'neutral':
      return 1400;
    default:
      return undefined;
  }
}
