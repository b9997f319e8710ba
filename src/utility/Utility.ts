import { type Argb, cssColor } from '../platform/color.ts'
import { formats } from '../texts/texts.ts'

const plumeoRed: Argb = 0xffff4900

const twoDigits = (value: number): string => String(value).padStart(2, '0')

/** One decimal of the double quotient, as toFixed rounds it: 1150 / 1000 is 1.1499... and gives 1.1. */
const oneDecimal = (count: number, unit: number): string => (count / unit).toFixed(1)

/** The formatting rules every screen shares. */
export const Utility = {
  /**
   * A count shortened to "999", "1.2K", "1234.6M"; an absent count is "-". Another language
   * shortens it its own way ("1,2 mil").
   */
  numsToString(count: number | null | undefined): string {
    if (count === undefined || count === null) return '-'
    const local = formats()
    if (local) return local.compact(count)
    if (count >= 1_000_000) return `${oneDecimal(count, 1_000_000)}M`
    // The suffix is chosen on the count before rounding: 999,950 is "1000.0K", not "1.0M".
    if (count < 1_000) return String(count)
    return `${oneDecimal(count, 1_000)}K`
  },

  /** A length in milliseconds as "hh:mm:ss"; the hours always show and grow past two digits. */
  videoDurationToString(milliseconds: number): string {
    const hours = Math.trunc(milliseconds / 3_600_000)
    const minutes = Math.trunc(milliseconds / 60_000) % 60
    const seconds = Math.trunc(milliseconds / 1_000) % 60
    return [hours, minutes, seconds].map(twoDigits).join(':')
  },

  /**
   * A timestamp in milliseconds since the epoch as local "yyyy-mm-dd hh:mm"; absent or "" gives "".
   * A fraction of a millisecond, which the backend may send for a publication time, is dropped; a
   * number past what a date can hold (a valid integer of the backend) is shown as nothing. Any
   * other text is a caller error. Another language gives the same fields in its own order.
   */
  dateAndTimeToString(timestamp: number | string | null | undefined): string {
    if (timestamp === undefined || timestamp === null || timestamp === '') return ''
    if (typeof timestamp !== 'number') throw new TypeError(`a timestamp must be a number, got "${timestamp}"`)
    const date = new Date(Math.floor(timestamp))
    if (Number.isNaN(date.getTime())) return ''
    const local = formats()
    if (local) return local.dateAndTime(date)
    const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
    return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  },

  /** The accent colour, 0xFFFF4900. */
  globalPlumeoRed(): Argb {
    return plumeoRed
  },

  /** The accent colour for style sheets and inline styles: "#FF4900". */
  globalPlumeoRedCss(): string {
    return cssColor(plumeoRed)
  },
}
