import { createStore, type StoreApi } from 'zustand/vanilla';
import { platformClock, type CancelTimer, type Clock } from '../../domain/clock';
import { AsyncValue } from './asyncValue';

/**
 * A framework-free state holder: a zustand vanilla store of one `AsyncValue`. Subclasses add the
 * operations; views read `store` with zustand's `useStore`.
 */
export abstract class Holder<T> {
  readonly store: StoreApi<AsyncValue<T>>;
  private disposed = false;

  protected constructor(initial: AsyncValue<T> = AsyncValue.loading()) {
    this.store = createStore<AsyncValue<T>>(() => initial);
  }

  get value(): AsyncValue<T> {
    return this.store.getState();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Sets the value unless the holder was disposed (late async results are dropped). */
  protected setValue(value: AsyncValue<T>): void {
    if (!this.disposed) this.store.setState(value, true);
  }

  /** Runs `compute`, showing loading (with the previous data) meanwhile, then data or error. */
  protected async load(compute: () => Promise<T>): Promise<void> {
    const current = this.value;
    this.setValue(AsyncValue.loading(AsyncValue.valueOf(current)));
    try {
      this.setValue(AsyncValue.data(await compute()));
    } catch (error) {
      this.setValue(AsyncValue.error(error));
    }
  }

  dispose(): void {
    this.disposed = true;
    this.onDispose();
  }

  /** Releases timers and subscriptions; called once by `dispose`. */
  protected onDispose(): void {}
}

/**
 * Holders keyed by an argument: one holder per key, made on the first `watch` and disposed when
 * the last watcher leaves. Disposal waits a tick so a watcher that leaves and comes straight back
 * (React's StrictMode remount) keeps the same holder.
 */
export class HolderFamily<K, H extends { dispose(): void }> {
  private readonly entries = new Map<string, { holder: H; watchers: number; pendingDispose?: CancelTimer }>();

  constructor(
    private readonly create: (key: K) => H,
    private readonly keyOf: (key: K) => string = (key) => JSON.stringify(key),
    private readonly clock: Pick<Clock, 'after'> = platformClock(),
  ) {}

  /** The holder for `key`, made when missing; it is not disposed until watched and released. */
  get(key: K): H {
    return this.entry(key).holder;
  }

  /** Registers a watcher; the returned function releases it. */
  watch(key: K): { holder: H; release: () => void } {
    const id = this.keyOf(key);
    const entry = this.entry(key);
    if (entry.pendingDispose !== undefined) {
      entry.pendingDispose();
      delete entry.pendingDispose;
    }
    entry.watchers += 1;
    let released = false;
    return {
      holder: entry.holder,
      release: () => {
        if (released) return;
        released = true;
        entry.watchers -= 1;
        if (entry.watchers > 0) return;
        entry.pendingDispose = this.clock.after(0, () => {
          if (this.entries.get(id) !== entry || entry.watchers > 0) return;
          this.entries.delete(id);
          entry.holder.dispose();
        });
      },
    };
  }

  /** Disposes every holder (tests, sign-out of the whole app). */
  clear(): void {
    for (const entry of this.entries.values()) {
      entry.pendingDispose?.();
      entry.holder.dispose();
    }
    this.entries.clear();
  }

  private entry(key: K) {
    const id = this.keyOf(key);
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { holder: this.create(key), watchers: 0 };
      this.entries.set(id, entry);
    }
    return entry;
  }
}
