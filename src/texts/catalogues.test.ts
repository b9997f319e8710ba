/*
 * Checks the words of the translated catalogues without drawing a screen. `catalogue` puts a
 * language together from its parts, and `texts` flattens it to pairs of path and text, so that two
 * languages can be compared path by path. The first suite runs for each language and looks for
 * texts left in English and for data lost on the way; the others hold exact sentences, mainly
 * where a count decides the form of a noun.
 */
import { describe, expect, it } from 'vitest'
import * as ar from './ar.ts'
import { en, type Part, type Texts, type Translate } from './en.ts'
import * as es from './es.ts'
import * as ptBR from './pt_br.ts'

// The types see that each language has every key; these see that it is written in that language.

const languages = { es, 'pt-BR': ptBR, ar }

/**
 * Asks for each part through `translate`, with the English part as second argument, so the tests
 * see what that function gives out. The cast is needed because `Object.fromEntries` forgets which
 * keys it was given.
 */
const catalogue = (language: { translate: Translate }): Texts =>
  Object.fromEntries(
    (Object.keys(en) as Part[]).map((name) => [name, language.translate(name, en[name])]),
  ) as Texts

/** Every text of `texts` by its path, a function's given 3 for each value ("Banner 3 of 3"). */
function texts(catalogue: object, path = ''): [string, string][] {
  return Object.entries(catalogue).flatMap(([key, value]): [string, string][] => {
    // Nested keys are joined with dots, as in "comments.input.counter"; `sameAsEnglish` lists its
    // exceptions by these paths.
    const at = `${path}${key}`
    if (typeof value === 'string') return [[at, value]]
    // Each declared parameter gets 3, names and titles included, so a text that differs from
    // English only at another count is not noticed here.
    if (typeof value === 'function') return [[at, value(...Array(value.length).fill(3))]]
    return texts(value, `${at}.`)
  })
}

/** The words a language shares with English. */
const sameAsEnglish: Record<string, string[]> = {
  // Brazilian Portuguese calls a carousel's picture a slide.
  'pt-BR': ['home.slide', 'comments.quoted', 'comments.listSeparator', 'comments.input.counter'],
  es: ['comments.listSeparator', 'comments.input.counter'],
  // A count of the limit is digits and a slash in every language.
  ar: ['comments.input.counter'],
}

// The tag is the key in `languages`, and must be spelled the same in `sameAsEnglish` for its
// exceptions to be found.
describe.each(Object.entries(languages))('%s', (tag, language) => {
  const translated = catalogue(language)

  it('says every text in its own words, but the words it shares with English', () => {
    const english = new Map(texts(en))
    const same = texts(translated)
      .filter(([path, text]) => text === english.get(path))
      .map(([path]) => path)
    // The list has to match exactly and in the catalogue's order: an unexpected English text
    // fails, and so does an exception that has since been translated. A language without an entry
    // may share nothing.
    expect(same).toEqual(sameAsEnglish[tag] ?? [])
  })

  it('keeps the brand, the data it is given and the colon that leads a comment', () => {
    expect(translated.home.joinedDays('412')).toContain('PLUMEO')
    // The name must stand between the marks U+2068 and U+2069, which isolate its direction, and
    // the full-width colon and one space must end the text.
    expect(translated.rows.replyTo('Ana (Bell)')).toMatch(/\u2068Ana \(Bell\)\u2069： $/)
    expect(translated.rows.onYourVideo).toMatch(/：$/)
    expect(translated.rows.openVideo('Sunset #3')).toContain('Sunset #3')
    expect(translated.contents.views('1,2 mil')).toContain('1,2 mil')
  })
})

describe('the toast that names the pins a pin took away', () => {
  // Builds the message from its pieces, one pin quoted by its words and two only counted, so the
  // quotes, the separator and the plural are checked together.
  const toast = (texts: Texts) => {
    const { comments } = texts
    return comments.unpinned(
      [comments.quoted('Love it'), comments.pinnedBefore(2)].join(comments.listSeparator),
    )
  }
  // In Arabic the quoted words carry isolation marks and the two counted pins appear without a
  // digit, in the dual.
  it.each([
    ['en', en as Texts, 'Unpinned: “Love it”, 2 comments pinned before'],
    ['es', catalogue(es), 'Se dejó de fijar: «Love it», 2 comentarios fijados antes'],
    ['pt-BR', catalogue(ptBR), 'Desafixado: “Love it”, 2 comentários fixados antes'],
    ['ar', catalogue(ar), 'أُلغي تثبيت: «\u2068Love it\u2069»، تعليقان مثبّتان من قبل'],
  ])('in %s: %s', (_, texts, told) => {
    expect(toast(texts)).toBe(told)
  })
})

describe('counted words', () => {
  // The last two digits decide: 1234 ends in 34 and takes the form of 11, while 1200 ends in 00
  // and takes that of 100. Only at 0 do the shown text and the spoken label differ.
  it.each([
    [0, 'إعجاب', '0 إعجاب'],
    [1, 'إعجاب واحد', 'إعجاب واحد'],
    [2, 'إعجابان', 'إعجابان'],
    [3, '3 إعجابات', '3 إعجابات'],
    [11, '11 إعجابًا', '11 إعجابًا'],
    [100, '100 إعجاب', '100 إعجاب'],
    [1234, '1,234 إعجابًا', '1,234 إعجابًا'],
    [1200, '1,200 إعجاب', '1,200 إعجاب'],
  ])('Arabic: %d likes are "%s", named "%s"', (count, text, label) => {
    const { comments } = catalogue(ar)
    expect([comments.likes(count), comments.likesLabel(count)]).toEqual([text, label])
  })

  // The days are given as strings, as `joinedDays` takes them; "-" must come through unchanged and
  // "0" must become "today". `as const` keeps the tags literal, so that they can index
  // `languages`.
  it.each([
    ['ar', '0', 'انضممت إلى PLUMEO اليوم'],
    ['ar', '1', 'انضممت إلى PLUMEO منذ يوم واحد'],
    ['ar', '2', 'انضممت إلى PLUMEO منذ يومين'],
    ['ar', '7', 'انضممت إلى PLUMEO منذ 7 أيام'],
    ['ar', '412', 'انضممت إلى PLUMEO منذ 412 يومًا'],
    ['ar', '1000', 'انضممت إلى PLUMEO منذ 1,000 يوم'],
    ['ar', '-', 'انضممت إلى PLUMEO منذ - يوم'],
    ['es', '1', 'Llevas 1 día en PLUMEO'],
    ['es', '12345', 'Llevas 12.345 días en PLUMEO'],
    ['es', '0', 'Te uniste a PLUMEO hoy'],
    ['es', '-', 'Llevas - días en PLUMEO'],
    ['pt-BR', '1', 'Você está no PLUMEO há 1 dia'],
    ['pt-BR', '2', 'Você está no PLUMEO há 2 dias'],
    ['pt-BR', '0', 'Você entrou no PLUMEO hoje'],
  ] as const)('%s: joined %s days ago is "%s"', (tag, days, text) => {
    expect(catalogue(languages[tag]).home.joinedDays(days)).toBe(text)
  })

  // The Spanish noun is the same for one and for many, while the Portuguese one takes an "s" from
  // 2 on.
  it.each([
    ['es', 1, '1 me gusta'],
    ['es', 5, '5 me gusta'],
    ['pt-BR', 1, '1 curtida'],
    ['pt-BR', 2, '2 curtidas'],
  ] as const)('%s: %d likes are "%s"', (tag, count, text) => {
    expect(catalogue(languages[tag]).comments.likesLabel(count)).toBe(text)
  })
})
