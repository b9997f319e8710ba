/*
 * Compares the texts of the shared count, length and date formatters, and the CSS form of ARGB
 * colours, with tables of exact results. The short English forms appear only while `formats()`
 * gives nothing, since a language's own rules take over otherwise. Dates are read in local time,
 * so their rows hold only in a UTC process.
 */
import { describe, expect, it } from 'vitest'
import { cssColor } from '../platform/color.ts'
import { Utility } from './Utility.ts'

describe('numsToString', () => {
  // 1250 / 1000 is exactly 1.25, a tie that toFixed rounds up to 1.3. Negative counts fall under
  // the "below 1,000" branch, so -1500 stays whole.
  it.each<[number | undefined | null, string]>([
    [undefined, '-'],
    [null, '-'],
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1049, '1.0K'],
    [1050, '1.1K'],
    [1150, '1.1K'],
    [1234, '1.2K'],
    [1250, '1.3K'],
    [9999, '10.0K'],
    [12345, '12.3K'],
    [999949, '999.9K'],
    [999950, '1000.0K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [1234567, '1.2M'],
    [1250000, '1.3M'],
    [1234567890, '1234.6M'],
    [-5, '-5'],
    [-1500, '-1500'],
  ])('%s gives %s', (count, text) => {
    expect(Utility.numsToString(count)).toBe(text)
  })
})

describe('videoDurationToString', () => {
  // Units are truncated, so 86399999 stays 23:59:59. For 3725000: 1 hour, 62 % 60 = 2 minutes,
  // 3725 % 60 = 5 seconds.
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [5000, '00:00:05'],
    [65000, '00:01:05'],
    [600000, '00:10:00'],
    [3600000, '01:00:00'],
    [3725000, '01:02:05'],
    [86399000, '23:59:59'],
    [86399999, '23:59:59'],
    [360000000, '100:00:00'],
  ])('%d ms gives %s', (milliseconds, text) => {
    expect(Utility.videoDurationToString(milliseconds)).toBe(text)
  })
})

describe('dateAndTimeToString in UTC', () => {
  // Fails first when the time zone is wrong, which explains any failing rows below.
  it('runs in UTC', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(0)
  })

  // 0 is a real timestamp, so the check for an absent value must not be a plain falsy test.
  it.each<[number | string | undefined | null, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '1970-01-01 00:00'],
    [1609459200000, '2021-01-01 00:00'],
    [1612323600000, '2021-02-03 03:40'],
    [1612345678901, '2021-02-03 09:47'],
    [1640995199000, '2021-12-31 23:59'],
    // Year 999: not padded.
    [-30641760000000, '999-01-01 00:00'],
  ])('%s gives "%s"', (timestamp, text) => {
    expect(Utility.dateAndTimeToString(timestamp)).toBe(text)
  })

  // Math.floor turns -0.5 into -1 ms; Date alone would cut it to 0 and show 1970.
  it.each([
    [1612345679999.9, '2021-02-03 09:47'],
    // Just before the epoch: the instant lies in the last minute of 1969, not at 00:00.
    [-0.5, '1969-12-31 23:59'],
  ])('shows a fractional timestamp %d at its whole millisecond', (timestamp, text) => {
    expect(Utility.dateAndTimeToString(timestamp)).toBe(text)
  })

  // Even digits are refused: the type is checked and nothing is converted.
  it.each([['1612345678901'], ['x']])('refuses the text %s', (text) => {
    expect(() => Utility.dateAndTimeToString(text)).toThrow(TypeError)
  })

  // A valid integer of the backend past what a date can hold must not break the row drawing it.
  it.each([
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [8.64e15 + 1],
    [-8.64e15 - 1],
    [Number.MAX_SAFE_INTEGER],
  ])('shows %d, which is no point in time, as nothing', (n) => {
    // A Date reaches 8.64e15 ms either side of the epoch; past that its time is NaN.
    expect(Utility.dateAndTimeToString(n)).toBe('')
  })
})

describe('the accent colour', () => {
  it('is opaque 0xFFFF4900, #FF4900 in CSS', () => {
    expect(Utility.globalPlumeoRed()).toBe(0xffff4900)
    expect(Utility.globalPlumeoRedCss()).toBe('#FF4900')
  })
})

describe('cssColor', () => {
  // The top byte is alpha: 0x80 is 128, and 128 / 255 gives 0.502.
  it.each([
    [0xffff4900, '#FF4900'],
    [0xff000000, '#000000'],
    [0xff00000f, '#00000F'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x4d000000, 'rgba(0, 0, 0, 0.302)'],
  ])('0x%s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css)
  })

  // One below, one above the 32-bit range, and a fraction.
  it.each([[-1], [0x100000000], [1.5]])('refuses %d', (value) => {
    expect(() => cssColor(value)).toThrow(RangeError)
  })
})
