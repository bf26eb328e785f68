/*
 * Plays taps, drags, swipes and mood changes into a real HomeNubiController on a fake clock, and
 * checks the snapshots and the order of animations that result. The controller is joined to a fake
 * motion whose promises settle after a set time, so a test walks through a reaction by advancing
 * the clock. Effects of plain timers, such as the tap reset, show after a synchronous advance.
 * Endings that hang on a promise need the async advance, which also lets the `then` callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeNubiController, type HomeNubiMotion, type Offset } from './homeNubiController';

/** Reaction animations that take their real durations on fake timers, and a log of what ran. */
function fakeMotion() {
  const log: string[] = [];
  // Set by `spring` and cleared by `stopSpring`; undefined means that no spring is running.
  let springing: Offset | undefined;
  // The name is logged when the reaction starts, not when it ends.
  const after = (ms: number, name: string) => {
    log.push(name);
    return new Promise<void>((resolve) => setTimeout(resolve, ms));
  };
  const motion: HomeNubiMotion = {
    startShake: () => void log.push('shake'),
    stopShake: () => void log.push('shake stop'),
    jump: () => after(750, 'jump'),
    shy: () => after(1800, 'shy'),
    slide: (phase) => after(phase === 'exiting' ? 320 : 480, `slide ${phase}`),
    spring: (from) => {
      log.push(`spring ${from.x},${from.y}`);
      springing = from;
    },
    // Leaves no trace in the log, although the controller calls it at every accepted drag start
    // and at every swipe. The fake spring never moves, so it is caught exactly where it began.
    stopSpring: () => {
      const at = springing ?? { x: 0, y: 0 };
      springing = undefined;
      return at;
    },
  };
  return { motion, log };
}

function setUp(state: 'neutral' | 'thinking' = 'neutral') {
  const { motion, log } = fakeMotion();
  const controller = new HomeNubiController(state, motion);
  controller.attach();
  // Reads afresh on each call: the controller replaces its snapshot object on a change, so a kept
  // one would go stale.
  const view = () => controller.getSnapshot();
  /** A finger dragged by (dx, dy) and released with velocity (vx, vy). */
  const swipe = (dx: number, dy: number, vx: number, vy: number) => {
    // A refused start leaves `dragging` false, which turns the next two calls into no-ops.
    const started = controller.dragStart();
    controller.dragUpdate(dx, dy);
    controller.dragEnd(vx, vy);
    return started;
  };
  return { controller, view, log, swipe };
}

// The controller's default timers look up `globalThis.setTimeout` at the moment of the call, so
// these fakes reach it without being passed in.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('home mascot taps', () => {
  it('pops to 1.2 cheering, 1.5 happy, then turns cross and shakes for 700 ms', () => {
    const { controller, view, log } = setUp();
    const seen = () => [view().tapCount, view().popScale, view().shownState, view().busy];
    controller.tap();
    expect(seen()).toEqual([1, 1.2, 'encouraging', false]);
    // 1400 ms is short of the 1500 ms reset, and the second tap starts that wait anew, so the
    // third tap at 2800 ms still belongs to the sequence.
    vi.advanceTimersByTime(1400);
    controller.tap();
    expect(seen()).toEqual([2, 1.5, 'correct', false]);
    vi.advanceTimersByTime(1400);
    controller.tap();
    expect(seen()).toEqual([3, 1, 'thinking', true]);
    expect(log).toEqual(['shake']);

    controller.tap(); // ignored while cross
    // Counted from the third tap: the ignored one must not prolong the 700 ms.
    vi.advanceTimersByTime(699);
    expect(seen()).toEqual([3, 1, 'thinking', true]);
    vi.advanceTimersByTime(1);
    expect(seen()).toEqual([0, 1, 'neutral', false]);
    expect(log).toEqual(['shake', 'shake stop']);

    // Nothing left over from the earlier taps fires later.
    vi.advanceTimersByTime(5000);
    expect(seen()).toEqual([0, 1, 'neutral', false]);
  });

  it('calms down 1500 ms after the last tap and counts afresh', () => {
    const { controller, view } = setUp();
    controller.tap();
    controller.tap();
    vi.advanceTimersByTime(1500);
    expect([view().tapCount, view().popScale, view().shownState]).toEqual([0, 1, 'neutral']);
    controller.tap();
    expect([view().tapCount, view().popScale, view().shownState]).toEqual([1, 1.2, 'encouraging']);
  });
});

describe('home mascot drags and swipes', () => {
  it('follows the finger and springs back from where a slow drag is let go', () => {
    const { controller, view, log } = setUp();
    expect(controller.dragStart()).toBe(true);
    controller.dragUpdate(30, -10);
    controller.dragUpdate(15, 4);
    // Updates are deltas that add up: 30 + 15 = 45 and -10 + 4 = -6.
    expect(view().dragOffset).toEqual({ x: 45, y: -6 });
    controller.dragEnd(200, 250); // 320 px/s: not a swipe
    expect(view()).toMatchObject({ dragging: false, busy: false, shownState: 'neutral' });
    expect(log).toEqual(['spring 45,-6']);
  });

  it('treats exactly 350 px/s as a slow drag', () => {
    const { swipe, log } = setUp();
    // The speed must be strictly above `SWIPE_SPEED` to count as a swipe.
    swipe(0, -40, 0, -350);
    expect(log).toEqual(['spring 0,-40']);
  });

  it.each([
    ['up', 0, -900, 'encouraging', 'jump', 750],
    ['down', 100, 900, 'gentleSupport', 'shy', 1800],
  ] as const)('a swipe %s snaps back and shows %s during the %s', async (_, vx, vy, shown, animation, ms) => {
    const { view, log, swipe } = setUp();
    // The downward row also moves sideways at 100 px/s; the larger component, 900, decides the
    // direction.
    swipe(10, vy / 10, vx, vy);
    expect(view()).toMatchObject({
      dragging: false,
      dragOffset: { x: 0, y: 0 },
      busy: true,
      shownState: shown,
    });
    expect(log).toEqual([animation]);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(view().busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(view()).toMatchObject({ busy: false, shownState: 'neutral' });
  });

  it('slides off to the left and back in from the right on a leftward swipe', async () => {
    const { view, log, swipe } = setUp('thinking');
    swipe(-80, 5, -1200, 100);
    expect(view()).toMatchObject({ busy: true, shownState: 'neutral', slidePhase: 'exiting' });
    // The second phase starts only when the first has settled, so the whole slide takes 320 + 480
    // = 800 ms.
    await vi.advanceTimersByTimeAsync(320);
    expect(view().slidePhase).toBe('entering');
    await vi.advanceTimersByTimeAsync(480);
    expect(view()).toMatchObject({ busy: false, slidePhase: 'none', shownState: 'thinking' });
    expect(log).toEqual(['slide exiting', 'slide entering']);
  });

  it('does nothing more on a rightward swipe', () => {
    const { view, log, swipe } = setUp();
    swipe(80, 0, 1200, 100);
    expect(view()).toMatchObject({ busy: false, dragging: false, dragOffset: { x: 0, y: 0 } });
    // A rightward swipe does not even spring back: the offset just returns to zero.
    expect(log).toEqual([]);
  });

  it('neither follows nor reacts while a tap sequence is pending or a reaction runs', async () => {
    const { controller, view, log, swipe } = setUp();
    controller.tap();
    expect(swipe(0, -60, 0, -900)).toBe(false);
    expect(view()).toMatchObject({ dragging: false, dragOffset: { x: 0, y: 0 }, shownState: 'encouraging' });

    // Lets the tap sequence run out, since a drag is refused while `tapCount` is above 0.
    vi.advanceTimersByTime(1500);
    swipe(0, -60, 0, -900); // starts the jump
    expect(swipe(0, 60, 0, 900)).toBe(false);
    controller.tap();
    expect(view()).toMatchObject({ tapCount: 0, shownState: 'encouraging' });
    await vi.advanceTimersByTimeAsync(750);
    expect(log).toEqual(['jump']);
  });

  it('picks the mascot up where the spring has it when a new drag starts', () => {
    const { controller, view, swipe } = setUp();
    swipe(50, 20, 0, 0);
    controller.dragStart();
    // The release already set `dragOffset` to zero, so this value can only have come from
    // `stopSpring`.
    expect(view().dragOffset).toEqual({ x: 50, y: 20 });
  });
});

describe('home mascot input state', () => {
  it('follows a new input state at once when idle, and after the reaction otherwise', async () => {
    const { controller, view, swipe } = setUp();
    controller.setInputState('thinking');
    expect(view().shownState).toBe('thinking');

    controller.tap();
    controller.setInputState('finished');
    expect(view().shownState).toBe('encouraging');
    // The reset timer reads the input state when it fires, so it shows the mood that was set
    // during the wait.
    vi.advanceTimersByTime(1500);
    expect(view().shownState).toBe('finished');

    swipe(0, 90, 0, 900);
    controller.setInputState('neutral');
    expect(view().shownState).toBe('gentleSupport');
    await vi.advanceTimersByTimeAsync(1800);
    expect(view().shownState).toBe('neutral');
  });

  it('does nothing once the view has gone', async () => {
    const { controller, view, swipe } = setUp();
    controller.tap();
    controller.tap();
    controller.tap();
    controller.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // The snapshot stays frozen in the cross state, because disposal cancels the timer that would
    // have ended it.
    expect(view()).toMatchObject({ busy: true, shownState: 'thinking' });
    expect(vi.getTimerCount()).toBe(0);
    swipe(0, -60, 0, -900);
    expect(view().shownState).toBe('thinking');
  });
});
