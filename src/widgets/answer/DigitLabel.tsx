import { memo } from 'react';
import styles from './keypadLabels.module.css';

export interface DigitLabelProps {
  /** "0" … "9", "." or "/". */
  text: string;
  /** Glyph size: 28 for digits, 30 for "." and "/". */
  size?: number;
}

/** A key's digit or symbol in `textPrimary`, weight 900. */
export const DigitLabel = memo(function DigitLabel({ text, size = 28 }: DigitLabelProps) {
  return (
    <span className={styles.digit} style={{ fontSize: size }}>
      {text}
    </span>
  );
});
