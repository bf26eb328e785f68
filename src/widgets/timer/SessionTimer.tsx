import { Clock } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TimerMode } from '../../models/session';
import { SessionTimePill } from './SessionTimePill';
import { formatDurationLabel, startCount, tickCount, timerTone, type TimerTone } from './sessionTimerRules';

export interface SessionTimerProps {
  timerMode: TimerMode;
  /** The count-down's length; 0 when there is none. */
  timeLimitSeconds: number;
  /** The practice's elapsed seconds; read once, when the view is first shown. */
  elapsedSeconds: number;
  isPaused: boolean;
  /** Called once, 300 ms after a count-down reached zero. */
  onExpired: () => void;
}

export const TICK_MS = 1000;
export const EXPIRY_REPORT_MS = 300;

const toneColors: Record<TimerTone, number | string> = {
  normal: 'var(--text-primary)',
  warning: 0xffffaa30,
  expired: 0xffff5b50,
};

/**
 * The practice clock in the header: total time so far, or time left. It counts on its own once shown,
 * ignores ticks while the practice is paused, and reports a count-down's end once.
 */
export function SessionTimer({
  timerMode,
  timeLimitSeconds,
  elapsedSeconds,
  isPaused,
  onExpired,
}: SessionTimerProps) {
  const [count, setCount] = useState(() => startCount(timerMode, timeLimitSeconds, elapsedSeconds));

  // Read by the running timer: the latest pause flag, mode and callback without restarting it.
  const latest = useRef({ timerMode, isPaused, onExpired });
  useLayoutEffect(() => {
    latest.current = { timerMode, isPaused, onExpired };
  });
  const counted = useRef(count);

  useEffect(() => {
    let report: ReturnType<typeof setTimeout> | null = null;
    const ticker = setInterval(() => {
      const before = counted.current;
      const after = tickCount(before, latest.current.timerMode, latest.current.isPaused);
      if (after === before) return;
      counted.current = after;
      setCount(after);
      if (after.expired) {
        clearInterval(ticker);
        report = setTimeout(() => latest.current.onExpired(), EXPIRY_REPORT_MS);
      }
    }, TICK_MS);
    return () => {
      clearInterval(ticker);
      if (report !== null) clearTimeout(report);
    };
  }, []);

  const tone = timerTone(count, timerMode, timeLimitSeconds);
  return (
    <span role="timer" aria-live="off" data-tone={tone} data-seconds={count.shown}>
      <SessionTimePill
        icon={<Clock size={16} strokeWidth={2.5} />}
        label={timerMode === 'countUp' ? 'Total' : 'Left'}
        value={formatDurationLabel(count.shown)}
        color={toneColors[tone]}
      />
    </span>
  );
}
