import type { ReactNode } from 'react';

/** How long a message shows unless told otherwise. */
export const toastMs = 4000;

/** One open overlay: what the outlet renders. */
export interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
}

/** The message shown at the bottom of the screen. */
export interface Toast {
  readonly id: number;
  readonly text: string;
}

export interface OverlaySnapshot {
  readonly overlays: readonly OverlayEntry[];
  readonly toast: Toast | null;
}

/**
 * What one view opens on the layer: its overlays and messages. When the view goes (`dispose`), its
 * overlays close with null and its message goes, unless that was shown across screens.
 */
export interface OverlayScope {
  /** Renders an overlay; completes with the value it closes with, or null once the scope is disposed. */
  open<T>(render: (close: (value: T | null) => void) => ReactNode): Promise<T | null>;
  /** Shows `text` for `durationMs`, replacing any message shown; it goes with the view. */
  show(text: string, durationMs?: number): void;
  /** Shows `text` as `show` does, but it stays when the view goes (read on the screen shown next). */
  showAcrossScreens(text: string, durationMs?: number): void;
  /** Opens the scope again after a dispose (a remount of the same view). */
  attach(): void;
  dispose(): void;
}

interface ShownToast extends Toast {
  readonly owner: object | null;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * The app's one layer of overlays and messages, rendered once at the root: views open dialogs and
 * sheets on it and show messages through it, each from a scope of its own.
 */
export class OverlayLayer {
  private overlays: readonly (OverlayEntry & { readonly owner: object })[] = [];
  private toast: ShownToast | null = null;
  private snapshot: OverlaySnapshot = { overlays: [], toast: null };
  private readonly listeners = new Set<() => void>();
  private counter = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;

  /** A scope for one view. */
  scope(): OverlayScope {
    const owner = {};
    const pending = new Set<() => void>();
    let alive = true;
    return {
      open: <T>(render: (close: (value: T | null) => void) => ReactNode): Promise<T | null> => {
        if (!alive) return Promise.resolve(null);
        const id = this.nextId();
        return new Promise<T | null>((resolve) => {
          let closed = false;
          const close = (value: T | null) => {
            if (closed) return;
            closed = true;
            pending.delete(dismiss);
            this.overlays = this.overlays.filter((entry) => entry.id !== id);
            this.changed();
            resolve(value);
          };
          const dismiss = () => close(null);
          pending.add(dismiss);
          this.overlays = [...this.overlays, { id, node: render(close), owner }];
          this.changed();
        });
      },
      show: (text, durationMs = toastMs) => this.showToast(text, durationMs, owner),
      showAcrossScreens: (text, durationMs = toastMs) => this.showToast(text, durationMs, null),
      attach: () => {
        alive = true;
      },
      dispose: () => {
        alive = false;
        for (const dismiss of [...pending]) dismiss();
        if (this.toast?.owner === owner) this.hideToast(this.toast.id);
      },
    };
  }

  private showToast(text: string, durationMs: number, owner: object | null): void {
    if (this.toast) clearTimeout(this.toast.timer);
    const id = this.nextId();
    this.toast = { id, text, owner, timer: setTimeout(() => this.hideToast(id), durationMs) };
    this.changed();
  }

  private hideToast(id: number): void {
    if (this.toast?.id !== id) return;
    clearTimeout(this.toast.timer);
    this.toast = null;
    this.changed();
  }

  private nextId(): number {
    this.counter += 1;
    return this.counter;
  }

  private changed(): void {
    const toast = this.toast && { id: this.toast.id, text: this.toast.text };
    this.snapshot = { overlays: this.overlays.map(({ id, node }) => ({ id, node })), toast };
    for (const listener of this.listeners) listener();
  }
}
