import { en, type Texts } from './en.ts'
import { pseudo } from './pseudo.ts'

// The module's language, chosen once at start: the host's `lang` parameter, else the web view's
// languages (which follow the app's or the system's), else English. A hand-written object per
// language: no runtime library, so the start path carries the English texts and little else.

/** Each language the module speaks, by its tag, and how its catalogue is made. */
const catalogues: Record<string, { readonly dir: 'ltr' | 'rtl'; readonly texts: () => Texts }> = {
  en: { dir: 'ltr', texts: () => en },
  // Layout tests' long accented English; a host never asks for it.
  'en-XA': { dir: 'ltr', texts: () => pseudo(en) },
}

/**
 * The first of `wanted` (language tags, most wanted first) that the module speaks: the tag itself,
 * else its language alone ("en-GB" is "en"); English when none.
 */
export function localeOf(wanted: readonly string[]): string {
  const spoken = Object.keys(catalogues)
  const lower = (tag: string) => tag.toLowerCase()
  for (const tag of wanted) {
    const exact = spoken.find((known) => lower(known) === lower(tag))
    if (exact) return exact
    const language = spoken.find((known) => lower(known) === lower(tag.split('-')[0] ?? ''))
    if (language) return language
  }
  return 'en'
}

/** The languages this page is asked for: `?lang=` first, then the web view's. */
export function wantedLanguages(search: string, languages: readonly string[] | undefined): string[] {
  const lang = new URLSearchParams(search).get('lang')?.trim()
  return [...(lang ? [lang] : []), ...(languages ?? [])]
}

export const locale = localeOf(
  wantedLanguages(globalThis.location?.search ?? '', globalThis.navigator?.languages),
)

/** Every text the creator reads or hears, in `locale`. */
export const texts: Texts = catalogues[locale]?.texts() ?? en

/** `<html lang dir>` follow the module's language. */
export function applyLocale(root: HTMLElement): void {
  root.lang = locale
  root.dir = catalogues[locale]?.dir ?? 'ltr'
}

/** The form of `forms` that `count` takes in `locale` ("one", "few", "other"…); "other" when it has none. */
export function plural(
  count: number,
  forms: Partial<Record<Intl.LDMLPluralRule, string>> & { other: string },
): string {
  return forms[new Intl.PluralRules(locale).select(count)] ?? forms.other
}
