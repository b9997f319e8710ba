/** Words a toast quotes to name a comment. */
const mostWords = 4
/** A comment of long words (or of none, as in Chinese) is cut at this many characters. */
const mostCharacters = 28

/**
 * The first words of a comment's text, enough to know it by in a one-line toast, with "…" where
 * the text goes on; empty for a comment with no text.
 */
export function firstWords(text: string | undefined): string {
  const words = (text ?? '').trim().split(/\s+/).filter(Boolean)
  let shown = words.slice(0, mostWords).join(' ')
  let cut = words.length > mostWords
  const characters = Array.from(shown)
  if (characters.length > mostCharacters) {
    shown = characters.slice(0, mostCharacters).join('').trimEnd()
    cut = true
  }
  return cut ? `${shown}…` : shown
}
