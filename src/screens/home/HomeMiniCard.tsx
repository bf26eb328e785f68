import { useState, type ReactNode } from 'react';
import { playFeedback } from '../../services/appFeedbackService';
import { usePressed } from '../../widgets/decor/usePressed';
import { useReducedMotion } from '../../widgets/useReducedMotion';
import styles from './HomeScreen.module.css';

/**
 * A small pressable card: icon, title and subtitle. It sinks 4 onto its edge while a finger is
 * down; without an action it is disabled.
 */
export function HomeMiniCard({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onPress?: (() => void) | undefined;
}) {
  const enabled = onPress !== undefined;
  const reducedMotion = useReducedMotion();
  const { pressed, handlers } = usePressed(enabled);
  const classes = [
    styles.miniCard,
    pressed && !reducedMotion && styles.miniPressed,
    reducedMotion && styles.still,
  ];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-label={`${title}. ${subtitle}`}
      disabled={!enabled}
      onClick={() => {
        if (!onPress) return;
        playFeedback('softTap', 'lightPress');
        onPress();
      }}
      {...handlers}
    >
      <span className={styles.miniEdge} aria-hidden="true" />
      <span className={styles.miniFace}>
        <span className={styles.miniIcon} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.miniTexts}>
          <span className={styles.miniTitle}>{title}</span>
          <span className={styles.miniSubtitle}>{subtitle}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Fades its child in and slides it up from 6 % of its height, over 300 ms after `delay` ms. The
 * delay is the one it was first shown with; under reduced motion the child shows at once.
 */
export function StaggerEntry({ delay, children }: { delay: number; children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const [startDelay] = useState(delay);
  if (reducedMotion) return <div className={styles.stagger}>{children}</div>;
  return (
    <div className={`${styles.stagger} ${styles.staggerIn}`} style={{ animationDelay: `${startDelay}ms` }}>
      {children}
    </div>
  );
}
