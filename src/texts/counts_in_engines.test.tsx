import { describe, expect, it } from 'vitest'
import { Utility } from '../utility/Utility.ts'
import { formats as ar } from './ar.ts'
import { formats as es } from './es.ts'
import { formats as ptBr } from './pt_br.ts'
import { locale } from './texts.ts'

// Counts shortened the same way in both engines: this file runs in Chromium and in the WebKit of
// iOS 16, whose compact numbers round to two digits whatever the decimals asked ("47 mil").

const counts = [12, 999, 1_000, 1_049, 1_050, 47_359, 99_949, 99_950, 999_949, 999_950, 1_234_567, 12_345_678]

/** As a reader sees it: Intl's no-break spaces as spaces. */
const seen = (text: string) => text.replace(/\u00a0/g, ' ')

describe.each([
  [
    'Spanish',
    es.compact,
    [
      '12',
      '999',
      '1 mil',
      '1 mil',
      '1,1 mil',
      '47,4 mil',
      '99,9 mil',
      '100 mil',
      '999,9 mil',
      '1 M',
      '1,2 M',
      '12,3 M',
    ],
  ],
  [
    'Portuguese',
    ptBr.compact,
    [
      '12',
      '999',
      '1 mil',
      '1 mil',
      '1,1 mil',
      '47,4 mil',
      '99,9 mil',
      '100 mil',
      '999,9 mil',
      '1 mi',
      '1,2 mi',
      '12,3 mi',
    ],
  ],
  [
    'Arabic',
    ar.compact,
    [
      '12',
      '999',
      '1 ألف',
      '1 ألف',
      '1.1 ألف',
      '47.4 ألف',
      '99.9 ألف',
      '100 ألف',
      '999.9 ألف',
      '1 مليون',
      '1.2 مليون',
      '12.3 مليون',
    ],
  ],
  [
    'English',
    (count: number) => {
      expect(locale).toBe('en')
      return Utility.numsToString(count)
    },
    ['12', '999', '1.0K', '1.0K', '1.1K', '47.4K', '99.9K', '100.0K', '999.9K', '1000.0K', '1.2M', '12.3M'],
  ],
] as const)('in %s', (_, compact, shortened) => {
  it('a count keeps one decimal in its unit, rounded half up', () => {
    expect(counts.map((count) => seen(compact(count)))).toEqual(shortened)
  })
})
