import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { toCss, type ColorValue } from './decor/color';
import styles from './NubiCard.module.css';

export interface NubiCardProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  children?: ReactNode;
  fillColor?: ColorValue;
  /** A 2-wide border, when given. */
  borderColor?: ColorValue | undefined;
  shadowColor?: ColorValue;
  /** Inner margin: pixels, or CSS padding text. */
  padding?: number | string;
}

/** A rounded card (corner radius 32) with one soft shadow 14 below, blurred by 35. */
export function NubiCard({
  children,
  fillColor = 'var(--surface)',
  borderColor,
  shadowColor = 'var(--glow-soft)',
  padding = 24,
  className,
  style,
  ...rest
}: NubiCardProps) {
  const vars = {
    '--card-fill': toCss(fillColor),
    '--card-shadow': toCss(shadowColor),
    ...(borderColor !== undefined ? { '--card-border': toCss(borderColor) } : {}),
    padding: typeof padding === 'number' ? `${padding}px` : padding,
    ...style,
  } as CSSProperties;
  const classes = [styles.card, borderColor !== undefined && styles.bordered, className];
  return (
    <div className={classes.filter(Boolean).join(' ')} style={vars} {...rest}>
      {children}
    </div>
  );
}
