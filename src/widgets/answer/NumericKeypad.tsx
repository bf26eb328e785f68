import { memo, useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { AdvancedKeypadLastRow } from './AdvancedKeypadLastRow';
import { BackspaceLabel } from './BackspaceLabel';
import { DigitLabel } from './DigitLabel';
import { KeypadKey } from './KeypadKey';
import { acceptsKey, NumericKeypadMode } from './keypadRules';
import { NextLabel } from './NextLabel';
import styles from './NumericKeypad.module.css';

export { NumericKeypadMode } from './keypadRules';

export interface NumericKeypadProps {
  /**
   * The answer typed so far; the caller owns it and passes the new text back in. Or a reader of it
   * with whether it is empty: the keys look the same whatever was typed, as long as something was,
   * so with a reader a digit typed after the first re-renders no key.
   */
  text: string | TypedText;
  /** A digit, "." or "/" that passed the keypad's length and format checks. */
  onDigit: (key: string) => void;
  onBackspace: () => void;
  /** Holding backspace for 600 ms (then no backspace follows). */
  onClear: () => void;
  onNext: () => void;
  canSubmit: boolean;
  /** A disabled keypad is drawn at 40 % and ignores every touch. */
  enabled?: boolean;
  /** Key height in pixels; 0.7 × the key width when not given. */
  keyHeightOverride?: number | undefined;
  mode: NumericKeypadMode;
}

/** The typed answer read at each press, and whether it is empty as of the last render. */
export interface TypedText {
  read: () => string;
  empty: boolean;
}

const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * The on-screen keypad: three columns at most 460 wide and 10 apart, digits 1–9, then backspace, 0 and
 * next, or in advanced mode a last row that adds "." and "/". Key presses past the length limit or
 * making an invalid decimal or fraction never reach the caller.
 */
export function NumericKeypad({
  text,
  onDigit,
  onBackspace,
  onClear,
  onNext,
  canSubmit,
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
  const hasText = typeof text === 'string' ? text.length > 0 : !text.empty;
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
          hasText={hasText}
          canSubmit={canSubmit}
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
              label={<BackspaceLabel />}
              aria-label="Backspace"
              enabled={enabled && hasText}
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
              label={<NextLabel enabled={canSubmit} />}
              aria-label="Next"
              enabled={enabled && canSubmit}
              faceColor={canSubmit ? 'var(--accent)' : 'var(--border)'}
              depthColor={canSubmit ? 'var(--accent-deep)' : 'var(--border)'}
            />
          </div>
        </>
      )}
    </div>
  );
}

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
