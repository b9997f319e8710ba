import { afterEach, describe, expect, it, vi } from 'vitest'

// Counts and dates in each language the module speaks, the page asking for it by `?lang=`. English
// keeps its own rules, down to the pseudo-locale made from it; the others take Intl's.

async function utilityIn(lang: string) {
  vi.resetModules()
  vi.stubGlobal('location', { search: `?lang=${lang}` })
  const texts = await import('../texts/texts.ts')
  await texts.loadTexts()
  expect(texts.locale).toBe(lang)
  return (await import('./Utility.ts')).Utility
}

/** As a reader sees it: Intl's no-break spaces as spaces, its right-to-left marks dropped. */
const seen = (text: string) => text.replace(/\u00a0/g, ' ').replace(/\u200f/g, '')

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

/** 2021-02-03 09:47:58 UTC; the tests run in UTC. */
const morning = 1612345678901
/** 2021-02-03 21:05 UTC. */
const evening = 1612386300000

describe.each([
  ['en-XA', ['999', '1.2K', '12.3K', '1.2M'], ['2021-02-03 09:47', '2021-02-03 21:05']],
  ['es', ['999', '1,2 mil', '12,3 mil', '1,2 M'], ['03/02/2021, 09:47', '03/02/2021, 21:05']],
  ['pt-BR', ['999', '1,2 mil', '12,3 mil', '1,2 mi'], ['03/02/2021, 09:47', '03/02/2021, 21:05']],
  ['ar', ['999', '1.2 ألف', '12.3 ألف', '1.2 مليون'], ['03/02/2021، 09:47 ص', '03/02/2021، 09:05 م']],
])('in %s', (lang, counts, dates) => {
  it('shortens counts its way, and still shows an absent count as "-"', async () => {
    const utility = await utilityIn(lang)
    expect([999, 1234, 12345, 1234567].map((count) => seen(utility.numsToString(count)))).toEqual(counts)
    expect(utility.numsToString(undefined)).toBe('-')
  })

  it('writes a date with its day and minute its way, and still nothing for no date', async () => {
    const utility = await utilityIn(lang)
    expect([morning, evening].map((time) => seen(utility.dateAndTimeToString(time)))).toEqual(dates)
    expect([utility.dateAndTimeToString(''), utility.dateAndTimeToString(8.64e15 + 1)]).toEqual(['', ''])
  })
})
