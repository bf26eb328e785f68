/*
 * Draws a ring with a gap in it, exposed to assistive technology as a progress bar without a
 * value.
 */
import styles from './Spinner.module.css';

/** A circular progress indicator; it turns only when motion is allowed. */
export function Spinner({
  size = 36,
  strokeWidth = 4,
  color = 'var(--accent)',
  label = 'Loading',
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}) {
  // Half the stroke lies outside the radius, so it is taken off: 36 and 4 give 16, and the ring's
  // outer edge lands on 18, half the box.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
