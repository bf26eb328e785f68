/*
 * Pins down which action a key press leads to, as tables of a press, the state of the screen and
 * the expected result. The practice screen's function needs both press and screen, since a pause,
 * an open dialog, the keypad's mode, the typed text and the choices all change the answer; the
 * parent gate's function goes by the press alone. Both return a description of the action, or null
 * for a key to be left alone, so the tests need no page and no events.
 */
import { describe, expect, it } from 'vitest';
import { gateKeyAction, practiceKeyAction, type KeyPress, type PracticeKeyScreen } from './keyboardRules';

/**
 * The base screen: a basic keypad, nothing typed, no choices. The other screens and many rows
 * spread it and change just what they are about, so a different default here shifts the meaning of
 * those rows.
 */
const typing: PracticeKeyScreen = {
  paused: false,
  dialogOpen: false,
  keypad: 'basic',
  text: '',
  choices: [],
  selectedChoice: '',
};
const advanced: PracticeKeyScreen = { ...typing, keypad: 'advanced' };
/**
 * With no keypad the number keys pick by position, not by text: "1" gives "12", the first choice.
 */
const choosing: PracticeKeyScreen = { ...typing, keypad: null, choices: ['12', '21', '30'] };
/**
 * The keypad stays basic beside the choices, so digits belong to the number and the arrows are
 * left for picking.
 */
const twoPart: PracticeKeyScreen = { ...typing, choices: ['yes', 'no'] };

describe('keys on the practice screen', () => {
  // The length rows sit right at the limits. Four characters are full on the basic keypad, so
  // "1234" refuses a fifth; the advanced one holds eight, and "1234567." already has eight because
  // the point counts. The rows with `repeat` show that holding a key repeats digits but neither
  // Enter nor Escape, which would otherwise send again or flip the break on and off.
  it.each<[string, KeyPress, PracticeKeyScreen, ReturnType<typeof practiceKeyAction>]>([
    ['a digit types', { key: '7' }, typing, { type: 'digit', key: '7' }],
    ['a fifth digit is refused on the basic keypad', { key: '5' }, { ...typing, text: '1234' }, null],
    ['a held digit repeats', { key: '3', repeat: true }, typing, { type: 'digit', key: '3' }],
    ['"." is refused where the keypad has no "."', { key: '.' }, { ...typing, text: '3' }, null],
    ['"/" is refused where the keypad has no "/"', { key: '/' }, { ...typing, text: '3' }, null],
    [
      '"." types on the advanced keypad',
      { key: '.' },
      { ...advanced, text: '3' },
      { type: 'digit', key: '.' },
    ],
    ['"," is the decimal point', { key: ',' }, { ...advanced, text: '3' }, { type: 'digit', key: '.' }],
    [
      '"/" types on the advanced keypad',
      { key: '/' },
      { ...advanced, text: '3' },
      { type: 'digit', key: '/' },
    ],
    ['a separator never comes first', { key: '.' }, advanced, null],
    ['one separator only', { key: '/' }, { ...advanced, text: '3.5' }, null],
    ['a ninth character is refused', { key: '1' }, { ...advanced, text: '1234567.' }, null],
    ['Backspace deletes', { key: 'Backspace' }, { ...typing, text: '4' }, { type: 'backspace' }],
    ['Backspace with nothing typed does nothing', { key: 'Backspace' }, typing, null],
    ['Enter is Next', { key: 'Enter' }, { ...typing, text: '4' }, { type: 'next' }],
    ['a held Enter sends once', { key: 'Enter', repeat: true }, typing, null],
    ["Enter on a focused button is the button's", { key: 'Enter', onControl: true }, typing, null],
    ['letters do nothing', { key: 'a' }, typing, null],
    ["Ctrl with a digit is the browser's", { key: '1', ctrlKey: true }, typing, null],
    ["Alt with a digit is the browser's", { key: '1', altKey: true }, typing, null],
    [
      "Meta with Backspace is the browser's",
      { key: 'Backspace', metaKey: true },
      { ...typing, text: '4' },
      null,
    ],
    ['Escape pauses', { key: 'Escape' }, typing, { type: 'pause' }],
    [
      'Escape on the break keeps practising',
      { key: 'Escape' },
      { ...typing, paused: true },
      { type: 'resume' },
    ],
    ['a held Escape does not flicker the break', { key: 'Escape', repeat: true }, typing, null],
    ['digits do nothing on the break', { key: '4' }, { ...typing, paused: true }, null],
    ['Enter does nothing on the break', { key: 'Enter' }, { ...typing, paused: true }, null],
    ['another dialog takes every key', { key: '4' }, { ...typing, dialogOpen: true }, null],
    ['another dialog takes Escape', { key: 'Escape' }, { ...typing, dialogOpen: true }, null],
  ])('%s', (_, press, screen, action) => {
    // Refused presses must give exactly null: `toEqual` does not accept undefined in its place.
    expect(practiceKeyAction(press, screen)).toEqual(action);
  });
});

describe('keys on choices', () => {
  // The last column is the text of the choice picked, or null when the press must pick none. An
  // empty `selectedChoice` means no pick yet, so down starts at "12" and up at "30"; from a pick
  // the arrows step by one and wrap round at both ends.
  it.each<[string, KeyPress, PracticeKeyScreen, string | null]>([
    ['1 picks the first choice', { key: '1' }, choosing, '12'],
    ['3 picks the third', { key: '3' }, choosing, '30'],
    ['a number past the choices does nothing', { key: '4' }, choosing, null],
    ['0 does nothing', { key: '0' }, choosing, null],
    ['5 and up are never choices', { key: '5' }, { ...choosing, choices: ['1', '2', '3', '4', '5'] }, null],
    ['down from no pick starts at the first', { key: 'ArrowDown' }, choosing, '12'],
    ['up from no pick starts at the last', { key: 'ArrowUp' }, choosing, '30'],
    ['right moves on', { key: 'ArrowRight' }, { ...choosing, selectedChoice: '12' }, '21'],
    ['left moves back', { key: 'ArrowLeft' }, { ...choosing, selectedChoice: '21' }, '12'],
    [
      'down from the last comes round to the first',
      { key: 'ArrowDown' },
      { ...choosing, selectedChoice: '30' },
      '12',
    ],
    [
      'up from the first comes round to the last',
      { key: 'ArrowUp' },
      { ...choosing, selectedChoice: '12' },
      '30',
    ],
    ['arrows do nothing without choices', { key: 'ArrowDown' }, typing, null],
    ['a two-part question types digits in its number', { key: '1' }, twoPart, null],
    ['and picks its choice with the arrows', { key: 'ArrowDown' }, twoPart, 'yes'],
  ])('%s', (_, press, screen, choice) => {
    const action = practiceKeyAction(press, screen);
    // Null here rules out a choice action, not every action: "1" on the two-part screen may still
    // type a digit. The `?.` lets a null action pass too.
    if (choice === null) expect(action?.type).not.toBe('choice');
    else expect(action).toEqual({ type: 'choice', choice });
  });

  it('Enter after a pick is Next', () => {
    // The typed text is still empty on this screen, so the pick alone is enough for Enter to send.
    expect(practiceKeyAction({ key: 'Enter' }, { ...choosing, selectedChoice: '21' })).toEqual({
      type: 'next',
    });
  });
});

describe('keys on the parent gate', () => {
  // The gate takes digits and Backspace. Enter gives null here, unlike on the practice screen, and
  // so do presses with Ctrl or Meta held.
  it.each<[KeyPress, ReturnType<typeof gateKeyAction>]>([
    [{ key: '0' }, { type: 'digit', key: '0' }],
    [{ key: '9' }, { type: 'digit', key: '9' }],
    [{ key: 'Backspace' }, { type: 'backspace' }],
    [{ key: '.' }, null],
    [{ key: 'Enter' }, null],
    [{ key: 'a' }, null],
    [{ key: '5', ctrlKey: true }, null],
    [{ key: 'Backspace', metaKey: true }, null],
  ])('%o', (press, action) => {
    expect(gateKeyAction(press)).toEqual(action);
  });
});
