import type { Question } from './question';
import { Data, enumText, frozenList, type RecordShape } from './record';

export interface SheetFields {
  /** The built-in sheet id, or "custom-" and the row id. */
  id: string;
  grade: string;
  /** The term number; 0 for a custom sheet. */
  term: number;
  /** The week as written in the asset, letter case kept; empty for a custom sheet. */
  week: string;
  /** The version number; 0 for a custom sheet. */
  version: number;
  /** The week's label, or a custom sheet's title. */
  label: string;
  totalMarks: number;
  focus: readonly string[];
  questions: readonly Question[];
  isCustom: boolean;
  /** A custom sheet's time limit in seconds; `null` when it has none. */
  timeLimitSeconds: number | null;
}

/** A worksheet: an ordered list of questions with the facts that place it in the curriculum. */
export class Sheet extends Data<SheetFields> {
  static readonly shape: RecordShape = {
    name: 'Sheet',
    fields: [
      'id',
      'grade',
      'term',
      'week',
      'version',
      'label',
      'totalMarks',
      'focus',
      'questions',
      'isCustom',
      'timeLimitSeconds',
    ],
  };
  declare readonly id: string;
  declare readonly grade: string;
  declare readonly term: number;
  declare readonly week: string;
  declare readonly version: number;
  declare readonly label: string;
  declare readonly totalMarks: number;
  declare readonly focus: readonly string[];
  declare readonly questions: readonly Question[];
  declare readonly isCustom: boolean;
  declare readonly timeLimitSeconds: number | null;

  constructor(init: Omit<SheetFields, 'timeLimitSeconds'> & { timeLimitSeconds?: number | null }) {
    super({
      ...init,
      focus: frozenList(init.focus),
      questions: frozenList(init.questions),
      timeLimitSeconds: init.timeLimitSeconds ?? null,
    });
  }
}

export interface WeekOptionFields {
  grade: string;
  term: number;
  /** The week as stored in the sheet. */
  week: string;
  /** The number of questions of the week's first sheet. */
  questionCount: number;
}

/** One mission offered for a grade on the set-up screen. */
export class WeekOption extends Data<WeekOptionFields> {
  static readonly shape: RecordShape = {
    name: 'WeekOption',
    fields: ['grade', 'term', 'week', 'questionCount'],
  };
  declare readonly grade: string;
  declare readonly term: number;
  declare readonly week: string;
  declare readonly questionCount: number;

  /** The week key, by which progress and the resume mark are looked up. */
  get id(): string {
    return indexKey(this.grade, this.term, this.week);
  }
}

export const MissionStatus = Object.freeze({
  untouched: 'untouched',
  started: 'started',
  done: 'done',
  resume: 'resume',
} as const);
export type MissionStatus = (typeof MissionStatus)[keyof typeof MissionStatus];

export function missionStatusText(status: MissionStatus): string {
  return enumText('MissionStatus', status);
}

/** No sheet has the id that was asked for. */
export class SheetNotFoundException extends Error {
  override readonly name = 'SheetNotFoundException';

  constructor(readonly sheetId: string) {
    super(`SheetNotFoundException: no sheet for id "${sheetId}"`);
  }

  override toString(): string {
    return this.message;
  }
}

// --- Identifiers -----------------------------------------------------------------------------------

const CUSTOM_PREFIX = 'custom-';

/** The id of a built-in sheet: "g3-t2-w5-v1". The grade keeps its case; the week is lowered. */
export function buildSheetId(grade: string, term: number, week: string, version: number): string {
  return `${weekAttemptPrefix(grade, term, week)}${version}`;
}

/** The id of a custom sheet: "custom-" and the row id. */
export function customSheetId(rowId: number): string {
  return `${CUSTOM_PREFIX}${rowId}`;
}

/** Whether a sheet id names a custom sheet (looked up in the custom-sheet store, not the library). */
export function isCustomSheetId(sheetId: string): boolean {
  return sheetId.startsWith(CUSTOM_PREFIX);
}

/** The week key shared by all versions of a week: "3-2-5". */
export function indexKey(grade: string, term: number, week: string): string {
  return `${grade}-${term}-${week.toLowerCase()}`;
}

/** The start of the sheet ids of every version of a week: "g3-t2-w5-v". */
export function weekAttemptPrefix(grade: string, term: number, week: string): string {
  return `g${grade}-t${term}-w${week.toLowerCase()}-v`;
}

/**
 * The sheet id of the newest built-in attempt of a week, or `null`. The attempts are newest first;
 * an attempt belongs to the week when its id starts with "g" grade "-t" term "-w" week "-".
 */
export function latestSheetIdForWeek(
  grade: string,
  term: number,
  week: string,
  attempts: readonly { readonly isCustom: boolean; readonly sheetId: string }[],
): string | null {
  const prefix = `g${grade}-t${term}-w${week.toLowerCase()}-`;
  return attempts.find((a) => !a.isCustom && a.sheetId.startsWith(prefix))?.sheetId ?? null;
}

function weekKeyOfPieces(prefix: string): string | null {
  const pieces = prefix.split('-');
  if (pieces.length !== 3) return null;
  return pieces.map((p) => p.slice(1)).join('-');
}

/**
 * The week key of the part of a built-in sheet id before its last "-v" ("g3-t2-w5" → "3-2-5"). A
 * prefix that does not have exactly three pieces is returned unchanged.
 */
export function prefixToWeekKey(prefix: string): string {
  return weekKeyOfPieces(prefix) ?? prefix;
}

/** The week key of a built-in sheet id, or `null` for no id or an id of another shape. */
export function sheetIdToWeekKey(sheetId: string | null | undefined): string | null {
  if (sheetId == null) return null;
  const v = sheetId.lastIndexOf('-v');
  if (v < 0) return null;
  return weekKeyOfPieces(sheetId.slice(0, v));
}

export const builtInSheetIdPattern = /^g([^-]+)-t[0-9]+-w([^-]+)-v[0-9]+$/;

/** The grade and week of a built-in sheet id, or `null` when the id does not have that shape. */
export function builtInSheetId(sheetId: string): { grade: string; week: string } | null {
  const m = builtInSheetIdPattern.exec(sheetId);
  return m ? { grade: m[1]!, week: m[2]! } : null;
}

// --- Labels ----------------------------------------------------------------------------------------

/** "Season 2, Mission 5". */
export function seasonMissionLabel(term: number, week: string): string {
  return `Season ${term}, Mission ${week}`;
}

/** A custom sheet's title, or the season and mission of a built-in sheet. */
export function sheetDisplayTitle(sheet: Pick<Sheet, 'isCustom' | 'label' | 'term' | 'week'>): string {
  return sheet.isCustom ? sheet.label : seasonMissionLabel(sheet.term, sheet.week);
}

/** What a saved practice is of: "Custom practice", "Grade 3 · Week B" or "Saved practice". */
export function resumeContextLabel(snapshot: {
  readonly isCustomSheet: boolean;
  readonly sheetId: string;
}): string {
  if (snapshot.isCustomSheet) return 'Custom practice';
  const m = builtInSheetId(snapshot.sheetId);
  if (m) return `Grade ${m.grade} \u00b7 Week ${m.week.toUpperCase()}`;
  return 'Saved practice';
}
