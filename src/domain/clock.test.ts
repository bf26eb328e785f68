/*
 * Steps a `ManualClock` by hand and reads the firing order from a shared log in which the
 * callbacks note the clock's own time.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './clock';

describe('ManualClock', () => {
  it('runs due timers in time order, each seeing its own due time, until cancelled', () => {
    const clock = new ManualClock(new Date(0));
    const seen: string[] = [];
    const stopTick = clock.every(1000, () => seen.push(`tick ${clock.now().getTime()}`));
    clock.after(2500, () => seen.push(`once ${clock.now().getTime()}`));
    const cancelled = clock.after(1500, () => seen.push('cancelled'));
    cancelled();

    // A timer due exactly at the end still runs, hence the tick at 3000; only the repeating timer
    // then remains.
    clock.advance(3000);
    expect(seen).toEqual(['tick 1000', 'tick 2000', 'once 2500', 'tick 3000']);
    expect(clock.now().getTime()).toBe(3000);
    expect(clock.pendingTimers).toBe(1);

    stopTick();
    clock.advance(5000);
    expect(seen).toHaveLength(4);
    expect(clock.pendingTimers).toBe(0);
  });
});
