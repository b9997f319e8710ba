import type { Locator } from '@playwright/test'
import { endpoints } from '../src/contract/endpoints.ts'
import { expectListed, rowAt } from './feed.ts'
import { expect, type HostSimulator, type StackBackend, test } from './stack.ts'

// Actions on one record while the backend is slow, by touch: the row shows the action on its way,
// trying it again sends nothing, and what a sheet was to open next is dropped once its screen has
// gone.

/** Long enough for a second try to be made while the first is out, also on a busy machine. */
const latencyMs = 6000

type Listed = {
  id: string
  comment: string
  replyToId?: string
  top?: boolean
  video?: { topCount?: number }
}

/** The first page of comments as the backend has it now, read behind the screen's back. */
async function firstPage(backend: StackBackend): Promise<Listed[]> {
  const params = { pageNo: '1', pageSize: '20', sortBy: 'all', replyStatus: 'all' }
  const answer = await backend.call(endpoints.commentList, params)
  return (answer.data as { list: Listed[] }).list
}

async function openComments(host: HostSimulator): Promise<void> {
  await host.open('comment_list')
  await expectListed(host.module, 20)
}

/** The click reports of the comment actions so far, by path. */
async function actionClicks(host: HostSimulator): Promise<unknown[]> {
  return (await host.events('click_ve'))
    .map(({ parameters }) => parameters.pve_cur)
    .filter((path) => String(path).startsWith('/comment_manage/comment/'))
}

/** The row waits for its action: marked busy for assistive technology, its More turning. */
async function expectWaiting(row: Locator): Promise<void> {
  await expect(row).toHaveAttribute('aria-busy', 'true')
  await expect(row.getByRole('button', { name: 'More' }).locator('.loading-spinner')).toBeVisible()
}

test('a slow delete marks its row; deleting again meanwhile sends nothing, and no "not found" follows', async ({
  host,
  backend,
}) => {
  const target = (await firstPage(backend))[0] as Listed
  await openComments(host)
  await backend.setFaults({ latencyMs })
  const row = await rowAt(host.module, 0)
  await expect(row).toContainText(target.comment)
  const deleteIt = async () => {
    await row.getByRole('button', { name: 'More' }).tap()
    await host.module.getByRole('dialog', { name: 'More' }).getByRole('button', { name: 'Delete' }).tap()
    await host.module
      .getByRole('alertdialog', { name: 'Delete comment ?' })
      .getByRole('button', { name: 'DELETE' })
      .tap()
  }

  await deleteIt()
  await expectWaiting(row)
  // The row stays as it was until the answer; a second delete is the same one, on its way.
  await expect(row).toContainText(target.comment)
  await deleteIt()
  await expectWaiting(row)

  await expect(host.module.getByRole('feed')).not.toContainText(target.comment, { timeout: 2 * latencyMs })
  await expect(row).toHaveAttribute('aria-busy', 'false')
  const deletes = await backend.requests(endpoints.commentDelete)
  expect(deletes.map((request) => (request.body as { commentId: string }).commentId)).toEqual([target.id])
  expect(await actionClicks(host)).toEqual(['/comment_manage/comment/delete'])
  await expect(host.module.getByRole('status')).toHaveText('')
})

test('a slow pin marks its row; pinning again meanwhile sends nothing, and the pin shows once in', async ({
  host,
  backend,
}) => {
  const list = await firstPage(backend)
  // A comment, not a reply, on a video with room for one more pin: it pins without asking.
  const at = list.findIndex(
    (comment) => !comment.replyToId && !comment.top && (comment.video?.topCount ?? 0) < 3,
  )
  expect(at).toBeGreaterThanOrEqual(0)
  await openComments(host)
  await backend.setFaults({ latencyMs })
  const row = await rowAt(host.module, at)
  const pinIt = async () => {
    await row.getByRole('button', { name: 'More' }).tap()
    await host.module
      .getByRole('dialog', { name: 'More' })
      .getByRole('button', { name: 'Pin', exact: true })
      .tap()
  }

  await pinIt()
  await expectWaiting(row)
  await expect(row.getByText('Pinned', { exact: true })).toHaveCount(0)
  await pinIt()
  await expectWaiting(row)

  await expect(row.getByText('Pinned', { exact: true })).toBeVisible({ timeout: 2 * latencyMs })
  await expect(row).toHaveAttribute('aria-busy', 'false')
  const pins = await backend.requests(endpoints.commentPin)
  expect(pins.map((request) => request.body)).toEqual([
    expect.objectContaining({ commentId: (list[at] as Listed).id, top: true }),
  ])
  expect(await actionClicks(host)).toEqual(['/comment_manage/comment/pin'])
})

for (const [shortcut, route, deletePath] of [
  ['Comment', 'comment_list', endpoints.commentDelete],
  ['Contents', 'content_list', endpoints.contentDelete],
] as const) {
  test(`back while the More sheet of ${route} gives way to its dialog pops the list and opens nothing`, async ({
    host,
    backend,
  }) => {
    await host.open('')
    await host.module.getByRole('button', { name: shortcut, exact: true }).tap()
    const list = host.module.locator(`[data-route="${route}"]`)
    await expectListed(host.module, 20)
    await (await rowAt(host.module, 0)).getByRole('button', { name: 'More', exact: true }).tap()
    const sheet = host.module.getByRole('dialog', { name: 'More' })
    // The sheet slides away before its dialog comes. The back key comes as soon as it starts to,
    // when no overlay is open to take it: as the host sends it, through `creatorCenter.receive`.
    // A round trip from the test could come after the dialog has opened on a busy machine.
    await host.module.locator('body').evaluate(() => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('.sheet-scene.overlay-closing')) return
        watch.disconnect()
        const back = JSON.stringify({ type: 'event', name: 'backPressed' })
        ;(window as { creatorCenter?: { receive(text: string): void } }).creatorCenter?.receive(back)
      })
      watch.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] })
    })
    await sheet.getByRole('button', { name: 'Delete' }).tap()

    await expect(list).toHaveCount(0)
    await expect(host.module.locator('.home-title')).toBeVisible()
    // The dialog would open as the sheet leaves the page.
    await expect(sheet).toHaveCount(0)
    await expect(host.module.getByRole('alertdialog')).toHaveCount(0)
    expect(await backend.requests(deletePath)).toEqual([])
  })
}
