import { endpoints } from '../src/contract/endpoints.ts'
import * as ar from '../src/texts/ar.ts'
import { en, type Part, type Texts, type Translate } from '../src/texts/en.ts'
import * as es from '../src/texts/es.ts'
import * as ptBR from '../src/texts/pt_br.ts'
import { expectListed, rowAt } from './feed.ts'
import { expect, type HostSimulator, type StackBackend, test } from './stack.ts'

// The same taps in each language the module speaks, the web view's own language chosen as a phone's
// is: what the host is told and what the backend is asked must not change with the words on screen.

const catalogue = (language: { translate: Translate }): Texts =>
  Object.fromEntries(
    (Object.keys(en) as Part[]).map((name) => [name, language.translate(name, en[name])]),
  ) as Texts

const languages: [locale: string, html: string, texts: Texts][] = [
  ['en-US', 'en', en],
  ['es-MX', 'es', catalogue(es)],
  ['pt-PT', 'pt-BR', catalogue(ptBR)],
  ['ar-EG', 'ar', catalogue(ar)],
]

type Record = { calls: unknown[]; requests: unknown[] }

/** What each language's journey sent, by its locale; the languages run in order, English first. */
const sent = new Map<string, Record>()

/**
 * Opens each list from the dashboard, picks a filter on each, likes the first comment, and goes
 * back: by touch, finding each control by the words of `texts`.
 */
async function journey(host: HostSimulator, texts: Texts): Promise<void> {
  const button = (name: string) => host.module.getByRole('button', { name, exact: true })
  await host.open('')
  await expect(host.module.locator('.home-title')).toHaveText('Mara Quill')
  await expect(host.module.locator('head > title')).toHaveJSProperty('text', texts.common.creatorCenter)

  await button(texts.home.shortcuts.contents).tap()
  await expect(host.module.getByRole('article').first()).toBeVisible()
  await button(texts.contents.filters.all).tap()
  await host.module.getByRole('menuitemradio', { name: texts.contents.filters.published }).tap()
  await expect(button(texts.contents.filters.published)).toBeVisible()
  await expect(host.module.getByRole('article').first()).toBeVisible()
  await button(texts.common.back).tap()

  await button(texts.home.shortcuts.comment).tap()
  await expectListed(host.module, 20)
  const row = await rowAt(host.module, 0)
  const like = row.locator('button[aria-pressed]')
  const liked = await like.getAttribute('aria-pressed')
  await like.tap()
  await expect(like).not.toHaveAttribute('aria-pressed', String(liked))
  await button(texts.comments.filters.all).tap()
  await host.module.getByRole('menuitemradio', { name: texts.comments.filters.noReply }).tap()
  await expect(button(texts.comments.filters.noReply)).toBeVisible()
  await expect(host.module.getByRole('article').first()).toBeVisible()
  await button(texts.common.back).tap()
  await expect(host.module.locator('.home-title')).toBeVisible()
}

/**
 * Every host call so far (analytics decoded) and every backend request, each body without its
 * trace id, which is new on every request.
 */
async function record(host: HostSimulator, backend: StackBackend): Promise<Record> {
  const calls = (await host.calls()).map(({ channel, method, arguments: args, analytics }) => ({
    channel,
    method,
    ...(analytics ? { analytics } : { args }),
  }))
  const requests = (await backend.requests()).map(({ path, body }) => {
    const { trace_id, ...rest } = body as { trace_id: unknown }
    expect(trace_id).toEqual(expect.any(String))
    return { path, body: rest }
  })
  return { calls, requests }
}

test.describe.configure({ mode: 'serial' })

for (const [locale, html, texts] of languages)
  test.describe(`in ${locale}`, () => {
    test.use({ locale })

    test('the host and the backend are told what they are told in English', async ({ host, backend }) => {
      await journey(host, texts)
      await expect(host.module.locator('html')).toHaveAttribute('lang', html)
      const now = await record(host, backend)
      expect(now.requests.map((request) => (request as { path: string }).path)).toContain(
        endpoints.commentLike,
      )
      if (html === 'en') return void sent.set(locale, now)
      expect(sent.get('en-US'), 'the English journey runs first').toBeDefined()
      expect(now).toEqual(sent.get('en-US'))
    })
  })
