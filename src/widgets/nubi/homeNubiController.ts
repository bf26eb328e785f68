import type { NubiState } from './nubiState';

export type SlidePhase = 'none' | 'exiting' | 'entering';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

const ZERO: Offset = Object.freeze({ x: 0, y: 0 });

/** What the home mascot shows; a new object after every change. */
export interface HomeNubiSnapshot {
  readonly tapCount: number;
  readonly popScale: number;
  readonly busy: boolean;
  readonly dragging: boolean;
  readonly dragOffset: Offset;
  readonly slidePhase: SlidePhase;
  readonly shownState: NubiState;
}

/**
 * The reaction animations, run by the view. Each finite one settles when it has run to its end;
 * one that is cut short (the view went away) never settles.
 */
export interface HomeNubiMotion {
  startShake(): void;
  stopShake(): void;
  jump(): Promise<void>;
  shy(): Promise<void>;
  slide(phase: 'exiting' | 'entering'): Promise<void>;
  /** Brings the mascot back from `from` to (0, 0). */
  spring(from: Offset): void;
  /** Stops the spring where it is and says where that is ((0, 0) when it is not running). */
  stopSpring(): Offset;
}

export interface HomeNubiTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: HomeNubiTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A release faster than this (pixels per second) is a swipe. */
export const SWIPE_SPEED = 350;
export const TAP_RESET_MS = 1500;
export const ANGRY_MS = 700;

/**
 * The rules of the home mascot's play: the tap sequence (a pop, a bigger pop, then an angry
 * shake), following the finger, and the swipe reactions (jump up, shy down, slide off to the left
 * and back). Reduced motion is the view's business: it offers no drags and shows the input state.
 */
export class HomeNubiController {
  private snapshot: HomeNubiSnapshot;
  private inputState: NubiState;
  private resetTimer: unknown = undefined;
  private angryTimer: unknown = undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    inputState: NubiState,
    private readonly motion: HomeNubiMotion,
    private readonly timers: HomeNubiTimers = browserTimers,
  ) {
    this.inputState = inputState;
    this.snapshot = {
      tapCount: 0,
      popScale: 1,
      busy: false,
      dragging: false,
      dragOffset: ZERO,
      slidePhase: 'none',
      shownState: inputState,
    };
  }

  readonly getSnapshot = (): HomeNubiSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(changes: Partial<HomeNubiSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of this.listeners) listener();
  }

  /** The caller's mood; shown at once unless a reaction or a tap sequence is under way. */
  setInputState(state: NubiState): void {
    if (state === this.inputState) return;
    this.inputState = state;
    if (!this.snapshot.busy && this.snapshot.tapCount === 0) this.update({ shownState: state });
  }

  tap(): void {
    if (this.disposed || this.snapshot.busy) return;
    this.timers.clearTimeout(this.resetTimer);
    this.resetTimer = undefined;
    const tapCount = this.snapshot.tapCount + 1;
    if (tapCount <= 2) {
      this.update(
        tapCount === 1
          ? { tapCount, popScale: 1.2, shownState: 'encouraging' }
          : { tapCount, popScale: 1.5, shownState: 'correct' },
      );
      this.resetTimer = this.timers.setTimeout(() => {
        this.resetTimer = undefined;
        if (this.disposed) return;
        this.update({ tapCount: 0, popScale: 1, shownState: this.inputState });
      }, TAP_RESET_MS);
      return;
    }
    // The third tap in a row: Nubi has had enough.
    this.update({ tapCount, busy: true, popScale: 1, shownState: 'thinking' });
    this.motion.startShake();
    this.angryTimer = this.timers.setTimeout(() => this.resolveAngry(), ANGRY_MS);
  }

  private resolveAngry(): void {
    this.angryTimer = undefined;
    if (this.disposed) return;
    this.motion.stopShake();
    this.update({ tapCount: 0, busy: false, shownState: this.inputState });
  }

  /** A finger starts moving the mascot; false when it may not follow now. */
  dragStart(): boolean {
    if (this.disposed || this.snapshot.busy || this.snapshot.tapCount > 0) return false;
    // Caught mid-spring, the mascot stays where it is under the finger.
    const from = this.motion.stopSpring();
    this.update({ dragging: true, dragOffset: from });
    return true;
  }

  dragUpdate(dx: number, dy: number): void {
    if (!this.snapshot.dragging) return;
    const { x, y } = this.snapshot.dragOffset;
    this.update({ dragOffset: { x: x + dx, y: y + dy } });
  }

  /** The finger lifts with this velocity (pixels per second). */
  dragEnd(vx: number, vy: number): void {
    if (!this.snapshot.dragging) return;
    if (Math.hypot(vx, vy) > SWIPE_SPEED) {
      this.motion.stopSpring();
      this.update({ dragging: false, dragOffset: ZERO });
      if (Math.abs(vy) > Math.abs(vx)) {
        if (vy < 0) this.react('encouraging', () => this.motion.jump());
        else this.react('gentleSupport', () => this.motion.shy());
      } else if (vx < 0) {
        this.slideAway();
      }
      return;
    }
    const from = this.snapshot.dragOffset;
    this.update({ dragging: false, dragOffset: ZERO });
    this.motion.spring(from);
  }

  private canReact(): boolean {
    return !this.disposed && !this.snapshot.busy && this.snapshot.tapCount === 0;
  }

  private react(state: NubiState, run: () => Promise<void>): void {
    if (!this.canReact()) return;
    this.update({ busy: true, shownState: state });
    run().then(() => this.endReaction(), ignore);
  }

  private slideAway(): void {
    if (!this.canReact()) return;
    this.update({ busy: true, shownState: 'neutral', slidePhase: 'exiting' });
    this.motion
      .slide('exiting')
      .then(() => {
        if (this.disposed) return;
        this.update({ slidePhase: 'entering' });
        return this.motion.slide('entering').then(() => this.endReaction());
      })
      .catch(ignore);
  }

  private endReaction(): void {
    if (this.disposed) return;
    this.update({ busy: false, slidePhase: 'none', shownState: this.inputState });
  }

  /** The view is shown: returns what to call when it goes. */
  attach(): () => void {
    this.disposed = false;
    return () => this.dispose();
  }

  /** The view goes: pending timers are cancelled and late callbacks do nothing. */
  dispose(): void {
    this.disposed = true;
    this.timers.clearTimeout(this.resetTimer);
    this.timers.clearTimeout(this.angryTimer);
    this.resetTimer = undefined;
    this.angryTimer = undefined;
  }
}

const ignore = () => {};
