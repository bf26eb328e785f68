import { SkipForward, Timer } from 'lucide-react';
import { memo, type CSSProperties } from 'react';
import { useStore, type StoreApi } from 'zustand';
import type { SessionConfig, SessionState } from '../../models/session';
import type { AsyncValue } from '../../providers/core/asyncValue';
import { TapButton } from '../../widgets/answer/TapButton';
import { useTap } from '../../widgets/answer/useTap';
import { SessionTimePill } from '../../widgets/timer/SessionTimePill';
import { SessionTimer } from '../../widgets/timer/SessionTimer';
import { formatDurationLabel } from '../../widgets/timer/sessionTimerRules';
import styles from './SessionHeader.module.css';
import { journeyProgress } from './sessionLayout';
import { SessionProgressNubi, type FeedbackState } from './SessionProgressNubi';

export interface SessionHeaderProps {
  /** The one-row form of a phone. */
  compact: boolean;
  config: SessionConfig;
  answered: number;
  total: number;
  /** The practice's elapsed seconds when the header is first shown; its clock counts on from there. */
  elapsedSeconds: number;
  /** The practice, whose current question's seconds the full header shows as they tick. */
  questionSeconds: StoreApi<AsyncValue<SessionState>>;
  isPaused: boolean;
  feedback: FeedbackState;
  skipEnabled: boolean;
  onSkip: () => void;
  onTimerExpired: () => void;
  /** A tap on Nubi; Nubi takes no taps without it. */
  onMascotTap?: (() => void) | undefined;
}

/** The practice's progress, clocks and the skip button, on a card; a typed digit leaves it alone. */
export const SessionHeader = memo(function SessionHeader(props: SessionHeaderProps) {
  const { compact, answered, total, feedback, skipEnabled, onSkip, onMascotTap } = props;
  const progress = journeyProgress(answered, total);
  const timer = (
    <SessionTimer
      timerMode={props.config.timerMode}
      timeLimitSeconds={props.config.timeLimitSeconds ?? 0}
      elapsedSeconds={props.elapsedSeconds}
      isPaused={props.isPaused}
      onExpired={props.onTimerExpired}
    />
  );
  const count = (
    <span className={styles.count} aria-label={`${answered} of ${total} answered`}>
      {answered} / {total}
    </span>
  );
  if (compact) {
    return (
      <header className={`${styles.header} ${styles.compact}`}>
        <JourneyBar height={24} track={8} progress={progress} feedback={feedback} onMascotTap={onMascotTap} />
        {count}
        {timer}
        <SkipButton enabled={skipEnabled} onSkip={onSkip} />
      </header>
    );
  }
  return (
    <header className={`${styles.header} ${styles.full}`}>
      <div className={styles.row}>
        <JourneyBar
          height={56}
          track={28}
          progress={progress}
          feedback={feedback}
          onMascotTap={onMascotTap}
        />
        {count}
      </div>
      <div className={styles.row}>
        {timer}
        <QuestionClock practice={props.questionSeconds} />
        <span className={styles.spacer} />
        <SkipButton enabled={skipEnabled} onSkip={onSkip} />
      </div>
    </header>
  );
});

const questionSecondsOf = (value: AsyncValue<SessionState>) =>
  value.status === 'data' ? value.value.questionElapsedSeconds : 0;

/** The seconds spent on the current question, following the practice's ticks on its own. */
function QuestionClock({ practice }: { practice: StoreApi<AsyncValue<SessionState>> }) {
  const seconds = useStore(practice, questionSecondsOf);
  return (
    <SessionTimePill
      icon={<Timer size={16} strokeWidth={2.5} />}
      label="Q"
      value={formatDurationLabel(seconds)}
      color="var(--text-primary)"
    />
  );
}

/**
 * The track of the practice with Nubi riding the end of its fill. The fill and the rider follow
 * one animated progress value, so a change glides and a resize does not.
 */
export const JourneyBar = memo(function JourneyBar({
  height,
  track,
  progress,
  feedback,
  onMascotTap,
}: {
  height: number;
  track: number;
  progress: number;
  feedback: FeedbackState;
  onMascotTap?: (() => void) | undefined;
}) {
  // Nubi repeats the question when tapped; the speaker on the card is the named way to do it.
  const tap = useTap(onMascotTap);
  const vars = {
    '--journey-p': progress,
    '--journey-h': `${height}px`,
    '--journey-t': `${track}px`,
    height,
  } as CSSProperties;
  return (
    <div
      className={styles.journey}
      style={vars}
      role="progressbar"
      aria-label="Practice progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <div className={styles.track} />
      <div className={styles.fill} />
      <div className={styles.rider} data-mascot-tap={onMascotTap !== undefined || undefined} {...tap}>
        <SessionProgressNubi size={height} feedback={feedback} />
      </div>
    </div>
  );
});

export const SkipButton = memo(function SkipButton({
  enabled,
  onSkip,
}: {
  enabled: boolean;
  onSkip: () => void;
}) {
  return (
    <TapButton
      className={styles.skip}
      aria-label="Skip question"
      disabled={!enabled}
      onTap={enabled ? onSkip : undefined}
    >
      Skip
      <SkipForward size={16} strokeWidth={2.6} aria-hidden="true" />
    </TapButton>
  );
});
