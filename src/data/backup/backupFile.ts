import { SCHEMA_VERSION } from '../local/appDatabase';

/**
 * A family backup file ("….numbloom"), laid out as:
 *
 *   "NUMBLOOM BACKUP\n"         16 bytes, the mark of the file
 *   header length               4 bytes, big-endian
 *   header                      UTF-8 JSON: app, format and schema versions, creation time,
 *                               the database's length, the carried preferences
 *   database                    the SQLite file image
 *   checksum                    32 bytes, SHA-256 of everything before it
 *
 * Later formats keep the mark, the header length and the header's "formatVersion", so an older app
 * can always tell that a file is newer than it understands.
 */

export const BACKUP_APP_NAME = 'Numbloom';
export const BACKUP_FORMAT_VERSION = 1;
export const BACKUP_FILE_EXTENSION = '.numbloom';
export const BACKUP_MIME_TYPE = 'application/octet-stream';

const MARK = new TextEncoder().encode('NUMBLOOM BACKUP\n');
const LENGTH_BYTES = 4;
const CHECKSUM_BYTES = 32;

export type BackupRefusal = 'not-a-backup' | 'newer' | 'damaged';

const refusalMessages: Record<BackupRefusal, string> = {
  'not-a-backup': 'This file is not a Numbloom backup.',
  newer: 'This backup was made by a newer version of Numbloom.',
  damaged: 'This backup is damaged.',
};

/** Why a file cannot be restored, in words for the parent. */
export class BackupError extends Error {
  override readonly name = 'BackupError';
  constructor(
    readonly reason: BackupRefusal,
    options?: { cause?: unknown },
  ) {
    super(refusalMessages[reason], options);
  }
}

export interface BackupHeader {
  app: string;
  formatVersion: number;
  schemaVersion: number;
  /** When the backup was made (milliseconds since the epoch). */
  createdAt: number;
  databaseLength: number;
  /** The carried preferences, key to stored text. */
  preferences: Record<string, string>;
}

export interface BackupContent {
  schemaVersion: number;
  createdAt: number;
  database: Uint8Array;
  preferences: Record<string, string>;
}

async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
}

/** Writes the backup file for `content`. */
export async function writeBackupFile(content: BackupContent): Promise<Uint8Array> {
  const header: BackupHeader = {
    app: BACKUP_APP_NAME,
    formatVersion: BACKUP_FORMAT_VERSION,
    schemaVersion: content.schemaVersion,
    createdAt: content.createdAt,
    databaseLength: content.database.length,
    preferences: content.preferences,
  };
  const headerBytes = new TextEncoder().encode(JSON.stringify(header));
  const bodyLength = MARK.length + LENGTH_BYTES + headerBytes.length + content.database.length;
  const file = new Uint8Array(bodyLength + CHECKSUM_BYTES);
  file.set(MARK, 0);
  new DataView(file.buffer).setUint32(MARK.length, headerBytes.length);
  file.set(headerBytes, MARK.length + LENGTH_BYTES);
  file.set(content.database, MARK.length + LENGTH_BYTES + headerBytes.length);
  file.set(await sha256(file.subarray(0, bodyLength)), bodyLength);
  return file;
}

/** How many bytes `hasBackupMark` looks at. */
export const BACKUP_MARK_LENGTH = MARK.length;

/**
 * Whether a file's first bytes are those of a backup, so that a large file of another kind is
 * refused before it is read in full. A file shorter than the mark is left to `readBackupFile`.
 */
export function hasBackupMark(head: Uint8Array): boolean {
  return head.length < MARK.length || MARK.every((byte, i) => head[i] === byte);
}

/**
 * Reads a backup file and checks its mark, header, length and checksum; throws `BackupError`. The
 * database inside is not opened here (see `inspectBackup`).
 */
export async function readBackupFile(file: Uint8Array): Promise<BackupContent> {
  if (file.length < MARK.length) {
    // A file cut short inside the mark is still one of ours.
    const isPrefix = file.length > 0 && file.every((byte, i) => byte === MARK[i]);
    throw new BackupError(isPrefix ? 'damaged' : 'not-a-backup');
  }
  if (!MARK.every((byte, i) => file[i] === byte)) throw new BackupError('not-a-backup');
  const headerStart = MARK.length + LENGTH_BYTES;
  if (file.length < headerStart) throw new BackupError('damaged');
  const headerLength = new DataView(file.buffer, file.byteOffset, file.byteLength).getUint32(MARK.length);
  if (file.length < headerStart + headerLength) throw new BackupError('damaged');

  let raw: unknown;
  try {
    raw = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(
        file.subarray(headerStart, headerStart + headerLength),
      ),
    );
  } catch (error) {
    throw new BackupError('damaged', { cause: error });
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new BackupError('damaged');
  const fields = raw as Record<string, unknown>;
  if (fields['app'] !== BACKUP_APP_NAME) throw new BackupError('not-a-backup');
  const formatVersion = fields['formatVersion'];
  if (!isCount(formatVersion) || formatVersion < 1) throw new BackupError('damaged');
  // A later format may be laid out differently beyond the header: say so before checking more.
  if (formatVersion > BACKUP_FORMAT_VERSION) throw new BackupError('newer');

  const bodyLength = file.length - CHECKSUM_BYTES;
  if (bodyLength < headerStart + headerLength) throw new BackupError('damaged');
  const expected = await sha256(file.subarray(0, bodyLength));
  if (!expected.every((byte, i) => file[bodyLength + i] === byte)) throw new BackupError('damaged');

  const header = fields as Partial<Record<keyof BackupHeader, unknown>>;
  const { schemaVersion, createdAt, databaseLength, preferences } = header;
  if (
    !isCount(schemaVersion) ||
    schemaVersion < 1 ||
    !isCount(createdAt) ||
    !isCount(databaseLength) ||
    databaseLength !== bodyLength - headerStart - headerLength ||
    !isTextRecord(preferences)
  ) {
    throw new BackupError('damaged');
  }
  if (schemaVersion > SCHEMA_VERSION) throw new BackupError('newer');
  return {
    schemaVersion,
    createdAt,
    database: file.slice(headerStart + headerLength, bodyLength),
    preferences: { ...preferences },
  };
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

/** "numbloom-backup-2026-12-20.numbloom", from the local date of `now`. */
export function backupFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `numbloom-backup-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}${BACKUP_FILE_EXTENSION}`;
}

/** The user version an SQLite file image records in its header (0 when the image is too short). */
export function imageUserVersion(image: Uint8Array): number {
  if (image.length < 64) return 0;
  return new DataView(image.buffer, image.byteOffset, image.byteLength).getUint32(60);
}
