/*
 * Checks each record's decoder and writer on random JSON, with a second reading of its table as
 * the judge. The generators build JSON texts from the table, parseJson turns a text into a value,
 * and the record decodes it. `valid` then says whether decoding should have succeeded and
 * `expectedJson` what should be written back. A new kind of field has to be handled in `fits`,
 * `expectedJson` and `validText` too.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { isJsonObject, JsonFloat, type JsonValue, parseJson } from '../platform/json.ts'
import { allRecords } from '../test/all_records.ts'
import { DecodeError } from './json_decode.ts'
import type { Field, RecordClass, RecordTable } from './record_table.ts'

// Every record's table, read here apart from the decoders: a decoder must accept exactly the objects
// its table allows and write back exactly what the table predicts.
type Model = RecordClass & { table: RecordTable; prototype: object }
type Shape = { name: string; keys: [string, Field][]; decode: (value: unknown) => unknown; writes: boolean }

const shape = (model: Model): Shape => ({
  name: model.table.name,
  keys: Object.entries(model.table.fields),
  decode: (value) => model.fromJson(value),
  writes: 'toJson' in model.prototype,
})
/**
 * The cast relies on the nested class carrying a static `table`, which RecordClass does not
 * declare.
 */
const nested = (of: () => RecordClass): Shape => shape(of() as Model)

const shapes = allRecords.map(shape)

const own = (object: Record<string, JsonValue>, key: string): JsonValue | undefined =>
  Object.hasOwn(object, key) ? object[key] : undefined

/**
 * Null never gets here, since `valid` and the list branch let it pass first. Scalar kinds are
 * plain strings and must be ruled out before the `in` tests, which throw on a string.
 */
function fits(kind: Field, value: JsonValue): boolean {
  if (kind === 'string') return typeof value === 'string'
  // A float literal arrives wrapped in a JsonFloat object, so 12.0 fails here although its value
  // is whole.
  if (kind === 'integer') return Number.isSafeInteger(value)
  if (kind === 'boolean') return typeof value === 'boolean'
  if (kind === 'number') {
    const number = value instanceof JsonFloat ? value.value : value
    return typeof number === 'number' && Number.isFinite(number)
  }
  if ('unread' in kind) return fits(kind.unread, value)
  if ('record' in kind) return valid(nested(kind.record), value)
  return (
    Array.isArray(value) && value.every((element) => element === null || valid(nested(kind.list), element))
  )
}

function valid(of: Shape, value: JsonValue): boolean {
  if (!isJsonObject(value)) return false
  return of.keys.every(([key, kind]) => {
    const field = own(value, key)
    return field === undefined || field === null || fits(kind, field)
  })
}

/** What toJson must give for a valid object: every key in order, absent ones null, unread ones left out. */
function expectedJson(of: Shape, value: Record<string, JsonValue>): unknown {
  // Has to match what `written` gives for a class without toJson, so the table's name and the
  // class's name must be equal.
  if (!of.writes) return of.name
  const written: Record<string, unknown> = {}
  for (const [key, kind] of of.keys) {
    if (typeof kind === 'object' && 'unread' in kind) continue
    const field = own(value, key) ?? null
    if (field === null || typeof kind === 'string') {
      written[key] = field instanceof JsonFloat ? field.value : field
    } else if ('record' in kind) {
      written[key] = expectedJson(nested(kind.record), field as Record<string, JsonValue>)
    } else {
      written[key] = (field as JsonValue[]).map((e) =>
        e === null ? null : expectedJson(nested(kind.list), e as never),
      )
    }
  }
  return written
}

/** A record's toJson with nested records written by their own toJson; a record without one by its name. */
function written(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map(written)
  if ('toJson' in value && typeof value.toJson === 'function') {
    // toJson is shallow and leaves nested records as instances, so each value is expanded here in
    // turn.
    return Object.fromEntries(Object.entries(value.toJson() as object).map(([k, v]) => [k, written(v)]))
  }
  return value.constructor.name
}

// JSON texts, so that the number literals keep their form: 12.0 and 1e3 are floats.
const integerText = fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, -1)).map(String)
/**
 * The bigints all lie past the largest safe integer, 2^53 - 1, and exponents from 309 up overflow
 * to Infinity. A `number` field refuses Infinity, so even a text from `validText` can be invalid;
 * the property therefore asks `valid` and does not rely on the generator.
 */
const floatText = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.integer().map((n) => `${n}.0`),
  fc.integer({ min: -5, max: 400 }).map((e) => `1e${e}`),
  fc.bigInt({ min: 2n ** 53n, max: 10n ** 20n }).map(String),
)
const noise = fc.json({ maxDepth: 2 })

function validText(kind: Field, depth: number, noisy: boolean): fc.Arbitrary<string> {
  switch (kind) {
    case 'string':
      return fc.string().map((s) => JSON.stringify(s))
    case 'integer':
      return integerText
    case 'number':
      return fc.oneof(integerText, floatText)
    case 'boolean':
      return fc.boolean().map(String)
  }
  if ('unread' in kind) return validText(kind.unread, depth, noisy)
  if ('record' in kind) return objectText(nested(kind.record), depth + 1, noisy)
  const element = fc.oneof(
    { weight: 1, arbitrary: fc.constant('null') },
    { weight: 4, arbitrary: objectText(nested(kind.list), depth + 1, noisy) },
    { weight: noisy ? 1 : 0, arbitrary: noise },
  )
  return fc.array(element, { maxLength: 3 }).map((elements) => `[${elements.join(',')}]`)
}

/** An object of the shape, each key absent, null, well typed or, when noisy, sometimes anything at all. */
function objectText(of: Shape, depth: number, noisy: boolean): fc.Arbitrary<string> {
  const entries = of.keys.map(([key, kind]) => {
    // An unread key is an object in the table but holds a scalar, so it does not count as nesting.
    const deep = typeof kind === 'object' && !('unread' in kind)
    // Undefined stands for an absent key and is filtered out below. Without noise, a scalar key is
    // absent 2 times in 11, null once and well typed 8 times.
    const options = [
      { weight: 2, arbitrary: fc.constant(undefined) },
      { weight: 1, arbitrary: fc.constant('null') },
      { weight: noisy ? 1 : 0, arbitrary: kind === 'number' || kind === 'integer' ? floatText : noise },
    ]
    // From depth 3 on, nested keys get no typed text. The generators are built eagerly, so a
    // record holding its own kind would otherwise recurse without end.
    if (!deep || depth < 3) options.push({ weight: 8, arbitrary: validText(kind, depth, noisy) })
    return fc
      .oneof(...options)
      .map((text) => (text === undefined ? undefined : `${JSON.stringify(key)}:${text}`))
  })
  return fc.tuple(...entries).map((parts) => `{${parts.filter((part) => part !== undefined).join(',')}}`)
}

describe.each(shapes.map((of) => [of.name, of] as const))('%s.fromJson on any JSON', (_name, of) => {
  it('decodes exactly the objects of its shape, and throws only DecodeError', () => {
    let decoded = 0
    let refused = 0
    // Of the 300 runs, about 60 take arbitrary JSON, 120 a noisy object and 120 a noise-free one.
    const texts = fc.oneof(
      { weight: 1, arbitrary: fc.json() },
      { weight: 2, arbitrary: objectText(of, 0, true) },
      { weight: 2, arbitrary: objectText(of, 0, false) },
    )
    fc.assert(
      fc.property(texts, (text) => {
        const value = parseJson(text)
        let result: unknown
        // Only the decoding sits inside the try, so a failed expectation about an accepted value
        // is not mistaken for a refusal.
        try {
          result = of.decode(value)
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError)
          expect(valid(of, value)).toBe(false)
          refused++
          return
        }
        decoded++
        expect(valid(of, value)).toBe(true)
        if (of.writes) expect(written(result)).toEqual(expectedJson(of, value as Record<string, JsonValue>))
      }),
      { numRuns: 300 },
    )
    // Both paths must be reached often enough to mean something.
    expect(decoded).toBeGreaterThan(60)
    expect(refused).toBeGreaterThan(30)
  })
})
