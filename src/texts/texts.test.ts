/*
 * Covers how the module picks its language, how the pseudo-locale alters a text, and how parts
 * switch from English once a catalogue has loaded. The first two groups call plain functions with
 * given values. The last needs a fresh copy of `texts.ts` for each test, because that module
 * settles the asked language while it is being imported and keeps the loaded catalogue in module
 * variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { en } from './en.ts'
import { pseudoText, pseudoTexts } from './pseudo.ts'
import { localeOf, wantedLanguages } from './texts.ts'

describe('localeOf', () => {
  // Wanted tags are tried in order, and each goes through every kind of match before the next: in
  // the row with "de-DE", "pt-PT" and "es", German finds nothing and "pt-PT" settles on "pt-BR"
  // before "es" is looked at. Likewise "en-GB" becomes "en" although "en-XA" follows.
  it.each([
    [[], 'en'],
    [['en-US'], 'en'],
    [['fr-FR', 'de'], 'en'],
    [['EN-xa'], 'en-XA'],
    [['fr', 'en-XA'], 'en-XA'],
    [['en-GB', 'en-XA'], 'en'],
    [[''], 'en'],
    [['ar-EG'], 'ar'],
    [['AR'], 'ar'],
    [['es-MX'], 'es'],
    [['es-419', 'pt-BR'], 'es'],
    [['pt'], 'pt-BR'],
    [['pt-PT'], 'pt-BR'],
    [['pt-br'], 'pt-BR'],
    [['de-DE', 'pt-PT', 'es'], 'pt-BR'],
  ])('%j speaks %s', (wanted, locale) => {
    expect(localeOf(wanted)).toBe(locale)
  })
})

describe('wantedLanguages', () => {
  it('puts the host’s lang before the web view’s languages', () => {
    expect(wantedLanguages('?route=home&lang=en-XA', ['fr-FR', 'en'])).toEqual(['en-XA', 'fr-FR', 'en'])
  })

  // "%20" decodes to a space, which trimming leaves empty.
  it.each([['?route=home'], ['?lang='], ['?lang=%20']])('ignores an absent or empty lang in %s', (search) => {
    expect(wantedLanguages(search, ['de'])).toEqual(['de'])
  })

  it('copes with a web view that names no languages', () => {
    expect(wantedLanguages('', undefined)).toEqual([])
  })
})

describe('the pseudo-locale', () => {
  it.each([
    ['Back'],
    ["Couldn't load your dashboard."],
    ['Network unavailable，please check and try again.'],
  ])('makes %j accented, two fifths longer and marked', (text) => {
    const pseudo = pseudoText(text)
    expect(pseudo).toMatch(/^⟦.*⟧$/s)
    // The two markers and the space before the padding count too, which makes up for a trailing
    // space trimmed from it.
    expect(pseudo.length).toBeGreaterThanOrEqual(text.length * 1.4)
    expect(pseudo).not.toMatch(/[aeiou]/)
    // Still the English underneath, punctuation and all, for a reader of the screenshots.
    expect(pseudo.slice(1).normalize('NFD').replace(/\p{M}/gu, '').startsWith(`${text} `)).toBe(true)
  })

  it('leaves an empty text empty, so no marker stands alone on the screen', () => {
    expect(pseudoText('')).toBe('')
  })

  it('keeps every key of the English catalogue, and each function still takes its values', () => {
    const pseudo = pseudoTexts(en)
    const keys = (texts: object): string[] =>
      Object.entries(texts).flatMap(([key, value]) =>
        typeof value === 'object' ? keys(value).map((inner) => `${key}.${inner}`) : [key],
      )
    // Compares the dotted paths as lists, so their order must match as well.
    expect(keys(pseudo)).toEqual(keys(en))
    expect(pseudo.home.banner(2, 5)).toMatch(/^⟦.*2.*5.*⟧$/)
    expect(pseudo.comments.filters.noReply).toMatch(/^⟦Ñö Réplý /)
    // The values are data: a name is shown as the creator wrote it, whatever characters it holds.
    expect(pseudo.rows.replyTo('Ana (Bell)')).toMatch(/^⟦Réplý tö Ana \(Bell\)： .*⟧$/)
  })
})

describe('a language fetched at start', () => {
  // Undoes the stubbed location, the mocked chunk and the module cache, so that no test inherits
  // another's language.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.doUnmock('./pseudo.ts')
    vi.resetModules()
  })

  // The address must be stubbed before the import, since `texts.ts` reads it as it loads; the
  // reset makes the import run that code again.
  async function pageAsking(search: string) {
    vi.resetModules()
    vi.stubGlobal('location', { search })
    return import('./texts.ts')
  }

  it('gives each part in English until the catalogue has come, then in the language', async () => {
    const page = await pageAsking('?lang=en-XA')
    const home = page.part('home', en.home)
    // A nested part kept before the catalogue has come, as a module's table keeps it at import.
    const shortcuts = home.shortcuts
    expect([home.latestData, page.locale]).toEqual(['Latest Data', 'en'])
    await page.loadTexts()
    expect(page.locale).toBe('en-XA')
    // `shortcuts` was taken while the texts were English, yet its words are now translated,
    // because a nested part looks up the catalogue at each read.
    expect(shortcuts.data).toBe(pseudoText('Data'))
    expect(home.latestData).toBe(pseudoText('Latest Data'))
    expect(home.shortcuts.feedback).toBe(pseudoText('Feedback'))
    // The numbers are passed as kept values, as `pseudoTexts` does with a function's arguments.
    expect(home.banner(1, 3)).toBe(pseudoText('Banner 1 of 3', ['1', '3']))
  })

  it('keeps English, and says so in <html lang>, when the catalogue cannot come', async () => {
    // A rejected import stands for a failed fetch; `loadTexts` must still resolve, or the await
    // below would throw.
    vi.doMock('./pseudo.ts', () => Promise.reject(new Error('offline')))
    const page = await pageAsking('?lang=en-XA')
    const home = page.part('home', en.home)
    await page.loadTexts()
    expect([home.latestData, page.locale]).toEqual(['Latest Data', 'en'])
    // A plain object is enough, as `applyLocale` only sets these two properties.
    const root = { lang: '', dir: '' } as HTMLElement
    page.applyLocale(root)
    expect([root.lang, root.dir]).toEqual(['en', 'ltr'])
  })

  it('hands English parts back as they are, with nothing to fetch', async () => {
    const page = await pageAsking('?lang=en-GB')
    // `toBe` asks for the very same object: English has no chunk, so `part` adds no proxy.
    expect(page.part('rows', en.rows)).toBe(en.rows)
  })
})
