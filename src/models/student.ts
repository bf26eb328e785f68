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
export class Student implements StudentFields {
  readonly id: number;
  readonly name: string;
  readonly grade: string;
  readonly avatar: string;
  readonly createdAt: Date;

  constructor(fields: StudentFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.grade = fields.grade;
    this.avatar = fields.avatar;
    this.createdAt = fields.createdAt;
  }

  copyWith(changes: Partial<StudentFields>): Student {
    return new Student({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Student &&
      other.id === this.id &&
      other.name === this.name &&
      other.grade === this.grade &&
      other.avatar === this.avatar &&
      other.createdAt.getTime() === this.createdAt.getTime()
    );
  }

  toJson(): StudentJson {
    return {
      id: this.id,
      name: this.name,
      grade: this.grade,
      avatar: this.avatar,
      createdAt: localIsoText(this.createdAt),
    };
  }

  toString(): string {
    return (
      `Student(id: ${this.id}, name: ${this.name}, grade: ${this.grade}, avatar: ${this.avatar}, ` +
      `createdAt: ${localIsoText(this.createdAt)})`
    );
  }

  private fields(): StudentFields {
    return {
      id: this.id,
      name: this.name,
      grade: this.grade,
      avatar: this.avatar,
      createdAt: this.createdAt,
    };
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A local date-time as ISO-8601 without a zone, to the millisecond. */
function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
