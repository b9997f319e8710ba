/*
 * Checks that only absolute http: and https: addresses pass, whatever their letter case or
 * surrounding spaces.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress } from './web_address.ts'

describe('isWebAddress', () => {
  it.each([
    'https://example.com/academy?x=1#top',
    'http://example.com/a',
    'HTTPS://Example.COM/Path',
    '  https://example.com/a  ',
    'https://example.com',
    'https://act.test/a b',
  ])('takes %j', (text) => {
    expect(isWebAddress(text)).toBe(true)
  })

  // Percent escapes are not decoded in a scheme: `%6Aavascript:` and `javascript%3A` therefore
  // have none, do not parse without a base, and are refused for that rather than for their
  // protocol.
  it.each([
    undefined,
    '',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    '%6Aavascript:alert(1)',
    'javascript%3Aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '//evil.example/a',
    '/relative/path',
    'example.com/a',
  ])('refuses %j', (text) => {
    expect(isWebAddress(text)).toBe(false)
  })
})
