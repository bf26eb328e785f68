import type { ReactNode } from 'react';
import type { ColorValue } from '../decor/color';
import { KeypadKey, type KeyEnabled } from './KeypadKey';
import styles from './NumericKeypad.module.css';

/** One half of a split key. */
export interface HalfKey {
  onTap: () => void;
  label: ReactNode;
  'aria-label'?: string | undefined;
  enabled: KeyEnabled;
  lit?: KeyEnabled;
  className?: string;
  faceColor: ColorValue;
  depthColor: ColorValue;
}

export interface SplitKeyProps {
  left: HalfKey;
  right: HalfKey;
  /** Holding the left half calls this (the backspace half's clear). */
  onLeftLongPress?: (() => void) | undefined;
}

/** Two half-keys in one key's place, 4 apart; the parent gives the place its size. */
export function SplitKey({ left, right, onLeftLongPress }: SplitKeyProps) {
  return (
    <div className={styles.split}>
      <KeypadKey width="100%" height="100%" {...left} onLongPress={onLeftLongPress} />
      <KeypadKey width="100%" height="100%" {...right} />
    </div>
  );
}
