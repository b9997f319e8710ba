import type { Translate } from './en.ts'

// A language for layout tests, made from English: each text accented, about 40 % longer and
// between markers, so that a cut, a hard-coded word or a box too narrow shows on any screen.

const accents: Record<string, string> = {
  a: 'á',
  e: 'é',
  i: 'í',
  o: 'ö',
  u: 'ü',
  c: 'ç',
  n: 'ñ',
  y: 'ý',
  s: 'š',
  z: 'ž',
  A: 'Å',
  E: 'É',
  I: 'Î',
  O: 'Ö',
  U: 'Ü',
  C: 'Ç',
  N: 'Ñ',
  Y: 'Ý',
  S: 'Š',
  Z: 'Ž',
}

const filler = 'ļöŕéɱ íƥšüɱ ðöļöŕ šíţ áɱéţ çöñšéçţéţüŕ '

/**
 * `text` accented, padded by two fifths of its own words' length, between ⟦ and ⟧. The `kept` parts
 * (a function's values: a name, a count) stay as they are, since data is never translated.
 */
export function pseudoText(text: string, kept: readonly string[] = []): string {
  if (text === '') return text
  const values = kept.filter((value) => value !== '')
  const pieces = values.length === 0 ? [text] : text.split(new RegExp(`(${values.map(escaped).join('|')})`))
  const accented = pieces
    .map((piece, index) =>
      index % 2 === 1 ? piece : piece.replace(/[a-zA-Z]/g, (letter) => accents[letter] ?? letter),
    )
    .join('')
  const words = pieces.filter((_, index) => index % 2 === 0).join('')
  const extra = Math.ceil(words.length * 0.4)
  const padding = filler
    .repeat(Math.ceil(extra / filler.length))
    .slice(0, extra)
    .trimEnd()
  return `⟦${accented} ${padding}⟧`
}

const escaped = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Every text of `texts` through `pseudoText`, the functions' results included. */
export function pseudoTexts<T extends object>(texts: T): T {
  const mapped = Object.entries(texts).map(([key, value]) => {
    if (typeof value === 'string') return [key, pseudoText(value)]
    if (typeof value === 'function')
      return [key, (...values: unknown[]) => pseudoText(value(...values), values.map(String))]
    return [key, pseudoTexts(value)]
  })
  return Object.fromEntries(mapped) as T
}

/** A part of the pseudo-locale: its English part through `pseudoTexts`. */
export const translate: Translate = (_name, english) => pseudoTexts(english)
