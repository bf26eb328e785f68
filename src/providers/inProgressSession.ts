import { LEGACY_SAVED_PRACTICE_KEY_PREFIX } from '../data/local/schema';
import { SavedPracticeRepository } from '../data/repositories/savedPracticeRepository';
import { readSavedPracticeSummary, type SavedPracticeSummary } from '../models/savedPracticeSummary';
import type { SessionSnapshot } from '../models/session';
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

export { UnusableSnapshotError } from '../models/savedPracticeSummary';

/** The full reader, loaded on the first read of a whole snapshot. */
const fullReader = () => import('../models/savedPracticeReader');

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
 * Its value is the practice's summary (what the cards show), null when there is none, or the error
 * of a stored text that cannot be read or continued; such a text is left as it is. Switching profile
 * re-reads. The whole snapshot is read (and its reader loaded) only by `read` and `settled`, when a
 * practice is continued; a text whose summary reads but whose snapshot does not then turns the value
 * into that error.
 */
export class InProgressSession extends Holder<SavedPracticeSummary | null> {
  private readonly unsubscribe: () => void;
  private followed: ReturnType<typeof activeState>;
  /** Only the newest computation may set the value, so a slow read for a previous profile is dropped. */
  private generation = 0;
  /** The profile the value was read for (null for none). */
  private valueStudentId: number | null = null;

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
    return (await fullReader()).readSavedPractice(text);
  }

  /** The summary of the profile's saved practice; null and the errors as `read`'s, but for the questions' contents. */
  async readSummary(studentId: number): Promise<SavedPracticeSummary | null> {
    const text = await this.texts().read(studentId);
    return text === undefined ? null : readSavedPracticeSummary(text);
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

  /**
   * The whole snapshot once the value is known, or null; the error of an unreadable one is thrown.
   * A snapshot that fails to read while its summary read makes the value that error.
   */
  async settled(): Promise<SessionSnapshot | null> {
    await new Promise<void>((resolve) => {
      let unsubscribe: (() => void) | undefined;
      const check = (value: AsyncValue<SavedPracticeSummary | null>): boolean => {
        if (value.status === 'loading') return false;
        unsubscribe?.();
        resolve();
        return true;
      };
      if (!check(this.value)) unsubscribe = this.store.subscribe(check);
    });
    const value = this.value;
    if (value.status === 'error') throw value.error;
    const studentId = this.valueStudentId;
    if (value.status !== 'data' || value.value === null || studentId === null) return null;
    const generation = this.generation;
    try {
      return await this.read(studentId);
    } catch (error) {
      if (generation === this.generation) this.setValue(AsyncValue.error(error));
      throw error;
    }
  }

  /** Recomputes the value from the active profile: loading or its error while it has none, else `readSummary`. */
  private rebuild(): Promise<void> {
    const generation = ++this.generation;
    const set = (value: AsyncValue<SavedPracticeSummary | null>, studentId: number | null = null) => {
      if (generation !== this.generation) return;
      this.valueStudentId = studentId;
      this.setValue(value);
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
        set(AsyncValue.data(await this.readSummary(student.id)), student.id);
      } catch (error) {
        set(AsyncValue.error(error), student.id);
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
