// Numbers, dates and plural forms in a language other than English, through `Intl`, by the tag a
// language's chunk names. English keeps its own rules, which live with the views' `Utility`.

const cached = <T>(make: (tag: string) => T) => {
  const made = new Map<string, T>()
  return (tag: string): T => {
    let value = made.get(tag)
    if (value === undefined) {
      value = make(tag)
      made.set(tag, value)
    }
    return value
  }
}

const counts = cached((tag) => new Intl.NumberFormat(tag))
const compacts = cached(
  (tag) => new Intl.NumberFormat(tag, { notation: 'compact', maximumFractionDigits: 1 }),
)
const dates = cached(
  (tag) =>
    new Intl.DateTimeFormat(tag, {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }),
)
const plurals = cached((tag) => new Intl.PluralRules(tag))

/** A whole count as the language writes it: "12.345" in Spanish. */
export function count(tag: string, value: number): string {
  return counts(tag).format(value)
}

/** A count shortened as the language does: "1,5 mil" in Spanish, "1.5 ألف" in Arabic. */
export function compactCount(tag: string, value: number): string {
  return compacts(tag).format(value)
}

/** A date with its day and minute, in the language's order and words. */
export function dateAndTime(tag: string, date: Date): string {
  return dates(tag).format(date)
}

/** The form of `forms` that `value` takes in the language ("one", "few"…); "other" when it has none. */
export function plural(
  tag: string,
  value: number,
  forms: Partial<Record<Intl.LDMLPluralRule, string>> & { other: string },
): string {
  return forms[plurals(tag).select(value)] ?? forms.other
}
