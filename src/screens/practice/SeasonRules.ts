import { MissionStatus, type WeekOption } from '../../models/sheet';
import { missionStatusOf, type MissionProgress } from '../../providers/missionProgress';
import type { NubiState } from '../../widgets/nubi/nubiState';

/** One season (term) of the mission map: its number and its missions in map order. */
export interface Season {
  readonly term: number;
  readonly missions: readonly WeekOption[];
}

/** The missions grouped by season, seasons in ascending order, missions in their given order. */
export function seasonsOf(missions: readonly WeekOption[]): Season[] {
  const byTerm = new Map<number, WeekOption[]>();
  for (const mission of missions) {
    const list = byTerm.get(mission.term);
    if (list === undefined) byTerm.set(mission.term, [mission]);
    else list.push(mission);
  }
  return [...byTerm]
    .sort(([a], [b]) => a - b)
    .map(([term, list]) => ({ term, missions: Object.freeze(list) }));
}

/** How many of the missions had a perfect attempt. */
export function doneCount(
  missions: readonly WeekOption[],
  progress: ReadonlyMap<string, MissionProgress>,
): number {
  return missions.filter((mission) => progress.get(mission.id)?.hasPerfect === true).length;
}

/** A bar's filled share: part / whole within 0…1, and 0 for an empty whole. */
export function filledShare(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  return Math.min(1, Math.max(0, part / whole));
}

/** A tile's status: the saved practice's mission resumes, whatever its progress; else by progress. */
export function tileStatus(
  mission: WeekOption,
  progress: ReadonlyMap<string, MissionProgress>,
  savedWeekKey: string | null,
): MissionStatus {
  if (savedWeekKey !== null && savedWeekKey === mission.id) return MissionStatus.resume;
  return missionStatusOf(mission.id, progress, null);
}

/** The try marks under a tile's number: a dot per attempt up to five, then the count and "×". */
export type TryMarks =
  | { readonly kind: 'none' }
  | { readonly kind: 'dots'; readonly count: number }
  | { readonly kind: 'count'; readonly text: string };

const maxDots = 5;

/** Only started and resumable missions that were tried show marks. */
export function tryMarks(status: MissionStatus, progress: MissionProgress | undefined): TryMarks {
  const count = progress?.attemptCount ?? 0;
  if ((status !== MissionStatus.started && status !== MissionStatus.resume) || count <= 0) {
    return { kind: 'none' };
  }
  return count <= maxDots ? { kind: 'dots', count } : { kind: 'count', text: `${count}\u00d7` };
}

/**
 * How far the saved practice got, as the resume tile shows it: the label over its bar and the bar's
 * share. The total is the saved practice's, or the mission's question count when none is given.
 */
export function resumeProgress(
  answered: number | null,
  total: number | null,
  questionCount: number,
): { readonly label: string; readonly share: number } {
  const whole = total ?? questionCount;
  let label: string;
  if (whole === 0) label = '';
  else if (answered === null || answered < 1) label = `${whole} Q`;
  else label = `${Math.min(Math.max(answered, 0), whole)} / ${whole}`;
  return { label, share: filledShare(answered ?? 0, whole) };
}

/** Nubi on a tile: celebrating a done mission, comforting a started one, beckoning to the saved one. */
export function tileMascotState(status: MissionStatus): NubiState {
  switch (status) {
    case MissionStatus.done:
      return 'finished';
    case MissionStatus.started:
      return 'gentleSupport';
    case MissionStatus.resume:
      return 'encouraging';
    default:
      return 'neutral';
  }
}

/** "Mission 3, Season 1. started." */
export function missionTileLabel(mission: Pick<WeekOption, 'term' | 'week'>, status: MissionStatus): string {
  return `Mission ${mission.week}, Season ${mission.term}. ${status}.`;
}
