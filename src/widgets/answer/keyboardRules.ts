import { acceptsKey, NumericKeypadMode } from './keypadRules';

/** A key from a hardware keyboard: the fields of a `KeyboardEvent` the rules read. */
export interface KeyPress {
  readonly key: string;
  readonly ctrlKey?: boolean;
  readonly altKey?: boolean;
  readonly metaKey?: boolean;
  /** Held down and repeating. */
  readonly repeat?: boolean;
  /** The focus is on a control that acts on Enter and Space itself (a button). */
  readonly onControl?: boolean;
}

/** What a key can do on the practice screen. */
export type PracticeKeyAction =
  | { readonly type: 'digit'; readonly key: string }
  | { readonly type: 'backspace' }
  | { readonly type: 'next' }
  | { readonly type: 'choice'; readonly choice: string }
  | { readonly type: 'pause' }
  | { readonly type: 'resume' };

/** The practice screen as far as keys are concerned. */
export interface PracticeKeyScreen {
  readonly paused: boolean;
  /** A dialog other than the break is open (the skipped-questions prompt): keys are its own. */
  readonly dialogOpen: boolean;
  /** The keypad the question is typed on, or null when it is answered with choices only. */
  readonly keypad: NumericKeypadMode | null;
  /** The number typed so far. */
  readonly text: string;
  /** The choices shown (a comparison's, or a two-part question's choice part); empty when none. */
  readonly choices: readonly string[];
  /** The choice picked, or "" for none. */
  readonly selectedChoice: string;
}

const digit = /^[0-9]$/;
// A numeric keypad's decimal key gives "," on many layouts.
const separators: Readonly<Record<string, string>> = { '.': '.', ',': '.', '/': '/' };

/**
 * The action of `press` on `screen`, or null when the key does nothing (and is left to the
 * browser). Digits, "." and "/" type only where the keypad shown would take them, by the
 * keypad's own rules; on a choices-only question 1–4 pick a choice; the arrows move the pick
 * round the choices; Enter is "Next"; Escape opens the break and closes it again. Keys with
 * Ctrl, Alt or Meta, and keys while another dialog is open, do nothing.
 */
export function practiceKeyAction(press: KeyPress, screen: PracticeKeyScreen): PracticeKeyAction | null {
  if (press.ctrlKey || press.altKey || press.metaKey || screen.dialogOpen) return null;
  const { key } = press;
  if (key === 'Escape') {
    if (press.repeat) return null;
    return screen.paused ? { type: 'resume' } : { type: 'pause' };
  }
  if (screen.paused) return null;

  if (key === 'Enter') return press.repeat || press.onControl ? null : { type: 'next' };

  const { keypad, text, choices } = screen;
  if (key === 'Backspace') return keypad !== null && text.length > 0 ? { type: 'backspace' } : null;
  if (digit.test(key)) {
    if (keypad !== null) return acceptsKey(text, key, keypad) ? { type: 'digit', key } : null;
    const choice = choices[Number(key) - 1];
    return key !== '0' && Number(key) <= 4 && choice !== undefined ? { type: 'choice', choice } : null;
  }
  const separator = separators[key];
  if (separator !== undefined) {
    return keypad === NumericKeypadMode.advanced && acceptsKey(text, separator, keypad)
      ? { type: 'digit', key: separator }
      : null;
  }

  const step = arrowSteps[key];
  if (step !== undefined && choices.length > 0) {
    const at = choices.indexOf(screen.selectedChoice);
    // From no pick, forward starts at the first choice and back at the last.
    const next = at < 0 ? (step > 0 ? 0 : choices.length - 1) : (at + step + choices.length) % choices.length;
    return { type: 'choice', choice: choices[next]! };
  }
  return null;
}

const arrowSteps: Readonly<Record<string, 1 | -1>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/** What a key does on the parent gate's keypad. */
export type GateKeyAction = { readonly type: 'digit'; readonly key: string } | { readonly type: 'backspace' };

/** The gate takes typed digits and Backspace; nothing with Ctrl, Alt or Meta. */
export function gateKeyAction(press: KeyPress): GateKeyAction | null {
  if (press.ctrlKey || press.altKey || press.metaKey) return null;
  if (digit.test(press.key)) return { type: 'digit', key: press.key };
  return press.key === 'Backspace' ? { type: 'backspace' } : null;
}
