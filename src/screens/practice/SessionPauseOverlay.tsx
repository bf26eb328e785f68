import { useEffect, useId, useRef } from 'react';
import { useNubiTheme } from '../../app/theme/NubiThemeScope';
import { NubiCard } from '../../widgets/NubiCard';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import { PushButton } from '../../widgets/PushButton';
import { labelColourOn } from '../common/labelColour';
import styles from './SessionScreen.module.css';

/**
 * The break: covers the whole screen while the practice is paused, with the way back in and the
 * way out (saved for later). `short` fits the card onto a low screen.
 */
export function SessionPauseOverlay({
  short,
  leaving,
  onKeepPractising,
  onLeave,
}: {
  short: boolean;
  /** The practice is being saved: both buttons wait. */
  leaving: boolean;
  onKeepPractising: () => void;
  onLeave: () => void;
}) {
  const theme = useNubiTheme();
  const titleId = useId();
  const scrim = useRef<HTMLDivElement>(null);
  // The way back in takes the focus, so a keyboard or switch user lands on it.
  useEffect(() => scrim.current?.querySelector('button')?.focus(), []);
  return (
    <div
      ref={scrim}
      className={styles.pauseScrim}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-pause-overlay
    >
      <NubiCard
        fillColor="var(--surface)"
        shadowColor="var(--glow)"
        padding={short ? 20 : 32}
        className={styles.pauseCard}
      >
        <NubiMascot size={short ? 64 : 110} state="neutral" />
        <h2 id={titleId} className={styles.pauseTitle}>
          Paused
        </h2>
        <p className={styles.pauseText}>Take a break — your spot is saved.</p>
        <PushButton
          className={styles.pauseButton}
          minHeight={58}
          foregroundColor={labelColourOn(theme.accent, theme.background)}
          onPress={leaving ? undefined : onKeepPractising}
        >
          <span className={styles.largeLabel}>Keep practising</span>
        </PushButton>
        <PushButton
          className={styles.pauseButton}
          minHeight={58}
          faceColor="var(--surface)"
          edgeColor="var(--border)"
          foregroundColor="var(--text-primary)"
          onPress={leaving ? undefined : onLeave}
        >
          <span className={styles.largeLabel}>Leave for now</span>
        </PushButton>
      </NubiCard>
    </div>
  );
}
