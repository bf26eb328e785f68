/**
 * The paths of this run's history entries, by the router's entry index. The browser tells a page
 * nothing about its earlier entries, so the app notes each one as it is shown; after a reload the
 * trail starts afresh and knows only what was shown since.
 */
export class HistoryTrail {
  private readonly paths = new Map<number, string>();

  /** Notes the path shown at entry `index` (a replace notes the new path at the same index). */
  note(index: number, path: string): void {
    this.paths.set(index, path);
  }

  /**
   * How many entries back the nearest earlier entry showing `path` is, from entry `current`;
   * undefined when no earlier entry of this run is known to show it. Entries above `current` are
   * never looked at: they may be left over from before the user went back.
   */
  stepsBackTo(path: string, current: number): number | undefined {
    for (let index = current - 1; index >= 0; index -= 1) {
      const seen = this.paths.get(index);
      if (seen === undefined) return undefined;
      if (seen === path) return current - index;
    }
    return undefined;
  }
}

/** The index the router gave the current history entry, when it gave one. */
export function currentHistoryIndex(): number | undefined {
  const state: unknown = typeof window === 'undefined' ? undefined : window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : undefined;
}
