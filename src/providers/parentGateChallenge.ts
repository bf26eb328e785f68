import { createStore, type StoreApi } from 'zustand/vanilla';
import type { CancelTimer, Clock } from '../domain/clock';
import { numberInWords } from '../models/spokenQuestion';

/** Digits in a code. */
export const challengeLength = 4;
/** From the last digit typed to the check. */
export const checkDelayMs = 120;
/** How long a wrong code shows red before a new code is drawn. */
export const errorDelayMs = 420;
/** From "Unlocked" to opening the grown-ups screen. */
export const unlockDelayMs = 600;

/** A digit ("0"–"9") as its word with a capital first letter ("Zero" … "Nine"). */
export function digitWord(digit: string): string {
  if (!/^[0-9]$/.test(digit)) throw new RangeError(`Not a digit: ${JSON.stringify(digit)}`);
  const word = numberInWords(Number(digit));
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** One word per digit of the code, in order, repeats included. */
export function challengeWords(challenge: string): string[] {
  return [...challenge].map(digitWord);
}

/**
 * A new code: four uniform draws of 0…9, each written as one digit. Digits may repeat and the code
 * may begin with 0. `random` gives numbers in [0, 1).
 */
export function drawChallenge(random: () => number): string {
  let code = '';
  for (let i = 0; i < challengeLength; i++) code += String(Math.min(9, Math.floor(random() * 10)));
  return code;
}

/** What the unlocked view says while the grown-ups screen opens. */
export function unlockedMessage(target: string): string {
  return target.includes('custom') ? 'Opening custom sheet…' : 'Opening parent area…';
}

/** Sideways shift of the entry boxes at t (0…1) of the wrong-code shake: three swings of 8. */
export function shakeOffset(t: number): number {
  return 8 * Math.sin(6 * Math.PI * t);
}

export interface ParentGateChallengeState {
  /** The code to type: four characters "0"–"9". */
  readonly challenge: string;
  /** The digits typed so far (0 to 4). */
  readonly entry: string;
  /** True while a wrong code is shown. */
  readonly error: boolean;
  /** True once the code was typed right. */
  readonly unlocked: boolean;
  /** Counts wrong codes, so that each one starts its shake afresh. */
  readonly errorCount: number;
}

/** The lock the challenge opens (the parent-gate holder). */
export interface GateLock {
  lock(): boolean;
  unlock(): boolean;
}

export interface ParentGateChallengeOptions {
  readonly gate: GateLock;
  /** Where the random code comes from: numbers in [0, 1). */
  readonly random: () => number;
  readonly clock: Pick<Clock, 'after'>;
}

/**
 * The reading challenge of the parent gate: a four-digit code shown as words, typed on a keypad.
 * Four digits are checked a moment later; the right code unlocks the grown-ups area and then
 * opens it, a wrong one shows red, clears the entry and brings a new code. Everything it does
 * after a delay stops once its screen has gone (`attach`'s release).
 */
export class ParentGateChallenge {
  readonly store: StoreApi<ParentGateChallengeState>;
  private readonly options: ParentGateChallengeOptions;
  private attached = false;
  private open: () => void = () => {};
  private readonly timers = new Set<CancelTimer>();
  private pendingCheck: CancelTimer | undefined;
  private pendingErrorEnd: CancelTimer | undefined;

  constructor(options: ParentGateChallengeOptions) {
    this.options = options;
    this.store = createStore<ParentGateChallengeState>(() => ({
      challenge: drawChallenge(options.random),
      entry: '',
      error: false,
      unlocked: false,
      errorCount: 0,
    }));
  }

  get state(): ParentGateChallengeState {
    return this.store.getState();
  }

  /**
   * Called when the screen is shown: locks the grown-ups area once the first frame is drawn (a
   * shown gate always starts locked), if the screen is still there then. `open` opens the
   * grown-ups screen in the gate's place once unlocked. The returned function, called when the
   * screen goes, cancels all that and every pending delay.
   */
  attach(afterFirstFrame: (run: () => void) => CancelTimer, open: () => void): () => void {
    this.attached = true;
    this.open = open;
    const cancelLock = this.track(
      afterFirstFrame(() => {
        if (this.attached && !this.state.unlocked) this.options.gate.lock();
      }),
    );
    return () => {
      this.attached = false;
      cancelLock();
      for (const cancel of [...this.timers]) cancel();
      this.timers.clear();
      this.pendingCheck = undefined;
      this.pendingErrorEnd = undefined;
    };
  }

  /** A digit key: ignored once four digits are in; the fourth is checked a moment later. */
  typeDigit(digit: string): void {
    if (!/^[0-9]$/.test(digit)) return;
    const { entry, unlocked } = this.state;
    if (unlocked || entry.length >= challengeLength) return;
    const next = entry + digit;
    this.store.setState({ entry: next });
    if (next.length === challengeLength) {
      this.pendingCheck = this.after(checkDelayMs, () => {
        this.pendingCheck = undefined;
        this.check();
      });
    }
  }

  /** The backspace key: removes the last digit. A code that is no longer complete is not checked. */
  backspace(): void {
    const { entry, unlocked } = this.state;
    if (unlocked || entry.length === 0) return;
    this.pendingCheck?.();
    this.pendingCheck = undefined;
    this.store.setState({ entry: entry.slice(0, -1) });
  }

  private check(): void {
    const { entry, challenge, errorCount } = this.state;
    if (entry === challenge) {
      this.options.gate.unlock();
      this.store.setState({ unlocked: true, error: false });
      this.after(unlockDelayMs, () => this.open());
      return;
    }
    // A second wrong code inside the feedback starts it again rather than ending early.
    this.pendingErrorEnd?.();
    this.store.setState({ error: true, entry: '', errorCount: errorCount + 1 });
    this.pendingErrorEnd = this.after(errorDelayMs, () => {
      this.pendingErrorEnd = undefined;
      // Digits typed meanwhile stay.
      this.store.setState({ error: false, challenge: drawChallenge(this.options.random) });
    });
  }

  /** A one-shot delay that does nothing once the screen has gone. */
  private after(delayMs: number, fire: () => void): CancelTimer {
    let cancel: CancelTimer = () => {};
    cancel = this.track(
      this.options.clock.after(delayMs, () => {
        this.timers.delete(cancel);
        if (this.attached) fire();
      }),
    );
    return cancel;
  }

  private track(cancelTimer: CancelTimer): CancelTimer {
    const cancel = () => {
      this.timers.delete(cancel);
      cancelTimer();
    };
    this.timers.add(cancel);
    return cancel;
  }
}
