import { isJsonObject, JsonFloat, type JsonObject } from '../platform/json.ts'

/**
 * A backend record of the wrong shape. The message names the innermost record and key, what was
 * expected there and what was found, and, for a nested record, where it sits in the answer:
 * `UserModel.author: expected a boolean, got a text of length 4 (at CommentListModel.list[2].user)`.
 */
export class DecodeError extends Error {
  override readonly name = 'DecodeError'

  /**
   * `record` is the record being decoded ("CommentModel"); `key` the key whose value is wrong, absent
   * when the record's own value is not an object; `path` where the record sits inside the answer
   * ("CommentListModel.list[2].user").
   */
  constructor(record: string, key: string | undefined, expected: string, found: string, path?: string) {
    const place = key === undefined ? record : `${record}.${key}`
    super(`${place}: expected ${expected}, got ${found}${path === undefined ? '' : ` (at ${path})`}`)
  }
}

/** The data fields of a record class (its methods left out), each optional: a record's initialiser. */
export type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] }

/** Decodes one nested object; `at` is its place in the answer, for error messages. */
export type Decoder<T> = (json: JsonObject, at: string) => T

/**
 * A short, unambiguous rendering of a JSON value for error messages. A text is named by its length
 * alone: whatever a field holds could be the login token, or a piece of it that no scrubbing knows.
 */
export function describeJson(value: unknown): string {
  if (value === null) return 'null'
  if (value instanceof JsonFloat) {
    const text = String(value.value)
    // 12.0 arrives as the float 12: keep its fraction visible, or the message reads like a contradiction.
    return /^-?\d+$/.test(text) ? `${text}.0` : text
  }
  switch (typeof value) {
    case 'string':
      return `a text of length ${value.length}`
    case 'number':
      return Number.isInteger(value) && !Number.isSafeInteger(value)
        ? `${value} (outside the safe integer range)`
        : String(value)
    case 'boolean':
      return String(value)
    case 'undefined':
      return 'nothing'
    case 'object':
      return Array.isArray(value) ? 'an array' : 'an object'
    default:
      return `a ${typeof value}`
  }
}

/**
 * Typed access to the keys of one record's JSON object. A missing key, or one holding null, is
 * absent; any value of another type than the one asked for throws a DecodeError.
 */
export class JsonFields {
  private constructor(
    private readonly recordName: string,
    private readonly json: JsonObject,
    private readonly at: string | undefined,
  ) {}

  /** Starts decoding `record` from `value`, which must be a JSON object. */
  static of(record: string, value: unknown, at?: string): JsonFields {
    if (!isJsonObject(value)) throw new DecodeError(record, undefined, 'an object', describeJson(value), at)
    return new JsonFields(record, value, at)
  }

  string(key: string): string | undefined {
    const value = this.value(key)
    if (value === undefined || typeof value === 'string') return value
    return this.fail(key, 'a string', value)
  }

  /** An integer literal within the safe range; `12.0` and `1e3` are refused. */
  integer(key: string): number | undefined {
    const value = this.value(key)
    if (value === undefined || Number.isSafeInteger(value)) return value as number | undefined
    return this.fail(key, 'an integer', value)
  }

  /** Any finite JSON number, integer or not. */
  number(key: string): number | undefined {
    const value = this.value(key)
    if (value === undefined) return undefined
    const number = value instanceof JsonFloat ? value.value : value
    if (typeof number === 'number' && Number.isFinite(number)) return number
    return this.fail(key, 'a finite number', value)
  }

  boolean(key: string): boolean | undefined {
    const value = this.value(key)
    if (value === undefined || typeof value === 'boolean') return value
    return this.fail(key, 'a boolean', value)
  }

  /** A nested record: its value must be an object. */
  record<T>(key: string, decode: Decoder<T>): T | undefined {
    const value = this.value(key)
    if (value === undefined) return undefined
    if (!isJsonObject(value)) return this.fail(key, 'an object', value)
    return decode(value, `${this.place()}.${key}`)
  }

  /**
   * A list of nested records, in the answer's order and length. A null element stays null at its
   * place; any other element must be an object.
   */
  list<T>(key: string, decode: Decoder<T>): (T | null)[] | undefined {
    const value = this.value(key)
    if (value === undefined) return undefined
    if (!Array.isArray(value)) return this.fail(key, 'an array', value)
    return value.map((element: unknown, index) => {
      if (element === null) return null
      if (!isJsonObject(element)) return this.fail(`${key}[${index}]`, 'an object or null', element)
      return decode(element, `${this.place()}.${key}[${index}]`)
    })
  }

  private value(key: string): unknown {
    // Own keys only: "constructor" or "toString" must not be read off the prototype.
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined
    return value === null ? undefined : value
  }

  private place(): string {
    return this.at ?? this.recordName
  }

  private fail(key: string, expected: string, found: unknown): never {
    throw new DecodeError(this.recordName, key, expected, describeJson(found), this.at)
  }
}
