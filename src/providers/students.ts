import type { Preferences } from '../data/local/preferences';
import {
  activeStudentIdKey,
  loadActiveStudent,
  type StudentRepository,
} from '../data/repositories/studentRepository';
import { maxProfiles, ProfileLimitException } from '../domain/profileLimits';
import { nextGrade } from '../models/grades';
import type { Student } from '../models/student';
import { AsyncValue } from './core/asyncValue';
import { Holder } from './core/holder';
import { releasedQuery } from './core/query';
import { currentApp } from './app';
import { environment } from './environment';
import { queryClient } from './queryClient';

/**
 * Query keys of the profile queries. `hasProfile` sits under `allStudents`, so invalidating
 * `allStudents` (every profile write of `ActiveStudent` does) refreshes both.
 */
export const studentQueryKeys = {
  allStudents: ['allStudents'] as const,
  hasProfile: ['allStudents', 'hasProfile'] as const,
};

/** The running app's profiles store. */
export function studentRepositoryProvider(): StudentRepository {
  return currentApp().students;
}

/** Every profile, oldest first. */
export const allStudentsProvider = releasedQuery(studentQueryKeys.allStudents, () =>
  studentRepositoryProvider().getAllStudents(),
);

/** Whether any profile exists; the router is rebuilt when it changes. */
export const hasProfileProvider = releasedQuery(
  studentQueryKeys.hasProfile,
  async () => (await queryClient().fetchQuery(allStudentsProvider)).length > 0,
);

/** Marks the profile queries stale; watched ones refetch. Not awaited by the writers. */
export function invalidateAllStudents(): Promise<void> {
  return queryClient().invalidateQueries({ queryKey: studentQueryKeys.allStudents });
}

/** Asks the browser to keep our storage under pressure; the answer (and any failure) is ignored. */
function requestPersistentStorage(): void {
  try {
    const storage = globalThis.navigator?.storage;
    storage?.persist?.()?.catch(() => {});
  } catch {
    // Only a request: nothing depends on it.
  }
}

/**
 * The active profile: null when there is none. Creating and switching write both the preference
 * and the value; rename, promote and recolour touch only the value, and only for the active profile.
 */
export class ActiveStudent extends Holder<Student | null> {
  /** Settles once the initial value (data or error) is known. */
  readonly ready: Promise<void>;

  /**
   * Reads the active profile, or, with `known` (the one start-up read a moment ago), starts with it
   * and reads nothing: the first screen then shows it in its first render.
   */
  constructor(
    readonly repository: StudentRepository,
    private readonly preferences: Preferences = environment().preferences,
    known?: { readonly student: Student | null },
  ) {
    super(known ? AsyncValue.data(known.student) : undefined);
    this.ready = known ? Promise.resolve() : this.load(() => loadActiveStudent(repository, preferences));
  }

  /** The active profile, or null when there is none or the value is not known. */
  get current(): Student | null {
    return AsyncValue.valueOf(this.value) ?? null;
  }

  /** Creates a profile and makes it the active one. Callers submit one creation at a time. */
  async createProfile(name: string, grade: string, avatar: string): Promise<Student> {
    // Operations wait for the initial load, so its late result cannot overwrite theirs.
    await this.ready;
    const existing = await this.repository.getAllStudents();
    if (existing.length >= maxProfiles) throw new ProfileLimitException();
    const student = await this.repository.createStudent(name, grade, avatar);
    if (existing.length === 0) requestPersistentStorage();
    await this.preferences.setInt(activeStudentIdKey, student.id);
    void invalidateAllStudents();
    this.setValue(AsyncValue.data(student));
    return student;
  }

  /** Makes `id` the active profile; the value is null when no profile has that id. */
  async setActiveStudent(id: number): Promise<void> {
    await this.ready;
    await this.preferences.setInt(activeStudentIdKey, id);
    const student = await this.repository.getStudent(id);
    this.setValue(AsyncValue.data(student));
  }

  async renameProfile(id: number, name: string): Promise<void> {
    await this.ready;
    const student = await this.repository.getStudent(id);
    if (student) await this.saveAndRefresh(student.copyWith({ name }));
  }

  /** Moves the profile to the next grade; nothing for the last grade or an unknown key. */
  async promoteProfile(id: number): Promise<void> {
    await this.ready;
    const student = await this.repository.getStudent(id);
    const grade = student && nextGrade(student.grade);
    if (student && grade) await this.saveAndRefresh(student.copyWith({ grade }));
  }

  async changeColor(id: number, avatar: string): Promise<void> {
    await this.ready;
    const student = await this.repository.getStudent(id);
    if (student) await this.saveAndRefresh(student.copyWith({ avatar }));
  }

  /**
   * Deletes the profile with all its history. Removing the active profile activates the oldest
   * remaining one; removing the last one clears the preference.
   */
  async deleteProfile(id: number): Promise<void> {
    await this.ready;
    await this.repository.deleteStudentCascade(id);
    const remaining = await this.repository.getAllStudents();
    const oldest = remaining[0];
    if (oldest === undefined) {
      await this.preferences.remove(activeStudentIdKey);
      this.setValue(AsyncValue.data(null));
    } else if (this.current?.id === id) {
      await this.preferences.setInt(activeStudentIdKey, oldest.id);
      this.setValue(AsyncValue.data(oldest));
    }
    void invalidateAllStudents();
  }

  private async saveAndRefresh(copy: Student): Promise<void> {
    await this.repository.saveStudent(copy);
    void invalidateAllStudents();
    // Only the active profile's value changes, so the root re-themes for it alone.
    if (this.current?.id === copy.id) this.setValue(AsyncValue.data(copy));
  }
}

/** The running app's active-profile holder. */
export function activeStudentProvider(): ActiveStudent {
  return currentApp().activeStudent;
}
