import { describe, expect, it } from 'vitest'
import { Utility } from './Utility.ts'

// This file runs in its own test project with TZ=Asia/Shanghai (UTC+8, no daylight saving).
describe('dateAndTimeToString in UTC+8', () => {
  it('runs in Asia/Shanghai', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480)
  })

  it.each<[number | string | undefined, string]>([
    [undefined, ''],
    ['', ''],
    [0, '1970-01-01 08:00'],
    [1609459200000, '2021-01-01 08:00'],
    [1612323600000, '2021-02-03 11:40'],
    [1612345678901, '2021-02-03 17:47'],
    // The last UTC minute of 2021 is already the next year's morning here.
    [1640995199000, '2022-01-01 07:59'],
    [1609430400000, '2021-01-01 00:00'],
    [1609429800000, '2020-12-31 23:50'],
  ])('%s gives "%s"', (timestamp, text) => {
    expect(Utility.dateAndTimeToString(timestamp)).toBe(text)
  })
})
