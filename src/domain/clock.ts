/** Stops a timer; calling it again does nothing. */
export type CancelTimer = () => void;

/**
 * The time and timers of the engine, injected so that tests step them by hand. Every timer belongs to
 * an owner that cancels it when it goes away.
 */
export interface Clock {
  /** The current local date-time. */
  now(): Date;
  /** Calls `tick` every `intervalMs` milliseconds until cancelled. */
  every(intervalMs: number, tick: () => void): CancelTimer;
  /** Calls `fire` once after `delayMs` milliseconds unless cancelled first. */
  after(delayMs: number, fire: () => void): CancelTimer;
}

/**
 * The platform's timers, with "now" from `now`. This is the one place of the core that touches the
 * platform's timers and time; everything else is handed a `Clock`.
 */
export function platformClock(now: () => Date = () => new Date()): Clock {
  return {
    now,
    every(intervalMs, tick) {
      const handle = setInterval(tick, intervalMs);
      return () => clearInterval(handle);
    },
    after(delayMs, fire) {
      const handle = setTimeout(fire, delayMs);
      return () => clearTimeout(handle);
    },
  };
}

interface ManualTimer {
  readonly id: number;
  dueAt: number;
  readonly intervalMs: number | null;
  readonly callback: () => void;
}

/**
 * A clock that only moves when told to: `advance` moves "now" forward and runs the timers that fall
 * due on the way, in time order, each with "now" at its due time.
 */
export class ManualClock implements Clock {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, ManualTimer>();

  constructor(start: Date = new Date(2026, 0, 1, 9, 0, 0)) {
    this.time = start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  every(intervalMs: number, tick: () => void): CancelTimer {
    return this.add(Math.max(1, intervalMs), intervalMs, tick);
  }

  after(delayMs: number, fire: () => void): CancelTimer {
    return this.add(Math.max(0, delayMs), null, fire);
  }

  /** The number of timers that have not been cancelled (and, for one-shots, not yet fired). */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** The intervals of the periodic timers that are running. */
  get periodicIntervals(): number[] {
    return [...this.timers.values()].flatMap((t) => (t.intervalMs === null ? [] : [t.intervalMs]));
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: ManualTimer | undefined;
      for (const timer of this.timers.values()) {
        if (timer.dueAt <= end && (due === undefined || timer.dueAt < due.dueAt)) due = timer;
      }
      if (due === undefined) break;
      this.time = Math.max(this.time, due.dueAt);
      if (due.intervalMs === null) this.timers.delete(due.id);
      else due.dueAt += Math.max(1, due.intervalMs);
      due.callback();
    }
    this.time = end;
  }

  private add(delayMs: number, intervalMs: number | null, callback: () => void): CancelTimer {
    const id = this.nextId++;
    this.timers.set(id, { id, dueAt: this.time + delayMs, intervalMs, callback });
    return () => {
      this.timers.delete(id);
    };
  }
}
