import { describe, expect, it } from 'vitest'
import { isJsonObject, JsonFloat, parseJson } from './json.ts'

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
    expect(() => parseJson('{"a":')).toThrow()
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
