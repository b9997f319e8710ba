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
    ['1.5', 1.5],
    ['-2E-1', -0.2],
  ])('non-integer literal %s becomes a JsonFloat', (text, expected) => {
    const value = parseJson(text)
    expect(value).toBeInstanceOf(JsonFloat)
    expect((value as JsonFloat).value).toBe(expected)
  })

  it('keeps key order, nulls and nesting, and writes floats back as numbers', () => {
    const value = parseJson('{"b":[1,null,2.5],"a":{"c":"x"}}')
    expect(Object.keys(value as object)).toEqual(['b', 'a'])
    expect(JSON.stringify(value)).toBe('{"b":[1,null,2.5],"a":{"c":"x"}}')
  })

  it('rejects malformed text', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError)
  })

  it.each([
    ['arrays', (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`],
    ['objects', (n: number) => `${'{"a":'.repeat(n - 1)}{}${'}'.repeat(n - 1)}`],
    ['arrays cut off', (n: number) => '['.repeat(n)],
  ])('takes %s nested to the limit and refuses one level more with a SyntaxError', (_, nested) => {
    expect(() => parseJson(nested(maxJsonDepth))).not.toThrow(/deeper/)
    expect(() => parseJson(nested(maxJsonDepth + 1))).toThrow(
      new SyntaxError(`JSON nests deeper than ${maxJsonDepth} levels`),
    )
    expect(() => parseJson(nested(100_000))).toThrow(SyntaxError)
  })

  it('counts no bracket inside a text, escaped quotes included', () => {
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
