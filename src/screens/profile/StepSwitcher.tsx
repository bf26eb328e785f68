import { useEffect, useState, type ReactNode } from 'react';
import styles from './ProfileSetupScreen.module.css';

/** How long the old step fades out while the new one fades in. */
export const stepSwitchMs = 300;

/**
 * Shows the content of one step. On a change the old content fades and shrinks away while the new
 * one fades in, growing from 0.95 to 1; the leaving copy takes no touches and is hidden from
 * assistive technology. Under reduced motion the new content simply replaces the old.
 */
export function StepSwitcher<S extends number>({
  step,
  reducedMotion,
  render,
}: {
  step: S;
  reducedMotion: boolean;
  render: (step: S, leaving: boolean) => ReactNode;
}) {
  const [shown, setShown] = useState(step);
  const [leaving, setLeaving] = useState<S | null>(null);
  const [changed, setChanged] = useState(false);
  if (step !== shown) {
    setShown(step);
    setChanged(true);
    setLeaving(reducedMotion ? null : shown);
  }

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), stepSwitchMs);
    return () => clearTimeout(timer);
  }, [leaving, shown]);

  const animate = changed && !reducedMotion;
  return (
    <div className={styles.switcher}>
      <div
        key={shown}
        className={animate ? `${styles.stepLayer} ${styles.entering}` : styles.stepLayer}
        data-step-current=""
      >
        {render(shown, false)}
      </div>
      {leaving !== null && !reducedMotion && (
        <div
          key={`leaving-${leaving}`}
          className={`${styles.stepLayer} ${styles.leaving}`}
          aria-hidden="true"
          inert
        >
          {render(leaving, true)}
        </div>
      )}
    </div>
  );
}
