import { toLocalIsoString } from './localDateTime';
import { copyDate, Data, type RecordShape } from './record';

/** The fields of a child profile. */
export interface StudentFields {
  /** Row id. */
  readonly id: number;
  readonly name: string;
  /** A grade key ("KG1" … "6"). */
  readonly grade: string;
  /** An avatar colour key ("blue", "pink" …). */
  readonly avatar: string;
  /** Local creation time; stored as whole milliseconds since the epoch. */
  readonly createdAt: Date;
}

/** The JSON form of a profile (for export and debugging, never for storage). */
export interface StudentJson {
  id: number;
  name: string;
  grade: string;
  avatar: string;
  /** ISO-8601 local date-time, e.g. "2026-03-14T09:05:03.120". */
  createdAt: string;
}

/** A child profile. */
export class Student extends Data<StudentFields> {
  static readonly shape: RecordShape = {
    name: 'Student',
    fields: ['id', 'name', 'grade', 'avatar', 'createdAt'],
  };
  declare readonly id: number;
  declare readonly name: string;
  declare readonly grade: string;
  declare readonly avatar: string;
  declare readonly createdAt: Date;

  constructor(fields: StudentFields) {
    super({ ...fields, createdAt: copyDate(fields.createdAt) });
  }

  toJson(): StudentJson {
    return {
      id: this.id,
      name: this.name,
      grade: this.grade,
      avatar: this.avatar,
      createdAt: toLocalIsoString(this.createdAt),
    };
  }
}
