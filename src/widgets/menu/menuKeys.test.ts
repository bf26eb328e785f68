/*
 * Checks the menu's keyboard logic as plain function calls: a key, the labels, the focused index
 * and a time go in, and a command with the next typeahead comes out, so neither a page nor a real
 * clock is needed. The typing cases go through a helper that feeds each result into the next call,
 * since a search only grows when the caller hands the returned typeahead back.
 */
import { describe, expect, it } from 'vitest';
import { menuKey, noTypeahead, openingKey, TYPEAHEAD_MS, type Typeahead } from './menuKeys';

const labels = ['Edit', 'Print', 'Delete'];

describe('the menu keys', () => {
  it.each([
    ['ArrowDown', 0, { kind: 'focus', index: 1 }],
    ['ArrowDown', 2, { kind: 'focus', index: 0 }],
    ['ArrowUp', 0, { kind: 'focus', index: 2 }],
    ['ArrowUp', 2, { kind: 'focus', index: 1 }],
    ['Home', 2, { kind: 'focus', index: 0 }],
    ['End', 0, { kind: 'focus', index: 2 }],
    ['Enter', 1, { kind: 'activate', index: 1 }],
    [' ', 2, { kind: 'activate', index: 2 }],
    ['Escape', 1, { kind: 'close' }],
    ['Tab', 1, { kind: 'close' }],
    ['Shift', 1, null],
    ['F5', 1, null],
  ])('%j on item %i', (key, active, command) => {
    expect(menuKey(key, labels, active, noTypeahead, 1000).command).toEqual(command);
  });

  it('leaves a menu without items to close only', () => {
    // An empty menu is answered before any index is worked out, because wrapping with `% 0` would
    // give NaN.
    expect(menuKey('ArrowDown', [], 0, noTypeahead, 0).command).toBeNull();
    expect(menuKey('Escape', [], 0, noTypeahead, 0).command).toEqual({ kind: 'close' });
  });
});

/** Types `keys` one after another, `gap` ms apart, from item `active`; the items focused after each. */
function typeKeys(items: readonly string[], keys: string, gap: number, active = 0): (number | null)[] {
  let typeahead: Typeahead = noTypeahead;
  // Any start time would do: `noTypeahead` has an empty text, so the first key always begins a new
  // search.
  let now = 10_000;
  const focused: (number | null)[] = [];
  for (const key of keys) {
    const result = menuKey(key, items, active, typeahead, now);
    typeahead = result.typeahead;
    // Only a focus command moves the item; after a miss the next letter searches from the same
    // place.
    if (result.command?.kind === 'focus') active = result.command.index;
    focused.push(result.command?.kind === 'focus' ? result.command.index : null);
    now += gap;
  }
  return focused;
}

describe('typing in the menu', () => {
  const animals = ['Dog', 'Duck', 'Cat', 'Dove', 'Cow'];

  it('goes to the item a letter starts with, in either case, round from the focused one', () => {
    expect(typeKeys(labels, 'p', 0)).toEqual([1]);
    expect(typeKeys(labels, 'D', 0)).toEqual([2]);
    expect(typeKeys(labels, 'e', 0, 2)).toEqual([0]);
  });

  it('moves on through the items of one letter when it is typed again', () => {
    // From Dog (0), the first "d" looks from 1 and finds Duck; "dd" counts as one repeated letter
    // and looks from 2, passing Cat to reach Dove (3); "ddd" looks from 4, passes Cow and wraps to
    // Dog (0).
    expect(typeKeys(animals, 'ddd', 100)).toEqual([1, 3, 0]);
  });

  it('reads letters typed close together as one word, and starts again after a pause', () => {
    expect(typeKeys(animals, 'co', 100)).toEqual([2, 4]);
    expect(typeKeys(animals, 'cd', 100)).toEqual([2, null]);
    // The gap is 501 ms against a limit of 500, so "d" starts afresh from Cat (2) and finds Dove
    // (3), where "cd" as one word found nothing.
    expect(typeKeys(animals, 'cd', TYPEAHEAD_MS + 1)).toEqual([2, 3]);
  });

  it('keeps the focus where it is when nothing matches', () => {
    expect(typeKeys(labels, 'x', 0, 1)).toEqual([null]);
    // "Du" then "Dux": the last letter matches nothing, and the search stays the same word.
    expect(typeKeys(animals, 'dux', 100)).toEqual([1, 1, null]);
  });

  it('takes a space inside a word as a letter, and a space alone as activation', () => {
    const items = ['New sheet', 'New profile', 'Open'];
    // From Open (2), "n" wraps to item 0, and "ne", "new" and "new " still match there because
    // longer text is tried from the focused item itself; only "new p" rules it out and moves on to
    // 1.
    expect(typeKeys(items, 'new p', 50, 2)).toEqual([0, 0, 0, 0, 1]);
    expect(menuKey(' ', items, 1, noTypeahead, 0).command).toEqual({ kind: 'activate', index: 1 });
  });

  it('forgets the word on a key that is not a letter', () => {
    const { typeahead } = menuKey('c', animals, 0, noTypeahead, 0);
    expect(menuKey('ArrowDown', animals, 2, typeahead, 10).typeahead).toEqual(noTypeahead);
  });
});

describe('the closed menu button', () => {
  it.each([
    ['ArrowDown', 'first'],
    ['ArrowUp', 'last'],
    ['Enter', null],
    ['a', null],
  ])('%s opens at %s', (key, at) => expect(openingKey(key)).toBe(at));
});
