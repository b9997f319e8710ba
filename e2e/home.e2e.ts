/*
 * Drives the dashboard inside the simulator's phone by touch, then compares what the page shows
 * with what reached the host. A journey that checks host calls notes the log's length first, taps,
 * and reads only the later entries through `since`. Scrolling journeys open the dashboard, shorten
 * the phone, swipe, and let `restingScroll` wait for the list to stand still, since what follows
 * depends on a settled position. After every test, whatever its subject, the log must hold no
 * `reportError` call.
 */
import type { Locator, Page } from '@playwright/test'
import { endpoints } from '../src/contract/endpoints.ts'
import { creatorChannel } from '../src/contract/host_channels.ts'
import { expect, type HostLogEntry, type HostSimulator, test } from './stack.ts'
import { drag, pullDown } from './touch.ts'

// Journeys through the home dashboard on the dev stack, as a phone: real touches, the seeded data
// (see dev/README.md) in the test's own data set, and the host simulator's log of every host call.

const dataPage = (subPage: string) =>
  'https://m.tovaro.com/creatorDataInsight/index.html?portal=flutter_creator_home' +
  `&status=show&screen=vertical&cache=open&titlebar=hide&subPage=${subPage}`

const list = (host: HostSimulator) => host.module.locator('.home-list')
const button = (host: HostSimulator, name: string) => host.module.getByRole('button', { name, exact: true })

async function openHome(host: HostSimulator): Promise<void> {
  // The name in the title is the sign that the dashboard is ready. The title's colour is
  // transparent until the cards scroll, so its text is what gets checked.
  await host.open('')
  await expect(host.module.locator('.home-title')).toHaveText('Mara Quill')
}

/**
 * Makes the web view as high as a phone leaves it under the host's own bars, where the seeded
 * dashboard is taller than the screen and scrolls.
 */
async function shortPhone(host: HostSimulator): Promise<void> {
  await host.page.addStyleTag({ content: '.phone, .phone iframe { height: 560px !important; }' })
  // The list inside the frame takes its new height only after the frame is laid out again. Polling
  // for 560 keeps a later swipe from measuring the old, taller box.
  await expect.poll(() => list(host).evaluate((element) => element.clientHeight)).toBe(560)
}

/** What the log gained since entry `from`: each click's path and each native screen asked for. */
async function since(host: HostSimulator, from: number): Promise<string[]> {
  // `from` is the log's length before the act, so the slice holds only newer entries. They keep
  // the log's order, so an exact comparison also proves that the click came before the native
  // screen. Entries of other kinds, such as page views, are dropped and cannot disturb the
  // expected list.
  return (await host.log()).slice(from).flatMap((entry: HostLogEntry) => {
    if (entry.analytics?.event === 'click_ve') {
      const { portal, pve_cur } = entry.analytics.parameters
      return [`click ${portal} ${pve_cur}`]
    }
    if (entry.channel === creatorChannel) return [`${entry.method} ${JSON.stringify(entry.arguments)}`]
    return []
  })
}

/** A stroke up the middle of `element` by `distance`, which moves its content up. */
async function swipeUp(page: Page, element: Locator, distance: number): Promise<void> {
  const box = await element.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const x = box.x + box.width / 2
  // Starting low leaves room for the stroke. On a list 560 px high, a swipe of 250 runs from 448
  // px below its top to 198 px, still inside it. A distance above 80% of the height would end
  // above the element.
  const from = box.y + box.height * 0.8
  await drag(page, { x, y: from }, { x, y: from - distance })
}

/** Waits until the list has stopped moving, and returns where it stands. */
async function restingScroll(host: HostSimulator): Promise<number> {
  const scrollTop = () => list(host).evaluate((element) => element.scrollTop)
  // Content can glide on after the finger lifts, so one reading proves nothing. Two equal readings
  // 200 ms apart count as rest; unequal ones make the poll start over with a new pair.
  await expect
    .poll(async () => {
      const before = await scrollTop()
      await host.page.waitForTimeout(200)
      return before === (await scrollTop())
    })
    .toBe(true)
  return scrollTop()
}

/** Taps the title row of a card whose own action sits under its controls. */
const tapCardHeader = (host: HostSimulator, title: string) =>
  host.module.getByRole('button', { name: `${title}: open` }).tap({ position: { x: 40, y: 24 } })

test.afterEach(async ({ host }) => {
  const errors = (await host.log()).filter((entry) => entry.method === 'reportError')
  // Comparing the arguments with an empty list, rather than counting entries, makes a failing test
  // print what the module reported.
  expect(errors.map((entry) => entry.arguments)).toEqual([])
})

test('loads once and shows the creator, the counters, the banners, the latest video and comment', async ({
  host,
  backend,
}) => {
  await openHome(host)
  const view = await host.waitForEvent('in_page', '/creator_center/x/x')
  expect(view.analytics?.parameters.portal).toBe('from_me')
  // A list of exactly one 200 proves two things at once: the dashboard was asked for a single
  // time, and that request succeeded.
  expect((await backend.requests(endpoints.home)).map((request) => request.resultCode)).toEqual([200])

  const home = host.module
  await expect(home.locator('.home-base-info')).toHaveText(/Mara Quill\s*You have joined PLUMEO 412 Days/)
  await expect(home.locator('.home-data-item')).toHaveText([
    '23.1M Total Views',
    '11.8M Total Plays',
    '335 Total Comments',
  ])
  await expect(home.getByRole('region', { name: 'Banners' })).toBeVisible()
  await expect(home.locator('.home-content-card')).toContainText('Sourdough tutorial')

  // The latest comment stands alone: the creator's two answers to it are not drawn.
  const comment = home.locator('.home-comment-card')
  await expect(comment).toContainText('I have watched every episode of this channel')
  await expect(comment).not.toContainText('A rye loaf is next')
  await expect(comment).not.toContainText('View all comments')
  // Long as it is, it takes four lines of the card; the comment list shows it whole.
  const text = comment.locator('.comment-row-text')
  // Content taller than its box means that the text is really cut. Without this, a short seeded
  // comment would pass the height check below without testing the limit.
  expect(await text.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true)
  // Four lines in 80 px make 20 px a line. A precision of 0 digits accepts a difference under half
  // a pixel, which leaves room for fractional layout.
  expect((await text.boundingBox())?.height).toBeCloseTo(80, 0)
})

test('a pull by touch refreshes the loaded dashboard, and the next tap by touch opens what it hits', async ({
  host,
  backend,
  page,
}) => {
  await openHome(host)
  const refreshing = host.module.getByRole('progressbar', { name: 'Refreshing' })
  // The delay is set after the first load, so it slows only the refresh. It keeps the progress bar
  // up long enough to be seen; an instant answer could remove it before the check looks.
  await backend.setFaults({ latencyMs: 800 })
  await pullDown(page, 300)
  await expect(refreshing).toBeVisible()
  await expect(refreshing).toHaveCount(0, { timeout: 5000 })
  // One request from opening the dashboard and one from the pull. A third would mean that a single
  // gesture refreshed twice.
  expect(await backend.requests(endpoints.home)).toHaveLength(2)
  await expect(host.module.locator('.home-title')).toHaveText('Mara Quill')

  // Taken after the refresh, so that nothing logged by the loading or the pull counts towards the
  // tap.
  const from = (await host.log()).length
  await host.module.locator('.home-content-band').tap()
  await expect
    .poll(() => since(host, from))
    .toEqual([
      'click from_me /creator_center/latest_content/content',
      'startMiniVideoDetail ["/creator_center/x/x","item_001"]',
    ])
  await expect(host.nativeScreen('Video detail')).toBeVisible()
})

test('each shortcut, counter and card opens its native screen after its click', async ({ host }) => {
  await openHome(host)
  // Each case holds a name for failure messages, the tap, and the full list of entries it must
  // add. Addresses go through `JSON.stringify` because `since` writes arguments in that form. The
  // Data shortcut and the data card's header lead to the same page as Total Views, and only the
  // click's path tells them apart. The avatar expects no click entry, so one appearing there would
  // fail.
  const cases: [string, (host: HostSimulator) => Promise<void>, string[]][] = [
    [
      'Data',
      (h) => button(h, 'Data').tap(),
      ['click from_me /creator_center/data', `startHybridActivity ${JSON.stringify([dataPage('views'), 0])}`],
    ],
    [
      'Feedback',
      (h) => button(h, 'Feedback').tap(),
      ['click from_me /creator_center/feedback', 'startFeedBack ["/creator_center/x/x","","",""]'],
    ],
    [
      'Total Views',
      (h) => h.module.locator('.home-data-item').nth(0).tap(),
      [
        'click from_me /creator_center/latest_data/view',
        `startHybridActivity ${JSON.stringify([dataPage('views'), 0])}`,
      ],
    ],
    [
      'Total Plays',
      (h) => h.module.locator('.home-data-item').nth(1).tap(),
      [
        'click from_me /creator_center/latest_data/play',
        `startHybridActivity ${JSON.stringify([dataPage('plays'), 0])}`,
      ],
    ],
    [
      'the data card header',
      (h) => tapCardHeader(h, 'Latest Data'),
      [
        'click from_me /creator_center/latest_data/x',
        `startHybridActivity ${JSON.stringify([dataPage('views'), 0])}`,
      ],
    ],
    [
      'the latest video',
      (h) => h.module.locator('.home-content-band').tap(),
      [
        'click from_me /creator_center/latest_content/content',
        'startMiniVideoDetail ["/creator_center/x/x","item_001"]',
      ],
    ],
    [
      'the latest comment',
      (h) => h.module.locator('.home-comment-card .comment-row-tap').tap(),
      [
        'click from_me /creator_center/latest_comment/comment',
        'startMiniVideoDetailOnCommentId ["/creator_center/x/x","item_001","cmt_0017",""]',
      ],
    ],
    [
      "the commenter's avatar",
      (h) => h.module.locator('.home-comment-card .avatar').tap(),
      ['startUserPage ["/creator_center/x/x","2013"]'],
    ],
  ]
  for (const [name, tap, expected] of cases) {
    // A fresh mark for each case keeps the entries of earlier taps out of its comparison.
    const from = (await host.log()).length
    await tap(host)
    await expect.poll(() => since(host, from), { message: name }).toEqual(expected)
    // The host's screen covers the dashboard until it is closed.
    await host.closeNativeScreen()
  }
  // Native screens belong to the host. A single route left in the module shows that none of the
  // taps also opened a screen of the module's own.
  await expect(host.module.locator('[data-route]')).toHaveCount(1)
})

test('each way into a list opens it from the dashboard, and back shows the dashboard as it was left', async ({
  host,
  page,
}) => {
  await openHome(host)
  await shortPhone(host)
  await swipeUp(page, list(host), 250)
  // The list must stand clearly away from the top. At 0, a dashboard that lost its position and
  // started afresh would look the same as one that kept it.
  expect(await restingScroll(host)).toBeGreaterThan(100)
  const cases: [string, (host: HostSimulator) => Promise<void>, string, string][] = [
    [
      'Total Comments',
      (h) => h.module.locator('.home-data-item').nth(2).tap(),
      '/creator_center/latest_data/comment',
      'comment_list',
    ],
    [
      'the comment card header',
      (h) => tapCardHeader(h, 'Latest Comment'),
      '/creator_center/latest_comment/x',
      'comment_list',
    ],
    [
      'the content card header',
      (h) => tapCardHeader(h, 'Latest Content'),
      '/creator_center/latest_content/x',
      'content_list',
    ],
    ['Comment', (h) => button(h, 'Comment').tap(), '/creator_center/comment', 'comment_list'],
    ['Contents', (h) => button(h, 'Contents').tap(), '/creator_center/content', 'content_list'],
  ]
  for (const [name, tap, path, route] of cases) {
    const from = (await host.log()).length
    await tap(host)
    const opened = host.module.locator(`[data-route="${route}"]`)
    await expect(opened, name).toBeVisible()
    // Read after the tap, not before it: Playwright scrolls a target into view when needed, so the
    // tap itself may move the list. The dashboard's list can still be measured while the opened
    // screen covers it.
    const left = await list(host).evaluate((element) => element.scrollTop)
    // The click must be the only entry, which also proves that the list opens inside the module
    // and asks the host for no native screen.
    expect(await since(host, from), name).toEqual([`click from_me ${path}`])
    if (route === 'comment_list') {
      // Opened from the dashboard, the list counts its visitors under the dashboard's portal.
      const view = await host.waitForEvent('in_page', '/comment_manage/x/x')
      expect(view.analytics?.parameters.portal).toBe('flutter_creator_home')
      await expect(opened.getByRole('article').first()).toBeVisible()
      // Comment lists are left by their own arrow and content lists by the host's back key, so
      // both ways back are covered. The search stays within `opened` because the dashboard below
      // has a Back button too.
      await opened.getByRole('button', { name: 'Back', exact: true }).tap()
    } else {
      await host.pressBack()
    }
    await expect(opened).toHaveCount(0)
    await expect(host.module.locator('.home-title')).toBeVisible()
    expect(await list(host).evaluate((element) => element.scrollTop), name).toBe(left)
  }
})

test('a comment list opened before the dashboard had loaded relabels replies to the creator when it has', async ({
  host,
  page,
}) => {
  // A promise runs its executor at once, so `release` already holds the real `resolve` before the
  // route is set up. The empty function only gives the variable a value until then.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(`**${endpoints.home}`, async (route) => {
    // Only the POST waits. A request with another method, as a CORS preflight would be, passes
    // straight through.
    if (route.request().method() === 'POST') await held
    await route.continue()
  })
  await host.open('')
  // A dash in place of the number shows that the counters have no data yet, so the comment list
  // below is really opened while the dashboard's answer is held back.
  await expect(host.module.locator('.home-data-item-value').first()).toHaveText('-')
  await button(host, 'Comment').tap()
  const labels = host.module.locator('[data-route="comment_list"] .comment-row-label')
  await expect(labels.filter({ hasText: 'Reply to Mara Quill' }).first()).toBeVisible()
  await expect(labels.filter({ hasText: 'Reply your comment' })).toHaveCount(0)

  release()
  await expect(labels.filter({ hasText: 'Reply your comment：' }).first()).toBeVisible()
  // Both counts of zero matter. Before the release no row may carry the new label, and after it no
  // row may keep the old one, so a list that relabels only some rows fails.
  await expect(labels.filter({ hasText: 'Reply to Mara Quill' })).toHaveCount(0)
})

/** Which banner stands in the middle of the carousel, counted from 0, or -1 while it moves. */
function centred(host: HostSimulator): Promise<number> {
  // A slide counts as centred when its left edge is less than 1 px from the carousel's. An edge
  // 0.4 px off passes as rounding; with every slide 30 px off, none matches and `findIndex` gives
  // -1.
  return host.module.locator('.banner-carousel').evaluate((carousel) => {
    const left = carousel.getBoundingClientRect().left
    return [...carousel.querySelectorAll('.banner-carousel-slide')].findIndex(
      (slide) => Math.abs(slide.getBoundingClientRect().left - left) < 1,
    )
  })
}

test('the banners turn by themselves every few seconds, and a tap opens the banner shown', async ({
  host,
}) => {
  await openHome(host)
  const carousel = host.module.getByRole('region', { name: 'Banners' })
  await expect(carousel).toBeVisible()
  expect(await centred(host)).toBe(0)
  const shownAt = Date.now()
  await expect.poll(() => centred(host), { timeout: 10_000, intervals: [100] }).toBe(1)
  // The clock starts once the first banner has been seen in place, and the poll looks every 100 ms
  // for up to 10 s. The lower bound fails a carousel that turns straight away.
  expect(Date.now() - shownAt).toBeGreaterThan(3000)

  const from = (await host.log()).length
  await button(host, 'Banner 2 of 4').tap()
  await expect
    .poll(() => since(host, from))
    .toEqual([
      'click from_me /creator_center/latest_activity/https://example.com/weekly-challenge',
      'startHybridActivity ["https://example.com/weekly-challenge",0]',
    ])
})

test('a banner without an address, or with one that is no web page, does nothing when tapped', async ({
  host,
  page,
}) => {
  // Without turns of its own the carousel rests between swipes, even on a loaded machine.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openHome(host)
  const carousel = host.module.getByRole('region', { name: 'Banners' })
  const box = await carousel.boundingBox()
  if (!box) throw new Error('no carousel')
  const y = box.y + box.height / 2
  await expect.poll(() => centred(host)).toBe(0)
  // One mark serves both banners, so the final check covers the two taps together.
  const from = (await host.log()).length
  // Endless both ways: swipes to the right from the first banner bring the last, then the third.
  for (const [banner, index] of [
    ['Banner 4 of 4', 3],
    ['Banner 3 of 4', 2],
  ] as const) {
    // A swipe may fail to turn the carousel, so up to four are tried, stopping at the wanted
    // index. Waiting for a value other than -1 after each keeps the next reading from falling in
    // the middle of a move.
    for (let tries = 0; tries < 4 && (await centred(host)) !== index; tries++) {
      await drag(page, { x: box.x + 60, y }, { x: box.x + 300, y })
      await expect.poll(() => centred(host)).not.toBe(-1)
    }
    expect(await centred(host)).toBe(index)
    // These banners are found as images, whereas the one with a web address is found as a button.
    await host.module.getByRole('img', { name: banner }).tap()
  }
  // There is no event to wait for when nothing should happen, so a fixed pause gives a late click
  // or host call time to reach the log.
  await page.waitForTimeout(500)
  expect(await since(host, from)).toEqual([])
})

test('the title bar turns white with a dark title as the cards scroll up under it', async ({
  host,
  page,
}) => {
  await openHome(host)
  const bar = host.module.locator('.home-title-bar')
  // The callback runs in the page and cannot see `property`, so it is passed in as `key`. Computed
  // colours come back as `rgb()` or `rgba()` text whatever notation the style sheet uses, hence
  // the exact strings below.
  const colour = (selector: string, property: 'color' | 'backgroundColor') =>
    host.module.locator(selector).evaluate((element, key) => getComputedStyle(element)[key], property)
  // The bar is already white and the title already black, both with an alpha of 0. Scrolling makes
  // these two opaque, while the back arrow changes its colour from white to black.
  expect(await colour('.home-title-bar', 'backgroundColor')).toBe('rgba(255, 255, 255, 0)')
  expect(await colour('.home-title', 'color')).toBe('rgba(0, 0, 0, 0)')
  expect(await colour('.home-title-back', 'color')).toBe('rgb(255, 255, 255)')

  await shortPhone(host)
  await swipeUp(page, list(host), 300)
  expect(await restingScroll(host)).toBeGreaterThanOrEqual(120)
  // This check retries until the bar is fully white. The colours after it are read once, so it has
  // to come first.
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  expect(await colour('.home-title', 'color')).toBe('rgb(0, 0, 0)')
  expect(await colour('.home-title-back', 'color')).toBe('rgb(0, 0, 0)')
  expect(await colour('.home-title-line', 'backgroundColor')).toBe('rgb(234, 234, 234)')
})

test('the back arrow of the first screen reports and asks the host to close the module', async ({ host }) => {
  await openHome(host)
  await button(host, 'Back').tap()
  await host.waitForCall('closeModule')
  expect(await host.isClosed()).toBe(true)
  const clicks = (await host.events('click_ve')).map((event) => event.parameters.pve_cur)
  // The whole log is searched here, not a part of it, so the list also shows that opening the
  // dashboard reports no click.
  expect(clicks).toEqual(['/creator_center/back/x'])
})
