import { DocEntry } from '../../models/docEntry';
import { SessionConfig, SessionResult } from '../../models/session';
import { Sheet } from '../../models/sheet';

/** "/my-mistakes": the profile id, an integer. */
export function isStudentId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** "/session": the practice's configuration. */
export function isSessionConfig(value: unknown): value is SessionConfig {
  return value instanceof SessionConfig;
}

/** "/results": the finished practice. */
export function isSessionResult(value: unknown): value is SessionResult {
  return value instanceof SessionResult;
}

/** "/parent/custom-sheet": the sheet to edit. */
export function isSheet(value: unknown): value is Sheet {
  return value instanceof Sheet;
}

/** "/parent/docs/view": the document to show. */
export function isDocEntry(value: unknown): value is DocEntry {
  return value instanceof DocEntry;
}
