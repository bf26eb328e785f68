import { describe, expect, it } from 'vitest';
import { formatDurationLabel, startCount, tickCount, timerTone, type TimerCount } from './sessionTimerRules';

describe('formatDurationLabel', () => {
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [75, '1:15'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatDurationLabel(seconds)).toBe(text);
  });
});

/** Runs `ticks` ticks and returns every count shown, the start included. */
function run(start: TimerCount, mode: 'countUp' | 'countDown', ticks: number, paused = false): TimerCount[] {
  const shown = [start];
  for (let i = 0; i < ticks; i++) shown.push(tickCount(shown[shown.length - 1]!, mode, paused));
  return shown;
}

describe('the timer count', () => {
  it('a count-down resumed with 10 s left runs to 0 and expires at 0, then stays put', () => {
    const counts = run(startCount('countDown', 600, 590), 'countDown', 12);
    expect(counts.map((c) => c.shown)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0, 0]);
    expect(counts.map((c) => c.expired).indexOf(true)).toBe(10);
    expect(counts[12]).toBe(counts[10]);
  });

  it.each([600, 700])(
    'a count-down started with %i s elapsed of 600 shows 0 and expires on the first tick',
    (elapsed) => {
      const start = startCount('countDown', 600, elapsed);
      expect(start).toEqual({ shown: 0, expired: false });
      expect(tickCount(start, 'countDown', false)).toEqual({ shown: 0, expired: true });
    },
  );

  it('a count-up starts from the elapsed seconds and goes up', () => {
    expect(run(startCount('countUp', 0, 42), 'countUp', 3).map((c) => c.shown)).toEqual([42, 43, 44, 45]);
  });

  it('while paused nothing changes, counting up or down', () => {
    for (const mode of ['countUp', 'countDown'] as const) {
      const start = startCount(mode, 60, 59);
      expect(run(start, mode, 5, true).every((c) => c === start)).toBe(true);
    }
  });
});

describe('timer colour', () => {
  const down = (shown: number, expired = false): TimerCount => ({ shown, expired });
  it.each([
    [600, 120, 'normal'],
    [600, 119, 'warning'],
    [600, 10, 'warning'],
    [100, 30, 'normal'],
    [100, 29, 'warning'],
    [600, 0, 'normal'],
  ])('a count-down of %i with %i left is %s', (limit, left, tone) => {
    expect(timerTone(down(left), 'countDown', limit)).toBe(tone);
  });

  it('expired is red; a count-up is never amber or red', () => {
    expect(timerTone(down(0, true), 'countDown', 600)).toBe('expired');
    expect(timerTone(down(5), 'countUp', 0)).toBe('normal');
    expect(timerTone(down(5), 'countUp', 600)).toBe('normal');
  });
});
