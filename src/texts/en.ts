import { comments } from './en/comments.ts'
import { common } from './en/common.ts'
import { contents } from './en/contents.ts'
import { home } from './en/home.ts'
import { rows } from './en/rows.ts'

// The module's English, the language every other catalogue is held to: `Texts` is this object's
// type, so a language missing a key, or giving a text where a function of values belongs, does not
// compile. Names, titles, comments and the backend's own messages are data and never come from here.
// The views read their part through `texts/parts/`, so that a screen's code carries its own words only.

export const en = { common, home, rows, contents, comments }

/** What a catalogue holds: every key of the English one, each text a text and each function one of the same values. */
export type Texts = Catalogue<typeof en>

/** One part of a catalogue, by its name. */
export type Part = keyof Texts

/** How a language gives a part of its catalogue; the English part is handed in for a language made from it. */
export type Translate = <P extends Part>(name: P, english: Texts[P]) => Texts[P]

type Catalogue<T> = {
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends (...values: never[]) => string
      ? T[K]
      : Catalogue<T[K]>
}
