import { useId } from 'react';
import { useNubiTheme } from '../../app/theme/NubiThemeScope';
import type { SavedPracticeSummary } from '../../models/savedPracticeSummary';
import { resumeContextLabel } from '../../models/sheet';
import { NubiCard } from '../../widgets/NubiCard';
import { PushButton } from '../../widgets/PushButton';
import { labelColourOn } from './labelColour';
import type { OverlayHost } from './overlayHost';
import { CentredDialog } from './Overlays';
import styles from './ResumeChoiceDialog.module.css';
import { ResumeChoice } from './resumeChoice';

/** The resume prompt's body: what the practice is of, then how far the child got. */
export function resumePromptText(snapshot: SavedPracticeSummary): string {
  return (
    `${resumeContextLabel(snapshot)}\nYou answered ${snapshot.answeredCount} of ${snapshot.totalQuestions}` +
    ' questions. Continue where you left off?'
  );
}

/**
 * Asks whether to continue the saved practice or start over. Completes with the choice, or with
 * null when the prompt is dismissed by a tap outside it (or its view goes away).
 */
export function showResumeChoice(
  host: OverlayHost,
  snapshot: SavedPracticeSummary,
): Promise<ResumeChoice | null> {
  return host.open<ResumeChoice>((close) => <ResumeChoiceDialog snapshot={snapshot} onClose={close} />);
}

export function ResumeChoiceDialog({
  snapshot,
  onClose,
}: {
  snapshot: SavedPracticeSummary;
  onClose: (choice: ResumeChoice | null) => void;
}) {
  const titleId = useId();
  const theme = useNubiTheme();
  return (
    <CentredDialog transparent labelledBy={titleId} onDismiss={() => onClose(null)}>
      <NubiCard fillColor="var(--surface)" padding={24} className={styles.card}>
        <h2 id={titleId} className={styles.title}>
          Practice in progress
        </h2>
        <p className={styles.body}>{resumePromptText(snapshot)}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.textButton} onClick={() => onClose(ResumeChoice.startOver)}>
            Start over
          </button>
          <PushButton
            minHeight={58}
            foregroundColor={labelColourOn(theme.accent, theme.background)}
            onPress={() => onClose(ResumeChoice.continueSaved)}
          >
            <span className={styles.continueLabel}>Continue</span>
          </PushButton>
        </div>
      </NubiCard>
    </CentredDialog>
  );
}
