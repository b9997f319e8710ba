/*
 * Checks a translation by elimination: the English catalogue becomes a list of patterns, the page
 * is reduced to the texts it shows or speaks, and no text may match a pattern. `screensIn` loads
 * the catalogue once, fills `english` from it, and gives each test a fake host and backend. A test
 * draws a screen, awaits something that shows it is there, and only then calls `englishLeft`,
 * since a scan of a page still empty would find nothing and pass. Buttons are found by their
 * translated names, so a tap also needs the right label.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { CommentListScreen } from '../comment_list/comment_list_page.tsx'
import { CommentListState } from '../comment_list/comment_list_state.ts'
import { CommentModel } from '../comment_list/commentModel.ts'
import { ContentListScreen } from '../content_list/content_list_page.tsx'
import { ContentListState } from '../content_list/content_list_state.ts'
import { ContentModel } from '../content_list/contentModel.ts'
import { routes } from '../contract/routes.ts'
import { VideoModel } from '../global_model/videoModel.ts'
import { HomeScreen } from '../home_view/home_page.tsx'
import { HomeState } from '../home_view/home_state.ts'
import { HomeBannerModel } from '../home_view/homeBannerModel.ts'
import { HomeBaseModel } from '../home_view/homeBaseModel.ts'
import { HomeCountModel } from '../home_view/homeCountModel.ts'
import { overrideBackendOrigin } from '../http_manager/net_contants.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { routeOf } from '../shell/screen_route.tsx'
import { en, type Part } from '../texts/en.ts'
import { commentTexts } from '../texts/parts/comments.ts'
import { commonTexts } from '../texts/parts/common.ts'
import { contentTexts } from '../texts/parts/contents.ts'
import { applyLocale, loadTexts, locale, part } from '../texts/texts.ts'
import { AppNavigator, appNavigator, NavigatorView } from '../ui/navigator.tsx'
import { mount } from '../ui/testing.tsx'
import { GlobalManager } from '../utility/globalManager.ts'
import { Routers } from '../utility/router.tsx'
import { Utility } from '../utility/Utility.ts'
import { fakeBackendPath } from './fake_backend_plugin.ts'
import { type FakeHost, installFakeHost } from './fake_host.ts'

// Every screen, sheet, dialog and placeholder drawn in one language, looked through for English:
// each text on the page, each name or description a reader hears and the document's title. The
// page's language is chosen before this file is imported, as a web view's languages would.

/** The test data's own words, which stay as they are in every language. */
const data = /\b(text|title) of [\w-]+|Mara Quill|Bread|A comment|Ann/g

/**
 * Makes punctuation in a text match itself: "Why?" becomes "Why\?", where a bare question mark
 * would make the "y" optional.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Each English text as a pattern of a whole text on the page, a function's at its values 0 and 3,
 * which stand for any value; those the language writes as English does are left out.
 */
function englishPatterns(): RegExp[] {
  // A function may word zero apart from larger counts, as the Arabic `joinedDays` does, so one
  // value would leave a wording unchecked.
  const samples = [0, 3]
  // Goes down both catalogues by the same keys, so each English text is compared with its own
  // translation and not with the whole language.
  const walk = (english: object, translated: object): RegExp[] =>
    Object.entries(english).flatMap(([key, value]): RegExp[] => {
      const own = Reflect.get(translated, key)
      // Trimmed on both sides because `textsOnPage` trims what it reads; a pattern that kept an
      // outer space would match nothing.
      if (typeof value === 'string')
        return value.trim() === own.trim() ? [] : [new RegExp(`^${escaped(value.trim())}$`)]
      if (typeof value === 'function')
        return samples.flatMap((sample) => {
          // `length` is the number of declared parameters, so a function of two values is called
          // with (0, 0) and then (3, 3).
          const values = Array(value.length).fill(sample)
          const text = String(value(...values)).trim()
          // Judged for each sample on its own: a function that reads as English at one value still
          // gives a pattern for the other.
          if (text === String(own(...values)).trim()) return []
          // The wildcard goes in after the escaping, or it would be escaped too. "Banner 3 of 3"
          // becomes "^Banner .+ of .+$", which also finds "Banner 1 of 3"; a text without the
          // sampled digit stays literal.
          return [new RegExp(`^${escaped(text).replaceAll(String(sample), '.+')}$`)]
        })
      return walk(value, own)
    })
  // A part that comes back as the English one gives no patterns at all, so this list is only of
  // use once the language's own texts are loaded.
  return (Object.keys(en) as Part[]).flatMap((name) => walk(en[name], part(name, en[name])))
}

/**
 * Attributes that are read out or shown without being text nodes, so the tree walker below does
 * not meet them.
 */
const heard = ['aria-label', 'aria-roledescription', 'aria-valuetext', 'title', 'alt', 'placeholder']

/** Every text a creator reads or hears on the page now, with the data taken out. */
function textsOnPage(): string[] {
  // The title lies in the head, outside the body walked below, so it is put in by hand.
  const texts = [document.title]
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  // Text nodes are taken one by one: a sentence split over several elements is matched piece by
  // piece, never as a whole.
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? '')
  for (const element of document.body.querySelectorAll('*'))
    for (const name of heard) texts.push(element.getAttribute(name) ?? '')
  // The data goes first, then the spaces around it, then what is left empty: "title of v30"
  // becomes "" and is dropped.
  return texts.map((text) => text.replace(data, '').trim()).filter((text) => text !== '')
}

/** Screens drawn in `lang`, with no English on them but the words the language shares with it. */
export function screensIn(lang: string): void {
  // While this is empty `englishLeft` returns [] for any page, so the first test below also checks
  // that it holds a pattern known to be English.
  let english: RegExp[] = []
  const englishLeft = () => textsOnPage().filter((text) => english.some((pattern) => pattern.test(text)))

  let host: FakeHost
  beforeAll(async () => {
    await loadTexts()
    // Must follow `loadTexts`, because the patterns come from comparing English with the texts
    // then in force.
    english = englishPatterns()
  })
  beforeEach(() => {
    host = installFakeHost()
    GlobalManager().authorId = 'author-1'
    // Requests go to the test page's own origin, under the fake backend's path.
    overrideBackendOrigin(`${location.origin}${fakeBackendPath}`)
  })
  // Everything a test may have changed is put back here and not at the test's end, so a failed
  // expectation does not leave the network faked for the next one.
  afterEach(() => {
    overrideBackendOrigin(undefined)
    Connectivity.fake(undefined)
    GlobalManager().authorId = undefined
    host.uninstall()
  })

  /** Opens `name` as a screen of the module, title and all. */
  function open(name: string) {
    // A navigator of its own for each call, so a screen opened earlier is not under the new one in
    // its stack.
    const navigator = new AppNavigator()
    mount(
      <div style={{ height: '812px' }}>
        <NavigatorView navigator={navigator} />
      </div>,
    )
    // The push is not awaited, so `open` returns before the screen is drawn and the caller has to
    // await a text of it.
    void navigator.push(routeOf({ name, arguments: { prePage: 'from_creator_home' } }))
  }

  /** Taps the button named `name`, in the `row`th row where there are several. */
  const tap = (name: string, row = 0) =>
    userEvent.click(page.getByRole('button', { name, exact: true }).nth(row))

  describe(`in ${lang}`, () => {
    it('speaks the language asked for, in <html lang> too', () => {
      expect(locale).toBe(lang)
      applyLocale(document.documentElement)
      expect(document.documentElement.lang).toBe(lang)
      // The patterns are English's: were the catalogue not in force, the page would hold them.
      expect(english.some((pattern) => pattern.test('All Comments'))).toBe(true)
    })

    it('the dashboard, loaded with several banners', async () => {
      const state = new HomeState(Routers)
      Object.assign(state, {
        loading: false,
        base: new HomeBaseModel({ avatar: '', nickName: 'Mara Quill', authorId: 'author-1', days: 412 }),
        counters: new HomeCountModel({ showCount: 1234, playCount: 56789, commentCount: 3 }),
        banners: [1, 2, 3].map(() => new HomeBannerModel({ imageUrl: '' })),
        latestVideo: new VideoModel({ itemId: 'item_001', title: 'Bread', duration: 1000, status: 2 }),
        latestComment: new CommentModel({
          id: 'c1',
          comment: 'A comment',
          video: new VideoModel({ itemId: 'v1' }),
        }),
      })
      state.loads++
      mount(
        <div style={{ height: '812px' }}>
          <HomeScreen state={state} />
        </div>,
      )
      await expect.element(page.getByText('Mara Quill').first()).toBeVisible()
      expect(englishLeft()).toEqual([])
      // Counts as the language shortens them, in Latin digits in every engine.
      const counts = [...document.querySelectorAll('.home-data-item-value')].map((value) => value.textContent)
      // The first line holds the page to the app's own formatter; the next one makes sure that
      // this formatter has not fallen back to English's "1.2K".
      expect(counts).toEqual([1234, 56789, 3].map((count) => Utility.numsToString(count)))
      expect(counts[0]).not.toBe('1.2K')
      // The two ranges are the Arabic-Indic digits and their extended forms, looked for in the
      // whole body and not just in the counts.
      expect(document.body.textContent).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/)
    })

    it('the dashboard and a list without network', async () => {
      // Set before the screen opens, so that its first load already finds no network.
      Connectivity.fake('none')
      open(routes.home)
      await expect.element(page.getByText(commonTexts.failure.noNetwork).first()).toBeVisible()
      expect(englishLeft()).toEqual([])
    })

    it('the content list, its filter menu, its More sheet and its delete dialog', async () => {
      open(routes.contentList)
      await expect.element(page.getByText('title of v30', { exact: true })).toBeVisible()
      expect(englishLeft()).toEqual([])
      await tap(contentTexts.filters.all)
      await expect.element(page.getByRole('menu')).toBeVisible()
      expect(englishLeft()).toEqual([])
      // The menu is closed again before the row's More button is tapped.
      await tap(commonTexts.closeMenu)
      await tap(commonTexts.more)
      await tap(commonTexts.delete)
      await expect.element(page.getByRole('alertdialog')).toBeVisible()
      expect(englishLeft()).toEqual([])
    })

    // Returns only when a comment from the fake backend is visible, so the tests below look at the
    // loaded list and not at its loading state.
    async function openComments() {
      open(routes.commentList)
      await expect.element(page.getByText('text of c30')).toBeVisible()
    }

    it('the comment list and its filter menu', async () => {
      await openComments()
      expect(englishLeft()).toEqual([])
      // Dates in the language's order, not English's "2023-11-14 22:13".
      expect(document.querySelector('.comment-row')?.textContent).not.toMatch(/\d{4}-\d\d-\d\d/)
      await tap(commentTexts.filters.all)
      await expect.element(page.getByRole('menu')).toBeVisible()
      expect(englishLeft()).toEqual([])
    })

    it('the More sheet of a comment and its pin dialog, of a pinned one and its delete dialog', async () => {
      await openComments()
      // The newest three are the video's pins: a fourth asks first.
      await tap(commonTexts.more, 3)
      // Each layer is scanned while it is open: the sheet here, then the dialog that its pin
      // button brings up.
      await expect.element(page.getByRole('dialog')).toBeVisible()
      expect(englishLeft()).toEqual([])
      await tap(commentTexts.pin)
      await expect.element(page.getByRole('alertdialog')).toBeVisible()
      expect(englishLeft()).toEqual([])
      await tap(commonTexts.cancel)
      // Row 0 is one of the three pinned comments, so its sheet offers to unpin where the fourth
      // row's offered to pin.
      await tap(commonTexts.more)
      await expect.element(page.getByRole('button', { name: commentTexts.unpin })).toBeVisible()
      expect(englishLeft()).toEqual([])
      await tap(commonTexts.delete)
      await expect.element(page.getByRole('alertdialog')).toBeVisible()
      expect(englishLeft()).toEqual([])
    })

    it('the reply', async () => {
      await openComments()
      await tap(commentTexts.reply)
      await expect.element(page.getByRole('dialog')).toBeVisible()
      expect(englishLeft()).toEqual([])
    })

    it('lists that could not load, at their first page and at a further one, and a page the module does not know', async () => {
      // The states are filled by hand, without a request. An empty list with `further` false
      // stands for a first page that failed, and is expected to show the comments' own failure
      // text.
      const comments = new CommentListState('from_creator_home', appNavigator)
      Object.assign(comments, {
        comments: [],
        status: { kind: 'failed', why: { kind: 'failed' }, further: false, ended: false },
      })
      // With `further` true and a row already there, the failure is that of a later page, which
      // has the common "more failed" text.
      const contents = new ContentListState('from_creator_home', appNavigator)
      contents.status = { kind: 'failed', why: { kind: 'failed' }, further: true, ended: false }
      contents.contentList = [ContentModel.fromJson({ itemId: 'v1', title: 'title of v1', status: 1 })]
      // Reaching the end of this short list would otherwise call the real method, which could
      // change the failed status set above.
      vi.spyOn(contents, 'onScrolledToEnd').mockReturnValue(undefined)
      for (const screen of [<CommentListScreen state={comments} />, <ContentListScreen state={contents} />])
        mount(<div style={{ height: '812px' }}>{screen}</div>)
      await expect.element(page.getByText(commentTexts.failed)).toBeVisible()
      await expect.element(page.getByText(commonTexts.moreFailed)).toBeVisible()
      expect(englishLeft()).toEqual([])
      // A name without a route, which has to end in the translated "page not found" text.
      open('nowhere')
      await expect.element(page.getByText(commonTexts.pageNotFound)).toBeVisible()
      expect(englishLeft()).toEqual([])
    })
  })
}
