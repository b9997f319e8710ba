/*
 * Checks that phone settings survive a trip through the query string, that unusable values fall
 * back to the defaults, and that media queries and declarations are rewritten as text. The
 * functions under test take plain values, so the cases need no page or server.
 */
import { describe, expect, it } from 'vitest'
import {
  asksForPhone,
  defaultPhone,
  forcedSchemeQuery,
  insetDeclarations,
  type PhoneSettings,
  readPhone,
  writePhone,
} from './settings.ts'

describe("the phone's settings in the module's address", () => {
  it.each<[string, PhoneSettings, string]>([
    ['the defaults add nothing', defaultPhone, ''],
    [
      'every switch',
      { scheme: 'dark', textPercent: 200, insets: true, language: 'ar' },
      'phone-scheme=dark&phone-text=200&phone-insets=47%2C0%2C34%2C0&lang=ar',
    ],
  ])('%s, and read back as set', (_case, settings, query) => {
    const params = new URLSearchParams('route=comment_list')
    // writePhone changes the params it is given. The route put there first shows that existing
    // entries keep their place and that default settings add nothing after them.
    writePhone(settings, params)
    expect(params.toString()).toBe(query ? `route=comment_list&${query}` : 'route=comment_list')
    expect(asksForPhone(params.toString())).toBe(query !== '')
    const read = readPhone(params)
    // Insets compare by presence, because the settings hold a boolean while readPhone returns four
    // lengths. The language is left out, since readPhone does not return it.
    expect([read.scheme, read.textPercent, read.insets !== undefined]).toEqual([
      settings.scheme,
      settings.textPercent,
      settings.insets,
    ])
  })

  it.each([
    ['phone-scheme=sepia&phone-text=abc&phone-insets=47,0', 'system', 100],
    ['phone-text=5000&phone-insets=1,-2,3,4', 'system', 100],
  ])('reads %s as the defaults', (query, scheme, textPercent) => {
    // "abc" becomes NaN and 5000 exceeds the limit of 400, so both give 100. Two sides instead of
    // four, or a single negative one, discard the insets as a whole.
    expect(readPhone(new URLSearchParams(query))).toEqual({ scheme, textPercent, insets: undefined })
  })
})

describe('playing the web view', () => {
  it.each([
    ['(prefers-color-scheme: dark)', 'dark', '(min-width: 0px)'],
    ['(prefers-color-scheme: dark)', 'light', '(max-width: -1px)'],
    [
      '(prefers-color-scheme:light) and (prefers-contrast: more)',
      'dark',
      '(max-width: -1px) and (prefers-contrast: more)',
    ],
    ['(prefers-contrast: more)', 'dark', '(prefers-contrast: more)'],
  ] as const)('decides %s for a %s phone', (query, scheme, forced) => {
    expect(forcedSchemeQuery(query, scheme)).toBe(forced)
  })

  it('puts the insets in, each on its own side, fallbacks included', () => {
    // The 8px fallback must vanish together with its env() call, leaving 34px alone.
    expect(
      insetDeclarations(
        'padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom, 8px) env(safe-area-inset-left);',
        { top: 47, right: 1, bottom: 34, left: 2 },
      ),
    ).toBe('padding: 47px 1px 34px 2px;')
  })
})
