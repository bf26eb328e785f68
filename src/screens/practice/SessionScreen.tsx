import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBlocker, type BlockerFunction } from 'react-router';
import { useStore, type StoreApi } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { useAppNavigate } from '../../app/router/extras';
import { ComparisonQuestion } from '../../models/question';
import type { SessionConfig, SessionState } from '../../models/session';
import { sheetDisplayTitle } from '../../models/sheet';
import { useApp } from '../../app/appContext';
import { needsAdvancedKeypad } from '../../domain/questionSkills';
import { selectedSheetProvider } from '../../providers/selectedSheet';
import type { AsyncValue } from '../../providers/core/asyncValue';
import { sessionProvider, type Session } from '../../providers/session';
import { activeStudentProvider } from '../../providers/students';
import { playFeedback } from '../../services/appFeedbackService';
import { QuestionCard, type QuestionCardProps } from '../../widgets/answer/QuestionCard';
import { TapButton } from '../../widgets/answer/TapButton';
import { useOverlayHost } from '../common/overlayHost';
import { useSnackBar } from '../common/SnackBar';
import { Spinner } from '../common/Spinner';
import { useElementSize, useViewportSize } from '../../widgets/useElementSize';
import { SessionError } from './SessionError';
import { SessionHeader } from './SessionHeader';
import { SessionInputArea } from './SessionInputArea';
import { onlyClocksMoved } from './sessionClocks';
import { isPhoneScreen, playAreaLayout, type InputMode } from './sessionLayout';
import { holdPhoneUpright } from './sessionOrientation';
import { SessionPauseOverlay } from './SessionPauseOverlay';
import styles from './SessionScreen.module.css';
import {
  SessionScreenController,
  type SessionScreenHost,
  type SessionScreenState,
} from './sessionScreenController';
import { showSkippedQuestionsPrompt } from './SessionSkippedPrompt';
import { useQuestionReading } from './useQuestionReading';

/**
 * The holder's value as the screen draws it: a tick of the practice clocks alone keeps the value
 * drawn before, so a second going by re-renders only the header's clocks (which follow the holder
 * themselves), not the question, the keys and everything around them.
 */
function useValueWithoutClocks(holder: Session): AsyncValue<SessionState> {
  const drawn = useRef<AsyncValue<SessionState> | null>(null);
  const select = useCallback((value: AsyncValue<SessionState>) => {
    const before = drawn.current;
    if (before !== null && value.status === 'data' && before.status === 'data') {
      if (onlyClocksMoved(before.value, value.value)) return before;
    }
    drawn.current = value;
    return value;
  }, []);
  return useStore(holder.store, select);
}

/** The practice of `config`, watched while the screen is shown and released when it goes. */
function useSessionHolder(config: SessionConfig): Session {
  const [holder, setHolder] = useState(() => sessionProvider(config).get());
  useEffect(() => {
    const watched = sessionProvider(config).watch();
    // The holder read while rendering may have been disposed (its last watcher left) and replaced
    // before this watch; then follow the new one.
    if (watched.holder !== holder) queueMicrotask(() => setHolder(watched.holder));
    return watched.release;
  }, [config, holder]);
  return holder;
}

/** Whether a dialog other than the break is open (the skipped-questions prompt …). */
function otherDialogOpen(): boolean {
  return [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog[open]')].some(
    (dialog) => !dialog.hasAttribute('data-pause-overlay'),
  );
}

/**
 * A hardware keyboard works the practice through the controller, wherever the focus is: the
 * screen listens on the document and never focuses a text field (which would bring up a phone's
 * on-screen keyboard). Enter and Space on a focused button stay that button's.
 */
function usePracticeKeys(controller: SessionScreenController): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
      const press = {
        key: event.key,
        ctrlKey: event.ctrlKey,
        altKey: event.altKey,
        metaKey: event.metaKey,
        repeat: event.repeat,
        onControl: target?.closest('button, a[href], [role="button"]') != null,
      };
      if (controller.onKey(press, otherDialogOpen())) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [controller]);
}

// The browser's back (and a phone's back gesture) never leaves the practice: it pauses it.
const blockBack: BlockerFunction = ({ historyAction }) => historyAction === 'POP';

/** Runs one practice: the question, the answer input, the progress and clocks, pause and results. */
export function SessionScreen({ config }: { config: SessionConfig }) {
  const holder = useSessionHolder(config);
  const value = useValueWithoutClocks(holder);
  const navigate = useAppNavigate();
  const overlays = useOverlayHost();
  const snackBar = useSnackBar();
  const { clock } = useApp();

  const host = useMemo<SessionScreenHost>(
    () => ({
      clock,
      play: playFeedback,
      askSkipped: (count) => showSkippedQuestionsPrompt(overlays, count),
      goHome: () => navigate.replace('/home'),
      // The results are drawn in the task the stored practice comes back in.
      showResults: (result) => navigate.replace('/results', result, { atOnce: true }),
      showMessage: (text) => snackBar.show(text),
    }),
    [clock, overlays, navigate, snackBar],
  );
  const controller = useMemo(() => new SessionScreenController(holder, host), [holder, host]);
  useEffect(() => controller.attach(), [controller]);
  usePracticeKeys(controller);
  // Typing lands on the screen from the start, not on a button left focused by the screen before.
  const root = useRef<HTMLElement>(null);
  useEffect(() => root.current?.focus({ preventScroll: true }), []);

  const blocker = useBlocker(blockBack);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    controller.onBackRequested();
  }, [blocker, controller]);

  // A phone stays upright while practising, where the browser lets the app lock it.
  useEffect(() => holdPhoneUpright({ width: screen.width, height: screen.height }, screen.orientation), []);

  const sheet = useQuery(selectedSheetProvider(config)).data;
  const title = sheet === undefined ? '' : sheetDisplayTitle(sheet);

  let content;
  if (value.status === 'data') {
    content = <SessionPractice state={value.value} holder={holder} controller={controller} title={title} />;
  } else if (value.status === 'error') {
    content = <SessionError onBackHome={() => navigate.replace('/home')} />;
  } else {
    content = (
      <div className={styles.centred}>
        <Spinner />
      </div>
    );
  }
  return (
    <main ref={root} className={styles.page} tabIndex={-1}>
      {content}
    </main>
  );
}

/**
 * What the practice around the question and the keys follows of the screen's input: everything but
 * the typed numbers, so that a digit re-renders only what shows it (the answer boxes, the keypad).
 */
const outerInput = (input: SessionScreenState) => ({
  selectedChoice: input.selectedChoice,
  feedback: input.feedback,
  checking: input.checking,
  scratchShown: input.scratchShown,
  strokes: input.strokes,
  finishing: input.finishing,
  leaving: input.leaving,
});

/** The question card; its answer boxes follow the typed numbers themselves. */
const SessionQuestion = memo(function SessionQuestion(card: QuestionCardProps) {
  return <QuestionCard {...card} />;
});

/** The typed numbers of the screen's input, as sources the answer boxes follow. */
function typedAnswerSources(input: StoreApi<SessionScreenState>) {
  return {
    typedAnswer: { get: () => input.getState().typedAnswer, subscribe: input.subscribe },
    partAnswer: { get: () => input.getState().partAnswer, subscribe: input.subscribe },
  };
}

/** The practice on screen: the bar, the header, and the question with its input (or the break). */
function SessionPractice({
  state,
  holder,
  controller,
  title,
}: {
  state: SessionState;
  holder: Session;
  controller: SessionScreenController;
  title: string;
}) {
  const input = useStore(controller.store, useShallow(outerInput));
  const viewport = useViewportSize();
  const isPhone = isPhoneScreen(viewport);
  const [measure, area] = useElementSize<HTMLDivElement>();
  const isAdvanced = useMemo(() => needsAdvancedKeypad(state.questions), [state.questions]);
  const typed = useMemo(() => typedAnswerSources(controller.store), [controller]);
  const actions = useMemo(
    () => ({
      digit: (key: string) => controller.onDigit(key),
      backspace: () => controller.onBackspace(),
      clear: () => controller.onClear(),
      next: () => void controller.onNext(),
      choice: (choice: string) => controller.onChoice(choice),
      toggleMode: () => controller.onToggleMode(),
      showKeypad: () => controller.onShowKeypad(),
      strokeAdded: (stroke: Parameters<SessionScreenController['onStrokeAdded']>[0]) =>
        controller.onStrokeAdded(stroke),
      strokesCleared: () => controller.onStrokesCleared(),
      skip: () => void controller.onSkip(),
      back: () => controller.onBackRequested(),
      expired: () => void controller.onTimerExpired(),
      keepPractising: () => controller.onKeepPractising(),
      saveQuit: () => void controller.onSaveQuit(),
    }),
    [controller],
  );

  const question = state.currentQuestion;
  const enabled = controller.inputEnabled;
  const active = useStore(activeStudentProvider().store);
  const reading = useQuestionReading(
    question ?? null,
    active.status === 'data' ? active.value : null,
    state.isPaused,
  );
  const readAloud = reading.canRead ? reading.read : undefined;
  const mode: InputMode = input.scratchShown
    ? 'scratch'
    : question instanceof ComparisonQuestion
      ? 'choices'
      : 'keypad';
  const layout = playAreaLayout(area, isPhone, mode);
  const paused = state.isPaused;
  // A phone held sideways (where the browser does not hold it upright) keeps the height for the keys.
  const inlineHeader = isPhone && viewport.width > viewport.height;
  const header = (
    <SessionHeader
      compact={isPhone}
      config={state.config}
      answered={state.answeredCount}
      total={state.totalQuestions}
      // Read from the holder, not from the drawn state, which a tick leaves behind: a clock made
      // after a change of layout starts at the practice's time now.
      elapsedSeconds={holder.state?.elapsedSeconds ?? state.elapsedSeconds}
      questionSeconds={holder.store}
      isPaused={paused}
      feedback={input.feedback}
      skipEnabled={enabled}
      onSkip={actions.skip}
      onTimerExpired={actions.expired}
      onMascotTap={readAloud}
    />
  );

  return (
    <>
      <div className={styles.practice} inert={paused}>
        {inlineHeader ? (
          <SessionNavBar title={title} onBack={actions.back}>
            {header}
          </SessionNavBar>
        ) : (
          <>
            <SessionNavBar title={title} onBack={actions.back} />
            {header}
          </>
        )}
        <div
          ref={measure}
          className={styles.playArea}
          data-arrangement={layout.arrangement}
          data-phone={isPhone || undefined}
          data-input-mode={mode}
        >
          {!paused && question !== undefined && (
            <>
              <div className={styles.questionPlace}>
                <SessionQuestion
                  typedAnswer={typed.typedAnswer}
                  partAnswer={typed.partAnswer}
                  question={question}
                  selectedChoice={input.selectedChoice === '' ? null : input.selectedChoice}
                  onChoice={actions.choice}
                  feedback={input.feedback}
                  onAnswerBoxTap={input.scratchShown ? actions.showKeypad : undefined}
                  onReadAloud={readAloud}
                />
              </div>
              <div
                className={styles.inputPlace}
                data-input-place
                style={layout.inputHeight === null ? undefined : { height: layout.inputHeight }}
              >
                <SessionInputArea
                  question={question}
                  input={controller.store}
                  isAdvanced={isAdvanced}
                  selectedChoice={input.selectedChoice === '' ? null : input.selectedChoice}
                  enabled={enabled}
                  scratchShown={input.scratchShown}
                  strokes={input.strokes}
                  fill={layout.inputFills}
                  isPhone={isPhone}
                  onDigit={actions.digit}
                  onBackspace={actions.backspace}
                  onClear={actions.clear}
                  onNext={actions.next}
                  onChoice={actions.choice}
                  onToggleMode={actions.toggleMode}
                  onStrokeAdded={actions.strokeAdded}
                  onStrokesCleared={actions.strokesCleared}
                />
              </div>
            </>
          )}
        </div>
      </div>
      {paused && (
        <SessionPauseOverlay
          short={viewport.height < 480}
          leaving={input.leaving}
          onKeepPractising={actions.keepPractising}
          onLeave={actions.saveQuit}
        />
      )}
    </>
  );
}

/** "←" (pausing the practice) and the sheet's title; `children` take the place right of the title. */
export function SessionNavBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children?: ReactNode;
}) {
  return (
    <nav
      className={styles.navBar}
      data-inline={children === undefined ? undefined : true}
      aria-label="Practice"
    >
      <TapButton className={styles.back} aria-label="Pause practice" onTap={onBack}>
        <span aria-hidden="true">←</span>
      </TapButton>
      <h1 className={styles.title}>{title}</h1>
      {children ?? <span className={styles.navSpacer} />}
    </nav>
  );
}
