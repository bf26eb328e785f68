import { QueryObserver } from '@tanstack/query-core';
import type { AttemptRepository } from '../data/repositories/attemptRepository';
import { valueEquals } from '../models/record';
import {
  configKey,
  PracticeType,
  SessionAdvance,
  SessionSnapshot,
  SessionState,
  type SessionConfig,
} from '../models/session';
import type { Sheet } from '../models/sheet';
import type { Question } from '../models/question';
import { attemptRepositoryProvider, invalidateStudentMistakeCounts } from './attempts';
import type { CancelTimer, Clock } from '../domain/clock';
import { currentApp, type App } from './app';
import { systemClock } from './environment';
import { AsyncValue } from './core/asyncValue';
import { Holder, HolderFamily } from './core/holder';
import type { QueryDef } from './core/query';
import { inProgressSessionProvider, type InProgressSession } from './inProgressSession';
import { invalidateMyMistakesSheetId, readActiveStudent, type ActiveStudentReader } from './missionProgress';
import {
  buildAnswerRecords,
  buildAttempt,
  buildQuestionQueue,
  buildSessionResult,
  firstUnanswered,
  mistakenQuestionIdsFrom,
  nextUnansweredAfter,
} from '../domain/practiceRules';
import { primaryQuestionSkillKey } from '../domain/questionSkills';
import { queryClient } from './queryClient';
import { selectedSheetProvider } from './selectedSheet';
import { activeStudentProvider } from './students';

/**
 * The session controller: one `Session` holder per practice configuration runs one practice. It
 * builds or restores the state, keeps the one-second practice clock, takes answers and skips, pauses,
 * saves an unfinished practice for later and, at the end, scores it and stores the attempt. It is the
 * only writer of the session state; the practice screen reads it and calls the operations.
 *
 * Every operation starts with a guard, so late or repeated calls (a second tap, a tick after the end,
 * a submission for a question that is no longer shown) change nothing. Answers live only in memory
 * until the attempt is stored or the practice is saved; a holder disposed otherwise leaves no trace.
 *
 * Queries this controller reads and invalidates (keys are defined beside each query):
 *
 * | Query                                  | Key                                   | Here |
 * |----------------------------------------|---------------------------------------|------|
 * | `selectedSheetProvider(config)`        | ['selectedSheet', config.key]         | read and followed by a fresh practice: a changed sheet restarts it |
 * | `studentMistakeCountProvider(id)`      | ['studentMistakeCount', id]           | invalidated for every profile after an attempt is stored |
 * | `myMistakesSheetIdProvider(id)`        | ['myMistakesSheetId', id]             | invalidated for the profile after its attempt is stored |
 * | `inProgressSessionProvider` (holder)   | the profile's row of saved_practices  | read on resume, written by save-and-quit, removed with the stored attempt of a resumed practice |
 */

/** The named states of a practice. */
export type SessionPhase = 'loading' | 'running' | 'paused' | 'finished' | 'error';

/** The named state of a holder value; also usable as a store selector. */
export function sessionPhaseOf(value: AsyncValue<SessionState>): SessionPhase {
  if (value.status !== 'data') return value.status;
  if (value.value.result !== null) return 'finished';
  return value.value.isPaused ? 'paused' : 'running';
}

/** The saved-practice store as the controller uses it, reached through a watch that it releases. */
export type SavedPracticeStore = Pick<InProgressSession, 'settled' | 'save' | 'refresh'>;

/** The collaborators of a practice; each defaults to the app's own. */
export interface SessionDependencies {
  /** "Now" and the one-second periodic timer. */
  clock: Clock;
  /** The active profile, read at the moment an operation needs it. */
  activeStudent: () => ActiveStudentReader;
  /** The attempt history store. */
  attempts: () => Pick<AttemptRepository, 'saveAttempt' | 'getAttemptsForSheet'>;
  /** The saved-practice store, watched for one operation and released after it. */
  savedPractice: () => { holder: SavedPracticeStore; release: () => void };
  /** The query that yields the sheet of a fresh practice. */
  sheetQuery: (config: SessionConfig) => QueryDef<Sheet>;
}

// Read when a practice is made, not when this module loads: the app's modules import one another.
const appDependencies = (): SessionDependencies => ({
  clock: systemClock,
  activeStudent: () => activeStudentProvider(),
  attempts: () => attemptRepositoryProvider(),
  savedPractice: () => inProgressSessionProvider.watch(),
  sheetQuery: (config) => selectedSheetProvider(config),
});

/**
 * Runs `work` when the page is next idle, where the browser says when that is; elsewhere not at all.
 * For work done ahead that would otherwise be done on the way to the results (each question's skill,
 * kept once worked out, is written with every stored answer).
 */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
}

/** One tick of the practice clock. */
const tickMs = 1000;

export class Session extends Holder<SessionState> {
  /** Settles once the first build has ended (in a state or an error). */
  readonly ready: Promise<void>;
  private readonly deps: SessionDependencies;
  private cancelClock: CancelTimer | null = null;
  /** Each build takes a new generation; work of an older one sets nothing. */
  private generation = 0;
  /** The running completion; while it runs every operation is a no-op. */
  private completion: Promise<void> | null = null;
  private unfollowSheet: (() => void) | null = null;
  private followedSheet: Sheet | null = null;

  constructor(
    readonly config: SessionConfig,
    dependencies: Partial<SessionDependencies> = {},
  ) {
    super();
    this.deps = { ...appDependencies(), ...dependencies };
    this.ready = this.build();
  }

  /** The state, or null while loading and after an error. */
  get state(): SessionState | null {
    return AsyncValue.valueOf(this.value) ?? null;
  }

  get phase(): SessionPhase {
    return sessionPhaseOf(this.value);
  }

  // --- Building ------------------------------------------------------------------------------------

  private async build(knownSheet?: Sheet): Promise<void> {
    const generation = ++this.generation;
    this.stopClock();
    this.completion = null;
    this.setValue(AsyncValue.loading(AsyncValue.valueOf(this.value)));
    try {
      const state =
        this.config.isResume && knownSheet === undefined
          ? await this.resumeOrFresh()
          : await this.freshState(knownSheet);
      if (generation !== this.generation || this.isDisposed) return;
      this.startClock();
      this.setValue(AsyncValue.data(state));
      whenIdle(() => state.questions.forEach(primaryQuestionSkillKey));
    } catch (error) {
      if (generation === this.generation) this.setValue(AsyncValue.error(error));
    }
  }

  /** The saved practice of the active profile, or a fresh practice when there is none. */
  private async resumeOrFresh(): Promise<SessionState> {
    const { holder, release } = this.deps.savedPractice();
    let snapshot: SessionSnapshot | null;
    try {
      snapshot = await holder.settled();
    } finally {
      release();
    }
    // The snapshot carries its own configuration and questions; the sheet is not read again.
    return snapshot === null ? this.freshState() : snapshot.toSessionState(this.deps.clock.now());
  }

  private async freshState(knownSheet?: Sheet): Promise<SessionState> {
    const sheet = knownSheet ?? (await this.loadSheet());
    const questions = await this.buildQueue(sheet);
    const t = this.deps.clock.now();
    return new SessionState({
      config: this.config,
      sheetId: sheet.id,
      isCustomSheet: sheet.isCustom,
      questions,
      currentQuestionIndex: 0,
      answers: new Map(),
      answerTimesMs: new Map(),
      startTime: t,
      questionStartTime: t,
      elapsedSeconds: 0,
      questionElapsedSeconds: 0,
      isPaused: false,
      result: null,
    });
  }

  /** Reads the sheet and follows its query: a sheet that changes later restarts the practice. */
  private async loadSheet(): Promise<Sheet> {
    const query = this.deps.sheetQuery(this.config);
    const sheet = await queryClient().fetchQuery(query);
    this.followedSheet = sheet;
    if (this.unfollowSheet === null && !this.isDisposed) {
      const observer = new QueryObserver(queryClient(), { ...query, refetchOnMount: false });
      this.unfollowSheet = observer.subscribe((result) => {
        if (result.isFetching) return;
        if (result.status === 'success' && !valueEquals(result.data, this.followedSheet)) {
          this.followedSheet = result.data;
          void this.build(result.data);
        } else if (result.status === 'error') {
          this.generation++;
          this.stopClock();
          this.setValue(AsyncValue.error(result.error));
        }
      });
    }
    return sheet;
  }

  /** The sheet's questions; for a mistakes practice those of the newest attempt's mistakes. */
  private async buildQueue(sheet: Sheet): Promise<readonly Question[]> {
    if (this.config.practiceType === PracticeType.myMistakes) {
      const student = await readActiveStudent(this.deps.activeStudent());
      if (student !== null) {
        const attempts = await this.deps.attempts().getAttemptsForSheet(student.id, sheet.id);
        return buildQuestionQueue(
          mistakenQuestionIdsFrom(attempts),
          PracticeType.myMistakes,
          sheet.questions,
        );
      }
    }
    return sheet.questions;
  }

  // --- Clock ---------------------------------------------------------------------------------------

  private startClock(): void {
    if (this.cancelClock === null) this.cancelClock = this.deps.clock.every(tickMs, () => this.tick());
  }

  private stopClock(): void {
    this.cancelClock?.();
    this.cancelClock = null;
  }

  /** One second of practice: both counters grow, except while paused or finished. */
  tick(): void {
    const state = this.open;
    if (state === null || state.isPaused) return;
    this.setState(
      state.copyWith({
        elapsedSeconds: state.elapsedSeconds + 1,
        questionElapsedSeconds: state.questionElapsedSeconds + 1,
      }),
    );
  }

  // --- Answering -----------------------------------------------------------------------------------

  /** The state that takes operations: present, unfinished, not being stored, holder not disposed. */
  private get open(): SessionState | null {
    const state = this.state;
    if (state === null || state.result !== null || this.completion !== null || this.isDisposed) return null;
    return state;
  }

  private setState(state: SessionState): void {
    this.setValue(AsyncValue.data(state));
  }

  /**
   * Records the answer to the current question and moves on. Ignored (`advanced`) while paused or
   * finished, or when `questionId` is not the current question's. The time taken is wall-clock time
   * since the question was shown or the practice restored, pauses included.
   */
  async submitAnswer(questionId: number, answerText: string): Promise<SessionAdvance> {
    const state = this.open;
    if (state === null || state.isPaused || state.currentQuestion?.id !== questionId) {
      return SessionAdvance.advanced;
    }
    const t = this.deps.clock.now();
    const position = state.currentQuestionIndex;
    const answers = new Map(state.answers).set(position, answerText);
    const answerTimesMs = new Map(state.answerTimesMs).set(
      position,
      Math.trunc(t.getTime() - state.questionStartTime.getTime()),
    );
    return this.advance(state.copyWith({ answers, answerTimesMs }), t);
  }

  /** Moves on without an answer. A skip never completes a practice: the skipped question is left. */
  async skipQuestion(): Promise<SessionAdvance> {
    const state = this.open;
    if (state === null || state.isPaused) return SessionAdvance.advanced;
    return this.advance(state, this.deps.clock.now());
  }

  /**
   * The next unanswered question after the current one; at the end of the queue with questions left,
   * the practice pauses (`reviewSkipped`); with every question answered it is completed.
   */
  private async advance(state: SessionState, t: Date): Promise<SessionAdvance> {
    const next = nextUnansweredAfter(state, state.currentQuestionIndex);
    if (next !== null) {
      this.setState(
        state.copyWith({ currentQuestionIndex: next, questionStartTime: t, questionElapsedSeconds: 0 }),
      );
      return SessionAdvance.advanced;
    }
    if (firstUnanswered(state) !== null) {
      this.setState(state.copyWith({ isPaused: true }));
      return SessionAdvance.reviewSkipped;
    }
    await this.complete(state);
    return SessionAdvance.completed;
  }

  // --- Pausing and the skipped questions -----------------------------------------------------------

  /** Stops or restarts the counters; nothing is stored and the question's start time is kept. */
  togglePause(): void {
    const state = this.open;
    if (state !== null) this.setState(state.copyWith({ isPaused: !state.isPaused }));
  }

  /** Asks the skipped questions again, from the first unanswered one, and unpauses. */
  continueSkipped(): void {
    const state = this.open;
    const first = state === null ? null : firstUnanswered(state);
    if (state === null || first === null) return;
    this.setState(
      state.copyWith({
        currentQuestionIndex: first,
        questionStartTime: this.deps.clock.now(),
        questionElapsedSeconds: 0,
        isPaused: false,
      }),
    );
  }

  /** Finishes with what was answered (skipped questions count as not right) and stores the practice. */
  finishWithSkipped(): Promise<void> {
    if (this.completion !== null) return this.completion;
    const state = this.open;
    return state === null ? Promise.resolve() : this.complete(state);
  }

  // --- Completing ----------------------------------------------------------------------------------

  private complete(state: SessionState): Promise<void> {
    this.completion ??= this.runCompletion(state);
    return this.completion;
  }

  /**
   * Scores the practice and stores it; the result is set only once everything is stored. A resumed
   * practice's saved snapshot is removed in the same transaction as the attempt is stored, so a
   * crash leaves either the attempt or the snapshot, never both. A store failure makes the value
   * that error, with no result and any saved snapshot left in place.
   */
  private async runCompletion(state: SessionState): Promise<void> {
    const generation = this.generation;
    this.stopClock();
    const result = buildSessionResult(state, this.deps.clock.now());
    try {
      const student = await readActiveStudent(this.deps.activeStudent());
      if (student !== null) {
        const attempt = buildAttempt(state, result, student);
        const records = buildAnswerRecords(state.questions, state.answers, state.answerTimesMs);
        const resumed = state.config.isResume;
        await this.deps.attempts().saveAttempt(attempt, records, { removeSavedPractice: resumed });
        if (resumed) this.refreshSavedPractice();
        void invalidateStudentMistakeCounts();
        void invalidateMyMistakesSheetId(student.id);
      }
    } catch (error) {
      if (generation === this.generation) this.setValue(AsyncValue.error(error));
      return;
    }
    if (generation === this.generation) this.setState(state.copyWith({ result }));
  }

  /**
   * The row went with the attempt's transaction: the saved-practice value is read again, while the
   * result is already shown (nothing on the results screen waits for it).
   */
  private refreshSavedPractice(): void {
    const { holder, release } = this.deps.savedPractice();
    void holder.refresh().finally(release);
  }

  // --- Saving for later ----------------------------------------------------------------------------

  /**
   * Saves the practice as the active profile's one saved practice and stops the clock; the state
   * is not changed. Without an active profile nothing is saved and the clock runs on. A failed save
   * restarts the clock and passes the error on.
   */
  async saveAndQuit(): Promise<void> {
    if (this.open === null) return;
    const student = await readActiveStudent(this.deps.activeStudent());
    const state = this.open;
    if (student === null || state === null) return;
    this.stopClock();
    const { holder, release } = this.deps.savedPractice();
    try {
      await holder.save(student.id, SessionSnapshot.fromState(state));
    } catch (error) {
      if (!this.isDisposed && this.open !== null) this.startClock();
      throw error;
    } finally {
      release();
    }
  }

  protected override onDispose(): void {
    this.stopClock();
    this.unfollowSheet?.();
    this.unfollowSheet = null;
  }
}

// --- The keyed family ------------------------------------------------------------------------------

/**
 * The practice of `config` in the running app: one holder per configuration (equal configurations
 * share it), made on the first watch and disposed after the last watcher leaves.
 */
export function sessionProvider(config: SessionConfig) {
  return {
    /** Registers a watcher; `release` lets the holder go once nobody else watches it. */
    watch: (): { holder: Session; release: () => void } => sessionsOf(currentApp()).watch(config),
    /** The holder, made when missing (it is disposed only after a watch is released). */
    get: (): Session => sessionsOf(currentApp()).get(config),
  };
}

/** The app's practices, one per configuration (equal configurations share it). */
function sessionsOf(app: App): HolderFamily<SessionConfig, Session> {
  return app.holders(
    'sessions',
    () => new HolderFamily((config) => new Session(config, app.sessionDependencies), configKey),
  );
}
