/**
 * The release velocity of a finger from its recent moves: the movement over the last 100 ms of
 * moving. A finger that rested for more than 40 ms (between moves, or before lifting) has none.
 */
export interface PointerSample {
  readonly x: number;
  readonly y: number;
  /** Milliseconds, from the event's time stamp. */
  readonly t: number;
}

const WINDOW_MS = 100;
const STOPPED_MS = 40;

export class PointerVelocity {
  private samples: PointerSample[] = [];

  add(sample: PointerSample): void {
    this.samples.push(sample);
    const oldest = sample.t - WINDOW_MS;
    while (this.samples.length > 2 && this.samples[0]!.t < oldest) this.samples.shift();
  }

  /** Pixels per second when the finger lifts at time `liftedAt` (the last move's time if not given). */
  velocity(liftedAt?: number): { x: number; y: number } {
    const n = this.samples.length;
    if (n < 2) return { x: 0, y: 0 };
    const last = this.samples[n - 1]!;
    const previous = this.samples[n - 2]!;
    if (last.t - previous.t > STOPPED_MS || (liftedAt ?? last.t) - last.t > STOPPED_MS) return { x: 0, y: 0 };
    let first = this.samples[0]!;
    for (const sample of this.samples) {
      if (sample.t >= last.t - WINDOW_MS) {
        first = sample;
        break;
      }
    }
    const dt = last.t - first.t;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: ((last.x - first.x) / dt) * 1000, y: ((last.y - first.y) / dt) * 1000 };
  }

  clear(): void {
    this.samples = [];
  }
}
