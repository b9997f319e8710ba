/*
 * Puts the two lists, the dashboard and the reply, like and delete actions in the way of backend
 * faults, and reads the result from the screen, the backend's record of requests and the host's
 * `reportError` calls. A fault is queued with `setFaults` before the gesture that is to meet it,
 * and after any load that must succeed first. A rule in `next` is tied to a path and spent by one
 * request there, so the retry gets through without clearing anything; `latencyMs` stays in force
 * for later requests. The last test needs no fault and follows the back key through an open menu.
 */
import { endpoints } from '../src/contract/endpoints.ts'
import { expectListed } from './feed.ts'
import { expect, type HostSimulator, type StackBackend, test } from './stack.ts'
import { pullDown } from './touch.ts'

// What a creator meets when the backend fails or is slow, through the backend's fault knobs on the
// dev stack: every failure said, every wait shown until its answer, nothing typed lost.

const tiles = (host: HostSimulator) => host.module.getByRole('article')
/**
 * A locator is looked up anew at each check, so this also finds a toast that appears later.
 */
const toast = (host: HostSimulator) => host.module.getByRole('status')

/**
 * Each entry yields four tests below: the 503 once per way of retrying, the refusal, and the slow
 * answers.
 */
const lists = [
  { route: 'comment_list', path: endpoints.commentList, failed: "Couldn't load your comments." },
  { route: 'content_list', path: endpoints.contentList, failed: "Couldn't load your videos." },
] as const

/**
 * Counts failed requests too: a 503 followed by a successful retry gives 2.
 */
async function listLoads(backend: StackBackend, path: string): Promise<number> {
  return (await backend.requests(path)).length
}

for (const list of lists) {
  for (const retry of ['the retry control', 'a pull'] as const) {
    test(`${list.route}: a first load answered 503 says so, is reported, and loads by ${retry}`, async ({
      host,
      backend,
      page,
    }) => {
      // Queued before the open, so the very first load meets it.
      await backend.setFaults({ next: [{ kind: 'status', status: 503, path: list.path }] })
      await host.open(list.route)
      await expect(host.module.getByText(list.failed)).toBeVisible()
      // Not the network's fault, and not an empty list.
      await expect(host.module.getByText(/Network unavailable|No comment|No content/)).toHaveCount(0)
      const report = await host.waitForCall('reportError')
      expect(JSON.stringify(report.arguments)).toContain('answer status 503')

      if (retry === 'a pull') await pullDown(page, 300)
      else await host.module.getByRole('button', { name: 'Try again' }).tap()
      await expectListed(host.module, 20)
      // One failed load and one retry: a gesture that asked twice would give 3.
      expect(await listLoads(backend, list.path)).toBe(2)
      // The retry that succeeds must add no report of its own.
      expect(await host.calls('reportError')).toHaveLength(1)
    })
  }

  test(`${list.route}: a refused first load shows the backend's words, and the retry loads`, async ({
    host,
    backend,
  }) => {
    // The text shown must be this `msg`, not the list's own `failed` words.
    await backend.setFaults({ next: [{ kind: 'refuse', path: list.path, msg: 'Please sign in again' }] })
    await host.open(list.route)
    await expect(host.module.locator('.empty-widget-text')).toHaveText('Please sign in again')
    await host.module.getByRole('button', { name: 'Try again' }).tap()
    await expectListed(host.module, 20)
  })

  test(`${list.route}: a slow refresh and a slow page show their indicators until the answer`, async ({
    host,
    backend,
    page,
  }) => {
    await host.open(list.route)
    await expectListed(host.module, 20)
    // Set once the first 20 rows are in, so the opening load is quick and both the refresh and the
    // next page take 4000 ms.
    await backend.setFaults({ latencyMs: 4000 })

    await pullDown(page, 300)
    const refreshing = host.module.getByRole('progressbar', { name: 'Refreshing' })
    await expect(refreshing).toBeVisible()
    await expect(host.module.getByRole('feed')).toHaveAttribute('aria-busy', 'true')
    // Half of the 4000 ms wait, so the check after it falls well before the answer.
    await page.waitForTimeout(2000)
    // Still waiting for the backend: the indicator has not given up before it.
    await expect(refreshing).toBeVisible()
    await expect(refreshing).toHaveCount(0, { timeout: 6000 })
    // The opening load and the refresh; the next page has not been asked for yet.
    expect(await listLoads(backend, list.path)).toBe(2)

    // Straight to the end, so the wait is measured from the moment the page is asked for.
    await host.module.locator('.ptr-scroll').evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
    const more = host.module.getByRole('progressbar', { name: 'Loading more' })
    await expect(more).toBeVisible()
    await page.waitForTimeout(2000)
    await expect(more).toBeVisible()
    // Two pages of 20 rows. The timeout of 6000 ms leaves room beyond the 4000 ms the answer is
    // held back.
    await expectListed(host.module, 40, 6000)
    await expect(more).toHaveCount(0)
  })
}

test('a reply that fails to send says so, and the input keeps its text until it is sent', async ({
  host,
  backend,
}) => {
  const replyPath = endpoints.commentReply
  await host.open('comment_list')
  await expectListed(host.module, 20)
  // The path limits the fault to the reply, so no other request can use it up.
  await backend.setFaults({ next: [{ kind: 'status', status: 503, path: replyPath }] })
  await tiles(host).first().getByRole('button', { name: 'Reply' }).tap()
  const field = host.module.getByRole('textbox')
  await field.fill('The overnight version is almost ready')
  await host.module.getByRole('button', { name: 'Send' }).tap()
  await expect(toast(host)).toHaveText("Couldn't send your reply. Please try again.")
  await expect(field).toHaveValue('The overnight version is almost ready')

  // Dismissed and opened again, it still holds the text; this time it goes.
  await host.pressBack()
  // The input must really be gone here; otherwise the value checked after reopening could be that
  // of a field that never closed.
  await expect(field).toHaveCount(0)
  await tiles(host).first().getByRole('button', { name: 'Reply' }).tap()
  await expect(field).toHaveValue('The overnight version is almost ready')
  await host.module.getByRole('button', { name: 'Send' }).tap()
  await expect(field).toHaveCount(0)
  await expect(tiles(host).first()).toContainText('The overnight version is almost ready')
  const sent = await backend.requests(replyPath)
  // Both attempts reached the backend, in this order and with the same text, so the kept text was
  // sent whole the second time.
  expect(sent.map((request) => [request.httpStatus, (request.body as { content: string }).content])).toEqual([
    [503, 'The overnight version is almost ready'],
    [200, 'The overnight version is almost ready'],
  ])
})

test('a delete and a like that fail say so and leave the comment as it was', async ({ host, backend }) => {
  await host.open('comment_list')
  await expectListed(host.module, 20)
  const first = tiles(host).first()
  // The row's text before the attempt, compared again once the delete has failed.
  const before = (await first.textContent()) ?? ''

  await backend.setFaults({ next: [{ kind: 'status', status: 503, path: endpoints.commentDelete }] })
  // Three taps lead to the request: the row's menu, its delete item, then the confirmation. Role
  // names given as strings match regardless of case, so the order of the taps tells the last two
  // apart, not the spelling.
  await first.getByRole('button', { name: 'More' }).tap()
  await host.module.getByRole('button', { name: 'Delete' }).tap()
  await host.module.getByRole('button', { name: 'DELETE' }).tap()
  await expect(toast(host)).toHaveText("Couldn't delete the comment. Please try again.")
  await expectListed(host.module, 20)
  // The count alone would not show that the same comment still stands first.
  await expect(tiles(host).first()).toHaveText(before)

  const like = tiles(host)
    .first()
    .getByRole('button', { name: /^Likes/ })
  const likes = (await like.textContent()) ?? ''
  // A cut connection this time, not a status: the like gets no answer at all.
  await backend.setFaults({ next: [{ kind: 'drop', path: endpoints.commentLike }] })
  await like.tap()
  // Waiting for the toast first means the like's text is compared after the failure was handled,
  // not before the tap took effect.
  await expect(toast(host)).toHaveText("Couldn't save your like. Please try again.")
  await expect(like).toHaveText(likes)
})

test('a video delete that fails says so and keeps the video', async ({ host, backend }) => {
  await host.open('content_list')
  await expectListed(host.module, 20)
  // Queued after the list has loaded and tied to the delete's path, so the 20 rows are there to be
  // kept.
  await backend.setFaults({ next: [{ kind: 'status', status: 503, path: endpoints.contentDelete }] })
  await tiles(host).first().getByRole('button', { name: 'More' }).tap()
  await host.module.getByRole('button', { name: 'Delete' }).tap()
  await host.module.getByRole('button', { name: 'DELETE' }).tap()
  await expect(toast(host)).toHaveText("Couldn't delete the video. Please try again.")
  await expectListed(host.module, 20)
})

test('the dashboard: its slow first load shows its wait, a failed one says why, and Try again waits and loads', async ({
  host,
  backend,
}) => {
  // Both locators are made before the open and resolve only when checked, so they serve the first
  // load and the retry alike.
  const waiting = host.module.getByRole('progressbar', { name: 'Loading the dashboard' })
  const failure = host.module.locator('.home-failure')
  // Slow enough to be seen on a busy machine whose dev server compiles the module first.
  await backend.setFaults({ latencyMs: 3000, next: [{ kind: 'status', status: 503, path: endpoints.home }] })
  await host.open('')
  await expect(waiting).toBeVisible()
  await expect(failure).toContainText("Couldn't load your dashboard.", { timeout: 10_000 })
  await expect(waiting).toHaveCount(0)
  // In place of the cards, the banners' room among them: only the shortcuts stand over it.
  await expect(host.module.locator('.home-banner-room, .home-data-card')).toHaveCount(0)
  // Without `exact`, a longer name that contains this word would match as well.
  await expect(host.module.getByRole('button', { name: 'Contents', exact: true })).toBeVisible()
  await expect(host.module.locator('.home-title')).toHaveText('')
  const report = await host.waitForCall('reportError')
  expect(JSON.stringify(report.arguments)).toContain('answer status 503')

  await host.module.getByRole('button', { name: 'Try again' }).tap()
  // The 503 is spent but the latency is not, so the retry waits 3000 ms too and its indicator can
  // be seen.
  await expect(waiting).toBeVisible()
  await expect(failure).toHaveCount(0)
  await expect(host.module.locator('.home-title')).toHaveText('Mara Quill', { timeout: 10_000 })
  await expect(waiting).toHaveCount(0)
  // The failed load and the retry, with only the first of them reported to the host.
  expect(await backend.requests(endpoints.home)).toHaveLength(2)
  expect(await host.calls('reportError')).toHaveLength(1)
})

test("the dashboard: a refused first load shows the backend's words", async ({ host, backend }) => {
  await backend.setFaults({
    latencyMs: 800,
    next: [{ kind: 'refuse', path: endpoints.home, msg: 'Please sign in again' }],
  })
  await host.open('')
  // Scoped to the failure block, so the words must stand there and not merely somewhere on the
  // screen.
  await expect(host.module.locator('.home-failure .empty-widget-text')).toHaveText('Please sign in again')
  await host.module.getByRole('button', { name: 'Try again' }).tap()
  await expect(host.module.locator('.home-title')).toHaveText('Mara Quill', { timeout: 6000 })
})

test('the dashboard: a slow refresh that fails keeps all it shows and says so', async ({
  host,
  backend,
  page,
}) => {
  await host.open('')
  // The dashboard must be loaded before its cards are read, or there would be nothing to compare
  // with after the refresh.
  await expect(host.module.locator('.home-title')).toHaveText('Mara Quill')
  const cards = (await host.module.locator('.home-cards').textContent()) ?? ''
  // The delay of 1500 ms keeps the indicator up long enough to be seen before the connection is
  // cut.
  await backend.setFaults({ latencyMs: 1500, next: [{ kind: 'drop', path: endpoints.home }] })
  await pullDown(page, 300)
  const refreshing = host.module.getByRole('progressbar', { name: 'Refreshing' })
  await expect(refreshing).toBeVisible()
  await expect(toast(host)).toHaveText("Couldn't load. Please try again.", { timeout: 6000 })
  await expect(refreshing).toHaveCount(0)
  await expect(host.module.locator('.home-cards')).toHaveText(cards)
  // The block that stands in place of the cards after a failed first load must not appear when a
  // refresh fails.
  await expect(host.module.locator('.home-failure')).toHaveCount(0)
})

test('the back key closes the filter menu first, and leaves the screen only after', async ({ host }) => {
  await host.open('comment_list')
  await expectListed(host.module, 20)
  await host.module.getByRole('button', { name: 'All Comments' }).tap()
  // The menu must be open before the key is pressed, or the press would go to the screen and close
  // the module.
  await expect(host.module.getByRole('menu')).toBeVisible()
  await host.pressBack()
  await expect(host.module.getByRole('menu')).toHaveCount(0)
  // Read once, after the menu has gone, so the first press has already had its effect.
  expect(await host.isClosed()).toBe(false)
  await host.pressBack()
  await host.waitForCall('closeModule')
})
