/*
 * Feeds the address filter pairs of input and expected result, then a list of spellings that must
 * all give undefined.
 */
import { describe, expect, it } from 'vitest'
import { assetUrl } from './assets.ts'
import { pictureAddress } from './picture_address.ts'

describe('a picture address from the backend', () => {
  // The result is the parser's normal form: scheme and host turn to lower case while the path
  // keeps its case, outer white space goes, and an inner space becomes `%20`. The module's own
  // pictures are accepted both by name and by their resolved address.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://127.0.0.1:8787/img/avatar/1001.svg', 'http://127.0.0.1:8787/img/avatar/1001.svg'],
    ['HTTPS://CDN.test/A.png', 'https://cdn.test/A.png'],
    [' https://cdn.test/a b.png\n', 'https://cdn.test/a%20b.png'],
    ['https://cdn.test/x.svg?v=1#f', 'https://cdn.test/x.svg?v=1#f'],
    ['assets/images/empty_data.png', assetUrl('assets/images/empty_data.png')],
    [assetUrl('assets/images/empty_data.png'), assetUrl('assets/images/empty_data.png')],
  ])('%j loads as %j', (address, expected) => {
    expect(pictureAddress(address)).toBe(expected)
  })

  // Entries fail in one of two ways. `java\tscript:` loses its tab and parses as `javascript:`, a
  // refused protocol; `/img/avatar/1001.svg` has no scheme and does not parse without a base.
  it.each([
    undefined,
    '',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'java\rscript:alert(1)',
    '\u0000javascript:alert(1)',
    'java\u0000script:alert(1)',
    '\u0001\u001fjavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'data:image/png;base64,iVBORw0KGgo=',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://cdn.test/0b9f',
    'ftp://cdn.test/a.png',
    '//evil.test/a.png',
    '\\\\evil.test\\a.png',
    '/img/avatar/1001.svg',
    'img/avatar/1001.svg',
    'assets/images/not_ours.png',
    'https://',
  ])('%j loads nothing', (address) => {
    expect(pictureAddress(address)).toBeUndefined()
  })
})
