/*
 * Checks `webAddressOf` through two tables: addresses it returns in the URL parser's normalized
 * form, and inputs that must give undefined.
 */
import { describe, expect, it } from 'vitest'
import { webAddressOf } from './web_address.ts'

describe('webAddressOf', () => {
  // The parser lowercases scheme and host but not the path, trims outer spaces and gives a bare
  // host the path "/".
  it.each([
    ['https://example.com/academy?x=1#top', 'https://example.com/academy?x=1#top'],
    ['http://example.com/a', 'http://example.com/a'],
    ['HTTPS://Example.COM/Path', 'https://example.com/Path'],
    ['  https://example.com/a  ', 'https://example.com/a'],
    ['https://example.com', 'https://example.com/'],
  ])('takes %j as %j', (text, address) => {
    expect(webAddressOf(text)).toBe(address)
  })

  // Refusals come two ways: 'java\tscript:alert(1)' parses, its tab dropped, and fails the
  // protocol check; '%6Aavascript:alert(1)' and '/relative/path' have no scheme, so the parser
  // throws.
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
    expect(webAddressOf(text)).toBeUndefined()
  })
})
