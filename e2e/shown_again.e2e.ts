import type { FrameLocator, Page } from '@playwright/test'
import { endpoints } from '../src/contract/endpoints.ts'
import { expectListed, rowAt } from './feed.ts'
import { channels, expect, type HostSimulator, type StackBackend, test } from './stack.ts'
import { drag } from './touch.ts'

// The dashboard shown again, and the comment workflow around the reply: journeys on the dev stack
// with the seeded data, as a phone.

type Home = {
  countData: { commentCount: number }
  latestVideo?: { itemId: string; title: string }
}

/** The dashboard as the backend has it now, read behind the screen's back. */
async function backendHome(backend: StackBackend): Promise<Home> {
  return (await backend.call(endpoints.home)).data as Home
}

async function openHome(host: HostSimulator): Promise<void> {
  await host.open('')
  await expect(host.module.locator('.home-title')).toHaveText('Mara Quill')
}

const homeList = (host: HostSimulator) => host.module.locator('.home-list')
const totalComments = (host: HostSimulator) => host.module.locator('.home-data-item').nth(2)

/** The module's page hidden, as a native screen over the web view hides it, or shown again. */
async function pageVisibility(host: HostSimulator, state: 'hidden' | 'visible'): Promise<void> {
  const frame = host.page.frames().find((candidate) => candidate !== host.page.mainFrame())
  await frame?.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/**
 * What the screens told the host: the analytics as "event portal path", and the native screens
 * and reports asked for, by method. (The questions each request asks first, and those of the
 * start, are the plumbing's.)
 */
async function hostStory(host: HostSimulator): Promise<string[]> {
  return (await host.log()).flatMap((entry) => {
    if (entry.analytics) {
      const { portal, pve_cur } = entry.analytics.parameters
      return [`${entry.analytics.event} ${portal} ${pve_cur}`]
    }
    const told = entry.channel === channels.creator || entry.method === 'reportError'
    return entry.kind === 'call' && told ? [`${entry.method}`] : []
  })
}

/** Which banner stands in the carousel's frame; -1 while it moves. */
function slideShown(host: HostSimulator): Promise<number> {
  return host.module.locator('.banner-carousel').evaluate((carousel) => {
    const left = carousel.getBoundingClientRect().left
    return [...carousel.querySelectorAll('.banner-carousel-slide')].findIndex(
      (slide) => Math.abs(slide.getBoundingClientRect().left - left) < 1,
    )
  })
}

test.afterEach(async ({ host }) => {
  const errors = (await host.log()).filter((entry) => entry.method === 'reportError')
  expect(errors.map((entry) => entry.arguments)).toEqual([])
})

test('deleting the latest video, then back: the dashboard shows the next video and the new count', async ({
  host,
  backend,
}) => {
  await backend.reset()
  await openHome(host)
  const card = host.module.locator('.home-content-card')
  await expect(card).toContainText('Sourdough tutorial')
  await expect(totalComments(host)).toHaveText('335 Total Comments')

  await host.module.getByRole('button', { name: 'Contents', exact: true }).tap()
  const contents = host.module.locator('[data-route="content_list"]')
  await expectListed(host.module, 20)
  // The dashboard's latest video, wherever the list has it (another video has the same title).
  const before = await backendHome(backend)
  expect(before.latestVideo?.itemId).toBe('item_001')
  const videos = await backend.call(endpoints.contentList, { pageNo: '1', pageSize: '20', type: 0 })
  const at = (videos.data as { list: { itemId: string }[] }).list.findIndex(
    (video) => video.itemId === 'item_001',
  )
  const latest = await rowAt(host.module, at)
  await expect(latest).toContainText('Sourdough tutorial')
  await latest.getByRole('button', { name: 'More', exact: true }).tap()
  await host.module.getByRole('dialog', { name: 'More' }).getByRole('button', { name: 'Delete' }).tap()
  await host.module.getByRole('alertdialog').getByRole('button', { name: 'DELETE' }).tap()
  await expect.poll(async () => (await backend.requests(endpoints.contentDelete)).length).toBe(1)
  await expect(contents.locator('article[aria-busy="true"]')).toHaveCount(0)

  const after = await backendHome(backend)
  expect(after.latestVideo?.itemId).not.toBe('item_001')
  await host.pressBack()
  await expect(contents).toHaveCount(0)
  await expect(card).toContainText(after.latestVideo?.title ?? '')
  await expect(totalComments(host)).toHaveText(`${after.countData.commentCount} Total Comments`)
  expect(after.countData.commentCount).toBeLessThan(335)
  // The card opens the video that is now the latest, not the one that is gone.
  await host.module.locator('.home-content-band').tap()
  const opened = await host.waitForCall('startMiniVideoDetail')
  expect(opened.arguments).toEqual(['/creator_center/x/x', after.latestVideo?.itemId])
  // One page view of the dashboard: the load that followed the list was not a visit.
  expect(await host.events('in_page')).toHaveLength(2)
})

test('a dashboard that failed to load loads when the creator comes back from a list', async ({
  host,
  backend,
}) => {
  await backend.setFaults({ next: [{ kind: 'status', status: 503, path: endpoints.home }] })
  await host.open('')
  await expect(host.module.getByText("Couldn't load your dashboard.")).toBeVisible()
  // The failure was the host's to hear of; the journeys' check of no report starts after it.
  await expect.poll(async () => (await host.calls('reportError')).length).toBe(1)
  await host.page.evaluate(() => {
    window.hostLog = window.hostLog.filter((entry) => entry.method !== 'reportError')
  })

  await host.module.getByRole('button', { name: 'Comment', exact: true }).tap()
  await expectListed(host.module, 20)
  await host.pressBack()
  await expect(host.module.locator('.home-title')).toHaveText('Mara Quill')
  await expect(host.module.locator('.home-content-card')).toContainText('Sourdough tutorial')
  await expect(host.module.getByText("Couldn't load your dashboard.")).toHaveCount(0)
  // Nothing said: the creator did not ask for this load.
  await expect(host.module.getByRole('status')).toHaveText('')
  expect((await backend.requests(endpoints.home)).map((request) => request.httpStatus)).toEqual([503, 200])
})

test('back from a native screen the dashboard opened, it loads again quietly, where it was scrolled and on its banner', async ({
  host,
  backend,
  page,
}) => {
  await backend.reset()
  // The banners rest where they are put: they turn only when swiped.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openHome(host)
  // The last banner in view: a swipe to the right from the first.
  const carousel = await host.module.locator('.banner-carousel').boundingBox()
  if (!carousel) throw new Error('no banners')
  const y = carousel.y + carousel.height / 2
  for (let tries = 0; tries < 4 && (await slideShown(host)) !== 3; tries++) {
    await drag(page, { x: carousel.x + 60, y }, { x: carousel.x + 300, y })
    await expect.poll(() => slideShown(host)).not.toBe(-1)
  }
  expect(await slideShown(host)).toBe(3)
  await page.addStyleTag({ content: '.phone, .phone iframe { height: 560px !important; }' })
  const box = await homeList(host).boundingBox()
  if (!box) throw new Error('no dashboard')
  await drag(page, { x: box.x + 180, y: box.y + 400 }, { x: box.x + 180, y: box.y + 250 })
  await expect.poll(() => homeList(host).evaluate((element) => element.scrollTop)).toBeGreaterThan(60)
  await page.waitForTimeout(500)
  const scrolled = await homeList(host).evaluate((element) => element.scrollTop)
  const before = (await hostStory(host)).length

  await host.module.locator('.home-content-band').tap()
  await expect(host.nativeScreen('Video detail')).toBeVisible()
  await pageVisibility(host, 'hidden')
  // Meanwhile, behind the module's back, the video goes.
  await backend.call(endpoints.contentDelete, { itemId: 'item_001' })
  const after = await backendHome(backend)
  await backend.setFaults({ latencyMs: 600 })
  await host.closeNativeScreen('Video detail')
  await pageVisibility(host, 'visible')

  // No wait is drawn while it loads: what was shown stays until the answer is in.
  await expect.poll(async () => (await backend.requests(endpoints.home)).length).toBe(2)
  await expect(host.module.locator('.home-page [role="progressbar"]')).toHaveCount(0)
  await expect(host.module.locator('.home-content-card')).toContainText(after.latestVideo?.title ?? '')
  await expect(totalComments(host)).toHaveText(`${after.countData.commentCount} Total Comments`)
  expect(await homeList(host).evaluate((element) => element.scrollTop)).toBe(scrolled)
  expect(await slideShown(host)).toBe(3)
  // The tap's click and the native screen, and nothing more: no page view, no click of its own.
  expect((await hostStory(host)).slice(before)).toEqual([
    'click_ve from_me /creator_center/latest_content/content',
    'startMiniVideoDetail',
  ])
})

test('a plain tour asks the backend and tells the host what it did before, and loads the dashboard again on each return', async ({
  host,
  backend,
}) => {
  await backend.reset()
  await openHome(host)
  await host.module.getByRole('button', { name: 'Comment', exact: true }).tap()
  await expectListed(host.module, 20)
  await host.pressBack()
  await expect(host.module.locator('[data-route="comment_list"]')).toHaveCount(0)
  await host.module.getByRole('button', { name: 'Contents', exact: true }).tap()
  await expectListed(host.module, 20)
  await host.pressBack()
  await expect(host.module.locator('[data-route="content_list"]')).toHaveCount(0)
  await expect.poll(async () => (await backend.requests(endpoints.home)).length).toBe(3)
  await expect(host.module.locator('.home-title')).toHaveText('Mara Quill')

  // The same tour, run on the module before it loaded the dashboard again when shown.
  const before = {
    story: [
      'in_page from_me /creator_center/x/x',
      'click_ve from_me /creator_center/comment',
      'in_page flutter_creator_home /comment_manage/x/x',
      'click_ve flutter_creator_home /comment_manage/back_key/x',
      'click_ve from_me /creator_center/content',
      'in_page flutter_creator_home /content_manage/x/x',
      'click_ve flutter_creator_home /content_manage/back_key/x',
    ],
    requests: [endpoints.home, endpoints.commentList, endpoints.contentList],
  }
  // The host is told the same, in the same order: no page view, no click of the new loads.
  expect(await hostStory(host)).toEqual(before.story)
  // The backend gets the same requests, and a dashboard load (which the Parts' start has too)
  // after each list: nothing else.
  const requests = (await backend.requests()).map((request) => request.path)
  expect(requests).toEqual([
    endpoints.home,
    endpoints.commentList,
    endpoints.home,
    endpoints.contentList,
    endpoints.home,
  ])
  expect(requests.filter((path, at) => path !== endpoints.home || at === 0)).toEqual(before.requests)
})

/** The comment list with the web view as high as a phone's keyboard leaves it. */
async function keyboardUp(page: Page, height: number): Promise<void> {
  await page.addStyleTag({ content: `.phone, .phone iframe { height: ${height}px !important; }` })
}

const frameBox = async (module: FrameLocator, selector: string) => {
  const box = await module.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not drawn`)
  return box
}

test('with the keyboard up, the answered comment stands above the input, which counts and refuses past 120', async ({
  host,
  page,
  context,
}) => {
  await host.open('comment_list')
  const list = host.module.locator('[data-route="comment_list"]')
  await expectListed(host.module, 20)
  // The second comment, scrolled to stand at the foot of the screen, where the keyboard will rise.
  const scroller = list.locator('.ptr-scroll')
  const tile = list.locator('.comment-tile').nth(1)
  const phone = await frameBox(host.module, '.navigator')
  await tile.evaluate((element, foot) => {
    const scroller = element.closest('.ptr-scroll') as HTMLElement
    scroller.scrollTop += element.getBoundingClientRect().bottom - foot
  }, phone.height - 20)
  const scrolledBefore = await scroller.evaluate((element) => element.scrollTop)
  await tile.getByRole('button', { name: 'Reply', exact: true }).tap()
  const field = host.module.getByRole('textbox')
  await expect(field).toBeFocused()
  await keyboardUp(page, 480)

  // Just above the bar; or, taller than the room above it, its start at the top of the list.
  const standsAboveBar = async () => {
    const bar = await frameBox(host.module, '.input-bar')
    const top = (await scroller.boundingBox())?.y ?? 0
    const box = await tile.boundingBox()
    if (!box) return Number.NaN
    return Math.round(box.height > bar.y - top ? box.y - top : bar.y - (box.y + box.height))
  }
  await expect.poll(standsAboveBar).toBe(0)
  expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(scrolledBefore)
  expect((await frameBox(host.module, '.input-bar')).y + 50).toBeLessThanOrEqual(phone.y + 480 + 1)

  // Typed to the limit, and one more: refused, with the flash and the words.
  await field.pressSequentially('a'.repeat(99))
  await expect(host.module.locator('.input-counter')).toHaveCount(0)
  await field.pressSequentially('b'.repeat(21))
  const counter = host.module.locator('.input-counter')
  await expect(counter).toHaveText('120 / 120')
  await expect(counter).toHaveCSS('color', 'rgb(255, 73, 0)')
  await field.press('c')
  await expect(field).toHaveValue('a'.repeat(99) + 'b'.repeat(21))
  await expect(counter).toHaveClass(/input-counter-flash/)
  await expect(host.module.locator('.input-bar [aria-live]')).toHaveText(
    'Replies hold at most 120 characters.',
  )
  // Four lines of it at most, then it scrolls.
  const height = await field.evaluate((element) => element.clientHeight)
  expect(height).toBeLessThanOrEqual(Math.ceil(4 * 16 * 1.3 + 12))

  // A paste that runs past the limit keeps its first 120 characters, said the same way.
  await field.fill('')
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.evaluate((text) => navigator.clipboard.writeText(text), `${'x'.repeat(110)}${'y'.repeat(11)}`)
  await field.press('ControlOrMeta+V')
  await expect(field).toHaveValue(`${'x'.repeat(110)}${'y'.repeat(10)}`)
  await expect(counter).toHaveText('120 / 120')
  await expect(counter).toHaveClass(/input-counter-flash/)

  // Dismissed: the list goes back where it was.
  await host.pressBack()
  await expect(field).toHaveCount(0)
  await keyboardUp(page, 812)
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(scrolledBefore)
})

test('a pin at the limit names in a toast the comment the answer unpinned', async ({ host, backend }) => {
  await backend.reset()
  await host.open('comment_list')
  await expectListed(host.module, 20)
  const answer = await backend.call(endpoints.commentList, {
    pageNo: '1',
    pageSize: '20',
    sortBy: 'all',
    replyStatus: 'all',
  })
  const listed = (answer.data as { list: { id: string; comment: string }[] }).list
  const fourth = listed.findIndex((comment) => comment.id === 'cmt_0017')
  await (await rowAt(host.module, fourth)).getByRole('button', { name: 'More' }).tap()
  await host.module.getByRole('button', { name: 'Pin', exact: true }).tap()
  await host.module
    .getByRole('alertdialog', { name: 'Pin this comment ?' })
    .getByRole('button', { name: 'PIN' })
    .tap()

  await expect.poll(async () => (await backend.requests(endpoints.commentPin)).length).toBe(1)
  const [pin] = await backend.requests(endpoints.commentPin)
  const removed = (JSON.parse(pin?.answer ?? '{}') as { data: { removeTopIds: string[] } }).data.removeTopIds
  expect(removed).toEqual(['cmt_0005'])
  const words = (listed.find((comment) => comment.id === removed[0])?.comment ?? '').split(/\s+/).slice(0, 2)
  const toast = host.module.getByRole('status')
  await expect(toast).toHaveText(/^Unpinned: “.+”$/)
  await expect(toast).toContainText(words.join(' '))
})

for (const [route, path] of [
  ['', endpoints.home],
  ['content_list', endpoints.contentList],
  ['comment_list', endpoints.commentList],
] as const) {
  test(`the ${route || 'dashboard'} has a "Refresh" for screen readers that loads it again as a pull does`, async ({
    host,
    backend,
  }) => {
    await host.open(route)
    await expect.poll(async () => (await backend.requests(path)).length).toBe(1)
    await expect(host.module.locator('.ptr-scroll').first()).toBeVisible()
    const told = (await hostStory(host)).length
    // A screen reader's activation is a click sent to the control it reads, wherever it is drawn.
    await host.module.getByRole('button', { name: 'Refresh', exact: true }).dispatchEvent('click')
    await expect.poll(async () => (await backend.requests(path)).length).toBe(2)
    await expect(host.module.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0)
    // Nothing is reported for it, as nothing is for a pull.
    expect((await hostStory(host)).slice(told)).toEqual([])
  })
}
