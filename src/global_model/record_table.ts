import { JsonFields } from './json_decode.ts'

// A record is one table of its JSON keys, in the order the backend and `toJson` write them; its type,
// decoder and writer all follow from it. Written by hand rather than taken from a schema library: the
// whole mechanism is this file, and the decoding rules are `JsonFields`'.

/** A JSON value of one kind; `integer` takes integer literals only, `number` any finite number. */
export type Scalar = 'string' | 'integer' | 'number' | 'boolean'

/** What a record class offers as a field of another: its decoder. */
export interface RecordClass<T = unknown> {
  fromJson(json: unknown, at?: string): T
}

interface NestedRecord<T> {
  readonly record: () => RecordClass<T>
}
interface NestedList<T> {
  readonly list: () => RecordClass<T>
}
/** A key that is checked for its type like the rest, then dropped: the record has no field for it. */
interface Unread {
  readonly unread: Scalar
}

export type Field = Scalar | NestedRecord<unknown> | NestedList<unknown> | Unread
export type FieldTable = Readonly<Record<string, Field>>

/** A nested record; the class comes through a function so that a record may hold its own kind. */
export const record = <T>(of: () => RecordClass<T>): NestedRecord<T> => ({ record: of })
/** A list of nested records, in the answer's order; a null element stays null at its place. */
export const list = <T>(of: () => RecordClass<T>): NestedList<T> => ({ list: of })
export const unread = (kind: Scalar): Unread => ({ unread: kind })

type ValueOf<F> = F extends 'string'
  ? string
  : F extends 'integer' | 'number'
    ? number
    : F extends 'boolean'
      ? boolean
      : F extends NestedRecord<infer T>
        ? T
        : F extends NestedList<infer T>
          ? (T | null)[]
          : never

type Kept<F> = { -readonly [K in keyof F as F[K] extends Unread ? never : K]: ValueOf<F[K]> }

/** A record's fields, each absent until decoded or given. */
export type RecordFields<T extends RecordTable> = Partial<Kept<T['fields']>>

/** What `toJson` writes: every field in the table's order, an absent one as null. */
export type RecordJson<T extends RecordTable> = {
  [K in keyof Kept<T['fields']>]: Kept<T['fields']>[K] | null
}

export class RecordTable<F extends FieldTable = FieldTable> {
  private readonly kept: string[]

  /** `name` names the record in decoding errors. */
  constructor(
    readonly name: string,
    readonly fields: F,
  ) {
    this.kept = Object.keys(fields).filter(
      (key) => typeof fields[key] !== 'object' || !('unread' in fields[key]),
    )
  }

  /** Gives a new record every field of the table, in its order, then the values of `init`. */
  init(into: object, init: object): void {
    for (const key of this.kept) (into as Record<string, unknown>)[key] = undefined
    Object.assign(into, init)
  }

  /** Fills `into` from `json`, which must be an object; `at` places it inside a larger answer. */
  decode<T extends object>(into: T, json: unknown, at?: string): T {
    const fields = JsonFields.of(this.name, json, at)
    const target = into as Record<string, unknown>
    for (const [key, field] of Object.entries(this.fields)) {
      if (typeof field === 'string') target[key] = fields[field](key)
      else if ('record' in field)
        target[key] = fields.record(key, (value, place) => field.record().fromJson(value, place))
      else if ('list' in field)
        target[key] = fields.list(key, (value, place) => field.list().fromJson(value, place))
      else fields[field.unread](key)
    }
    return into
  }

  encode(from: object): RecordJson<this> {
    const source = from as Record<string, unknown>
    return Object.fromEntries(this.kept.map((key) => [key, source[key] ?? null])) as RecordJson<this>
  }
}
