import { LEGACY_SAVED_PRACTICE_KEY_PREFIX } from '../data/local/schema';
import { SavedPracticeRepository } from '../data/repositories/savedPracticeRepository';
import { isJsonObject, parseJson } from '../models/json';
import { SessionSnapshot } from '../models/session';
import type { Student } from '../models/student';
import { AsyncValue } from './core/asyncValue';
import { currentApp, type App } from './app';
import { Holder, HolderFamily } from './core/holder';

/**
 * The preferences key under which earlier releases kept a profile's saved practice:
 * "in_progress_session_" and the profile id. Opening the database moves such a text into the
 * database once; the app never writes this key.
 */
export function snapshotKey(studentId: number): string {
  return `${LEGACY_SAVED_PRACTICE_KEY_PREFIX}${studentId}`;
}

/** Where the saved practices are kept, as this holder uses it. */
export type SavedPracticeTexts = Pick<SavedPracticeRepository, 'read' | 'write' | 'remove'>;

/** The running app's saved-practice store. */
export function savedPracticeRepositoryProvider(): SavedPracticeRepository {
  return savedPracticesOf(currentApp());
}

function savedPracticesOf(app: App): SavedPracticeRepository {
  return app.service('savedPractices', () => new SavedPracticeRepository(app.appDatabase.database));
}

/**
 * A saved practice that reads but cannot be continued: it has no questions, or its current position
 * is not one of them. Treated as an unreadable one: no way to continue it is offered, and its stored
 * text is kept as it is.
 */
export class UnusableSnapshotError extends Error {
  override readonly name = 'UnusableSnapshotError';
}

function checkContinuable(snapshot: SessionSnapshot): SessionSnapshot {
  const count = snapshot.questions.length;
  if (count === 0) throw new UnusableSnapshotError('The saved practice has no questions');
  const position = snapshot.currentQuestionIndex;
  if (!Number.isInteger(position) || position < 0 || position >= count) {
    throw new UnusableSnapshotError(
      `The saved practice's current position ${position} is outside its ${count} questions`,
    );
  }
  return snapshot;
}

/** The part of the active-profile holder this store follows. */
export interface ActiveStudentSource {
  readonly value: AsyncValue<Student | null>;
  readonly store: { subscribe(listener: (value: AsyncValue<Student | null>) => void): () => void };
  readonly ready: Promise<void>;
}

/** What the active-profile value means for this store: still loading, failed, none, or one profile. */
function activeState(value: AsyncValue<Student | null>): 'loading' | 'error' | number | null {
  if (value.status === 'data') return value.value?.id ?? null;
  return value.status;
}

/**
 * The saved, unfinished practice of the active profile (at most one per profile, in the database).
 * Its value is the snapshot, null when there is none, or the error of a stored text that cannot be
 * read or continued; such a text is left as it is. Switching profile re-reads.
 */
export class InProgressSession extends Holder<SessionSnapshot | null> {
  private readonly unsubscribe: () => void;
  private followed: ReturnType<typeof activeState>;
  /** Only the newest computation may set the value, so a slow read for a previous profile is dropped. */
  private generation = 0;

  constructor(
    private readonly activeStudent: ActiveStudentSource,
    private readonly texts: () => SavedPracticeTexts = savedPracticeRepositoryProvider,
  ) {
    super();
    this.followed = activeState(activeStudent.value);
    this.unsubscribe = activeStudent.store.subscribe((value) => {
      const next = activeState(value);
      if (next === this.followed) return;
      this.followed = next;
      void this.rebuild();
    });
    void this.rebuild();
  }

  snapshotKey(studentId: number): string {
    return snapshotKey(studentId);
  }

  /**
   * The profile's saved snapshot, or null when none is stored or the stored JSON is not an object.
   * A text that is not JSON, or an object the snapshot reader refuses, fails with the reader's error;
   * a snapshot that cannot be continued fails with `UnusableSnapshotError`.
   */
  async read(studentId: number): Promise<SessionSnapshot | null> {
    const text = await this.texts().read(studentId);
    if (text === undefined) return null;
    const json = parseJson(text);
    return isJsonObject(json) ? checkContinuable(SessionSnapshot.fromJson(json)) : null;
  }

  /**
   * Saves the snapshot as the profile's one saved practice (replacing any), then recomputes the
   * value. Once it resolves the practice is on disk.
   */
  async save(studentId: number, snapshot: SessionSnapshot): Promise<void> {
    await this.texts().write(studentId, JSON.stringify(snapshot.toJson()));
    await this.rebuild();
  }

  /** Removes the profile's saved practice, then recomputes the value. */
  async clear(studentId: number): Promise<void> {
    await this.texts().remove(studentId);
    await this.rebuild();
  }

  /**
   * Reads the value again, after the saved practice was changed by another write (removed in the
   * transaction that stored the finished practice). Never fails: a failed read becomes the value.
   */
  refresh(): Promise<void> {
    return this.rebuild();
  }

  /** Removes the active profile's saved practice; nothing when no profile is active. */
  async clearActive(): Promise<void> {
    await this.activeStudent.ready;
    const active = AsyncValue.valueOf(this.activeStudent.value);
    if (active) await this.clear(active.id);
  }

  /** The value once it is known: the snapshot or null; the error of an unreadable one is thrown. */
  settled(): Promise<SessionSnapshot | null> {
    return new Promise((resolve, reject) => {
      let unsubscribe: (() => void) | undefined;
      const check = (value: AsyncValue<SessionSnapshot | null>): boolean => {
        if (value.status === 'loading') return false;
        unsubscribe?.();
        if (value.status === 'data') resolve(value.value);
        else reject(value.error);
        return true;
      };
      if (!check(this.value)) unsubscribe = this.store.subscribe(check);
    });
  }

  /** Recomputes the value from the active profile: loading or its error while it has none, else `read`. */
  private rebuild(): Promise<void> {
    const generation = ++this.generation;
    const set = (value: AsyncValue<SessionSnapshot | null>) => {
      if (generation === this.generation) this.setValue(value);
    };
    const active = this.activeStudent.value;
    const compute = async () => {
      if (active.status === 'loading') {
        set(AsyncValue.loading(AsyncValue.valueOf(this.value)));
        return;
      }
      if (active.status === 'error') {
        set(AsyncValue.error(active.error));
        return;
      }
      const student = active.value;
      if (student === null) {
        set(AsyncValue.data(null));
        return;
      }
      if (this.value.status !== 'loading') set(AsyncValue.loading(AsyncValue.valueOf(this.value)));
      try {
        set(AsyncValue.data(await this.read(student.id)));
      } catch (error) {
        set(AsyncValue.error(error));
      }
    };
    return compute();
  }

  protected override onDispose(): void {
    this.unsubscribe();
  }
}

/**
 * The saved practice of the active profile. Screens `watch` it (and release it when they go); the
 * holder is disposed once nobody watches it and made afresh on the next watch.
 */
export const inProgressSessionProvider = {
  watch: (): { holder: InProgressSession; release: () => void } => savedOf(currentApp()).watch('active'),
  /** The holder for a one-off call (made when missing; disposed only after a watch is released). */
  get: (): InProgressSession => savedOf(currentApp()).get('active'),
};

/** The active profile's saved practice in the app, made on the first watch. */
function savedOf(app: App): HolderFamily<'active', InProgressSession> {
  return app.holders(
    'inProgressSessions',
    () =>
      new HolderFamily(
        () => new InProgressSession(app.activeStudent, () => savedPracticesOf(app)),
        () => 'inProgressSession',
      ),
  );
}
