import { useQuery } from '@tanstack/react-query';
import { BookOpen, Pencil, RefreshCw } from 'lucide-react';
import type { ReactNode } from 'react';
import { useAppNavigate } from '../../app/router/extras';
import { useNubiTheme } from '../../app/theme/NubiThemeScope';
import type { SavedPracticeSummary } from '../../models/savedPracticeSummary';
import { myMistakesSheetIdProvider, studentMistakeCountProvider } from '../../providers/newestAttempt';
import { playFeedback } from '../../services/appFeedbackService';
import { NubiCard } from '../../widgets/NubiCard';
import { PushButton } from '../../widgets/PushButton';
import { labelColourOn } from '../common/labelColour';
import type { OverlayHost } from '../common/overlayHost';
import { ResumeChoice } from '../common/resumeChoice';
import type { SnackBar } from '../common/SnackBar';
import { useInProgressSession } from '../common/useInProgressSession';
import { useIsShown } from '../common/useIsShown';
import { HomeMiniCard, StaggerEntry } from './HomeMiniCard';
import styles from './HomeScreen.module.css';
import { continueSubtitle, miniCardDelays } from './homeRules';

/** The way into practice, then the cards for a saved practice and for mistakes to review. */
export function HomeActions({
  studentId,
  host,
  snackBar,
}: {
  studentId: number;
  host: OverlayHost;
  snackBar: SnackBar;
}) {
  // The home screen's, not a card's: starting over removes the continue card before it navigates.
  const isShown = useIsShown();
  const saved = useInProgressSession();
  // A saved practice that cannot be read shows no card, and an unknown count counts as none.
  const snapshot = saved.value.status === 'data' ? saved.value.value : null;
  const mistakeCount = useQuery(studentMistakeCountProvider(studentId)).data ?? 0;
  return (
    <HomeActionsView
      studentId={studentId}
      snapshot={snapshot}
      mistakeCount={mistakeCount}
      host={host}
      snackBar={snackBar}
      isShown={isShown}
      clearSaved={() => saved.holder.clearActive()}
      readSaved={() => saved.holder.settled()}
    />
  );
}

/** The actions for what there is to pick up: a saved practice, mistakes of the newest practice. */
export function HomeActionsView({
  studentId,
  snapshot,
  mistakeCount,
  host,
  snackBar,
  isShown,
  clearSaved,
  readSaved,
}: {
  studentId: number;
  snapshot: SavedPracticeSummary | null;
  mistakeCount: number;
  host: OverlayHost;
  snackBar: SnackBar;
  isShown: () => boolean;
  clearSaved: () => Promise<void>;
  /** The whole saved practice, read when it is to be continued (rejects when it cannot be). */
  readSaved: () => Promise<SavedPracticeSummary | null>;
}) {
  const delays = miniCardDelays(snapshot !== null);
  const cards: ReactNode[] = [];
  if (snapshot !== null) {
    cards.push(
      <StaggerEntry key="continue" delay={delays.continueCard}>
        <ContinuePracticeCard
          snapshot={snapshot}
          host={host}
          snackBar={snackBar}
          isShown={isShown}
          clearSaved={clearSaved}
          readSaved={readSaved}
        />
      </StaggerEntry>,
    );
  }
  if (mistakeCount > 0) {
    cards.push(
      <StaggerEntry key="mistakes" delay={delays.mistakesCard}>
        <MyMistakesCard studentId={studentId} mistakeCount={mistakeCount} />
      </StaggerEntry>,
    );
  }

  return (
    <div className={styles.actions}>
      <HomePrimaryCard />
      {cards.length > 0 && <MiniRow>{cards}</MiniRow>}
    </div>
  );
}

/** One card at full width, or two side by side at the same height. */
export function MiniRow({ children }: { children: ReactNode }) {
  return <div className={styles.miniRow}>{children}</div>;
}

/** "Choose Practice Sheet": the main way into practice. */
export function HomePrimaryCard() {
  const navigate = useAppNavigate();
  const theme = useNubiTheme();
  return (
    <NubiCard fillColor="var(--surface)" borderColor="var(--accent)" shadowColor="var(--glow)" padding={24}>
      <div className={styles.primaryRow}>
        <div className={styles.primaryTexts}>
          <h2 className={styles.primaryTitle}>Choose Practice Sheet</h2>
          <p className={styles.primarySubtitle}>Numbloom workbook · your grade</p>
        </div>
        <BookOpen size={36} strokeWidth={2.2} className={styles.primaryIcon} aria-hidden="true" />
      </div>
      <PushButton
        className={styles.primaryButton}
        minHeight={58}
        foregroundColor={labelColourOn(theme.accent, theme.background)}
        onPress={() => {
          playFeedback('softTap', 'lightPress');
          navigate.push('/session-config');
        }}
      >
        <span className={styles.primaryLabel}>Start practising</span>
      </PushButton>
    </NubiCard>
  );
}

/** "Continue": asks whether to go on with the saved practice or start it over. */
export function ContinuePracticeCard({
  snapshot,
  host,
  snackBar,
  isShown,
  clearSaved,
  readSaved,
}: {
  snapshot: SavedPracticeSummary;
  host: OverlayHost;
  snackBar: SnackBar;
  /** Whether the home screen is still shown. */
  isShown: () => boolean;
  clearSaved: () => Promise<void>;
  readSaved: () => Promise<SavedPracticeSummary | null>;
}) {
  const navigate = useAppNavigate();
  const resume = async () => {
    // The prompt and the practice's records load when asked for, not with home.
    const loading = Promise.all([import('../common/showResumeChoice'), import('../common/resumeConfig')]);
    loading.catch(() => undefined); // awaited below only when the saved practice reads
    // Read in full only now: one that turns out unreadable takes its card away instead.
    if ((await readSaved().catch(() => null)) === null || !isShown()) return;
    const [{ showResumeChoice }, { configFromSnapshot }] = await loading;
    if (!isShown()) return;
    const choice = await showResumeChoice(host, snapshot);
    if (choice === null || !isShown()) return;
    if (choice === ResumeChoice.startOver) {
      try {
        await clearSaved();
      } catch {
        if (isShown()) snackBar.show('Could not remove the saved practice.');
        return;
      }
      if (isShown()) navigate.push('/session', configFromSnapshot(snapshot, false));
      return;
    }
    navigate.push('/session', configFromSnapshot(snapshot, true));
  };
  return (
    <HomeMiniCard
      icon={<RefreshCw size={28} strokeWidth={2.4} />}
      title="Continue"
      subtitle={continueSubtitle(snapshot)}
      onPress={() => void resume()}
    />
  );
}

/** "My Mistakes": opens the mistakes of the newest practice, once their sheet is known. */
export function MyMistakesCard({ studentId, mistakeCount }: { studentId: number; mistakeCount: number }) {
  const navigate = useAppNavigate();
  const sheetId = useQuery(myMistakesSheetIdProvider(studentId)).data ?? null;
  return (
    <HomeMiniCard
      icon={<Pencil size={28} strokeWidth={2.4} />}
      title="My Mistakes"
      subtitle={`${mistakeCount} to review`}
      onPress={sheetId !== null ? () => navigate.push('/my-mistakes', studentId) : undefined}
    />
  );
}
