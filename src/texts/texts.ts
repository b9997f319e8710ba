import type { Part, Texts, Translate } from './en.ts'
import type { Formats } from './formats.ts'

// The module's language, chosen once at start: the host's `lang` parameter, else the web view's
// languages (which follow the app's or the system's), else English. English is written into each
// screen's code, part by part, so an English start carries its own screen's words and no more;
// another language is one chunk of its own, fetched beside the start screen's code.

/**
 * A language's chunk gives its catalogue and how it writes counts and dates through `Intl`, which
 * only its creators fetch; without formats (the pseudo-locale), English's own rules hold ("1.5K").
 */
type Chunk = { translate: Translate; formats?: Formats }

type Language = { readonly dir: 'ltr' | 'rtl'; readonly load?: () => Promise<Chunk> }

/** Each language the module speaks, by its tag: a language is a chunk of its own and a line here. */
const languages: Record<string, Language> = {
  en: { dir: 'ltr' },
  es: { dir: 'ltr', load: () => import('./es.ts') },
  'pt-BR': { dir: 'ltr', load: () => import('./pt_br.ts') },
  ar: { dir: 'rtl', load: () => import('./ar.ts') },
  // Layout tests' long accented English; a host never asks for it.
  'en-XA': { dir: 'ltr', load: () => import('./pseudo.ts') },
}

/** The tags of `languages`; the simulator's language switch offers them too. */
export const spokenLanguages = Object.keys(languages)

/**
 * The first of `wanted` (language tags, most wanted first) that the module speaks: the tag itself,
 * else its language alone ("en-GB" is "en"), else another country's form of its language ("pt-PT"
 * is "pt-BR"); English when none.
 */
export function localeOf(wanted: readonly string[]): string {
  const lower = (tag: string) => tag.toLowerCase()
  const language = (tag: string) => lower(tag.split('-')[0] ?? '')
  for (const tag of wanted) {
    const found =
      spokenLanguages.find((known) => lower(known) === lower(tag)) ??
      spokenLanguages.find((known) => lower(known) === language(tag)) ??
      spokenLanguages.find((known) => language(known) === language(tag))
    if (found) return found
  }
  return 'en'
}

/** The languages this page is asked for: `?lang=` first, then the web view's. */
export function wantedLanguages(search: string, languages: readonly string[] | undefined): string[] {
  const lang = new URLSearchParams(search).get('lang')?.trim()
  return [...(lang ? [lang] : []), ...(languages ?? [])]
}

const asked = localeOf(wantedLanguages(globalThis.location?.search ?? '', globalThis.navigator?.languages))

/** The language this page asks for, whose catalogue the start fetches (English has none). */
export const askedLocale = asked

/** The language the texts are in: the one asked for, or English while (or should) its catalogue not come. */
export let locale = 'en'

let translate: Translate | undefined
let local: Formats | undefined

/**
 * Fetches the asked language's catalogue, once; settles when the texts are in that language, or
 * in English should it fail to come (no network at start, say): the creator is never left without words.
 */
export const loadTexts: () => Promise<void> = (() => {
  let loading: Promise<void> | undefined
  return () => {
    const load = languages[asked]?.load
    loading ??= load
      ? load().then(
          (chunk) => {
            translate = chunk.translate
            local = chunk.formats
            locale = asked
          },
          () => undefined,
        )
      : Promise.resolve()
    return loading
  }
})()

/**
 * Part `name` of the catalogue in the module's language, read as it is used: the views read it
 * while drawing, which is after `loadTexts` has settled.
 */
export function part<P extends Part>(name: P, english: Texts[P]): Texts[P] {
  if (!languages[asked]?.load) return english
  let translated: Texts[P] | undefined
  const current = () => {
    if (!translate) return english
    translated ??= translate(name, english)
    return translated
  }
  return lazily(english, current)
}

/**
 * `english` read through `current()`, key by key and in depth: a nested part kept at import, before
 * the language has come (`commonTexts.failure`), still gives the language's words when read.
 */
function lazily<T extends object>(english: T, current: () => T): T {
  const nested = new Map<PropertyKey, object>()
  return new Proxy(english, {
    get: (_, key) => {
      const value: unknown = Reflect.get(english, key)
      if (typeof value !== 'object' || value === null) return Reflect.get(current(), key)
      let inner = nested.get(key)
      if (!inner) {
        inner = lazily(value, () => Reflect.get(current(), key) as object)
        nested.set(key, inner)
      }
      return inner
    },
  })
}

/** `<html lang dir>` follow the module's language. */
export function applyLocale(root: HTMLElement): void {
  root.lang = locale
  root.dir = languages[locale]?.dir ?? 'ltr'
}

/** How the module's language writes counts and dates; none where English's own rules hold. */
export function formats(): Formats | undefined {
  return local
}
