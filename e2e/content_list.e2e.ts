import { type ContentListParams, contentListPage, endpoints } from '../src/contract/endpoints.ts'
import type { HostMethod } from '../src/contract/host_channels.ts'
import { drawnRow, expectListed, refreshBy, rowAt, rowCount } from './feed.ts'
import { expect, type HostSimulator, type StackBackend, test } from './stack.ts'
import { pullDown, swipe } from './touch.ts'

// Journeys through the content list on the dev stack, as a phone: real touches, the seeded videos
// (see dev/README.md: item_001 newest, item_002 pending, 77 in all, 28 pending) in the test's own
// data set, and the host simulator's log of every host call.

const listPath = endpoints.contentList
const deletePath = endpoints.contentDelete
const dataPage = (subPage: string) =>
  'https://m.tovaro.com/creatorDataInsight/index.html?portal=from_content' +
  `&status=show&screen=vertical&cache=open&titlebar=hide&subPage=${subPage}`

/** The bodies of this test's requests to `path`, oldest first. */
async function bodies(backend: StackBackend, path: string): Promise<Record<string, unknown>[]> {
  return (await backend.requests(path)).map((request) => request.body as Record<string, unknown>)
}

/** Click events so far, as [portal, path, parameters]. */
async function clicks(host: HostSimulator) {
  return (await host.events('click_ve')).map(({ parameters }) => [
    parameters.portal,
    parameters.pve_cur,
    parameters.page_item,
  ])
}

/** The arguments of every host call of `method` so far. */
async function callArguments(host: HostSimulator, method: HostMethod): Promise<unknown[]> {
  return (await host.calls(method)).map((call) => call.arguments)
}

/** One of the first rows, drawn while the list is at its top. */
const tile = (host: HostSimulator, index: number) => drawnRow(host.module, index)
const video = (itemId: string) => ({ author_id: '1001', content_id: itemId })

/** The videos' item ids as the backend lists them under `type`, behind the screen's back. */
async function listed(backend: StackBackend, type: ContentListParams['type']): Promise<string[]> {
  const answer = await backend.call(listPath, contentListPage(1, type))
  return (answer.data as { list: { itemId: string }[] }).list.map((content) => content.itemId)
}

async function openList(host: HostSimulator): Promise<void> {
  await host.open('content_list')
  await expectListed(host.module, 20)
}

test('opens at the route chosen on the simulator and pages to the very end, no further', async ({
  host,
  backend,
  page,
}) => {
  // Some twenty strokes, each a dozen touch events sent one by one: a busy machine needs more time.
  test.slow()
  await host.open('no_such_page')
  await host.reload('content_list')
  await expect(host.module.getByRole('button', { name: 'All Contents' })).toBeVisible()
  const view = await host.waitForEvent('in_page', '/content_manage/x/x')
  expect(view.analytics?.parameters).toEqual({
    portal: 'from_me',
    pve_cur: '/content_manage/x/x',
    page_item: { author_id: '1001' },
  })
  await expectListed(host.module, 20)

  // 77 videos: three full pages and a last one of 17.
  for (let tries = 0; tries < 80 && (await rowCount(host.module)) < 77; tries++) await swipe(page, 500)
  await expectListed(host.module, 77)
  await swipe(page, 1500)
  const sent = await bodies(backend, listPath)
  expect(sent.map((body) => [body.pageNo, body.pageSize, body.type])).toEqual([
    ['1', '20', 0],
    ['2', '20', 0],
    ['3', '20', 0],
    ['4', '20', 0],
  ])
})

test('filters to "Pending" and back to "All Contents"', async ({ host, backend }) => {
  await openList(host)
  await host.module.getByRole('button', { name: 'All Contents' }).tap()
  await host.module.getByRole('menuitemradio', { name: 'Pending' }).tap()
  await expect(host.module.getByRole('button', { name: 'Pending' })).toBeVisible()
  await expect.poll(async () => (await bodies(backend, listPath)).length).toBe(2)
  // A page of pending videos only: every tile carries the label.
  await expectListed(host.module, 20)
  for (let at = 0; at < 20; at++) {
    await expect((await rowAt(host.module, at)).locator('.video-row-pending')).toHaveCount(1)
  }

  await host.module.getByRole('button', { name: 'Pending' }).tap()
  await expect(host.module.getByRole('menuitemradio', { name: 'Pending' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await host.module.getByRole('menuitemradio', { name: 'All Contents' }).tap()
  await expect(host.module.getByRole('button', { name: 'All Contents' })).toBeVisible()
  await expect(tile(host, 0)).not.toContainText('Pending')
  expect((await bodies(backend, listPath)).map((body) => [body.pageNo, body.type])).toEqual([
    ['1', 0],
    ['1', 2],
    ['1', 0],
  ])
  expect(await clicks(host)).toEqual([
    ['from_me', '/content_manage/filter/pending', { author_id: '1001' }],
    ['from_me', '/content_manage/filter/all_content', { author_id: '1001' }],
  ])
})

test('a tap opens a published video on the host; on a pending one it does nothing', async ({ host }) => {
  await openList(host)
  await tile(host, 0).getByRole('button', { name: 'Open the video Sourdough tutorial' }).tap()
  await host.waitForCall('startMiniVideoDetail')
  // The host's video screen covers the list until it is closed.
  await host.closeNativeScreen('Video detail')
  // item_002 is pending; item_003 is published: only the second tap may reach the host.
  // A finger taps it all the same; the row says it opens nothing.
  await tile(host, 1).getByRole('button', { name: 'Tiny kitchen part 2', exact: true }).tap({ force: true })
  await tile(host, 2)
    .getByRole('button', { name: /^Open the video A very long title/ })
    .tap()
  await host.waitForCall('startMiniVideoDetail', (call) =>
    JSON.stringify(call.arguments).includes('item_003'),
  )
  expect(await callArguments(host, 'startMiniVideoDetail')).toEqual([
    ['/content_manage/x/x', 'item_001'],
    ['/content_manage/x/x', 'item_003'],
  ])
  expect(await clicks(host)).toEqual([
    ['from_me', '/content_manage/video/x', video('item_001')],
    ['from_me', '/content_manage/video/x', video('item_003')],
  ])
})

// A finger's pull ends in no click: the one tap after it is the creator's, whether it refreshed or not.
test('after a pull by touch, one tap by touch lands: the video after a refresh, More after a short pull', async ({
  host,
  backend,
  page,
}) => {
  await openList(host)
  await refreshBy(host, listPath, () => pullDown(page, 300))
  await expectListed(host.module, 20)
  await tile(host, 0).getByRole('button', { name: 'Open the video Sourdough tutorial' }).tap()
  expect((await host.waitForCall('startMiniVideoDetail')).arguments).toEqual([
    '/content_manage/x/x',
    'item_001',
  ])
  await host.closeNativeScreen('Video detail')

  const loads = (await backend.requests(listPath)).length
  await pullDown(page, 60)
  await tile(host, 2).getByRole('button', { name: 'More', exact: true }).tap()
  await expect(host.module.getByRole('dialog', { name: 'More' })).toBeVisible()
  expect(await backend.requests(listPath), 'a short pull refreshes nothing').toHaveLength(loads)
})

test('a failed load, pulled by touch and failing again: one tap on "Try again" loads the list', async ({
  host,
  backend,
  page,
}) => {
  const failure = { kind: 'status', status: 503, path: listPath } as const
  await backend.setFaults({ next: [failure, failure] })
  await host.open('content_list')
  const retry = host.module.getByRole('button', { name: 'Try again' })
  await expect(retry).toBeVisible()
  await refreshBy(host, listPath, () => pullDown(page, 300))
  await expect(retry).toBeVisible()
  await retry.tap()
  await expectListed(host.module, 20)
  expect(await backend.requests(listPath)).toHaveLength(3)
})

test('each counter opens the data page on its own sub-page; those of a pending video do nothing', async ({
  host,
}) => {
  await openList(host)
  await expect(tile(host, 0).getByRole('button', { name: /^Views/ })).toHaveText('Views 47.4K')
  await tile(host, 0)
    .getByRole('button', { name: /^Views/ })
    .tap()
  await host.waitForCall('startHybridActivity')
  // The host's web page covers the list until it is closed.
  await host.closeNativeScreen('In-app web page')
  // The pending video's counters take the tap and do nothing with it.
  for (const name of [/^Views/, /^Plays/]) {
    await tile(host, 1).getByRole('button', { name }).tap({ force: true })
  }
  await tile(host, 0)
    .getByRole('button', { name: /^Plays/ })
    .tap()
  await host.waitForCall('startHybridActivity', (call) => JSON.stringify(call.arguments).includes('plays'))
  expect(await callArguments(host, 'startHybridActivity')).toEqual([
    [dataPage('views'), 0],
    [dataPage('plays'), 0],
  ])
  expect(await clicks(host)).toEqual([
    ['from_me', '/content_manage/data_view/x', video('item_001')],
    ['from_me', '/content_manage/data_play/x', video('item_001')],
  ])
  expect(await callArguments(host, 'startMiniVideoDetail')).toEqual([])
})

test('deleting asks first: CANCEL sends nothing, DELETE removes the video', async ({ host, backend }) => {
  await openList(host)
  const third = tile(host, 2)
  await expect(third).toContainText('A very long title')
  const askToDelete = async () => {
    await third.getByRole('button', { name: 'More', exact: true }).tap()
    await host.module.getByRole('dialog', { name: 'More' }).getByRole('button', { name: 'Delete' }).tap()
    const dialog = host.module.getByRole('alertdialog', { name: 'Delete video？' })
    await expect(dialog).toContainText('Are you sure you want to delete this video?')
    return dialog
  }

  await (await askToDelete()).getByRole('button', { name: 'CANCEL' }).tap()
  await expect(host.module.getByRole('alertdialog')).toHaveCount(0)
  expect(await backend.requests(deletePath)).toEqual([])
  await expectListed(host.module, 20)

  await (await askToDelete()).getByRole('button', { name: 'DELETE' }).tap()
  await expect(host.module.getByText('A very long title')).toHaveCount(0)
  await expect(third).toContainText('Sourdough tutorial')
  expect((await bodies(backend, deletePath)).map((body) => body.itemId)).toEqual(['item_003'])
  expect(await listed(backend, 0)).not.toContain('item_003')
  expect(await clicks(host)).toEqual([
    ['from_me', '/content_manage/more/x', video('item_003')],
    ['from_me', '/content_manage/more/x', video('item_003')],
    ['from_me', '/content_manage/more/delete', video('item_003')],
  ])
})

test('a refused delete shows the backend message and keeps the video', async ({ host, backend }) => {
  await openList(host)
  await backend.setFaults({ next: [{ kind: 'refuse', path: deletePath, msg: 'This video cannot go yet' }] })
  await tile(host, 0).getByRole('button', { name: 'More', exact: true }).tap()
  await host.module.getByRole('button', { name: 'Delete', exact: true }).tap()
  await host.module.getByRole('button', { name: 'DELETE' }).tap()
  await expect(host.module.getByRole('status')).toHaveText('This video cannot go yet')
  await expectListed(host.module, 20)
  await expect(tile(host, 0)).toContainText('Sourdough tutorial')
  expect((await bodies(backend, deletePath)).map((body) => body.itemId)).toEqual(['item_001'])
  expect((await listed(backend, 0))[0]).toBe('item_001')
})
