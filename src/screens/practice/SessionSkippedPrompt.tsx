/*
 * Asks, in a dialog, what to do about skipped questions and hands the answer back as a promise.
 * The opener puts the dialog on the overlay host and passes the host's `close` down as `onClose`;
 * each button calls it with its own choice, which becomes the result the caller awaits.
 */
import { useId } from 'react';
import { useNubiTheme } from '../../app/theme/NubiThemeScope';
import { TapButton } from '../../widgets/answer/TapButton';
import { NubiCard } from '../../widgets/NubiCard';
import { PushButton } from '../../widgets/PushButton';
import { labelColourOn } from '../common/labelColour';
import type { OverlayHost } from '../common/overlayHost';
import { CentredDialog } from '../common/Overlays';
import styles from '../common/ResumeChoiceDialog.module.css';
import own from './SessionScreen.module.css';
import { skippedQuestionsText } from './sessionInput';
import { SkippedQuestionsChoice } from './sessionScreenController';

/**
 * Asks whether to go back to the skipped questions or finish. It stays until one is chosen (a tap
 * outside does not close it); null only when its screen goes first.
 */
export function showSkippedQuestionsPrompt(
  host: OverlayHost,
  count: number,
): Promise<SkippedQuestionsChoice | null> {
  // The type argument ties `close` to the two choices, so the dialog cannot answer with anything
  // else. SessionScreen calls this through its controller's host, with its own overlay host.
  return host.open<SkippedQuestionsChoice>((close) => (
    <SkippedQuestionsDialog count={count} onClose={close} />
  ));
}

/**
 * Holds no state of its own: `count` only shapes the sentence shown, and closing is left to
 * `onClose`.
 */
export function SkippedQuestionsDialog({
  count,
  onClose,
}: {
  count: number;
  onClose: (choice: SkippedQuestionsChoice) => void;
}) {
  // A generated id links the dialog to its heading without clashing with other ids on the page.
  const titleId = useId();
  const theme = useNubiTheme();
  return (
    <CentredDialog transparent labelledBy={titleId} onDismiss={() => {}}>
      <NubiCard fillColor="var(--surface)" padding={24} className={styles.card}>
        <h2 id={titleId} className={styles.title}>
          Skipped questions
        </h2>
        <p className={styles.body}>{skippedQuestionsText(count)}</p>
        <div className={styles.actions}>
          <TapButton className={own.textButton} onTap={() => onClose(SkippedQuestionsChoice.finish)}>
            Finish
          </TapButton>
          <PushButton
            minHeight={58}
            foregroundColor={labelColourOn(theme.accent, theme.background)}
            onPress={() => onClose(SkippedQuestionsChoice.continueSkipped)}
          >
            <span className={styles.continueLabel}>Continue skipped</span>
          </PushButton>
        </div>
      </NubiCard>
    </CentredDialog>
  );
}
