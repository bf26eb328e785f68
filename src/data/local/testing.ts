import { AppDatabase } from './appDatabase';
import { openMemoryDatabase, type NodeDatabase } from './nodeDatabase';
import { MemoryPreferences } from './preferences';

/**
 * For store tests in Node: a fresh in-memory database at the current schema version, opened
 * through `AppDatabase` (so configured exactly as the app's).
 */
export async function createTestAppDatabase(): Promise<{ appDatabase: AppDatabase; db: NodeDatabase }> {
  const db = await openMemoryDatabase();
  const appDatabase = new AppDatabase(async () => db, { preferences: new MemoryPreferences() });
  await appDatabase.initDatabase();
  return { appDatabase, db };
}
