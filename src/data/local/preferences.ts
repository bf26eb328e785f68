/**
 * The small persistent key-value store. Integers are stored as decimal text and booleans as
 * "true"/"false"; a value of the wrong shape reads as absent for integers and booleans.
 */
export interface Preferences {
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Raw text storage underneath `Preferences` (localStorage in the browser, a Map in tests). */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const INTEGER_TEXT = /^-?\d+$/;

export class TextPreferences implements Preferences {
  constructor(private readonly store: TextStorage) {}

  async getInt(key: string): Promise<number | undefined> {
    const text = this.store.getItem(key);
    if (text === null || !INTEGER_TEXT.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    return this.store.getItem(key) ?? undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const text = this.store.getItem(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Preference "${key}" needs an integer, got ${value}`);
    this.store.setItem(key, String(value));
  }

  async setString(key: string, value: string): Promise<void> {
    this.store.setItem(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.store.setItem(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    this.store.removeItem(key);
  }
}

/** A Map-backed storage for tests and tools; `entries` shows what was written. */
export class MemoryTextStorage implements TextStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

/** Preferences held in memory, for tests and tools; `storage.entries` shows what was written. */
export class MemoryPreferences extends TextPreferences {
  readonly storage: MemoryTextStorage;
  constructor(initial: Record<string, string> = {}) {
    const storage = new MemoryTextStorage();
    for (const [key, value] of Object.entries(initial)) storage.setItem(key, value);
    super(storage);
    this.storage = storage;
  }
}

export function browserPreferences(): Preferences {
  return new TextPreferences(window.localStorage);
}
