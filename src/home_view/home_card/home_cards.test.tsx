/*
 * Mounts each dashboard card in a real browser page and checks what it shows, how it is laid out
 * and which host calls follow. A fake host is installed before every test and removed after it, so
 * answers and recorded calls never pass from one test to the next. Tests mount through `show`,
 * then wait for a text or role to be visible before they read the DOM directly, because those
 * reads do not retry. The capability tests also clear the remembered answer around each case,
 * since it would otherwise outlive the test that asked for it.
 */
import type { ComponentChild } from 'preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { CommentModel } from '../../comment_list/commentModel.ts'
import { hostChannels, hostMethods } from '../../contract/host_channels.ts'
import { VideoModel } from '../../global_model/videoModel.ts'
import { CommentRow } from '../../global_view/comment_row.tsx'
import { afterNextPaint } from '../../platform/after_paint.ts'
import { assetUrl } from '../../platform/assets.ts'
import { askCapabilities, forgetCapabilities, hostCapabilities } from '../../plugin_core/ask_capabilities.ts'
import { type FakeHost, installFakeHost } from '../../test/fake_host.ts'
import { expectClampedHeight, mount, placeholderOf } from '../../ui/testing.tsx'
import { HomeBannerModel } from '../homeBannerModel.ts'
import { HomeCountModel } from '../homeCountModel.ts'
import { HomeBannerCard } from './home_banner_card.tsx'
import { HomeBaseInfoCard } from './home_base_info_card.tsx'
import { HomeCategoryCard } from './home_category_card.tsx'
import { getRealData, HomeCommentCard } from './home_comment_card.tsx'
import { HomeContentCard } from './home_content_card.tsx'
import { HomeDataCard } from './home_data_card.tsx'

/**
 * Replaced before each test; the tests set its answers first and read its recorded calls last.
 */
let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
})
afterEach(() => {
  host.uninstall()
})

/** A view in a column as wide as the dashboard's, 12 in from either side of the 375 screen. */
const show = (view: ComponentChild) => mount(<div style={{ padding: '0 12px' }}>{view}</div>)

/**
 * Gives the matches in document order with their raw text, so spaces and visually hidden words
 * count in the comparisons.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent)

describe('the data card', () => {
  it('shortens each counter in its own cell: views, plays, comments', async () => {
    const card = show(
      <HomeDataCard
        data={new HomeCountModel({ showCount: 1_234_567, playCount: 1000, commentCount: 999 })}
      />,
    )
    // 1,234,567 shortens to 1.2M. The other two values sit on either side of the limit: 1000 is
    // the first to become 1.0K, while 999 stays whole.
    await expect.element(page.getByText('1.2M')).toBeVisible()
    // Each named by what it shows, its two lines as two words.
    const names = ['1.2M Total Views', '1.0K Total Plays', '999 Total Comments']
    // The space between the two spans of a cell is part of this text; without it the first entry
    // would read "1.2MTotal Views".
    expect(texts(card, '.home-data-item')).toEqual(names)
    // The exact match makes the accessible name equal the whole string, where the default would
    // accept a part of it.
    for (const name of names)
      await expect.element(page.getByRole('button', { name, exact: true })).toBeVisible()
  })

  // A count of 0 is a real value and shows as "0"; only an absent one becomes "-". In the second
  // case only the plays are given, so the cells on both sides of the 0 stay dashes.
  it.each([
    ['without counters', undefined, ['-', '-', '-']],
    ['with some absent', new HomeCountModel({ playCount: 0 }), ['-', '0', '-']],
  ])('%s shows "-" where a number is missing', async (_case, data, values) => {
    const card = show(<HomeDataCard data={data} />)
    await expect.element(page.getByText('Total Views')).toBeVisible()
    expect(texts(card, '.home-data-item-value')).toEqual(values)
  })

  it('lays its three cells out 1.7 times as wide as high under its 52-high header', async () => {
    const card = show(<HomeDataCard />)
    await expect.element(page.getByText('Latest Data')).toBeVisible()
    // Positions are taken from the card's own top edge, so the check does not depend on where the
    // card is mounted.
    const cells = [...card.querySelectorAll('.home-data-item')].map((cell) => cell.getBoundingClientRect())
    const top = card.querySelector('.home-card')?.getBoundingClientRect().top ?? 0
    expect(cells.map((cell) => Math.round(cell.top - top))).toEqual([52, 52, 52])
    // One decimal of precision lets the ratio be off by less than 0.05, which leaves room for
    // fractional cell widths.
    for (const cell of cells) expect(cell.width / cell.height).toBeCloseTo(1.7, 1)
    // The gap between neighbours: the second cell's left edge less the first one's right edge.
    expect(Math.round((cells[1]?.left ?? 0) - (cells[0]?.right ?? 0))).toBe(4)
  })
})

describe('the creator card', () => {
  // While loading, the days arrive as "-" and are shown so. When they are undefined the card puts
  // in an empty text, which leaves two spaces in a row in the expected line.
  it.each([
    [
      'loaded',
      { nickName: 'Mara Quill', avatar: 'https://x/a.png', days: '412' },
      'Mara Quill',
      'You have joined PLUMEO 412 Days',
    ],
    ['loading', { nickName: '', avatar: '', days: '-' }, '', 'You have joined PLUMEO - Days'],
    ['without days', { nickName: 'Mara Quill', avatar: '' }, 'Mara Quill', 'You have joined PLUMEO  Days'],
  ])('%s: name %j and the days line %j', async (_case, props, name, days) => {
    const card = show(<HomeBaseInfoCard {...props} />)
    await expect.element(page.getByText(/You have joined/)).toBeVisible()
    // The card has two paragraphs, the name before the days, so an empty name still takes the
    // first place.
    expect(texts(card, 'p')).toEqual([name, days])
  })

  it('shows the default avatar while there is none, and its avatar opens nothing', async () => {
    const card = show(<HomeBaseInfoCard nickName="" avatar="" days="-" />)
    await expect.element(page.getByText(/You have joined/)).toBeVisible()
    expect(placeholderOf(card.querySelector('.avatar') as Element)).toContain('me_user_default_avatar.png')
    // The card leaves taps enabled on the avatar but gives it no user id, so the tag is what
    // proves that it is not a button.
    expect(card.querySelector('.avatar')?.tagName).toBe('SPAN')
  })
})

describe('the shortcuts', () => {
  it('are Data, Contents, Comment and Feedback in one row, each with its icon', async () => {
    const card = show(<HomeCategoryCard />)
    await expect.element(page.getByRole('button', { name: 'Feedback' })).toBeVisible()
    const items = [...card.querySelectorAll('.home-category-item')]
    expect(items.map((item) => item.textContent)).toEqual(['Data', 'Contents', 'Comment', 'Feedback'])
    // Only the last part of each path is compared, which keeps the check free of the folder the
    // assets are served from.
    expect(items.map((item) => item.querySelector('img')?.getAttribute('src')?.split('/').at(-1))).toEqual([
      'data_button.png',
      'Contents.png',
      'home_cat_comment.png',
      'home_cat_feedback.png',
    ])
    // A set keeps one entry for equal tops, so a shortcut wrapped onto a second row would make its
    // size 2.
    expect(new Set(items.map((item) => Math.round(item.getBoundingClientRect().top))).size).toBe(1)
  })
})

/** What a host of protocol version 2 answers: every method of the contract but `without`. */
const listing = (...without: string[]) => ({
  protocolVersion: 2,
  methods: Object.fromEntries(
    Object.entries(hostMethods).map(([key, methods]) => [
      hostChannels[key as keyof typeof hostChannels],
      Object.keys(methods).filter((method) => !without.includes(method)),
    ]),
  ),
})

describe('the shortcuts and the host’s capabilities', () => {
  // The answer is remembered beyond a single test, so it is dropped before each case, and again
  // after it for the tests that follow.
  beforeEach(() => forgetCapabilities())
  afterEach(() => forgetCapabilities())

  const shown = (card: HTMLElement) => texts(card, '.home-category-item')
  const all = ['Data', 'Contents', 'Comment', 'Feedback']

  // Contents and Comment name no native screen, so no answer can remove them. Data depends on
  // startHybridActivity and Feedback on startFeedBack, and each goes only when the answer leaves
  // its method out. With an empty `methods` both are lacking, which leaves two of the four.
  it.each<[label: string, arrange: (host: FakeHost) => void, titles: string[]]>([
    ['a host without the question', (host) => host.notImplemented('getCapabilities'), all],
    ['a host that fails it', (host) => host.fail('getCapabilities', 'E_NO', 'unknown method'), all],
    ['a host that answers with a bare reply', (host) => host.answer('getCapabilities', null), all],
    ['a host that lists everything', (host) => host.answer('getCapabilities', listing()), all],
    [
      'a host without startFeedBack',
      (host) => host.answer('getCapabilities', listing('startFeedBack')),
      ['Data', 'Contents', 'Comment'],
    ],
    [
      'a host without startHybridActivity',
      (host) => host.answer('getCapabilities', listing('startHybridActivity')),
      ['Contents', 'Comment', 'Feedback'],
    ],
    [
      'a host that lists no creator channel at all',
      (host) => host.answer('getCapabilities', { protocolVersion: 2, methods: {} }),
      ['Contents', 'Comment'],
    ],
  ])('%s: believed, and nothing reported', async (_case, arrange, titles) => {
    // The reply must be in place before the question is asked.
    arrange(host)
    const card = show(<HomeCategoryCard />)
    // The card never asks by itself; it only reads the store and subscribes to it.
    await askCapabilities()
    // The card loads the store after the first frame, so it may still show all four when the
    // answer is already in; hence the polling.
    await expect.poll(() => shown(card)).toEqual(titles)
    await host.settled()
    // One entry per call, holding its arguments: exactly one question, sent with null.
    expect(host.callsTo('getCapabilities')).toEqual([null])
    expect(host.errorReports()).toEqual([])
  })

  it('asks once, however often it is told to', async () => {
    host.answer('getCapabilities', listing())
    // Two callers overlap while the question is open and a third comes after the answer; both must
    // share the one call.
    await Promise.all([askCapabilities(), askCapabilities()])
    await askCapabilities()
    expect(host.callsTo('getCapabilities')).toHaveLength(1)
  })

  it('takes a late answer away from the shortcuts drawn before it came', async () => {
    // Does nothing until the host is asked, when the pending promise's resolver takes its place.
    // Calling it earlier would leave `asked` waiting.
    let answer: (value: ReturnType<typeof listing>) => void = () => {}
    host.answer('getCapabilities', () => new Promise((resolve) => (answer = resolve)))
    const card = show(<HomeCategoryCard />)
    // Not awaited here, because the answer is only released further down.
    const asked = askCapabilities()
    await expect.element(page.getByRole('button', { name: 'Feedback' })).toBeVisible()
    // Sent once Feedback is on screen, so its later absence proves a redraw and not a first
    // drawing without it.
    answer(listing('startFeedBack'))
    await asked
    await expect.poll(() => shown(card)).toEqual(['Data', 'Contents', 'Comment'])
  })

  it('keeps every shortcut for a host that never answers, once the usual wait is over', async () => {
    // Faked before the question so that the timer of its wait is under control. Only the timeout
    // functions are replaced; frames and the clock go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      host.answer('getCapabilities', () => new Promise(() => {}))
      const asked = askCapabilities()
      await vi.advanceTimersByTimeAsync(15_000)
      // Must resolve, not reject: silence from the host counts as no answer, not as an error.
      await asked
      expect(hostCapabilities.has(hostChannels.creator, 'startFeedBack')).toBe(true)
    } finally {
      // In `finally`, so that a failed check cannot leave the tests after it with frozen timers.
      vi.useRealTimers()
    }
    const card = show(<HomeCategoryCard />)
    await expect.poll(() => shown(card)).toEqual(all)
    expect(host.errorReports()).toEqual([])
  })

  it('fails on a malformed answer, so that it is reported, and keeps every shortcut', async () => {
    // `methods` is a list here, where an object from channel name to method names is expected.
    host.answer('getCapabilities', { protocolVersion: 2, methods: ['startFeedBack'] })
    await expect(askCapabilities()).rejects.toThrow(
      /getCapabilities: expected \{"protocolVersion": …, "methods": \{…\}\}, got a map/,
    )
    // A failed question leaves the store without a refusal, and the card hides a shortcut only on
    // a definite false.
    const card = show(<HomeCategoryCard />)
    await expect.poll(() => shown(card)).toEqual(all)
  })
})

/** Banner `n`, its picture one the test page serves, at an absolute web address as the backend gives. */
const banner = (n: number, actionUrl?: string) =>
  new HomeBannerModel({
    imageUrl: `${new URL(assetUrl('assets/images/empty_data.png'), location.href).href}#${n}`,
    actionUrl,
  })

// The number after "#" makes each picture address distinct, though all of them load the same file.
describe('the banner card', () => {
  it('shows one banner as a still picture, fetched at once, and opens its address on a tap', async () => {
    const card = show(<HomeBannerCard banners={[banner(1, 'https://example.com/one')]} />)
    await userEvent.click(page.getByRole('button', { name: 'Banner' }))
    expect(card.querySelector('.banner-carousel')).toBeNull()
    const picture = card.querySelector('img')
    expect([picture?.getAttribute('loading'), picture?.getAttribute('fetchpriority')]).toEqual([
      'eager',
      'high',
    ])
    // A click through the page hands the test no promise to await, so it lets a paint pass and the
    // host settle before it reads the calls.
    await afterNextPaint()
    await host.settled()
    // The card passes the address alone; the 0 is added on the way to the host.
    expect(host.callsTo('startHybridActivity')).toEqual([['https://example.com/one', 0]])
  })

  it('turns two banners into a carousel starting at the first, the centred page at full size', async () => {
    const card = show(<HomeBannerCard banners={[banner(1, 'https://example.com/one'), banner(2)]} />)
    await expect.element(page.getByRole('region', { name: 'Banners' })).toBeVisible()
    const box = card.querySelector('.home-banner-card')?.getBoundingClientRect()
    // 351 is the 375 screen less 12 on either side; 64 is the fixed banner height.
    expect([box?.width, box?.height]).toEqual([351, 64])
    const pages = [...card.querySelectorAll<HTMLElement>('.banner-carousel-slide')]
    expect(pages).toHaveLength(2)
    // The scale is an inline style on each slide's first child: full size for the centred page,
    // 0.7 for the one next to it.
    await expect
      .poll(() => pages.map((slide) => (slide.firstElementChild as HTMLElement).style.transform))
      .toEqual(['scale(1)', 'scale(0.7)'])
    expect(Math.round((pages[0]?.getBoundingClientRect().left ?? 0) - (box?.left ?? 0))).toBe(0)
    expect(card.querySelector('.banner-carousel')?.getAttribute('aria-roledescription')).toBe('carousel')
    // Every slide is a group, and nothing else on the page is one.
    expect(page.getByRole('group').elements()).toEqual(pages)
    expect(pages.map((slide) => [slide.getAttribute('aria-roledescription'), slide.ariaLabel])).toEqual([
      ['slide', '1 of 2'],
      ['slide', '2 of 2'],
    ])
    // Set in motion once the page is idle, when the banners beside the first are fetched too.
    expect(pages.map((slide) => slide.querySelector('img')?.loading)).toEqual(['eager', 'eager'])
  })

  it('draws a banner without an address, or with one that is not a web page, as a picture that takes no tap', async () => {
    const card = show(<HomeBannerCard banners={[banner(1), banner(2, 'javascript:alert(1)')]} />)
    // Banners that take no tap still count as pages, so two of them still make a carousel.
    await expect.element(page.getByRole('region', { name: 'Banners' })).toBeVisible()
    expect(card.querySelectorAll('button')).toHaveLength(0)
    expect(page.getByRole('img', { name: 'Banner 2 of 2' }).elements()).toHaveLength(1)
  })
})

describe('the latest comment card', () => {
  it('shows the comment alone, having taken its replies, count and pin off the same record', async () => {
    // Carries replies, a count and a pin, so that each of the three has something to lose.
    const comment = CommentModel.fromJson({
      id: 'c1',
      comment: 'Lovely',
      user: { id: 'u1', nickname: 'Ann' },
      video: { itemId: 'v1' },
      top: true,
      childrenCount: 5,
      children: [
        { id: 'c2', comment: 'First reply', replyToId: 'c1' },
        { id: 'c3', comment: 'Second reply', replyToId: 'c1' },
      ],
    })
    const card = show(<HomeCommentCard data={comment} />)
    await expect.element(page.getByText('Lovely')).toBeVisible()
    expect(card.textContent).not.toMatch(/First reply|View all comments|Pinned/)
    // Read from the record the test made, not from a copy: drawing the card has changed it in
    // place.
    expect([comment.children, comment.childrenCount, comment.top]).toEqual([undefined, 0, false])
    expect(getRealData(comment)).toBe(comment)
  })

  it('cuts a long comment at four lines, which the comment row elsewhere shows whole', async () => {
    // A function, so that each view gets its own model; the card alters the one it is given.
    const long = () => new CommentModel({ id: 'c1', comment: 'word '.repeat(400), video: new VideoModel() })
    const card = show(<HomeCommentCard data={long()} />)
    const whole = show(<CommentRow comment={long()} source="comment" />)
    await expect.element(page.getByText('Latest Comment')).toBeVisible()
    const text = (root: HTMLElement) => root.querySelector('.comment-row-text') as HTMLElement
    // The computed value is a length such as "20px", which parses to 20; four lines would then be
    // 80 high.
    const lineHeight = Number.parseFloat(getComputedStyle(text(card)).lineHeight)
    expectClampedHeight(text(card), 4 * lineHeight)
    // Twenty lines is far beyond the cut at four, so the check does not hang on exactly where the
    // words wrap.
    expect(text(whole).getBoundingClientRect().height).toBeGreaterThan(20 * lineHeight)
  })
})

describe('the latest content card', () => {
  // The root size belongs to the document, which all tests here share, so it is cleared after each
  // case.
  afterEach(() => {
    document.documentElement.style.fontSize = ''
  })

  // The system text size reaches the page as its root size.
  it.each([
    ['100 %', 100],
    ['135 %', 135],
    ['200 %', 200],
  ])('at %s text holds its title and date, clear of the card after it', async (_, size) => {
    document.documentElement.style.fontSize = `${size}%`
    const video = new VideoModel({
      itemId: 'v1',
      title: 'Sourdough tutorial for a slow Sunday',
      duration: 217_000,
      publishTimestamp: 1_748_603_100_000,
    })
    const comment = new CommentModel({
      id: 'c1',
      comment: 'Lovely',
      video: new VideoModel({ itemId: 'v1' }),
    })
    // The comment card is there as the neighbour below, to show whether the content card runs into
    // it.
    const column = show(
      <div style={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <HomeContentCard video={video} />
        <HomeCommentCard data={comment} />
      </div>,
    )
    await expect.element(page.getByText('Sourdough tutorial for a slow Sunday')).toBeVisible()
    // A selector that finds nothing throws here, so a missing element fails the test.
    const box = (selector: string) => (column.querySelector(selector) as HTMLElement).getBoundingClientRect()
    const band = box('.home-content-band')
    // The height is fixed only at the normal text size, to within half a pixel; at larger sizes
    // the band may grow with its text.
    if (size === 100) expect(band.height).toBeCloseTo(81, 0)
    for (const text of [box('.video-row-title'), box('.video-row-date')]) {
      expect(text.bottom).toBeLessThanOrEqual(band.bottom)
      expect(text.top).toBeGreaterThanOrEqual(band.top)
    }
    expect(box('.home-comment-card').top).toBeGreaterThanOrEqual(band.bottom)
  })
})
