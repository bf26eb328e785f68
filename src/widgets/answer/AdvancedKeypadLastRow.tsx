import { BackspaceLabel } from './BackspaceLabel';
import { DigitLabel } from './DigitLabel';
import { KeypadKey, type KeyEnabled } from './KeypadKey';
import { NextLabel } from './NextLabel';
import { SplitKey } from './SplitKey';
import styles from './NumericKeypad.module.css';

export interface AdvancedKeypadLastRowProps {
  /** Backspace takes taps (something has been typed). */
  backspaceEnabled: KeyEnabled;
  /** Next takes taps (the answer can be sent). */
  nextEnabled: KeyEnabled;
  /** Backspace and next are lit (something is typed; it can be sent). */
  backspaceLit: KeyEnabled;
  nextLit: KeyEnabled;
  /** False while the whole keypad is disabled. */
  enabled?: boolean;
  /** Given a key's text after the keypad's own checks. */
  onDigit: (key: string) => void;
  onBackspace: () => void;
  onClear: () => void;
  onNext: () => void;
}

/**
 * The advanced keypad's last row: backspace and "." sharing a key, "0", and "/" and next sharing a key.
 * The three places are cells of the keypad's grid, which gives them their width and height.
 */
export function AdvancedKeypadLastRow({
  backspaceEnabled,
  nextEnabled,
  backspaceLit,
  nextLit,
  enabled = true,
  onDigit,
  onBackspace,
  onClear,
  onNext,
}: AdvancedKeypadLastRowProps) {
  return (
    <>
      <SplitKey
        left={{
          onTap: onBackspace,
          label: backspaceLabel,
          'aria-label': 'Backspace',
          enabled: backspaceEnabled,
          lit: backspaceLit,
          className: styles.backspace,
          faceColor: 'var(--surface-sunken)',
          depthColor: 'var(--surface)',
        }}
        onLeftLongPress={onClear}
        right={{
          onTap: () => onDigit('.'),
          label: <DigitLabel text="." size={30} />,
          enabled,
          faceColor: 'var(--border)',
          depthColor: 'var(--surface)',
        }}
      />
      <KeypadKey
        width="100%"
        height="100%"
        onTap={() => onDigit('0')}
        label={<DigitLabel text="0" />}
        enabled={enabled}
        faceColor="var(--border)"
        depthColor="var(--surface)"
      />
      <SplitKey
        left={{
          onTap: () => onDigit('/'),
          label: <DigitLabel text="/" size={30} />,
          enabled,
          faceColor: 'var(--border)',
          depthColor: 'var(--surface)',
        }}
        right={{
          onTap: onNext,
          label: nextLabel,
          'aria-label': 'Next',
          enabled: nextEnabled,
          lit: nextLit,
          className: styles.next,
          faceColor: 'var(--next-face)',
          depthColor: 'var(--next-depth)',
        }}
      />
    </>
  );
}

// Coloured by the keys' own `--backspace-mark` and `--next-mark`, which follow what is typed.
const backspaceLabel = <BackspaceLabel color="var(--backspace-mark)" />;
const nextLabel = <NextLabel />;
