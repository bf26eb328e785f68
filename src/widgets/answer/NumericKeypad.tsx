import { memo, useCallback, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { AdvancedKeypadLastRow } from './AdvancedKeypadLastRow';
import { BackspaceLabel } from './BackspaceLabel';
import { DigitLabel } from './DigitLabel';
import { KeypadKey, type KeyEnabled } from './KeypadKey';
import { acceptsKey, NumericKeypadMode } from './keypadRules';
import { NextLabel } from './NextLabel';
import styles from './NumericKeypad.module.css';

export { NumericKeypadMode } from './keypadRules';

export interface NumericKeypadProps {
  /**
   * The answer typed so far, with `canSubmit`: the caller owns it and passes the new text back in.
   * Or a source of it that the keypad follows by itself: backspace and next then take taps and
   * change their look as the text changes without the keypad rendering again.
   */
  text: string | TypedText;
  /** A digit, "." or "/" that passed the keypad's length and format checks. */
  onDigit: (key: string) => void;
  onBackspace: () => void;
  /** Holding backspace for 600 ms (then no backspace follows). */
  onClear: () => void;
  onNext: () => void;
  /** With a text: whether next takes taps. A source says it itself. */
  canSubmit?: boolean;
  /** A disabled keypad is drawn at 40 % and ignores every touch. */
  enabled?: boolean;
  /** Key height in pixels; 0.7 × the key width when not given. */
  keyHeightOverride?: number | undefined;
  mode: NumericKeypadMode;
}

/** The typed answer and whether it can be sent, read when needed, with word of each change. */
export interface TypedText {
  read: () => string;
  canSubmit: () => boolean;
  /** Calls `listener` after any change (also of other things); returns the unsubscribe function. */
  subscribe: (listener: () => void) => () => void;
}

const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * Backspace and next take taps while something is typed and while it can be sent, and are lit
 * then (also while the keypad as a whole is disabled, drawn dimmed).
 */
function keyStates(text: string | TypedText, canSubmit: boolean, enabled: boolean) {
  if (typeof text === 'string') {
    const hasText = text.length > 0;
    return {
      backspace: enabled && hasText,
      next: enabled && canSubmit,
      backspaceLit: hasText,
      nextLit: canSubmit,
    };
  }
  const { subscribe } = text;
  return {
    backspace: { get: () => enabled && text.read() !== '', subscribe } satisfies KeyEnabled,
    next: { get: () => enabled && text.canSubmit(), subscribe } satisfies KeyEnabled,
    backspaceLit: { get: () => text.read() !== '', subscribe } satisfies KeyEnabled,
    nextLit: { get: () => text.canSubmit(), subscribe } satisfies KeyEnabled,
  };
}

/**
 * The on-screen keypad: three columns at most 460 wide and 10 apart, digits 1–9, then backspace, 0 and
 * next, or in advanced mode a last row that adds "." and "/". Key presses past the length limit or
 * making an invalid decimal or fraction never reach the caller.
 *
 * The looks of backspace and next follow `data-lit` on those two keys (the style sheet turns it into
 * colours), which a followed source writes directly: typing the first digit or taking the last one
 * away then renders nothing, and restyles those two keys alone rather than every key of the keypad.
 */
export function NumericKeypad({
  text,
  onDigit,
  onBackspace,
  onClear,
  onNext,
  canSubmit = false,
  enabled = true,
  keyHeightOverride,
  mode,
}: NumericKeypadProps) {
  // One press handler for the whole life of the keypad, reading the latest text, so the digit keys
  // need not re-render when a digit is typed: a press repaints only what shows the text.
  const latest = useRef({ text, mode, onDigit });
  useLayoutEffect(() => {
    latest.current = { text, mode, onDigit };
  });
  const press = useCallback((key: string) => {
    const current = latest.current;
    const typed = typeof current.text === 'string' ? current.text : current.text.read();
    if (acceptsKey(typed, key, current.mode)) current.onDigit(key);
  }, []);
  const keys = useMemo(() => keyStates(text, canSubmit, enabled), [text, canSubmit, enabled]);
  const style =
    keyHeightOverride === undefined
      ? undefined
      : ({ '--key-height': `${keyHeightOverride}px` } as CSSProperties);

  return (
    <div
      className={styles.keypad}
      style={style}
      data-mode={mode}
      data-fixed-height={keyHeightOverride === undefined ? undefined : true}
      data-enabled={enabled}
      aria-disabled={enabled ? undefined : true}
      role="group"
      aria-label="Keypad"
    >
      {digitRows.flat().map((digit) => (
        <DigitKey key={digit} digit={digit} enabled={enabled} press={press} />
      ))}
      {mode === NumericKeypadMode.advanced ? (
        <AdvancedKeypadLastRow
          backspaceEnabled={keys.backspace}
          nextEnabled={keys.next}
          backspaceLit={keys.backspaceLit}
          nextLit={keys.nextLit}
          enabled={enabled}
          onDigit={press}
          onBackspace={onBackspace}
          onClear={onClear}
          onNext={onNext}
        />
      ) : (
        <>
          <div className={styles.cell}>
            <KeypadKey
              width="100%"
              height="100%"
              onTap={onBackspace}
              onLongPress={onClear}
              label={backspaceLabel}
              aria-label="Backspace"
              enabled={keys.backspace}
              lit={keys.backspaceLit}
              className={styles.backspace}
              faceColor="var(--surface-sunken)"
              depthColor="var(--surface)"
            />
          </div>
          <DigitKey digit="0" enabled={enabled} press={press} />
          <div className={styles.cell}>
            <KeypadKey
              width="100%"
              height="100%"
              onTap={onNext}
              label={nextLabel}
              aria-label="Next"
              enabled={keys.next}
              lit={keys.nextLit}
              className={styles.next}
              faceColor="var(--next-face)"
              depthColor="var(--next-depth)"
            />
          </div>
        </>
      )}
    </div>
  );
}

// The same elements every render, so that React leaves the labels alone.
const backspaceLabel = <BackspaceLabel />;
const nextLabel = <NextLabel />;

const DigitKey = memo(function DigitKey({
  digit,
  enabled,
  press,
}: {
  digit: string;
  enabled: boolean;
  press: (key: string) => void;
}) {
  return (
    <div className={styles.cell}>
      <KeypadKey
        width="100%"
        height="100%"
        onTap={() => press(digit)}
        label={<DigitLabel text={digit} />}
        enabled={enabled}
        faceColor="var(--border)"
        depthColor="var(--surface)"
      />
    </div>
  );
});
