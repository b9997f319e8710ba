/*
 * Checks `parseJson` and `isJsonObject` first with fixed tables of literals and malformed texts,
 * then with generated JSON. The expectations turn on which of two stages handles a text: a scan
 * that marks fraction or exponent literals of integer value and counts nesting, or the
 * `JSON.parse` call after it. Both generated properties use a fixed seed, so a failing case comes
 * back on the next run.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { isJsonObject, JsonFloat, maxJsonDepth, parseJson } from './json.ts'

describe('parseJson keeps the form of number literals', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['0', 0],
  ])('integer literal %s stays a number', (text, expected) => {
    expect(parseJson(text)).toBe(expected)
  })

  it.each([
    ['12.0', 12],
    ['1e3', 1000],
    ['-0.0', -0],
    ['1.5e2', 150],
  ])(
    'a literal %s with a fraction or exponent and an integer value becomes a JsonFloat',
    (text, expected) => {
      const value = parseJson(text)
      expect(value).toBeInstanceOf(JsonFloat)
      // `toBe` compares with `Object.is`, so the `-0.0` row also proves that the sign of zero
      // survives.
      expect((value as JsonFloat).value).toBe(expected)
    },
  )

  it.each([
    ['1.5', 1.5],
    ['-2E-1', -0.2],
    ['1e400', Number.POSITIVE_INFINITY],
  ])('a literal %s of another value stays a number, which no integer check takes', (text, expected) => {
    expect(parseJson(text)).toBe(expected)
  })

  it('keeps key order, nulls and nesting, and writes floats back as numbers', () => {
    const value = parseJson('{"b":[1,null,2.5],"a":{"c":"x"}}')
    expect(Object.keys(value as object)).toEqual(['b', 'a'])
    expect(JSON.stringify(value)).toBe('{"b":[1,null,2.5],"a":{"c":"x"}}')
  })

  it('rejects malformed text, naming its length, not what it holds', () => {
    // Given an error object, `toThrow` compares messages, so a message quoting the text would fail
    // here.
    expect(() => parseJson('{"a":')).toThrow(new SyntaxError('not JSON (5 characters)'))
  })

  it('tells each literal by how it is written, wherever it stands, and leaves strings alone', () => {
    const value = parseJson('{"a":[1, 1.0, 1e0,-0.5e-3 ,10],"b":{"c":2.50,"f":2.5e1},"d":"3.5","e":true}')
    expect(value).toEqual({
      a: [1, new JsonFloat(1), new JsonFloat(1), -0.0005, 10],
      b: { c: 2.5, f: new JsonFloat(25) },
      d: '3.5',
      e: true,
    })
  })

  it.each([
    '01.5',
    '01.0',
    '00.0',
    '1.',
    '.5',
    '1e',
    '1.5e+',
    '-',
    '--1.5',
    '1.5.2',
    '1.0.2',
    '1e5.0',
    '[1.5-2]',
    '[1.0-2]',
    '{"a":1.5x}',
    '{"a":1.0x}',
  ])('refuses the malformed number in %s', (text) => {
    // Either stage may refuse. `01.0` has the integer value 1, so the scan itself must reject it;
    // `01.5` is no integer and is left to `JSON.parse`.
    expect(() => parseJson(text)).toThrow(SyntaxError)
  })

  it('gives what JSON.parse gives, the kind of number aside, for any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (json, spaced) => {
        const text = JSON.stringify(json, null, spaced ? 2 : undefined)
        // Both sides are written back to text because `toJSON` turns a JsonFloat into its plain
        // number; comparing the values directly would fail on a literal such as `1e+21`.
        expect(JSON.stringify(parseJson(text))).toBe(JSON.stringify(JSON.parse(text)))
      }),
      { numRuns: 2000, seed: 20250601 },
    )
  })

  it('makes a JsonFloat of exactly the literals written as fractions of integer value, among texts of quotes and escapes', () => {
    const literal = fc.oneof(
      fc.integer().map((n) => ({ text: String(n), float: false })),
      fc.integer().map((n) => ({ text: `${n}.0`, float: true })),
      fc.integer({ min: -30, max: 30 }).map((e) => ({ text: `1e${e}`, float: Number.isInteger(10 ** e) })),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => {
        // `JSON.stringify` writes 100 as `100` but 1e21 as `1e+21`, so an integer double counts as
        // a float only when its text holds a point or an e.
        const text = JSON.stringify(n)
        return { text, float: /[.e]/.test(text) && Number.isInteger(n) }
      }),
      fc.string({ unit: 'binary' }).map((text) => ({ text: JSON.stringify(`"\\${text}1.0`), float: false })),
    )
    fc.assert(
      fc.property(fc.array(literal, { maxLength: 12 }), (items) => {
        const value = parseJson(`[${items.map((item) => item.text).join(',')}]`) as unknown[]
        expect(value.map((item) => item instanceof JsonFloat)).toEqual(items.map((item) => item.float))
      }),
      { numRuns: 2000, seed: 20250601 },
    )
  })

  it.each([
    ['arrays', (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`],
    ['objects', (n: number) => `${'{"a":'.repeat(n - 1)}{}${'}'.repeat(n - 1)}`],
    ['arrays cut off', (n: number) => '['.repeat(n)],
  ])('takes %s nested to the limit and refuses one level more with a SyntaxError', (_, nested) => {
    // The cut-off arrays still fail here as malformed JSON, so only the depth message is ruled
    // out.
    expect(() => parseJson(nested(maxJsonDepth))).not.toThrow(/deeper/)
    expect(() => parseJson(nested(maxJsonDepth + 1))).toThrow(
      new SyntaxError(`JSON nests deeper than ${maxJsonDepth} levels`),
    )
    // The scan stops at the first level past the limit, so this depth never reaches `JSON.parse`.
    expect(() => parseJson(nested(100_000))).toThrow(SyntaxError)
  })

  it('counts no bracket inside a text, escaped quotes included', () => {
    // The string opens with an escaped quote; taking that quote for the end would count the
    // brackets after it and exceed the limit.
    const text = `"\\"${'['.repeat(maxJsonDepth + 1)}"`
    expect(parseJson(`[${text}]`)).toEqual([JSON.parse(text)])
  })

  it.each([
    [{}, true],
    [[], false],
    [null, false],
    [new JsonFloat(1), false],
    ['x', false],
  ])('isJsonObject(%o) is %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected)
  })
})
