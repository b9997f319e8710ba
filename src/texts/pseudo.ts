import type { Texts } from './en.ts'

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

/** `text` accented, padded by two fifths of its length in words, between ⟦ and ⟧. */
export function pseudoText(text: string): string {
  if (text === '') return text
  const accented = text.replace(/[a-zA-Z]/g, (letter) => accents[letter] ?? letter)
  const extra = Math.ceil(text.length * 0.4)
  const padding = filler
    .repeat(Math.ceil(extra / filler.length))
    .slice(0, extra)
    .trimEnd()
  return `⟦${accented} ${padding}⟧`
}

/** Every text of `texts` through `pseudoText`, the functions' results included. */
export function pseudoTexts<T extends object>(texts: T): T {
  const mapped = Object.entries(texts).map(([key, value]) => {
    if (typeof value === 'string') return [key, pseudoText(value)]
    if (typeof value === 'function') return [key, (...values: unknown[]) => pseudoText(value(...values))]
    return [key, pseudoTexts(value)]
  })
  return Object.fromEntries(mapped) as T
}

export const pseudo: (english: Texts) => Texts = pseudoTexts
