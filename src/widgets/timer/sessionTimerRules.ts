import type { TimerMode } from '../../models/session';

/** Seconds as whole minutes, ":" and two-digit seconds: 0 → "0:00", 75 → "1:15", 600 → "10:00". */
export function formatDurationLabel(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

export interface TimerCount {
  /** Seconds shown: the time so far counting up, the time left counting down. */
  readonly shown: number;
  /** A count-down that reached zero; it never counts or reports again. */
  readonly expired: boolean;
}

/** What a new timer view shows, from the practice's elapsed seconds when it is first shown. */
export function startCount(mode: TimerMode, limitSeconds: number, elapsedSeconds: number): TimerCount {
  if (mode === 'countUp') return { shown: elapsedSeconds, expired: false };
  return { shown: elapsedSeconds < limitSeconds ? limitSeconds - elapsedSeconds : 0, expired: false };
}

/**
 * One second of the view's own count. A paused or expired count stays as it is; a count-down that
 * was at 1 (or already at 0) reaches 0 and expires.
 */
export function tickCount(count: TimerCount, mode: TimerMode, isPaused: boolean): TimerCount {
  if (isPaused || count.expired) return count;
  if (mode === 'countUp') return { shown: count.shown + 1, expired: false };
  if (count.shown <= 1) return { shown: 0, expired: true };
  return { shown: count.shown - 1, expired: false };
}

export type TimerTone = 'normal' | 'warning' | 'expired';

/** Red once expired; amber while a count-down has time left below 20 % of its limit or below 30 s. */
export function timerTone(count: TimerCount, mode: TimerMode, limitSeconds: number): TimerTone {
  if (count.expired) return 'expired';
  if (mode !== 'countDown' || count.shown <= 0) return 'normal';
  return count.shown < 0.2 * limitSeconds || count.shown < 30 ? 'warning' : 'normal';
}
