/*
 * Checks that `plural` picks the form by the language's rule.
 */
import { describe, expect, it } from 'vitest'
import { formatsIn } from './formats.ts'

describe('plural', () => {
  it.each([
    [0, 'other'],
    [1, 'one'],
    [2, 'other'],
  ])('English takes the %s form of %d', (count, form) => {
    expect(formatsIn('en').plural(count, { one: 'one', other: 'other' })).toBe(form)
  })

  // English selects "one" for 1, which these forms lack.
  it('falls back to the other form where a language’s form is not given', () => {
    expect(formatsIn('en').plural(1, { other: 'other' })).toBe('other')
  })
})
