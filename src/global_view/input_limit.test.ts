/*
 * Checks `limitLength` without a field: each case gives the text before and after an edit, and the
 * text that may stay.
 */
import { describe, expect, it } from 'vitest'
import { limitLength, maxReplyLength } from './input_widget.tsx'

const full = 'a'.repeat(maxReplyLength)

describe('the reply length limit', () => {
  it.each([
    ['a text within the limit passes unchanged', '', 'hello', 'hello'],
    ['a paste that overshoots keeps its first 120 characters', '', 'b'.repeat(200), 'b'.repeat(120)],
    ['a full field refuses one more character', full, `${full}z`, full],
    [
      'an edit of a nearly full field is cut at the end',
      'a'.repeat(119),
      `${'a'.repeat(119)}xyz`,
      `${'a'.repeat(119)}x`,
    ],
  ])('%s', (_case, before, after, expected) => {
    expect(limitLength(before, after)).toBe(expected)
  })

  it('counts an emoji, even one made of several code points, as one character', () => {
    // Three emoji joined by two invisible joiners: five code points and eight UTF-16 units, so 120
    // of them make a string of length 960.
    const family = '👨‍👩‍👧'
    const text = family.repeat(121)
    expect(limitLength('', text)).toBe(family.repeat(120))
    expect(limitLength('', family.repeat(120))).toBe(family.repeat(120))
  })
})
