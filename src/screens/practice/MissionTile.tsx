import { memo, useEffect, useRef, useState, type Ref } from 'react';
import { MissionStatus, type WeekOption } from '../../models/sheet';
import type { MissionProgress } from '../../providers/missionProgress';
import { playFeedback } from '../../services/appFeedbackService';
import { usePressed } from '../../widgets/decor/usePressed';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import { useReducedMotion } from '../../widgets/useReducedMotion';
import styles from './MissionTile.module.css';
import { missionTileLabel, resumeProgress, tileMascotState, tryMarks } from './SeasonRules';
import { drawInTurn, setTileFloating, watchTileInView } from './tileView';

export type MissionTapHandler = (mission: WeekOption, status: MissionStatus) => void;

/** A started tile's mascot is drawn at this opacity. */
const startedMascotOpacity = 0.7;

/**
 * One mission of the map: its number, how often it was tried, its question count and Nubi peeking
 * from the bottom edge (clipped by a plain box there, not by the rounded tile: a rounded clip around
 * a moving layer costs the compositor a mask per tile); a check mark when it is done, a play badge and the saved practice's
 * progress when it is the one to resume. Untouched missions are drawn faint. A tile renders again
 * only when what it shows changes: the map's progress arriving leaves the untouched ones alone.
 */
export const MissionTile = memo(function MissionTile({
  mission,
  status,
  progress,
  onTap,
  answered = null,
  total = null,
  tileRef,
}: {
  mission: WeekOption;
  status: MissionStatus;
  progress: MissionProgress | undefined;
  onTap: MissionTapHandler;
  /** The saved practice's answered and total counts (the resume tile only). */
  answered?: number | null;
  total?: number | null;
  /** The resume tile's element, so the screen can scroll it into view. */
  tileRef?: Ref<HTMLButtonElement> | undefined;
}) {
  const reducedMotion = useReducedMotion();
  const { pressed, handlers } = usePressed(true);
  const marks = tryMarks(status, progress);
  const isResume = status === MissionStatus.resume;
  const mascot = tileMascotState(status);
  const { place, drawn } = useMascotInView(mascot);
  const classes = [
    styles.tile,
    styles[status],
    pressed && (reducedMotion ? styles.pressedStill : styles.pressed),
    reducedMotion && styles.still,
  ];
  return (
    <button
      ref={tileRef}
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-label={missionTileLabel(mission, status)}
      data-mission={mission.id}
      data-status={status}
      data-resume-tile={isResume || undefined}
      onClick={() => {
        playFeedback('softTap', 'lightPress');
        onTap(mission, status);
      }}
      {...handlers}
    >
      <span className={styles.edge} aria-hidden="true" />
      <span className={styles.body} aria-hidden="true">
        <span className={styles.face}>
          <span className={styles.backdrop} />
          <span ref={place} className={styles.mascotClip}>
            <span
              className={styles.mascot}
              style={status === MissionStatus.started ? { opacity: startedMascotOpacity } : undefined}
            >
              {drawn && <NubiMascot size={50} state={mascot} stepped />}
            </span>
          </span>
          <span className={styles.number}>{`M${mission.week}`}</span>
          {marks.kind === 'dots' && (
            <span className={styles.marks} data-try-dots={marks.count}>
              {Array.from({ length: marks.count }, (_, i) => (
                <span key={i} className={styles.dot} />
              ))}
            </span>
          )}
          {marks.kind === 'count' && (
            <span className={`${styles.marks} ${styles.markCount}`} data-try-count={marks.text}>
              {marks.text}
            </span>
          )}
          {isResume ? (
            <ResumeProgress answered={answered} total={total} questionCount={mission.questionCount} />
          ) : (
            <span className={styles.questionCount}>{`${mission.questionCount} Q`}</span>
          )}
        </span>
        {status === MissionStatus.done && <DoneBadge />}
        {isResume && <PlayBadge />}
      </span>
    </button>
  );
});

/**
 * Where the tile's mascot goes (to be given that element's ref), and whether the mascot is drawn:
 * from the first time the tile comes near the view. It floats only while the tile is in view: a
 * tile far down the map keeps its place, its Nubi drawn when it is scrolled to.
 */
function useMascotInView(mascot: string) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [drawn, setDrawn] = useState(false);
  const inView = useRef(false);
  useEffect(() => {
    if (!element) return;
    let waiting: (() => void) | undefined;
    const stopWatching = watchTileInView(element, (now) => {
      inView.current = now;
      // A few mascots a frame, so that the map's first frames stay short.
      if (now) waiting ??= drawInTurn(() => setDrawn(true));
      setTileFloating(element, now);
    });
    return () => {
      stopWatching();
      waiting?.();
    };
  }, [element]);
  // A mascot just drawn, or given a new mood, starts its motion: in step, or paused out of view.
  useEffect(() => {
    if (element && drawn) setTileFloating(element, inView.current);
  }, [element, drawn, mascot]);
  return { place: setElement, drawn };
}

function ResumeProgress({
  answered,
  total,
  questionCount,
}: {
  answered: number | null;
  total: number | null;
  questionCount: number;
}) {
  const { label, share } = resumeProgress(answered, total, questionCount);
  return (
    <span className={styles.resumeProgress}>
      <span className={styles.resumeLabel}>{label}</span>
      <span className={styles.resumeTrack}>
        <span className={styles.resumeFill} style={{ width: `${share * 100}%` }} />
      </span>
    </span>
  );
}

/** A green disc with a check, over the tile's top-right corner. */
function DoneBadge() {
  return (
    <svg className={styles.doneBadge} width={24} height={24} viewBox="0 0 24 24" data-badge="done">
      <circle cx={12} cy={12} r={11} fill="#5FD35F" />
      <path
        d="M7 12.4l3.3 3.3L17.2 8.6"
        fill="none"
        stroke="#0b2a0b"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** An accent disc with a white play triangle, over the tile's top-right corner. */
function PlayBadge() {
  return (
    <span className={styles.playBadge} data-badge="resume">
      <svg width={12} height={12} viewBox="0 0 12 12">
        <path d="M3.2 1.6L10.4 6 3.2 10.4z" fill="#ffffff" strokeLinejoin="round" />
      </svg>
    </span>
  );
}
