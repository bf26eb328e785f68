import { useDeferredValue, type CSSProperties, type Ref } from 'react';
import { useNubiTheme } from '../../app/theme/NubiThemeScope';
import { cssColor } from '../../app/theme/nubiTheme';
import type { WeekOption } from '../../models/sheet';
import type { MissionProgress } from '../../providers/missionProgress';
import { labelColourOn } from '../common/labelColour';
import { MissionTile, type MissionTapHandler } from './MissionTile';
import './SeasonHeaderFont.css';
import styles from './SeasonList.module.css';
import { doneCount, filledShare, seasonsOf, tileStatus } from './SeasonRules';

export interface SeasonListProps {
  /** The profile's missions, sorted. */
  missions: readonly WeekOption[];
  /** Progress by week key; empty while loading. */
  progress: ReadonlyMap<string, MissionProgress>;
  /** The week key of the saved practice, or null. */
  savedWeekKey: string | null;
  onTap: MissionTapHandler;
  /** Given the resume tile's element. */
  resumeTileRef?: Ref<HTMLButtonElement> | undefined;
  /** The saved practice's answered and total counts; null without one. */
  answered: number | null;
  total: number | null;
  /** How many seasons, from the first, are drawn; all when not given. */
  drawnSeasons?: number | undefined;
}

/**
 * The mission map: one block per season, in season order. Seasons added to those drawn (the rest of
 * the map, after its first frame) are drawn in a render that gives way to the page every few
 * milliseconds, so the thirty-odd tiles they bring hold no frame back. With a saved practice they
 * are drawn at once, so that its tile is there to be scrolled to.
 */
export function SeasonList(props: SeasonListProps) {
  const deferred = useDeferredValue(props.drawnSeasons);
  const drawnSeasons = props.savedWeekKey === null ? deferred : props.drawnSeasons;
  const seasons = seasonsOf(props.missions).slice(0, drawnSeasons);
  return (
    <div className={styles.list}>
      {seasons.map((season) => (
        <SeasonBlock key={season.term} {...props} term={season.term} missions={season.missions} />
      ))}
    </div>
  );
}

/** One season: its header, how many of its missions are done, and its tiles. */
export function SeasonBlock(props: SeasonListProps & { term: number }) {
  const { term, missions, progress } = props;
  return (
    <section className={styles.block} aria-labelledby={`season-${term}`} data-season={term}>
      <SeasonHeader term={term} />
      <SeasonProgressRow done={doneCount(missions, progress)} total={missions.length} />
      <MissionTileGrid {...props} />
    </section>
  );
}

/** "SEASON 2" on an accent pill between two rules. */
export function SeasonHeader({ term }: { term: number }) {
  const theme = useNubiTheme();
  // White where it can be read on the accent (at this size and weight), else the dark background.
  const label = cssColor(labelColourOn(theme.accent, theme.background));
  return (
    <div className={styles.header}>
      <span className={styles.rule} aria-hidden="true" />
      <h2 id={`season-${term}`} className={styles.pill} style={{ color: label }}>
        <SeasonStar />
        <span className={styles.pillText}>{`SEASON ${term}`}</span>
      </h2>
      <span className={styles.rule} aria-hidden="true" />
    </div>
  );
}

/** The points of a five-pointed star in a square of `size`, the first straight up. */
function starPoints(size: number, innerRatio: number): string {
  const c = size / 2;
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? c : c * innerRatio;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(c + r * Math.cos(angle)).toFixed(2)},${(c + r * Math.sin(angle)).toFixed(2)}`);
  }
  return points.join(' ');
}

const star = starPoints(14, 0.42);

function SeasonStar() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true" className={styles.star}>
      <polygon points={star} fill="currentColor" fillOpacity={220 / 255} />
    </svg>
  );
}

/** A bar of the season's done missions and "done / total". */
export function SeasonProgressRow({ done, total }: { done: number; total: number }) {
  const fill = { width: `${filledShare(done, total) * 100}%` } as CSSProperties;
  return (
    <div className={styles.progress}>
      <span className={styles.track} aria-hidden="true">
        <span className={styles.fill} style={fill} data-share={filledShare(done, total)} />
      </span>
      <span className={styles.progressLabel}>{`${done} / ${total}`}</span>
    </div>
  );
}

/** The season's tiles in rows; only the resume tile carries the saved practice's counts. */
export function MissionTileGrid({
  missions,
  progress,
  savedWeekKey,
  onTap,
  resumeTileRef,
  answered,
  total,
}: SeasonListProps) {
  return (
    <div className={styles.grid}>
      {missions.map((mission) => {
        const status = tileStatus(mission, progress, savedWeekKey);
        const isResume = status === 'resume';
        return (
          <MissionTile
            key={mission.id}
            mission={mission}
            status={status}
            progress={progress.get(mission.id)}
            onTap={onTap}
            answered={isResume ? answered : null}
            total={isResume ? total : null}
            tileRef={isResume ? resumeTileRef : undefined}
          />
        );
      })}
    </div>
  );
}
