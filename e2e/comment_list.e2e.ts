import type { Locator } from '@playwright/test'
import { commentListPage, endpoints } from '../src/contract/endpoints.ts'
import { expectListed, refreshBy, rowAt, rowCount } from './feed.ts'
import { expect, type HostSimulator, type StackBackend, test } from './stack.ts'
import { pullDown, swipe } from './touch.ts'

// Journeys through the comment list on the dev stack, as a phone: real touches, the seeded data
// (see dev/README.md) in the test's own data set, and the host simulator's log of every host call.

type Listed = {
  id: string
  comment: string
  replyToId?: string
  top?: boolean
  likeCount?: number
  video?: { itemId: string }
}

const listPath = endpoints.commentList
const networkText = 'Network unavailable，please check and try again.'

/** The first page as the backend has it now, read behind the screen's back to find comments. */
async function firstPage(backend: StackBackend): Promise<Listed[]> {
  const answer = await backend.call(listPath, commentListPage(1, 'all'))
  return (answer.data as { list: Listed[] }).list
}

function indexOf(list: Listed[], id: string): number {
  const at = list.findIndex((comment) => comment.id === id)
  if (at < 0) throw new Error(`${id} is not on the first page`)
  return at
}

/** The bodies of this test's requests to `path`, oldest first. */
async function bodies(backend: StackBackend, path: string): Promise<Record<string, unknown>[]> {
  return (await backend.requests(path)).map((request) => request.body as Record<string, unknown>)
}

/** Click events of the comment list, as [portal, path, parameters]. */
async function clicks(host: HostSimulator) {
  return (await host.events('click_ve')).map(({ parameters }) => [
    parameters.portal,
    parameters.pve_cur,
    parameters.page_item,
  ])
}

async function openList(host: HostSimulator): Promise<void> {
  await host.open('comment_list')
  await expectListed(host.module, 20)
}

test('opens from the host, loads page two at the end of the list, and refreshes when pulled down', async ({
  host,
  backend,
  page,
}) => {
  await openList(host)
  const view = await host.waitForEvent('in_page', '/comment_manage/x/x')
  expect(view.analytics?.parameters).toEqual({
    portal: 'from_me',
    pve_cur: '/comment_manage/x/x',
    page_item: { author_id: '1001' },
  })
  await expect(host.module.getByRole('button', { name: 'All Comments' })).toBeVisible()

  // One stroke at a time, so scrolling stops soon after page two has come (a fling may still carry
  // the list on to the end of page two, and page three follows: that is paging too).
  for (let tries = 0; tries < 30 && (await rowCount(host.module)) === 20; tries++) await swipe(page, 500)
  await expect.poll(() => rowCount(host.module)).toBeGreaterThanOrEqual(40)
  expect((await bodies(backend, listPath)).map((body) => body.pageNo).slice(0, 2)).toEqual(['1', '2'])

  // Back to the top without a finger, once the last fling has stopped: a downward stroke that starts
  // just as a fling reaches the top is itself a pull, and would refresh before the pull under test.
  const list = host.module.locator('.ptr-scroll')
  const scrollTop = () => list.evaluate((element) => element.scrollTop)
  await expect
    .poll(async () => {
      const before = await scrollTop()
      await page.waitForTimeout(200)
      return before === (await scrollTop())
    })
    .toBe(true)
  await list.evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }))
  await expect.poll(scrollTop).toBe(0)

  const loadsBefore = (await bodies(backend, listPath)).length
  await pullDown(page, 300)
  const loadsSince = async () => (await bodies(backend, listPath)).slice(loadsBefore)
  await expect.poll(async () => (await loadsSince()).map((body) => body.pageNo)).toEqual(['1'])
  expect((await loadsSince())[0]).toMatchObject({
    pageNo: '1',
    pageSize: '20',
    sortBy: 'all',
    replyStatus: 'all',
  })
  await expectListed(host.module, 20)
  expect(
    (await loadsSince()).map((body) => body.pageNo),
    'one pull, one refresh',
  ).toEqual(['1'])
})

/** Back to the top without a finger: a pull starts only there. */
async function toTop(host: HostSimulator): Promise<void> {
  const list = host.module.locator('.ptr-scroll')
  await list.evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }))
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0)
}

/** A tap (or click) on the first comment opens the video at it, on the host. */
async function expectFirstCommentOpens(
  host: HostSimulator,
  list: Listed[],
  press: (button: Locator) => Promise<void>,
): Promise<void> {
  await press(host.module.getByRole('button', { name: /^Open the video at the comment of/ }).first())
  const opened = await host.waitForCall('startMiniVideoDetailOnCommentId')
  const first = list[0]
  expect(opened.arguments).toEqual([
    '/comment_manage/x/x',
    first?.video?.itemId,
    first?.id,
    first?.replyToId ?? '',
  ])
}

// A finger's pull ends in no click: the one tap after it is the creator's, whether it refreshed or not.
test('after a pull by touch, one tap by touch lands: Likes after a refresh, the comment after a short pull', async ({
  host,
  backend,
  page,
}) => {
  await backend.reset()
  const list = await firstPage(backend)
  // cmt_0010 has no likes yet.
  const at = indexOf(list, 'cmt_0010')
  await openList(host)

  await refreshBy(host, listPath, () => pullDown(page, 300))
  const like = (await rowAt(host.module, at)).getByRole('button', { name: /^Likes/ })
  await like.tap()
  await expect(like).toHaveText('Likes 1')

  await toTop(host)
  const loads = (await backend.requests(listPath)).length
  await pullDown(page, 60)
  await expectFirstCommentOpens(host, list, (button) => button.tap())
  expect(await backend.requests(listPath), 'a short pull refreshes nothing').toHaveLength(loads)
})

// The desktop simulator is driven by a mouse: a drag's own click is no tap, the click after it is.
test('by mouse, as on the desktop: a drag pulls to refresh and the one click after it opens the comment', async ({
  host,
  backend,
  page,
}) => {
  await backend.reset()
  const list = await firstPage(backend)
  await openList(host)
  await refreshBy(host, listPath, async () => {
    await page.mouse.move(187, 120)
    await page.mouse.down()
    for (let step = 1; step <= 12; step++) await page.mouse.move(187, 120 + (300 * step) / 12)
    await page.mouse.up()
  })
  expect(await host.calls('startMiniVideoDetailOnCommentId')).toEqual([])

  await expectFirstCommentOpens(host, list, (button) => button.click())
})

test('filters to "No Reply" and back to "All Comments"', async ({ host, backend }) => {
  await openList(host)
  await host.module.getByRole('button', { name: 'All Comments' }).tap()
  await host.module.getByRole('menuitemradio', { name: 'No Reply' }).tap()
  await expect(host.module.getByRole('button', { name: 'No Reply' })).toBeVisible()
  await expect.poll(async () => (await bodies(backend, listPath)).at(-1)?.replyStatus).toBe('noReply')
  await expectListed(host.module, 20)

  await host.module.getByRole('button', { name: 'No Reply' }).tap()
  await expect(host.module.getByRole('menuitemradio', { name: 'No Reply' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await host.module.getByRole('menuitemradio', { name: 'All Comments' }).tap()
  await expect(host.module.getByRole('button', { name: 'All Comments' })).toBeVisible()
  await expect
    .poll(async () => (await bodies(backend, listPath)).map((body) => body.replyStatus))
    .toEqual(['all', 'noReply', 'all'])
  expect(await clicks(host)).toEqual([
    ['from_me', '/comment_manage/filter/noreply', { author_id: '1001' }],
    ['from_me', '/comment_manage/filter/all_comment', { author_id: '1001' }],
  ])
})

test('likes and unlikes a comment', async ({ host, backend }) => {
  await backend.reset()
  const list = await firstPage(backend)
  // cmt_0010 has no likes yet.
  const at = indexOf(list, 'cmt_0010')
  await openList(host)
  const like = (await rowAt(host.module, at)).getByRole('button', { name: /^Likes/ })
  await expect(like).toHaveText('Likes')

  await like.tap()
  await expect(like).toHaveText('Likes 1')
  await expect(like).toHaveCSS('color', 'rgb(255, 73, 0)')
  await expect.poll(async () => (await bodies(backend, endpoints.commentLike)).length).toBe(1)
  await like.tap()
  await expect(like).toHaveText('Likes')
  await expect(like).toHaveCSS('color', 'rgb(167, 167, 167)')
  await expect.poll(async () => (await bodies(backend, endpoints.commentLike)).length).toBe(2)

  const sent = await bodies(backend, endpoints.commentLike)
  expect(sent.map((body) => [body.commentId, body.like])).toEqual([
    ['cmt_0010', true],
    ['cmt_0010', false],
  ])
  const parameters = {
    author_id: '1001',
    content_id: 'item_001',
    comment_id: 'cmt_0010',
    parent_comment_id: '',
  }
  expect(await clicks(host)).toEqual([
    ['from_me', '/comment_manage/comment/like', parameters],
    ['from_me', '/comment_manage/comment/dislike', parameters],
  ])
})

test('replies to a viewer and sees the reply first under the comment', async ({ host, backend }) => {
  await backend.reset()
  const list = await firstPage(backend)
  const at = indexOf(list, 'cmt_0010')
  await openList(host)
  const tile = await rowAt(host.module, at)
  await tile.getByRole('button', { name: 'Reply' }).tap()
  const field = host.module.getByRole('textbox', { name: 'Reply to Gus Tamm： ' })
  await expect(field).toBeFocused()
  await field.fill('  It took two days  ')
  await host.module.getByRole('button', { name: 'Send' }).tap()
  await expect(field).toBeHidden()

  const firstReply = tile.locator('.comment-reply').first()
  await expect(firstReply).toContainText('It took two days')
  await expect(firstReply).toContainText('Mara Quill')
  expect(
    (await bodies(backend, endpoints.commentReply)).map((body) => [body.parentCommentId, body.content]),
  ).toEqual([['cmt_0010', 'It took two days']])
  const parameters = {
    author_id: '1001',
    content_id: 'item_001',
    comment_id: 'cmt_0010',
    parent_comment_id: '',
  }
  expect(await clicks(host)).toEqual([
    ['flutter_creator_home', '/comment_manage/comment/reply', parameters],
    ['from_me', '/comment_manage/comment/send', parameters],
  ])
  const [result] = await host.events('result_reply')
  expect(result?.parameters).toEqual({
    portal: 'from_me',
    pve_cur: '/comment_manage/comment/reply',
    item: parameters,
    result_code: '200',
    result_msg: 'OK',
    result_source: '',
    result_type: 'reply',
    result_dur: '',
  })
})

test('pins a fourth comment of a video: it asks, pins it, and the oldest pin loses its mark', async ({
  host,
  backend,
}) => {
  await backend.reset()
  const list = await firstPage(backend)
  // item_001 has three pins; cmt_0005 is the oldest, cmt_0017 is not pinned.
  const fourth = indexOf(list, 'cmt_0017')
  const oldest = indexOf(list, 'cmt_0005')
  const kept = indexOf(list, 'cmt_0006')
  await openList(host)
  await expect((await rowAt(host.module, oldest)).getByText('Pinned', { exact: true })).toBeVisible()

  await (await rowAt(host.module, fourth)).getByRole('button', { name: 'More' }).tap()
  await host.module.getByRole('button', { name: 'Pin', exact: true }).tap()
  const dialog = host.module.getByRole('alertdialog', { name: 'Pin this comment ?' })
  await expect(dialog).toContainText('If you already pinned 3 comments, this will replace it.')
  await dialog.getByRole('button', { name: 'PIN' }).tap()

  await expect((await rowAt(host.module, fourth)).getByText('Pinned', { exact: true })).toBeVisible()
  await expect((await rowAt(host.module, oldest)).getByText('Pinned', { exact: true })).toHaveCount(0)
  await expect((await rowAt(host.module, kept)).getByText('Pinned', { exact: true })).toBeVisible()
  expect((await bodies(backend, endpoints.commentPin)).map((body) => [body.commentId, body.top])).toEqual([
    ['cmt_0017', true],
  ])
  expect(await clicks(host)).toEqual([
    [
      'from_me',
      '/comment_manage/comment/pin',
      { author_id: '1001', content_id: 'item_001', comment_id: 'cmt_0017', parent_comment_id: '' },
    ],
  ])

  // The sheet now offers to unpin it, without asking.
  await (await rowAt(host.module, fourth)).getByRole('button', { name: 'More' }).tap()
  await expect(host.module.getByRole('button', { name: 'Unpin', exact: true })).toBeVisible()
})

test('deletes a comment together with the replies to it that stand in the list', async ({
  host,
  backend,
}) => {
  await backend.reset()
  const list = await firstPage(backend)
  const target = list[indexOf(list, 'cmt_0013')] as Listed
  const replies = list.filter((comment) => comment.replyToId === target.id)
  expect(replies.length).toBeGreaterThan(0)
  await openList(host)

  await (await rowAt(host.module, indexOf(list, target.id))).getByRole('button', { name: 'More' }).tap()
  await host.module.getByRole('button', { name: 'Delete', exact: true }).tap()
  const dialog = host.module.getByRole('alertdialog', { name: 'Delete comment ?' })
  await expect(dialog).toContainText('If you delete a comment , all of its replies will also be deleted.')
  await dialog.getByRole('button', { name: 'DELETE' }).tap()

  // The shorter list may reach its very end and load page two behind it; what matters is that the
  // first page now reads as it did, less the comment and its replies.
  const kept = list.filter((comment) => comment.id !== target.id && comment.replyToId !== target.id)
  expect(kept).toHaveLength(20 - 1 - replies.length)
  for (const [at, comment] of kept.entries()) {
    await expect(await rowAt(host.module, at)).toContainText(comment.comment)
  }
  expect((await bodies(backend, endpoints.commentDelete)).map((body) => body.commentId)).toEqual(['cmt_0013'])
  expect(await clicks(host)).toEqual([
    [
      'from_me',
      '/comment_manage/comment/delete',
      { author_id: '1001', content_id: 'item_001', comment_id: 'cmt_0013', parent_comment_id: '' },
    ],
  ])
})

test('loses the network while paging: the list stays, and page two loads once the network is back', async ({
  host,
  backend,
  page,
  context,
}) => {
  await openList(host)
  await context.setOffline(true)
  // Down until the end offers to load page two again: the toast is still up then.
  const failed = host.module.getByText("Couldn't load more.")
  for (let tries = 0; tries < 20 && !(await failed.isVisible()); tries++) await swipe(page, 500)
  await expect(host.module.getByRole('status')).toHaveText(networkText)
  await expectListed(host.module, 20)
  await context.setOffline(false)
  await expectListed(host.module, 40)
  expect((await bodies(backend, listPath)).map((body) => body.pageNo)).toEqual(['1', '2'])
})

test('a failing first load is reported to the host and ends loading on the failure view; another filter loads', async ({
  host,
  backend,
}) => {
  await backend.setFaults({ next: [{ kind: 'status', status: 503, path: listPath }] })
  await host.open('comment_list')
  const report = await host.waitForCall('reportError')
  expect(JSON.stringify(report.arguments)).toContain('answer status 503')
  await expect(host.module.getByText("Couldn't load your comments.")).toBeVisible()
  await expect(host.module.getByText(networkText)).toHaveCount(0)
  await expect(host.module.getByText('No comment')).toHaveCount(0)
  await expect(host.module.getByRole('progressbar')).toHaveCount(0)

  await host.module.getByRole('button', { name: 'All Comments' }).tap()
  await host.module.getByRole('menuitemradio', { name: 'No Reply' }).tap()
  await expectListed(host.module, 20)
})
