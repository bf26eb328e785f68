/*
 * Exercises the active-profile holder and the profile queries against a test app with an SQL
 * database and in-memory preferences. Before each test a new app, database and preference store
 * are set up; the tests then act through the holder and compare three places that must agree: its
 * value, the stored id and the student rows. A restart is played by disposing the app and building
 * another over the same database and preferences. The holder's first load has to finish before its
 * value is meaningful, so most tests obtain it through `holder`.
 */
import { QueryObserver } from '@tanstack/query-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from './app';
import { createTestApp } from './testApp';
import type { NodeDatabase } from '../data/local/nodeDatabase';
import { MemoryPreferences, type Preferences } from '../data/local/preferences';
import { activeStudentIdKey, StudentRepositoryException } from '../data/repositories/studentRepository';
import { ProfileLimitException } from '../domain/profileLimits';
import type { Student } from '../models/student';
import { AsyncValue } from './core/asyncValue';
import type { QueryDef } from './core/query';
import { queryClient } from './queryClient';
import {
  ActiveStudent,
  activeStudentProvider,
  allStudentsProvider,
  hasProfileProvider,
  studentRepositoryProvider,
} from './students';

let db: NodeDatabase;
let preferences: MemoryPreferences;
/**
 * Minutes past 10:00 for the test clock, which moves on by one at each call.
 */
let minute: number;

/**
 * A test that replaces the app must dispose the old one first, because the hook after the test
 * only disposes the one held here.
 */
let app: App;

beforeEach(async () => {
  preferences = new MemoryPreferences();
  // Each profile is created a minute after the previous one, so "oldest" is well defined.
  minute = 0;
  ({ app, db } = await createTestApp({ preferences, now: () => new Date(2026, 0, 5, 10, minute++) }));
});

afterEach(() => {
  app.dispose();
  vi.unstubAllGlobals();
});

/** A started holder with its initial value loaded. */
async function holder(): Promise<ActiveStudent> {
  const active = activeStudentProvider();
  // This resolves after a failed load too: the test with the dropped tables gets past it and finds
  // the error in `value`.
  await active.ready;
  return active;
}

/**
 * The array's elements are awaited one after another, so Ada is the oldest profile, Cy the newest,
 * and Cy is left active.
 */
async function threeProfiles(active: ActiveStudent): Promise<[Student, Student, Student]> {
  return [
    await active.createProfile('Ada', 'KG1', 'blue'),
    await active.createProfile('Ben', 'KG2', 'pink'),
    await active.createProfile('Cy', '6', 'green'),
  ];
}

/**
 * Reads the raw entry, bypassing the holder. Ids are kept there as text, hence the `String(id)` in
 * the comparisons, and undefined means that no entry exists.
 */
function activeIdPreference(): string | undefined {
  return preferences.storage.entries.get(activeStudentIdKey);
}

/**
 * Reads the rows through the repository, so a change made only to the holder's value would not
 * show here.
 */
async function storedNames(): Promise<string[]> {
  return (await studentRepositoryProvider().getAllStudents()).map((s) => `${s.name}/${s.grade}/${s.avatar}`);
}

/** Watches a query as a screen would, so invalidation refetches it. */
function watch<T>(def: QueryDef<T>) {
  // The empty subscription is what makes the query active: invalidating a query with no observer
  // only marks it stale, without a refetch.
  const observer = new QueryObserver(queryClient(), def);
  const unsubscribe = observer.subscribe(() => {});
  return {
    // Asks for the result at each call, so a waiting test sees later fetches; it is undefined
    // until the first one has succeeded.
    data: () => observer.getCurrentResult().data,
    unsubscribe,
  };
}

describe('the active profile at start', () => {
  it('is none when there are no profiles, and hasProfile is false', async () => {
    const active = await holder();

    // A finished load that found nobody is data holding null, distinct from loading and from an
    // error.
    expect(active.value).toEqual(AsyncValue.data(null));
    expect(await queryClient().fetchQuery(hasProfileProvider)).toBe(false);
  });

  it('is the profile the preference names, read from the database of the running app', async () => {
    const [, ben] = await threeProfiles(await holder());
    // Cy was activated last, so finding Ben after the restart shows that the preference decides,
    // not the order of creation.
    await preferences.setInt(activeStudentIdKey, ben.id);
    app.dispose();
    ({ app } = await createTestApp({ db, preferences }));

    expect((await holder()).current?.equals(ben)).toBe(true);

    app.dispose();
    // This app gets a database of its own with no profiles. A holder carried over from the
    // previous app would still show Ben.
    ({ app } = await createTestApp());
    const fresh = activeStudentProvider();
    expect(fresh).toBe(activeStudentProvider());
    await fresh.ready;
    expect(fresh.value).toEqual(AsyncValue.data(null));
  });

  it('holds the store error when the profiles cannot be read', async () => {
    await db.execute('DROP TABLE custom_sheets');
    await db.execute('DROP TABLE answers');
    await db.execute('DROP TABLE mistakes');
    await db.execute('DROP TABLE attempts');
    // Without this table the first load cannot read the profiles, and the failure has to end up in
    // the holder's value.
    await db.execute('DROP TABLE students');

    const active = await holder();

    expect(active.value.status).toBe('error');
    expect(String((active.value as { error: unknown }).error)).toBe(
      'StudentRepositoryException: getAllStudents failed',
    );
  });

  it.each([true, false])(
    'starts from what start-up read (a profile: %s) without reading the profiles again',
    async (withProfile) => {
      const ada = withProfile ? await (await holder()).createProfile('Ada', 'KG1', 'blue') : null;
      app.dispose();
      ({ app } = await createTestApp({ db, preferences }));
      // Any read of the profiles now fails.
      for (const table of ['custom_sheets', 'answers', 'mistakes', 'attempts', 'students'])
        await db.execute(`DROP TABLE ${table}`);

      // Null is an answer too: it says that start-up looked and found no profile, so the holder
      // must not go and look itself. With the tables gone, a read would leave an error in place of
      // the data.
      app.startWithActiveStudent(ada);
      const active = activeStudentProvider();
      await active.ready;

      expect(active.value).toEqual(AsyncValue.data(ada));
      // `getQueryData` only looks in the cache and never fetches, so the answer must already have
      // been put there.
      expect(queryClient().getQueryData(hasProfileProvider.queryKey)).toBe(withProfile);
    },
  );

  it('lets an operation started during the first load win over the load', async () => {
    const first = await holder();
    const ada = await first.createProfile('Ada', 'KG1', 'blue');
    await first.createProfile('Ben', 'KG2', 'pink');
    await preferences.setInt(activeStudentIdKey, ada.id);
    let releaseRead!: () => void;
    const readGate = new Promise<void>((resolve) => (releaseRead = resolve));
    // The prototype link passes everything but `getInt` on to the real preferences, so writes
    // still reach the same storage.
    const slow: Preferences = Object.create(preferences) as Preferences;
    slow.getInt = async (key) => {
      await readGate;
      return preferences.getInt(key);
    };
    app.dispose();
    ({ app } = await createTestApp({ db, preferences: slow }));

    const active = activeStudentProvider();
    // Not awaited until the gate is open: should the creation wait for the first load, awaiting it
    // here would never end.
    const creating = active.createProfile('Cy', '1', 'green');
    // Give the creation every chance to finish before the first load does.
    await new Promise((resolve) => setTimeout(resolve, 20));
    releaseRead();
    const cy = await creating;
    await active.ready;

    expect(active.current?.equals(cy)).toBe(true);
  });
});

describe('createProfile', () => {
  it('creates up to three profiles, each becoming the active one', async () => {
    const active = await holder();

    for (const [name, grade] of [
      ['Ada', 'KG1'],
      ['Ben', '3'],
      ['Cy', '6'],
    ] as const) {
      const created = await active.createProfile(name, grade, 'blue');
      expect(created).toMatchObject({ name, grade, avatar: 'blue' });
      expect(active.current?.equals(created)).toBe(true);
      expect(activeIdPreference()).toBe(String(created.id));
    }
    expect(await storedNames()).toEqual(['Ada/KG1/blue', 'Ben/3/blue', 'Cy/6/blue']);
  });

  it('refuses a fourth profile before writing anything', async () => {
    const active = await holder();
    const [, , cy] = await threeProfiles(active);

    // Turning the rejection into a value lets both its class and its text be checked from a single
    // call.
    const error = await active.createProfile('Dee', '1', 'orange').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ProfileLimitException);
    expect(String(error)).toBe('ProfileLimitException: maximum of 3 profiles reached');
    // The rows, the stored id and the value must all be as Cy's creation left them.
    expect(await storedNames()).toHaveLength(3);
    expect(activeIdPreference()).toBe(String(cy.id));
    expect(active.current?.equals(cy)).toBe(true);
  });

  it('asks once, for the first profile, to keep storage, and shrugs off a refusal', async () => {
    // The refusal is a rejected promise; if it were passed on, the first `createProfile` below
    // would throw and fail the test.
    const persist = vi.fn(() => Promise.reject(new Error('not allowed')));
    vi.stubGlobal('navigator', { storage: { persist } });
    const active = await holder();

    await active.createProfile('Ada', 'KG1', 'blue');
    await active.createProfile('Ben', 'KG2', 'pink');

    expect(persist).toHaveBeenCalledTimes(1);
  });
});

describe('setActiveStudent', () => {
  it('writes the preference and switches the value, to none for an id with no profile', async () => {
    const active = await holder();
    const [ada] = await threeProfiles(active);

    await active.setActiveStudent(ada.id);
    expect(active.current?.equals(ada)).toBe(true);
    expect(activeIdPreference()).toBe(String(ada.id));

    // No profile has the id 99. The value becomes none, yet the id is stored as given.
    await active.setActiveStudent(99);
    expect(active.value).toEqual(AsyncValue.data(null));
    expect(activeIdPreference()).toBe('99');
  });
});

describe('rename, promote and change colour', () => {
  // Each row holds the name for the test title, the call, and the fields that the call should
  // change. Ada starts in KG1, so promoting her gives KG2.
  const operations = [
    ['renameProfile', (a: ActiveStudent, id: number) => a.renameProfile(id, 'Zoe'), { name: 'Zoe' }],
    ['promoteProfile', (a: ActiveStudent, id: number) => a.promoteProfile(id), { grade: 'KG2' }],
    ['changeColor', (a: ActiveStudent, id: number) => a.changeColor(id, 'purple'), { avatar: 'purple' }],
  ] as const;

  it.each(operations)(
    '%s of the active profile stores it and updates the value',
    async (_op, run, change) => {
      const active = await holder();
      const [ada] = await threeProfiles(active);
      // Needed because `threeProfiles` leaves Cy active, and this test is about changing the
      // active profile.
      await active.setActiveStudent(ada.id);

      await run(active, ada.id);

      // Built from the copy taken before the operation, so the comparison also catches a change to
      // a field that should have stayed.
      const expected = ada.copyWith(change);
      expect((await studentRepositoryProvider().getStudent(ada.id))?.equals(expected)).toBe(true);
      expect(active.current?.equals(expected)).toBe(true);
      expect(activeIdPreference()).toBe(String(ada.id));
    },
  );

  it.each(operations)(
    '%s of another profile stores it and leaves the value alone',
    async (_op, run, change) => {
      const active = await holder();
      const [ada, , cy] = await threeProfiles(active);
      const before = active.value;

      await run(active, ada.id);

      expect((await studentRepositoryProvider().getStudent(ada.id))?.equals(ada.copyWith(change))).toBe(true);
      // `toBe` asks for the very same object: even an equal value set anew would fail.
      expect(active.value).toBe(before);
      expect(active.current?.equals(cy)).toBe(true);
    },
  );

  // The call must resolve rather than reject, and leave both the rows and the value object
  // untouched.
  it.each(operations)('%s of an id with no profile does nothing', async (_op, run) => {
    const active = await holder();
    await threeProfiles(active);
    const stored = await storedNames();
    const before = active.value;

    await run(active, 99);

    expect(await storedNames()).toEqual(stored);
    expect(active.value).toBe(before);
  });

  // KG2 leads to 1 and 5 to 6, where the ladder ends: a profile in 6 stays there. Grades that are
  // not on the ladder, such as 7 or the text "Grade 3", are kept as they are.
  it.each([
    ['KG2', '1'],
    ['5', '6'],
    ['6', '6'],
    ['7', '7'],
    ['Grade 3', 'Grade 3'],
  ])('promotes a %s profile to %s', async (grade, expected) => {
    const active = await holder();
    const profile = await active.createProfile('Ada', grade, 'blue');

    await active.promoteProfile(profile.id);

    expect((await studentRepositoryProvider().getStudent(profile.id))?.grade).toBe(expected);
    expect(active.current?.grade).toBe(expected);
  });
});

describe('deleteProfile', () => {
  // Ben and Cy remain and Ben was created a minute or more earlier, so he takes over; picking the
  // newest would give Cy.
  it('activates the oldest remaining profile when the active one goes', async () => {
    const active = await holder();
    const [ada, ben] = await threeProfiles(active);
    await active.setActiveStudent(ada.id);

    await active.deleteProfile(ada.id);

    expect(active.current?.equals(ben)).toBe(true);
    expect(activeIdPreference()).toBe(String(ben.id));
    expect(await storedNames()).toEqual(['Ben/KG2/pink', 'Cy/6/green']);
  });

  it('keeps the active profile when another one goes', async () => {
    const active = await holder();
    const [ada, ben, cy] = await threeProfiles(active);
    await active.setActiveStudent(ben.id);

    // One profile newer than Ben goes, then one older, so neither side of the order may disturb
    // the choice.
    await active.deleteProfile(cy.id);
    await active.deleteProfile(ada.id);

    expect(active.current?.equals(ben)).toBe(true);
    expect(activeIdPreference()).toBe(String(ben.id));
  });

  it('clears the preference and the value when the last profile goes', async () => {
    const active = await holder();
    const ada = await active.createProfile('Ada', 'KG1', 'blue');

    await active.deleteProfile(ada.id);

    expect(active.value).toEqual(AsyncValue.data(null));
    // The entry itself is removed, so no id of a deleted profile is left for the next start to
    // look up.
    expect(activeIdPreference()).toBeUndefined();
  });

  it('reports a failed cascade and changes nothing', async () => {
    const active = await holder();
    const [ada] = await threeProfiles(active);
    await active.setActiveStudent(ada.id);
    // The trigger makes the database abort any deletion of a student row, so the failure comes
    // from inside the store.
    await db.execute("CREATE TRIGGER refuse BEFORE DELETE ON students BEGIN SELECT RAISE(ABORT, 'no'); END");
    const before = active.value;

    await expect(active.deleteProfile(ada.id)).rejects.toBeInstanceOf(StudentRepositoryException);

    // The rejected deletion must not have moved the active profile on to Ben: same value object,
    // same stored id, all three rows.
    expect(active.value).toBe(before);
    expect(activeIdPreference()).toBe(String(ada.id));
    expect(await storedNames()).toHaveLength(3);
  });
});

describe('the profile queries', () => {
  it('follow every profile change, the profile-exists answer included', async () => {
    // Both queries are watched before the first change, so each step below relies on the holder's
    // operations to make them refetch.
    const all = watch(allStudentsProvider);
    const hasProfile = watch(hasProfileProvider);
    const names = () => all.data()?.map((s) => s.name);
    await vi.waitFor(() => expect(hasProfile.data()).toBe(false));
    // Read without waiting: once the profile-exists answer is there, the list must have arrived as
    // well.
    expect(names()).toEqual([]);
    const active = await holder();

    const ada = await active.createProfile('Ada', 'KG1', 'blue');
    // The refetch may end after the operation has resolved, so the results are polled instead of
    // read once.
    await vi.waitFor(() => expect(hasProfile.data()).toBe(true));
    await vi.waitFor(() => expect(names()).toEqual(['Ada']));

    const ben = await active.createProfile('Ben', 'KG2', 'pink');
    await vi.waitFor(() => expect(names()).toEqual(['Ada', 'Ben']));

    await active.renameProfile(ben.id, 'Benji');
    await vi.waitFor(() => expect(names()).toEqual(['Ada', 'Benji']));

    await active.promoteProfile(ada.id);
    await vi.waitFor(() => expect(all.data()?.[0]?.grade).toBe('KG2'));

    await active.changeColor(ada.id, 'orange');
    await vi.waitFor(() => expect(all.data()?.[0]?.avatar).toBe('orange'));

    await active.deleteProfile(ben.id);
    await vi.waitFor(() => expect(names()).toEqual(['Ada']));
    // Ada is still there, so deleting Ben must not turn the answer to false; only the last
    // deletion below does.
    expect(hasProfile.data()).toBe(true);

    await active.deleteProfile(ada.id);
    await vi.waitFor(() => expect(hasProfile.data()).toBe(false));
    expect(names()).toEqual([]);

    all.unsubscribe();
    hasProfile.unsubscribe();
  });
});
