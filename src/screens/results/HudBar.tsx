import type { ReactNode } from 'react';
import styles from './HudBar.module.css';

/**
 * The heads-up bar of the results and mistakes screens: a title centred between a 40 by 40 round
 * button at one side and an empty space of the same width at the other.
 */
export function HudBar({
  title,
  button,
  buttonSide,
}: {
  title: string;
  button: ReactNode;
  buttonSide: 'start' | 'end';
}) {
  const spacer = <span className={styles.slot} aria-hidden="true" />;
  return (
    <div className={styles.bar}>
      {buttonSide === 'start' ? button : spacer}
      <h1 className={styles.title}>{title}</h1>
      {buttonSide === 'end' ? button : spacer}
    </div>
  );
}

/** A round icon button of the bar; its touch area is larger than the drawn 40 by 40 face. */
export function HudIconButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onPress}>
      <span className={styles.face} aria-hidden="true">
        {icon}
      </span>
    </button>
  );
}
