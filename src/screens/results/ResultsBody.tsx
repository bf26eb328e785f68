import type { SessionResult } from '../../models/session';
import { useNubiTheme } from '../../app/theme/NubiThemeScope';
import { PushButton } from '../../widgets/PushButton';
import { labelColourOn } from '../common/labelColour';
import { ScrollArea } from '../common/ScrollArea';
import { ResultsHero } from './ResultsHero';
import { resultStats, type ResultsSummary } from './resultsRules';
import styles from './ResultsScreen.module.css';

export interface ResultsActionHandlers {
  onPracticeAgain: () => void;
  onReview: () => void;
  onHome: () => void;
}

/**
 * The hero, the statistics and the actions: one scrolling column when narrow; when wide, the hero
 * on the left half and the statistics above the actions on the right.
 */
export function ResultsBody({
  result,
  summary,
  wide,
  ...handlers
}: {
  result: SessionResult;
  summary: ResultsSummary;
  wide: boolean;
} & ResultsActionHandlers) {
  const hero = (
    // A new layout builds a new hero, which counts up and cues again.
    <ResultsHero
      key={wide ? 'wide' : 'narrow'}
      score={result.score}
      totalQuestions={result.totalQuestions}
      greeting={summary.greeting}
      isNewBest={summary.isNewBest}
    />
  );
  const stats = <ResultsStats result={result} shownBest={summary.shownBest} />;
  const actions = <ResultsActions reviewLabel={summary.reviewLabel} {...handlers} />;
  if (!wide) {
    return (
      <ScrollArea className={styles.narrow} contentClassName={styles.narrowColumn}>
        {hero}
        {stats}
        {actions}
      </ScrollArea>
    );
  }
  return (
    <div className={styles.wide}>
      <ScrollArea className={styles.half} contentClassName={styles.halfContent}>
        {hero}
      </ScrollArea>
      <ScrollArea className={styles.half} contentClassName={styles.halfContent}>
        <div className={styles.wideRight}>
          {stats}
          {actions}
        </div>
      </ScrollArea>
    </div>
  );
}

/** Time, best score and questions practised, in three equal chips. */
export function ResultsStats({ result, shownBest }: { result: SessionResult; shownBest: number }) {
  return (
    <dl className={styles.stats}>
      {resultStats(result, shownBest).map(({ value, label }) => (
        <div key={label} className={styles.statChip}>
          {/* The label comes first for assistive technology and is drawn below the value. */}
          <dt className={styles.statLabel}>{label}</dt>
          <dd className={styles.statValue}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** "Practice again", "Review N mistakes" when offered, and "Back to home". */
export function ResultsActions({
  reviewLabel,
  onPracticeAgain,
  onReview,
  onHome,
}: { reviewLabel: string | null } & ResultsActionHandlers) {
  const theme = useNubiTheme();
  return (
    <div className={styles.actions}>
      <PushButton
        className={styles.action}
        minHeight={58}
        foregroundColor={labelColourOn(theme.accent, theme.background)}
        onPress={onPracticeAgain}
      >
        <span className={styles.actionLabel}>Practice again</span>
      </PushButton>
      {reviewLabel !== null && (
        <PushButton
          className={`${styles.action} ${styles.review}`}
          minHeight={58}
          faceColor="var(--surface)"
          edgeColor="var(--border)"
          foregroundColor="var(--text-primary)"
          onPress={onReview}
        >
          <span className={styles.actionLabel}>{reviewLabel}</span>
        </PushButton>
      )}
      <button type="button" className={styles.home} onClick={onHome}>
        Back to home
      </button>
    </div>
  );
}
