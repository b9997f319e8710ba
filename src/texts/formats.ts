// Numbers, dates and plural forms in a language other than English, through `Intl`: each language's
// chunk makes its own for its tag, so only its creators fetch this. English keeps its own rules,
// which live with the views' `Utility`.

type Forms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }

/** How one language writes counts and dates, and picks a plural form. */
export type Formats = {
  /** A whole count: "12.345" in Spanish. */
  count(value: number): string
  /** A count shortened: "1,5 mil" in Spanish, "1.5 ألف" in Arabic. */
  compact(value: number): string
  /** A date with its day and minute, in the language's order and words. */
  dateAndTime(date: Date): string
  /** The form of `forms` that `value` takes ("one", "few"…); "other" when the language's is not given. */
  plural(value: number, forms: Forms): string
}

const made = new Map<string, Formats>()

/** The formats of the language tagged `tag`, made once. */
export function formatsIn(tag: string): Formats {
  const known = made.get(tag)
  if (known) return known
  const counts = new Intl.NumberFormat(tag)
  const dates = new Intl.DateTimeFormat(tag, {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  })
  const rules = new Intl.PluralRules(tag)
  const formats: Formats = {
    count: (value) => counts.format(value),
    compact: compactIn(tag),
    dateAndTime: (date) => dates.format(date),
    plural: (value, forms) => forms[rules.select(value)] ?? forms.other,
  }
  made.set(tag, formats)
  return formats
}

/**
 * Counts shortened to one decimal at most in the language's unit: 47 359 is "47,4 mil". The engine
 * of iOS 16 rounds a compact count to two digits whatever the decimals asked ("47 mil"), and obeys
 * only significant digits; so the count is first written in full in its unit, and then with the
 * significant digits that leave one decimal.
 */
function compactIn(tag: string): (value: number) => string {
  const compact = (digits: number) =>
    new Intl.NumberFormat(tag, { notation: 'compact', maximumSignificantDigits: digits })
  const full = compact(21)
  const byDigits = new Map<number, Intl.NumberFormat>()
  return (value) => {
    const whole = full
      .formatToParts(value)
      .filter((part) => part.type === 'integer')
      .reduce((length, part) => length + part.value.length, 0)
    const digits = Math.min(Math.max(whole, 1) + 1, 21)
    let format = byDigits.get(digits)
    if (!format) {
      format = compact(digits)
      byDigits.set(digits, format)
    }
    return format.format(value)
  }
}

/**
 * A name in a sentence, in its own direction: an Arabic name in a Spanish line, or a Latin one
 * with a hyphen in an Arabic line, is laid out as a whole and leaves the words around it in place.
 */
export const isolated = (name: string): string => `\u2068${name}\u2069`
