import type { ReactNode } from 'react';
import { toCss, withOpacity, type ColorValue } from '../decor/color';
import styles from './SessionTimePill.module.css';

export interface SessionTimePillProps {
  /** A 16-pixel icon; it takes the pill's colour (`currentColor`). */
  icon: ReactNode;
  label: string;
  value: string;
  color: ColorValue;
}

/** A small rounded label, "Total 1:15", on its colour at 12 %. */
export function SessionTimePill({ icon, label, value, color }: SessionTimePillProps) {
  return (
    <span className={styles.pill} style={{ color: toCss(color), backgroundColor: withOpacity(color, 0.12) }}>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.text}>
        {label} {value}
      </span>
    </span>
  );
}
