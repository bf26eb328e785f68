import { createStore, type StoreApi } from 'zustand/vanilla';
import { PracticeType, SessionAdvance, type SessionResult } from '../../models/session';
import type { CancelTimer, Clock } from '../../domain/clock';
import { isAnswerCorrect } from '../../domain/practiceRules';
import { needsAdvancedKeypad } from '../../domain/questionSkills';
import type { Session } from '../../providers/session';
import { HapticCue, SoundCue } from '../../services/appFeedbackService';
import { practiceKeyAction, type KeyPress } from '../../widgets/answer/keyboardRules';
import { NumericKeypadMode } from '../../widgets/answer/keypadRules';
import {
  activeNumericText,
  answerTextFor,
  canSubmit,
  emptyInput,
  isTyped,
  shownChoices,
  withActiveNumericText,
  type SessionInput,
} from './sessionInput';
import type { Stroke } from './ScratchPadPaint';

/** What the child chose in the skipped-questions prompt. */
export const SkippedQuestionsChoice = Object.freeze({
  continueSkipped: 'continueSkipped',
  finish: 'finish',
} as const);
export type SkippedQuestionsChoice = (typeof SkippedQuestionsChoice)[keyof typeof SkippedQuestionsChoice];

/** How long the outcome of a check shows before the answer is handed over. */
export const feedbackDelayMs = 400;

export const saveFailedMessage = 'Could not save this practice.';

/** The practice operations the screen calls. */
export type PracticeHolder = Pick<
  Session,
  | 'store'
  | 'state'
  | 'submitAnswer'
  | 'skipQuestion'
  | 'togglePause'
  | 'continueSkipped'
  | 'finishWithSkipped'
  | 'saveAndQuit'
>;

/** What the screen around the controller does for it. */
export interface SessionScreenHost {
  /** The feedback delay's timer. */
  readonly clock: Pick<Clock, 'after'>;
  /** Fires a sound and a haptic cue without waiting. */
  play(sound?: SoundCue, haptic?: HapticCue): void;
  /** Shows the skipped-questions prompt; null when it went without a choice. */
  askSkipped(count: number): Promise<SkippedQuestionsChoice | null>;
  goHome(): void;
  showResults(result: SessionResult): void;
  showMessage(text: string): void;
}

/** The screen's own state: the input of the question on screen, and whether it is leaving. */
export interface SessionScreenState extends SessionInput {
  /** The practice is being finished (time ran out, or the child chose to finish): input is locked. */
  readonly finishing: boolean;
  /** The practice is being saved for later. */
  readonly leaving: boolean;
}

/**
 * The practice screen's behaviour, apart from how it looks: it keeps the answer being typed,
 * checks it on "Next" and shows the outcome for a moment before handing it to the practice,
 * skips, pauses, saves for later, asks about skipped questions and leaves for the results once
 * the practice carries one. Every step after a wait does nothing more once the screen has gone.
 */
export class SessionScreenController {
  readonly store: StoreApi<SessionScreenState>;
  private shown = false;
  private resultShown = false;
  private readonly waits = new Set<() => void>();

  constructor(
    private readonly holder: PracticeHolder,
    private readonly host: SessionScreenHost,
  ) {
    this.store = createStore<SessionScreenState>(() => ({ ...emptyInput, finishing: false, leaving: false }));
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Starts following the practice while the screen is shown; the returned function ends it. */
  attach(): () => void {
    this.shown = true;
    this.followResult();
    const unsubscribe = this.holder.store.subscribe(() => this.followResult());
    return () => {
      this.shown = false;
      unsubscribe();
      for (const end of [...this.waits]) end();
    };
  }

  /** The first state that carries a result opens the results, once. */
  private followResult(): void {
    const result = this.holder.state?.result ?? null;
    if (result === null || this.resultShown || !this.shown) return;
    this.resultShown = true;
    this.host.showResults(result);
  }

  private get input(): SessionScreenState {
    return this.store.getState();
  }

  private set(changes: Partial<SessionScreenState>): void {
    this.store.setState(changes);
  }

  /** Input is taken while the practice runs and no answer, finish or save is under way. */
  get inputEnabled(): boolean {
    const state = this.holder.state;
    const { checking, finishing, leaving } = this.input;
    return state !== null && state.result === null && !state.isPaused && !checking && !finishing && !leaving;
  }

  /** Every new question starts with a clean keypad and a blank scratch pad. */
  private resetInput(): void {
    this.set({ ...emptyInput });
  }

  /** Resolves true after `ms`, or false as soon as the screen goes. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      let cancel: CancelTimer = () => {};
      const end = (elapsed: boolean) => {
        this.waits.delete(gone);
        cancel();
        resolve(elapsed && this.shown);
      };
      const gone = () => end(false);
      this.waits.add(gone);
      cancel = this.host.clock.after(ms, () => end(true));
    });
  }

  // --- Keys, choices and the scratch pad -----------------------------------------------------------

  private editNumber(edit: (text: string) => string): void {
    const question = this.holder.state?.currentQuestion;
    if (question === undefined || !this.inputEnabled) return;
    const input = this.input;
    this.store.setState(withActiveNumericText(question, input, edit(activeNumericText(question, input))));
  }

  /** A digit, "." or "/" the keypad let through. */
  onDigit(key: string): void {
    if (!this.inputEnabled) return;
    this.host.play(SoundCue.softTap, HapticCue.lightPress);
    this.editNumber((text) => text + key);
  }

  onBackspace(): void {
    this.editNumber((text) => text.slice(0, -1));
  }

  onClear(): void {
    this.editNumber(() => '');
  }

  onChoice(choice: string): void {
    if (this.inputEnabled) this.set({ selectedChoice: choice });
  }

  /** Switches between keypad and scratch pad; opening the pad rustles paper. */
  onToggleMode(): void {
    if (!this.inputEnabled) return;
    const scratchShown = !this.input.scratchShown;
    if (scratchShown) this.host.play(SoundCue.paperMove);
    this.set({ scratchShown });
  }

  /** A tap on an answer box while the scratch pad is shown brings the keypad back. */
  onShowKeypad(): void {
    if (this.inputEnabled && this.input.scratchShown) this.set({ scratchShown: false });
  }

  onStrokeAdded(stroke: Stroke): void {
    this.set({ strokes: [...this.input.strokes, stroke] });
  }

  onStrokesCleared(): void {
    this.set({ strokes: [] });
  }

  // --- A hardware keyboard ------------------------------------------------------------------------

  /**
   * A key from a hardware keyboard, worked as the keypad, the choices and the break's buttons would
   * be: the same limits (by the keypad's rules) and the same operations. A key that types or picks
   * while the scratch pad shows brings the keypad back first. Returns whether the key was taken
   * (the browser's own action for it is then not wanted). `dialogOpen`: a dialog other than the
   * break is open.
   */
  onKey(press: KeyPress, dialogOpen: boolean): boolean {
    const state = this.holder.state;
    if (state === null || state.result !== null) return false;
    const question = state.currentQuestion;
    const input = this.input;
    const advanced = needsAdvancedKeypad(state.questions);
    const action = practiceKeyAction(press, {
      paused: state.isPaused,
      dialogOpen,
      keypad:
        question !== undefined && isTyped(question)
          ? advanced
            ? NumericKeypadMode.advanced
            : NumericKeypadMode.basic
          : null,
      text: question === undefined ? '' : activeNumericText(question, input),
      choices: question === undefined ? [] : shownChoices(question),
      selectedChoice: input.selectedChoice,
    });
    if (action === null) return false;
    switch (action.type) {
      case 'pause':
        this.onBackRequested();
        break;
      case 'resume':
        this.onKeepPractising();
        break;
      case 'next':
        void this.onNext();
        break;
      case 'digit':
        this.onShowKeypad();
        this.onDigit(action.key);
        break;
      case 'backspace':
        this.onShowKeypad();
        this.onBackspace();
        break;
      case 'choice':
        this.onShowKeypad();
        this.onChoice(action.choice);
        break;
    }
    return true;
  }

  // --- Answering and skipping ----------------------------------------------------------------------

  /**
   * Checks the answer at once and shows the outcome, then after the feedback delay hands it to the
   * practice. The checking flag, set before the wait, keeps a second "Next" or a skip out.
   */
  async onNext(): Promise<void> {
    const state = this.holder.state;
    const question = state?.currentQuestion;
    if (question === undefined || !this.inputEnabled || !canSubmit(question, this.input)) return;
    const text = answerTextFor(question, this.input);
    const correct = isAnswerCorrect(question, text);
    // The delay runs from the moment "Next" is taken, not from the end of showing the outcome.
    const delay = this.wait(feedbackDelayMs);
    this.set({ checking: true, feedback: correct ? 'correct' : 'wrong' });
    if (correct) this.host.play(SoundCue.successBell, HapticCue.confirmation);
    else this.host.play(SoundCue.reviewNote, HapticCue.lightPress);
    if (!(await delay)) return;
    const advance = await this.holder.submitAnswer(question.id, text);
    // The last answer leaves the screen as it is, for the results (or the error) to replace it.
    if (!this.shown || advance === SessionAdvance.completed) return;
    this.resetInput();
    await this.handleAdvance(advance);
  }

  async onSkip(): Promise<void> {
    if (!this.inputEnabled) return;
    const advance = await this.holder.skipQuestion();
    if (!this.shown) return;
    this.resetInput();
    await this.handleAdvance(advance);
  }

  /**
   * At the end of the queue with questions left, the practice has paused: a mistakes practice goes
   * straight back to them; otherwise the child is asked whether to go back to them or finish.
   */
  private async handleAdvance(advance: SessionAdvance): Promise<void> {
    if (advance !== SessionAdvance.reviewSkipped) return;
    const state = this.holder.state;
    if (state === null) return;
    if (state.config.practiceType === PracticeType.myMistakes) {
      this.holder.continueSkipped();
      return;
    }
    const choice = await this.host.askSkipped(state.totalQuestions - state.answeredCount);
    if (!this.shown || choice === null) return;
    if (choice === SkippedQuestionsChoice.finish) await this.finish();
    else this.holder.continueSkipped();
  }

  /** The count-down has run out: the practice ends with what was answered. */
  onTimerExpired(): Promise<void> {
    return this.finish();
  }

  private async finish(): Promise<void> {
    this.set({ finishing: true });
    try {
      await this.holder.finishWithSkipped();
    } finally {
      // Once finished the results open; a failure shows the error view.
      if (this.shown) this.set({ finishing: false });
    }
  }

  // --- Pausing and leaving -------------------------------------------------------------------------

  /**
   * The back button and the system back pause a running practice. While an answer is being taken
   * they wait: pausing then would make the practice ignore that answer.
   */
  onBackRequested(): void {
    const state = this.holder.state;
    if (state === null || state.result !== null || state.isPaused) return;
    const { checking, finishing, leaving } = this.input;
    if (checking || finishing || leaving) return;
    this.holder.togglePause();
  }

  /** "Keep practising" on the pause overlay. */
  onKeepPractising(): void {
    if (this.holder.state?.isPaused === true && !this.input.leaving) this.holder.togglePause();
  }

  /** "Leave for now": saves the practice for later and goes home; a failed save says so and stays. */
  async onSaveQuit(): Promise<void> {
    if (this.input.leaving) return;
    this.set({ leaving: true });
    try {
      await this.holder.saveAndQuit();
    } catch {
      if (!this.shown) return;
      this.set({ leaving: false });
      this.host.showMessage(saveFailedMessage);
      return;
    }
    if (this.shown) this.host.goHome();
  }
}
