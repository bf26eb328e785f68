/*
 * Shows the part of a practice where the learner answers: a keypad, a list of choices with "Next",
 * or a scratch pad, under a two-tab bar. Data comes in two ways: slow-changing values arrive as
 * props, while the typed number stays in the zustand store and is read by the pieces that need it,
 * so a digit does not re-render the whole area. Taps leave through the callbacks; nothing here
 * writes to the store.
 */
import { ArrowRight, Keyboard, Pencil } from 'lucide-react';
import { memo, useMemo, type CSSProperties } from 'react';
import { useStore, type StoreApi } from 'zustand';
import { cssColor } from '../../app/theme/nubiTheme';
import { useNubiTheme } from '../../app/theme/NubiThemeScope';
import { ComparisonQuestion, type Question } from '../../models/question';
import { ChoiceButtons } from '../../widgets/answer/ChoiceButtons';
import {
  NumericKeypad,
  NumericKeypadMode,
  type NumericKeypadProps,
} from '../../widgets/answer/NumericKeypad';
import { TapButton } from '../../widgets/answer/TapButton';
import { PushButton } from '../../widgets/PushButton';
import { labelColourOn } from '../common/labelColour';
import { useElementSize } from '../../widgets/useElementSize';
import { ScratchPad, type Stroke } from './ScratchPad';
import styles from './SessionInputArea.module.css';
import { activeNumericText, canSubmit, type SessionInput } from './sessionInput';
import { keypadKeyHeight } from './sessionLayout';

export interface SessionInputAreaProps {
  question: Question;
  /** The screen's input: the keypad and "Next" follow the typed number in it themselves. */
  input: StoreApi<SessionInput>;
  /** The practice needs the "." and "/" keys. */
  isAdvanced: boolean;
  selectedChoice: string | null;
  /**
   * Reaches the tabs, the keypad and "Next"; the choices and the scratch pad do not receive it.
   */
  enabled: boolean;
  scratchShown: boolean;
  strokes: readonly Stroke[];
  /** The keypad grows its keys to the area's height. */
  fill: boolean;
  isPhone: boolean;
  /**
   * These callbacks must keep their identity between renders, or the `memo` below stops saving any
   * work. SessionPractice builds them once per controller for this.
   */
  onDigit: (key: string) => void;
  onBackspace: () => void;
  onClear: () => void;
  onNext: () => void;
  onChoice: (choice: string) => void;
  onToggleMode: () => void;
  onStrokeAdded: (stroke: Stroke) => void;
  onStrokesCleared: () => void;
}

/**
 * The tab bar over the keypad (or the choices) or the scratch pad. A digit renders nothing here: the
 * keypad follows the typed text itself, and the rest takes none.
 */
export const SessionInputArea = memo(function SessionInputArea(props: SessionInputAreaProps) {
  const { question, enabled, scratchShown, fill, isPhone } = props;
  const [measure, { height }] = useElementSize<HTMLDivElement>();
  // The measured height is that of the whole area, tab bar included. While it is still 0, or when
  // `fill` is off, no override is passed, so no key height is worked out from a height of zero.
  const keyHeight = fill && height > 0 ? keypadKeyHeight(height, isPhone) : undefined;

  let content;
  // The scratch pad is tested first because it can cover either kind of question; a comparison
  // shows its choices only while the pad is hidden.
  if (scratchShown) {
    content = (
      <div className={styles.pad}>
        <ScratchPad
          strokes={props.strokes}
          onStrokeAdded={props.onStrokeAdded}
          onCleared={props.onStrokesCleared}
        />
      </div>
    );
  } else if (question instanceof ComparisonQuestion) {
    content = (
      <div className={styles.choices}>
        <div className={styles.choiceList}>
          <ChoiceButtons
            choices={question.choices}
            selected={props.selectedChoice}
            onSelected={props.onChoice}
          />
        </div>
        <SessionChoicesNext input={props.input} question={question} enabled={enabled} onNext={props.onNext} />
      </div>
    );
  } else {
    content = (
      <SessionKeypad
        input={props.input}
        question={question}
        mode={props.isAdvanced ? NumericKeypadMode.advanced : NumericKeypadMode.basic}
        onDigit={props.onDigit}
        onBackspace={props.onBackspace}
        onClear={props.onClear}
        onNext={props.onNext}
        enabled={enabled}
        keyHeightOverride={keyHeight}
      />
    );
  }

  return (
    <div
      ref={measure}
      className={styles.area}
      data-input-mode={scratchShown ? 'scratch' : 'keypad'}
      data-fill={fill || undefined}
    >
      <div className={styles.station}>
        <ModeTabBar scratchShown={scratchShown} enabled={enabled} onToggle={props.onToggleMode} />
        {content}
      </div>
    </div>
  );
});

/** The keypad, following the typed number and whether it can be sent by itself (no render). */
function SessionKeypad({
  input,
  question,
  ...keypad
}: Omit<NumericKeypadProps, 'text' | 'canSubmit'> & { input: StoreApi<SessionInput>; question: Question }) {
  // The keypad gets a source to read from instead of a string. The object is rebuilt only when the
  // question or the store changes, so the subscription is not handed over anew on each render.
  const text = useMemo(
    () => ({
      // `getState()` runs at call time, so the text is current even though this component has not
      // rendered since the last digit.
      read: () => activeNumericText(question, input.getState()),
      canSubmit: () => canSubmit(question, input.getState()),
      subscribe: input.subscribe,
    }),
    [question, input],
  );
  return <NumericKeypad {...keypad} text={text} />;
}

/** "Next" under the choices, following whether a choice is picked. */
function SessionChoicesNext({
  input,
  question,
  enabled,
  onNext,
}: {
  input: StoreApi<SessionInput>;
  question: Question;
  enabled: boolean;
  onNext: () => void;
}) {
  // The selector yields a boolean, so this re-renders on a store change only when the answer
  // becomes sendable or stops being so.
  const submittable = useStore(input, (state) => canSubmit(question, state));
  return <SessionNextButton enabled={enabled && submittable} onNext={onNext} />;
}

/** "Keypad" and "Scratch": the one not shown can be tapped while input is taken. */
export function ModeTabBar({
  scratchShown,
  enabled,
  onToggle,
}: {
  scratchShown: boolean;
  enabled: boolean;
  onToggle: () => void;
}) {
  const theme = useNubiTheme();
  const labelVar = {
    '--tab-label': cssColor(labelColourOn(theme.accent, theme.background)),
  } as CSSProperties;
  const tab = (isScratch: boolean) => {
    // With `scratchShown` false, `tab(false)` gives true and `tab(true)` gives false, so exactly
    // one tab counts as shown. Only the other one gets `onToggle`: a toggle from the shown tab
    // would switch away from it. The shown tab is never marked disabled, even while input is
    // blocked.
    const shown = isScratch === scratchShown;
    const Icon = isScratch ? Pencil : Keyboard;
    return (
      <TapButton
        className={styles.tab}
        data-shown={shown}
        aria-label={isScratch ? 'Scratch paper' : 'Keypad'}
        aria-pressed={shown}
        disabled={!enabled && !shown}
        onTap={!shown && enabled ? onToggle : undefined}
      >
        <span className={styles.tabFace}>
          <Icon size={18} strokeWidth={2.4} aria-hidden="true" />
          {isScratch ? 'Scratch' : 'Keypad'}
        </span>
      </TapButton>
    );
  };
  return (
    <div className={styles.tabs} style={labelVar} role="group" aria-label="Answer with">
      {tab(false)}
      {tab(true)}
    </div>
  );
}

/** "Next" under the choices of a comparison. */
export function SessionNextButton({ enabled, onNext }: { enabled: boolean; onNext: () => void }) {
  const theme = useNubiTheme();
  // Withholding the handler is how the button is turned off; `onNext` cannot run from here while
  // `enabled` is false.
  return (
    <PushButton
      className={styles.next}
      minHeight={64}
      foregroundColor={labelColourOn(theme.accent, theme.background)}
      onPress={enabled ? onNext : undefined}
    >
      <span className={styles.nextLabel}>Next</span>
      <ArrowRight size={24} strokeWidth={2.8} aria-hidden="true" />
    </PushButton>
  );
}
