/*
 * Drives whenLongIdle with a clock and idle periods controlled by hand, so no browser or real
 * waiting is involved. The helper's request and now are passed in; each idle call then moves the
 * clock and runs the held callback, after which a test checks whether the work ran or a new
 * request is waiting.
 */
import { describe, expect, it } from 'vitest';
import { LONG_IDLE_MS, LONG_IDLE_WAIT_MS, whenLongIdle } from './SessionConfigPrefetch';

/** Idle periods handed out by hand: each `idle(ms, at)` runs the waiting callback at time `at`. */
function idleByHand() {
  let time = 0;
  // Holds one callback at a time; a further request replaces it.
  let waiting: ((deadline: IdleDeadline) => void) | undefined;
  const timeouts: number[] = [];
  return {
    request: (run: (deadline: IdleDeadline) => void, options: { timeout: number }) => {
      waiting = run;
      timeouts.push(options.timeout);
    },
    now: () => time,
    timeouts,
    idle(remaining: number, at: number, didTimeout = false) {
      // Set before the callback runs, so that now() gives the new time inside it.
      time = at;
      const run = waiting!;
      // Cleared before the run, because the callback may ask again at once; clearing afterwards
      // would wipe out that new request.
      waiting = undefined;
      run({ timeRemaining: () => remaining, didTimeout });
    },
    // A getter, so each read gives the present state rather than the one at creation.
    get isWaiting() {
      return waiting !== undefined;
    },
  };
}

describe('whenLongIdle', () => {
  it('lets the short idle periods between frames go by and works in the first long one', () => {
    const idle = idleByHand();
    let runs = 0;
    whenLongIdle(() => runs++, idle.request, idle.now);
    idle.idle(6, 100);
    // One millisecond short still counts as short, while exactly LONG_IDLE_MS below is enough.
    idle.idle(LONG_IDLE_MS - 1, 200);
    expect(runs).toBe(0);
    expect(idle.isWaiting).toBe(true);
    idle.idle(LONG_IDLE_MS, 300);
    expect(runs).toBe(1);
    expect(idle.isWaiting).toBe(false);
  });

  it('works all the same once the wait is over, however short the periods, and asks for no longer', () => {
    const idle = idleByHand();
    let runs = 0;
    whenLongIdle(() => runs++, idle.request, idle.now);
    idle.idle(2, 4000);
    // The browser's own limit counts from the first request, not from each new one.
    expect(idle.timeouts).toEqual([LONG_IDLE_WAIT_MS, LONG_IDLE_WAIT_MS - 4000]);
    // The period is just as short as before, but the clock has reached the limit.
    idle.idle(2, LONG_IDLE_WAIT_MS);
    expect(runs).toBe(1);

    const forced = idleByHand();
    whenLongIdle(() => runs++, forced.request, forced.now);
    // Here didTimeout alone starts the work, with no time remaining and the clock only at 50. The
    // counter carries on from above, hence 2.
    forced.idle(0, 50, true);
    expect(runs).toBe(2);
  });
});
