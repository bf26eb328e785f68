import { useId, type CSSProperties } from 'react';
import { useNubiTheme } from '../../app/theme/NubiThemeScope';
import { seasonMissionLabel, type MissionStatus, type WeekOption } from '../../models/sheet';
import { playFeedback } from '../../services/appFeedbackService';
import { usePressed } from '../../widgets/decor/usePressed';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import { PushButton } from '../../widgets/PushButton';
import { useReducedMotion } from '../../widgets/useReducedMotion';
import { labelColourOn } from '../common/labelColour';
import { ModalDialog } from '../common/ModalOverlays';
import styles from './MissionBottomSheet.module.css';
import { missionSheetTexts, startButtonLabel, timerChipLabel, timerChoices } from './SessionConfigRules';

export interface MissionBottomSheetProps {
  /** Shown while open; closing plays the slide in reverse unless `closesAtOnce`. */
  isOpen: boolean;
  /** Closing after a start: no slide-out. */
  closesAtOnce: boolean;
  mission: WeekOption;
  status: MissionStatus;
  timerMinutes: number | null;
  onTimerChange: (minutes: number | null) => void;
  /** A tap on the scrim (or Escape): the sheet slides away and then closes. */
  onDismiss: () => void;
  onStart: () => void;
  onFixMistakes: () => void;
  /** The screen's text colours (the sheet is drawn outside the screen's box). */
  colours: Record<string, string>;
}

/** The mission sheet: a timer to choose and the start button, over a dark scrim. */
export function MissionBottomSheet({
  isOpen,
  closesAtOnce,
  mission,
  status,
  timerMinutes,
  onTimerChange,
  onDismiss,
  onStart,
  onFixMistakes,
  colours,
}: MissionBottomSheetProps) {
  const titleId = useId();
  return (
    <ModalDialog
      open={isOpen}
      animatesOut
      onDismiss={onDismiss}
      labelledBy={titleId}
      className={closesAtOnce ? `${styles.scrim} ${styles.atOnce}` : styles.scrim}
    >
      <div className={styles.sheet} style={colours as CSSProperties}>
        <div className={styles.dialog}>
          <SheetPanel
            titleId={titleId}
            mission={mission}
            status={status}
            timerMinutes={timerMinutes}
            onTimerChange={onTimerChange}
            onStart={onStart}
            onFixMistakes={onFixMistakes}
          />
        </div>
      </div>
    </ModalDialog>
  );
}

/** The sheet's content: the mission, the timer chips, the start and fix buttons. */
export function SheetPanel({
  titleId,
  mission,
  status,
  timerMinutes,
  onTimerChange,
  onStart,
  onFixMistakes,
}: Pick<
  MissionBottomSheetProps,
  'mission' | 'status' | 'timerMinutes' | 'onTimerChange' | 'onStart' | 'onFixMistakes'
> & { titleId: string }) {
  const theme = useNubiTheme();
  const texts = missionSheetTexts(status);
  return (
    <div className={styles.panel} data-mission-sheet={mission.id} data-status={status}>
      <span className={styles.grabBar} aria-hidden="true" />
      <div className={styles.heading}>
        <NubiMascot size={44} state={texts.mascot} />
        <div className={styles.headingTexts}>
          <h2 id={titleId} className={styles.title}>
            {seasonMissionLabel(mission.term, mission.week)}
          </h2>
          <p className={styles.count}>{mission.questionCount} questions</p>
        </div>
      </div>
      <p className={styles.caption} id={`${titleId}-timer`}>
        {texts.caption}
      </p>
      <div className={styles.chips} role="group" aria-labelledby={`${titleId}-timer`}>
        {timerChoices.map((minutes) => (
          <TimerChip
            key={minutes ?? 0}
            label={timerChipLabel(minutes)}
            selected={minutes === timerMinutes}
            onPress={() => onTimerChange(minutes)}
          />
        ))}
      </div>
      <PushButton
        className={styles.go}
        minHeight={56}
        foregroundColor={labelColourOn(theme.accent, theme.background)}
        aria-label={startButtonLabel(texts.startLabel)}
        onPress={() => {
          playFeedback('completionChord', 'confirmation');
          onStart();
        }}
      >
        <span className={styles.goLabel}>{texts.startLabel}</span>
      </PushButton>
      {texts.offersFixMistakes && (
        <button
          type="button"
          className={styles.fix}
          aria-label="Fix My Mistakes. Practice questions I got wrong."
          onClick={() => {
            playFeedback('softTap', 'lightPress');
            onFixMistakes();
          }}
        >
          Fix My Mistakes
        </button>
      )}
    </div>
  );
}

/** One timer choice; it presses down 3 onto a shadow that drops from 4 to 1. */
function TimerChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const reducedMotion = useReducedMotion();
  const { pressed, handlers } = usePressed(true);
  const classes = [
    styles.chip,
    selected && styles.chipSelected,
    pressed && (reducedMotion ? styles.chipPressedStill : styles.chipPressed),
    reducedMotion && styles.still,
  ];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-pressed={selected}
      onClick={onPress}
      {...handlers}
    >
      {label}
    </button>
  );
}
