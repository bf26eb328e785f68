import { toLocalIsoString } from './localDateTime';

/** The name of a record's text form and its fields in order. */
export interface RecordShape {
  readonly name: string;
  readonly fields: readonly string[];
  /** Fields that hold a member of an enumeration, by that enumeration's name ("TimerMode"). */
  readonly enums?: Readonly<Record<string, string>>;
}

/** The text form of an enumeration member: "TimerMode.countUp". */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

type Fields = Record<string, unknown>;

function shapeOf(record: object): RecordShape {
  const shape = (record.constructor as { shape?: RecordShape }).shape;
  if (!shape) throw new Error(`${record.constructor.name} has no record shape`);
  return shape;
}

/**
 * Base of the immutable domain records. A subclass declares its fields with `declare readonly`, sets a
 * static `shape`, and passes all field values to this constructor; the record is frozen afterwards.
 * `null` stands for "none" in every record.
 */
export abstract class Data<F extends object> {
  constructor(fields: F) {
    const self = this as unknown as Fields;
    const given = fields as Fields;
    for (const name of shapeOf(this).fields) self[name] = given[name];
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; a field left out or `undefined` keeps its value. */
  copyWith(changes: Partial<F> = {}): this {
    const self = this as unknown as Fields;
    const given = changes as Fields;
    const next: Fields = {};
    for (const name of shapeOf(this).fields) {
      const v = given[name];
      next[name] = v === undefined ? self[name] : v;
    }
    return new (this.constructor as new (fields: Fields) => this)(next);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Data) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Fields;
    const b = other as unknown as Fields;
    return shapeOf(this).fields.every((name) => valueEquals(a[name], b[name]));
  }

  toString(): string {
    const shape = shapeOf(this);
    const self = this as unknown as Fields;
    const parts = shape.fields.map((name) => {
      const v = self[name];
      const enumName = shape.enums?.[name];
      return `${name}: ${enumName !== undefined && typeof v === 'string' ? enumText(enumName, v) : valueText(v)}`;
    });
    return `${shape.name}(${parts.join(', ')})`;
  }
}

/** Value equality: records by `equals`, lists element-wise, maps entry-wise, dates by time. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Data) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    return true;
  }
  return false;
}

/** The text of a field value inside a record's text form: lists "[a, b]", maps "{0: a}", none "null". */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (v instanceof Date) return toLocalIsoString(v);
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (v instanceof Map) {
    return `{${[...v].map(([k, x]) => `${valueText(k)}: ${valueText(x)}`).join(', ')}}`;
  }
  return String(v);
}

/** A frozen copy of a list; a list that is already frozen is kept as it is. */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** A map whose mutating operations throw once it is built. */
export class FrozenMap<K, V> extends Map<K, V> {
  #sealed = false;

  constructor(entries: Iterable<readonly [K, V]> = []) {
    super();
    for (const [k, v] of entries) super.set(k, v);
    this.#sealed = true;
    Object.freeze(this);
  }

  override set(key: K, value: V): this {
    if (this.#sealed) throw new TypeError('This map is read-only');
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    if (this.#sealed) throw new TypeError('This map is read-only');
    return super.delete(key);
  }

  override clear(): void {
    if (this.#sealed) throw new TypeError('This map is read-only');
    super.clear();
  }
}

/** A read-only copy of a map; a `FrozenMap` is kept as it is. */
export function frozenMap<K, V>(map: ReadonlyMap<K, V>): ReadonlyMap<K, V> {
  return map instanceof FrozenMap ? (map as FrozenMap<K, V>) : new FrozenMap(map);
}

/** A copy of a date, so that a record never shares a mutable `Date` with its caller. */
export function copyDate(date: Date): Date {
  return new Date(date.getTime());
}
