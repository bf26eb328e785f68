import { BackspaceLabel } from './BackspaceLabel';
import { DigitLabel } from './DigitLabel';
import { KeypadKey } from './KeypadKey';
import { NextLabel } from './NextLabel';
import { SplitKey } from './SplitKey';

export interface AdvancedKeypadLastRowProps {
  /** Something has been typed (backspace takes taps). */
  hasText: boolean;
  canSubmit: boolean;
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
  hasText,
  canSubmit,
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
          label: <BackspaceLabel color={hasText ? 'var(--accent)' : 'var(--text-muted)'} />,
          'aria-label': 'Backspace',
          enabled: enabled && hasText,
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
          label: <NextLabel enabled={canSubmit} />,
          'aria-label': 'Next',
          enabled: enabled && canSubmit,
          faceColor: canSubmit ? 'var(--accent)' : 'var(--border)',
          depthColor: canSubmit ? 'var(--accent-deep)' : 'var(--border)',
        }}
      />
    </>
  );
}
