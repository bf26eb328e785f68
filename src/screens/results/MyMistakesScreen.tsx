/*
 * Shows the mistakes of a profile's latest practice and offers to practise them again. The outer
 * component runs two queries, one for the mistakes and one for the sheet id, and turns them into
 * plain props; the view below it draws from those props and does no fetching. The list can
 * therefore appear before the practice button becomes usable.
 */
import { useQuery } from '@tanstack/react-query';
import { ArrowLeft } from 'lucide-react';
import { useAppNavigate } from '../../app/router/extras';
import { useNubiTheme } from '../../app/theme/NubiThemeScope';
import type { Mistake } from '../../models/session';
import { latestAttemptMistakesProvider, myMistakesSheetIdProvider } from '../../providers/missionProgress';
import { playFeedback } from '../../services/appFeedbackService';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import { PlayfulBackground } from '../../widgets/PlayfulBackground';
import { PushButton } from '../../widgets/PushButton';
import { useReducedMotion } from '../../widgets/useReducedMotion';
import { labelColourOn } from '../common/labelColour';
import { HudBar, HudIconButton } from './HudBar';
import { MistakeList, type MistakeListState } from './MistakeList';
import { canPracticeThese, mistakesPracticeConfig, reviewCountLine } from './mistakesRules';
import styles from './MyMistakesScreen.module.css';

/**
 * The questions a profile got wrong in its newest practice, each with the child's answer beside the
 * right one, and the way to practise exactly those again.
 */
export function MyMistakesScreen({ studentId }: { studentId: number }) {
  // The back button receives pop as a bare function, so it has to work without being called on the
  // navigate object.
  const navigate = useAppNavigate();
  const mistakes = useQuery(latestAttemptMistakesProvider(studentId));
  // Unknown (still loading or failed) counts as none: the practice cannot start yet.
  const sheetId = useQuery(myMistakesSheetIdProvider(studentId)).data ?? null;
  // Pending means that no result has arrived yet, so a later background refetch keeps the list on
  // screen instead of going back to the spinner. An error is tested first and takes the list's
  // place.
  const state: MistakeListState = mistakes.isError ? 'error' : mistakes.isPending ? 'loading' : 'data';
  return (
    <MyMistakesView
      mistakes={mistakes.data ?? []}
      state={state}
      sheetId={sheetId}
      onBack={navigate.pop}
      onPracticeThese={(id) => {
        // Runs only from a press on the ready button, so the id here is a real sheet id and not
        // the null used while it is unknown.
        playFeedback('successBell', 'confirmation');
        navigate.replace('/session', mistakesPracticeConfig(id));
      }}
    />
  );
}

/** The screen for what the queries hold: the bar, the header, the list and "Practice these". */
export function MyMistakesView({
  mistakes,
  state,
  sheetId,
  onBack,
  onPracticeThese,
}: {
  /**
   * Empty while loading as well as when there is nothing to show; the state prop tells the list
   * which of the two it is.
   */
  mistakes: readonly Mistake[];
  state: MistakeListState;
  /**
   * Null while the id is loading, after its query failed, or when there is none.
   */
  sheetId: string | null;
  onBack: () => void;
  onPracticeThese: (sheetId: string) => void;
}) {
  const theme = useNubiTheme();
  // Needs both the number of mistakes and the sheet id. The press handler passes the id on as a
  // string, so this must not be true for a null id. When it is false, the button gets no handler
  // at all.
  const ready = canPracticeThese(mistakes.length, sheetId);
  return (
    <main className={styles.page}>
      <PlayfulBackground>
        <div className={styles.safeArea}>
          <div className={styles.column}>
            <div className={styles.hud}>
              <HudBar
                title="My Mistakes"
                buttonSide="start"
                button={
                  <HudIconButton
                    label="Back"
                    icon={<ArrowLeft size={22} strokeWidth={2.8} />}
                    onPress={onBack}
                  />
                }
              />
            </div>
            <MistakesHeader count={mistakes.length} />
            <MistakeList mistakes={mistakes} state={state} />
            <div className={styles.practiceThese}>
              <PushButton
                className={styles.practiceButton}
                minHeight={58}
                foregroundColor={labelColourOn(theme.accent, theme.background)}
                onPress={ready ? () => onPracticeThese(sheetId) : undefined}
              >
                <span className={styles.practiceLabel}>Practice these</span>
              </PushButton>
            </div>
          </div>
        </div>
      </PlayfulBackground>
    </main>
  );
}

/** Nubi caring, "Let's fix these together" and the count; fades and slides in once. */
export function MistakesHeader({ count }: { count: number }) {
  // The entrance class is there from the first render and stays on the same element, so a count
  // that changes when the mistakes arrive updates the text without replaying the animation. Under
  // reduced motion the class is left out.
  const reducedMotion = useReducedMotion();
  return (
    <div className={reducedMotion ? styles.header : `${styles.header} ${styles.headerIn}`}>
      <NubiMascot size={56} state="gentleSupport" />
      <div className={styles.headerTexts}>
        <p className={styles.headerLine}>Let&apos;s fix these together</p>
        <h2 className={styles.headerCount}>{reviewCountLine(count)}</h2>
      </div>
    </div>
  );
}
