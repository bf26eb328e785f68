// The keyboard of a menu of actions, apart from the page: which item a key focuses or activates.
// Letters typed within a short pause of each other make one search, as in a desktop menu.

/** How long after a letter the next one still adds to the same search. */
export const TYPEAHEAD_MS = 500;

/** The letters typed so far and when the last one came. */
export interface Typeahead {
  readonly text: string;
  readonly at: number;
}

export const noTypeahead: Typeahead = { text: '', at: -Infinity };

/** What a key asks the menu to do. */
export type MenuCommand =
  | { readonly kind: 'focus'; readonly index: number }
  | { readonly kind: 'activate'; readonly index: number }
  | { readonly kind: 'close' };

export interface MenuKeyResult {
  /** Null: the key is not the menu's (it goes on to the page). */
  readonly command: MenuCommand | null;
  readonly typeahead: Typeahead;
}

/**
 * The menu's answer to `key` (a KeyboardEvent's `key`) with item `active` of `labels` focused, at
 * `now` (milliseconds). Up and down wrap around; Home and End go to the ends; Enter and Space
 * activate (a space inside a search is part of it); Escape and Tab close; a letter searches the
 * labels' beginnings.
 */
export function menuKey(
  key: string,
  labels: readonly string[],
  active: number,
  typeahead: Typeahead,
  now: number,
): MenuKeyResult {
  const count = labels.length;
  const searching = now - typeahead.at <= TYPEAHEAD_MS && typeahead.text !== '';
  const result = (command: MenuCommand | null): MenuKeyResult => ({ command, typeahead: noTypeahead });
  if (count === 0) return result(key === 'Escape' || key === 'Tab' ? { kind: 'close' } : null);
  switch (key) {
    case 'ArrowDown':
      return result({ kind: 'focus', index: (active + 1) % count });
    case 'ArrowUp':
      return result({ kind: 'focus', index: (active - 1 + count) % count });
    case 'Home':
    case 'PageUp':
      return result({ kind: 'focus', index: 0 });
    case 'End':
    case 'PageDown':
      return result({ kind: 'focus', index: count - 1 });
    case 'Enter':
      return result({ kind: 'activate', index: active });
    case 'Escape':
    case 'Tab':
      return result({ kind: 'close' });
    case ' ':
      if (!searching) return result({ kind: 'activate', index: active });
  }
  if ([...key].length !== 1) return { command: null, typeahead };
  const text = (searching ? typeahead.text : '') + key.toLowerCase();
  const found = searchLabels(labels, active, text);
  return { command: found === null ? null : { kind: 'focus', index: found }, typeahead: { text, at: now } };
}

/**
 * The item a search lands on: one letter (or the same letter again and again) goes to the next
 * item after `active` that starts with it, round to the top; longer text to the first item from
 * `active` on that starts with all of it. Null when none does.
 */
function searchLabels(labels: readonly string[], active: number, text: string): number | null {
  const letters = [...text];
  const repeated = letters.every((letter) => letter === letters[0]);
  const prefix = repeated ? letters[0]! : text;
  const from = repeated ? active + 1 : active;
  for (let step = 0; step < labels.length; step++) {
    const index = (from + step) % labels.length;
    if (labels[index]!.toLowerCase().startsWith(prefix)) return index;
  }
  return null;
}

/** The key on the closed menu's button that opens it, and the item it focuses first. */
export function openingKey(key: string): 'first' | 'last' | null {
  if (key === 'ArrowDown') return 'first';
  if (key === 'ArrowUp') return 'last';
  return null;
}
