import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { CommentModel } from '../comment_list/commentModel.ts'
import { VideoModel } from '../global_model/videoModel.ts'
import { afterNextPaint } from '../platform/after_paint.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import type { Failure } from '../ui/failure_words.ts'
import { codeFetchedAhead, drawnBothWays, mount, touchPull } from '../ui/testing.tsx'
import { GlobalManager } from '../utility/globalManager.ts'
import { Routers } from '../utility/router.tsx'
import { HomeScreen } from './home_page.tsx'
import { HomeState } from './home_state.ts'
import { HomeBannerModel } from './homeBannerModel.ts'
import { HomeBaseModel } from './homeBaseModel.ts'
import { HomeCountModel } from './homeCountModel.ts'

// The pull draws with its code in, as once the page is idle.
beforeAll(codeFetchedAhead)

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
  GlobalManager().authorId = '1001'
  // Opening a route does nothing here, so a tapped card leaves the dashboard mounted and only its
  // event remains to be checked.
  vi.spyOn(Routers, 'push').mockImplementation(() => {})
})
afterEach(() => {
  // Puts back Routers.push and also any requestHomeData a test replaced on its own state.
  vi.restoreAllMocks()
  GlobalManager().authorId = undefined
  host.uninstall()
})

/** The dashboard at phone size, loaded with `parts` unless `loading` (with `failure`, a failed load). */
function showHome(parts: Partial<HomeState> | 'loading' = {}, failure?: Failure) {
  const state = new HomeState(Routers)
  // The failure is drawn only while `loading` is true, so it has an effect only together with
  // 'loading'.
  state.loadFailure = failure
  if (parts !== 'loading') {
    // `parts` is spread last, so a key given as undefined also wins: `latestVideo: undefined`
    // takes the default video away and with it the content card.
    Object.assign(state, {
      loading: false,
      base: new HomeBaseModel({ avatar: '', nickName: 'Mara Quill', authorId: '1001', days: 412 }),
      counters: new HomeCountModel({ showCount: 1, playCount: 2, commentCount: 3 }),
      latestVideo: new VideoModel({ itemId: 'item_001', title: 'Bread', duration: 1000 }),
      latestComment: new CommentModel({
        id: 'c1',
        comment: 'A comment',
        video: new VideoModel({ itemId: 'v1' }),
      }),
      ...parts,
    })
    state.loads++
  }
  const root = mount(
    <div style={{ height: '812px' }}>
      <HomeScreen state={state} />
    </div>,
  )
  return { state, root }
}

/**
 * Reads the headings in document order. The banner room shown while loading has no h2, so it never
 * appears in this list.
 */
const cards = (root: HTMLElement) =>
  [...root.querySelectorAll('.home-card h2')].map((title) => title.textContent)

/**
 * Returns the path of every event recorded since the host was installed, not only of taps. A test
 * that expects exactly one path therefore also proves that the tap set off no second action.
 */
async function clicks() {
  await afterNextPaint()
  await host.settled()
  return host.events().map(({ parameters }) => (parameters as Record<string, string>).pve_cur)
}

describe('the dashboard', () => {
  it('while loading: the wait, an empty title and name, "-" for the days and every counter, no optional card', async () => {
    const { root } = showHome('loading')
    await expect.element(page.getByText('You have joined PLUMEO - Days')).toBeVisible()
    await expect.element(page.getByRole('progressbar', { name: 'Loading the dashboard' })).toBeVisible()
    expect(root.querySelector('.home-title')?.textContent).toBe('')
    expect(root.querySelector('.home-base-info-name')?.textContent).toBe('')
    expect([...root.querySelectorAll('.home-data-item-value')].map((value) => value.textContent)).toEqual([
      '-',
      '-',
      '-',
    ])
    expect(cards(root)).toEqual(['Creator Center', 'Latest Data'])
  })

  it('loaded: the cards in order, each 12 below the last, the column 12 in from the sides', async () => {
    const banners = [new HomeBannerModel({ imageUrl: '' })]
    const { root } = showHome({ banners, hasBanner: true })
    await expect.element(page.getByText('Latest Comment')).toBeVisible()
    expect(root.querySelector('.home-title')?.textContent).toBe('Mara Quill')
    const column = [...root.querySelectorAll<HTMLElement>('.home-cards .home-card')]
    // The second class tells the cards apart; the first, home-card, is common to them all.
    expect(column.map((card) => card.classList[1])).toEqual([
      'home-category-card',
      'home-banner-card',
      'home-data-card',
      'home-content-card',
      'home-comment-card',
    ])
    const boxes = column.map((card) => card.getBoundingClientRect())
    // The list is not scrolled, so this is the height of the strip with the creator above the
    // cards.
    expect(Math.round(boxes[0]?.top ?? 0)).toBe(120)
    // Each gap runs from the bottom of one card to the top of the next. Rounding absorbs fractions
    // of a pixel in the text heights.
    for (let at = 1; at < boxes.length; at++)
      expect(Math.round((boxes[at]?.top ?? 0) - (boxes[at - 1]?.bottom ?? 0))).toBe(12)
    // 12 + 351 + 12 makes a page 375 wide, so this check depends on the width of the test's
    // viewport.
    for (const box of boxes) expect([box.left, box.width]).toEqual([12, 351])
  })

  it('moves nothing that loading showed when the data comes with banners', async () => {
    const { root, state } = showHome('loading')
    await expect.element(page.getByText('Latest Data')).toBeVisible()
    // A function, because the same three elements are measured twice, before and after the data
    // comes. Only top and height count: the title's text goes from empty to the name.
    const boxes = () =>
      ['.home-title', '.home-base-info-days', '.home-data-card'].map((selector) => {
        const { top, height } = (root.querySelector(selector) as HTMLElement).getBoundingClientRect()
        return [top, height]
      })
    const loading = boxes()
    Object.assign(state, {
      loading: false,
      base: new HomeBaseModel({ avatar: '', nickName: 'Mara Quill', authorId: '1001', days: 412 }),
      banners: [new HomeBannerModel({ imageUrl: '' })],
      hasBanner: true,
    })
    // Must come before notify: the creator and the cards are memoized on `loads`, so with the old
    // count the redraw would keep the loading form of both.
    state.loads++
    state.notify()
    // Waits for the loaded text before measuring again; otherwise the old layout could be compared
    // with itself and pass.
    await expect.element(page.getByText('You have joined PLUMEO 412 Days')).toBeVisible()
    expect(boxes()).toEqual(loading)
  })

  it('leaves out the banner, content and comment cards that the load did not bring, with their gaps', async () => {
    const { root } = showHome({
      banners: [],
      hasBanner: false,
      latestVideo: undefined,
      latestComment: undefined,
    })
    await expect.element(page.getByText('Latest Data')).toBeVisible()
    expect(cards(root)).toEqual(['Creator Center', 'Latest Data'])
    // One gap follows the shortcuts and one the data card. A left-out card that still kept its gap
    // would make it three or more.
    expect(root.querySelectorAll('.home-gap')).toHaveLength(2)
  })
})

describe('a first load that failed', () => {
  it.each([
    ['a failure', { kind: 'failed' }, "Couldn't load your dashboard."],
    ['a refusal', { kind: 'refused', message: 'Please sign in again' }, 'Please sign in again'],
    ['no network', { kind: 'noNetwork' }, 'Network unavailable，please check and try again.'],
  ] as const)(
    'says why for %s, with the shortcuts over it and no other card, and tries again',
    async (_case, failure, words) => {
      const { root, state } = showHome('loading', failure)
      // Resolves without touching the state, so the failure stays on the page and the call can be
      // counted.
      const load = vi.spyOn(state, 'requestHomeData').mockResolvedValue()
      await expect.element(page.getByText(words)).toBeVisible()
      expect(cards(root)).toEqual(['Creator Center'])
      expect(root.querySelector('.home-banner-room')).toBeNull()
      // The failure card stands in place of the wait, so the two never show together.
      expect(page.getByRole('progressbar').elements()).toHaveLength(0)
      await userEvent.click(page.getByRole('button', { name: 'Try again' }))
      expect(load).toHaveBeenCalledTimes(1)
    },
  )

  it('hands the focus of "Try again" on when the wait takes its place', async () => {
    const { state } = showHome('loading', { kind: 'failed' })
    // Clearing the failure and notifying makes the page swap the failure card, with its focused
    // button, for the wait. The promise that never settles holds the page in that form.
    vi.spyOn(state, 'requestHomeData').mockImplementation(() => {
      state.loadFailure = undefined
      state.notify()
      return new Promise(() => {})
    })
    await userEvent.click(page.getByRole('button', { name: 'Try again' }))
    await expect.element(page.getByRole('progressbar')).toBeVisible()
    // When a focused button is removed, the browser moves focus to the document's body. That lies
    // outside .home-page, so closest would give null.
    await expect.poll(() => document.activeElement?.closest('.home-page')).not.toBeNull()
  })
})

describe('the title bar and the header', () => {
  it('follow the scroll: the header slides up as far, the bar turns white with a dark title', async () => {
    const { root, state } = showHome()
    // A short phone, so that the cards scroll well past the bar.
    ;(root.firstElementChild as HTMLElement).style.height = '400px'
    const list = root.querySelector('.home-list') as HTMLElement
    const bar = root.querySelector('.home-title-bar') as HTMLElement
    const header = root.querySelector('.home-header-block') as HTMLElement
    await expect.element(page.getByText('Latest Comment')).toBeVisible()
    expect(getComputedStyle(bar).backgroundColor).toBe('rgba(255, 255, 255, 0)')

    list.scrollTop = 60
    await expect.poll(() => state.offset).toBe(60)
    // The bar's alpha grows over the first 70 pixels: 60 / 70 × 255 is 218.6, cut to 218, and 218
    // / 255 shows as 0.855. The title has passed its switch at 50 and shares that alpha.
    await expect.poll(() => getComputedStyle(bar).backgroundColor).toBe('rgba(255, 255, 255, 0.855)')
    expect(getComputedStyle(root.querySelector('.home-title') as HTMLElement).color).toBe(
      'rgba(0, 0, 0, 0.855)',
    )
    expect(header.getBoundingClientRect().top).toBe(-60)

    // The bar is opaque from 70 on, but the line under it only from 120, so the scroll goes past
    // both.
    list.scrollTop = 200
    await expect.poll(() => getComputedStyle(bar).backgroundColor).toBe('rgb(255, 255, 255)')
    expect(getComputedStyle(root.querySelector('.home-title-line') as HTMLElement).backgroundColor).toBe(
      'rgb(234, 234, 234)',
    )
  })

  it('moves the header down by an overscroll at the top', async () => {
    const { root, state } = showHome()
    // Setting scrollTop below zero is clamped to 0, so the overscroll is given to the state
    // directly. The header is moved by the negated offset: -30 puts it 30 down.
    state.updateOffset(-30)
    const header = root.querySelector('.home-header-block') as HTMLElement
    await expect.poll(() => header.getBoundingClientRect().top).toBe(30)
  })
})

describe('a tap on a card', () => {
  it.each([
    ['the data card header opens the data page', 'Latest Data', '/creator_center/latest_data/x'],
    ['the content card header opens the content list', 'Latest Content', '/creator_center/latest_content/x'],
    ['the comment card header opens the comment list', 'Latest Comment', '/creator_center/latest_comment/x'],
  ])('on %s', async (_case, title, path) => {
    showHome()
    // Its title row: the title lets the tap through to the card.
    await userEvent.click(page.getByRole('button', { name: `${title}: open` }), {
      position: { x: 30, y: 20 },
    })
    expect(await clicks()).toEqual([path])
  })

  // The controls are given as functions, so each locator is made within its own test, after the
  // table was built.
  it.each([
    [
      'a counter',
      () => page.getByRole('button', { name: '3 Total Comments' }),
      '/creator_center/latest_data/comment',
    ],
    [
      'the video row',
      () => page.getByRole('button', { name: /^Open the video .*Bread/ }),
      '/creator_center/latest_content/content',
    ],
    [
      'the comment row',
      () => page.getByRole('button', { name: /A comment/ }),
      '/creator_center/latest_comment/comment',
    ],
  ])('on %s inside it runs only that control’s action', async (_case, control, path) => {
    showHome()
    await userEvent.click(control())
    // A header's path ends in x, a control's in its own word. Had the tap also reached the card's
    // button, there would be two paths here.
    expect(await clicks()).toEqual([path])
  })
})

describe('pulling the dashboard down by touch', () => {
  it.each([
    ['while no load has succeeded', 'loading' as const],
    ['once it has loaded, for fresh counters', {}],
  ])('loads it again %s, the indicator turning until the load ends', async (_, parts) => {
    const { state, root } = showHome(parts)
    // Replaced once the pull has called the load; until then calling it does nothing.
    let end: () => void = () => {}
    const load = vi.spyOn(state, 'requestHomeData').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          end = resolve
        }),
    )
    await touchPull(root.querySelector('.home-list') as HTMLElement, 200)
    expect(load).toHaveBeenCalledTimes(1)
    // Asked for by name, because a dashboard still loading has a progressbar of its own, which
    // stays after the pull ends.
    const refreshing = page.getByRole('progressbar', { name: 'Refreshing' })
    await expect.element(refreshing).toBeVisible()
    end()
    await expect.poll(() => refreshing.elements()).toHaveLength(0)
  })
})

describe('right to left', () => {
  it('draws the title bar, the creator and every card as their mirror image, the pointing arrows turned', async () => {
    const { root } = showHome()
    await expect.element(page.getByText('A comment')).toBeVisible()
    const arrows = [...root.querySelectorAll('.home-title-back svg, .home-header-arrow')]
    const parts = [
      ...root.querySelectorAll(
        '.home-title-back, .home-title, .home-base-info-frame, .home-base-info-name, .home-base-info-days, .home-category-title, .home-category-item, .home-header-title, .home-data-item, .home-data-item-value, .video-card, .video-row-title, .avatar, .comment-row-text',
      ),
      ...arrows,
    ]
    const { ltr, rtl, unmirrored } = drawnBothWays(root, parts)
    expect(unmirrored).toEqual([])
    // No part may be turned left to right, and right to left only the arrows: any other part that
    // turned, or an arrow that did not, fails here.
    expect([ltr.turned, rtl.turned]).toEqual([[], arrows])
  })
})
