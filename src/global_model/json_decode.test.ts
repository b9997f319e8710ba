/*
 * Pins the wording that describeJson gives a wrong value, which decoding errors then quote.
 */
import { describe, expect, it } from 'vitest'
import { JsonFloat } from '../platform/json.ts'
import { describeJson } from './json_decode.ts'

// Lengths are exact: `tok-` plus 60 characters makes 64, and the strict comparison leaves no room
// for any of the text itself.
describe('a value named in a decoding error', () => {
  it.each([
    ['a short text, by its length alone', 'true', 'a text of length 4'],
    ['a text that could be the token, never in part', `tok-${'s'.repeat(60)}`, 'a text of length 64'],
    ['the empty text', '', 'a text of length 0'],
    ['a float written as an integer', new JsonFloat(12), '12.0'],
    ['an integer past the safe range', 2 ** 60, `${2 ** 60} (outside the safe integer range)`],
    ['a list', [1], 'an array'],
    ['null', null, 'null'],
  ])('%s', (_, value, shown) => {
    expect(describeJson(value)).toBe(shown)
  })
})
