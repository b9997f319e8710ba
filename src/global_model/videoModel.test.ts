/*
 * Runs JSON texts through parseJson and VideoModel, mainly to hold apart its two numeric kinds:
 * `publishTimestamp` takes any finite number, the other numeric fields integer literals only.
 */
import { describe, expect, it } from 'vitest'
import { decodeFailure, json } from './testing.ts'
import { VideoModel } from './videoModel.ts'

const decode = (text: string) => VideoModel.fromJson(json(text))

describe('VideoModel', () => {
  // The text lists its keys in the table's order without spaces, so the round trip must reproduce
  // it exactly.
  it('decodes every field and writes them back in order', () => {
    const text =
      '{"itemId":"i1","videoId":"v1","title":"T","duration":65000,"status":2,"thumbnail":"https://x/t.jpg","publishTimestamp":1612345678901,"topCount":3}'
    expect(JSON.stringify(decode(text).toJson())).toBe(text)
  })

  describe('publishTimestamp takes any finite number', () => {
    it.each([
      ['1612345678901.5', 1612345678901.5],
      ['12.0', 12],
      ['1e3', 1000],
      ['-5', -5],
    ])('%s decodes to %d', (literal, value) => {
      expect(decode(`{"publishTimestamp":${literal}}`).publishTimestamp).toBe(value)
    })

    // 1e400 overflows to Infinity when parsed, so it is the finiteness check that refuses it, not
    // the type check.
    it('refuses a number too large to hold', () => {
      expect(decodeFailure(() => decode('{"publishTimestamp":1e400}')).message).toBe(
        'VideoModel.publishTimestamp: expected a finite number, got Infinity',
      )
    })
  })

  // Whole floats are shown with `.0`, so 1e3 reads as 1000.0. The 20-digit duration has already
  // been rounded to the nearest double, which is why its message ends in 7000 and not 7890.
  it.each([
    ['{"duration":12.0}', 'VideoModel.duration: expected an integer, got 12.0'],
    ['{"status":1e3}', 'VideoModel.status: expected an integer, got 1000.0'],
    ['{"topCount":1.5}', 'VideoModel.topCount: expected an integer, got 1.5'],
    [
      '{"duration":12345678901234567890}',
      'VideoModel.duration: expected an integer, got 12345678901234567000 (outside the safe integer range)',
    ],
    ['{"itemId":123}', 'VideoModel.itemId: expected a string, got 123'],
    [
      '{"publishTimestamp":"1612345678901"}',
      'VideoModel.publishTimestamp: expected a finite number, got a text of length 13',
    ],
    ['{"duration":"65000"}', 'VideoModel.duration: expected an integer, got a text of length 5'],
  ])('refuses %s', (text, message) => {
    expect(decodeFailure(() => decode(text)).message).toBe(message)
  })
})
