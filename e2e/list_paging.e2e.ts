import { endpoints } from '../src/contract/endpoints.ts'
import { drawnRow, expectListed, rowCount } from './feed.ts'
import { expect, type HostSimulator, type StackBackend, test } from './stack.ts'
import { swipe } from './touch.ts'

// Paging where no scroll can ask for it: rows too few to fill the screen, and the network coming
// back after a load found none. The content list on the dev stack, as a phone: its seeded 77
// videos come 20 a page.

const listPath = endpoints.contentList
const deletePath = endpoints.contentDelete
const networkText = 'Network unavailable，please check and try again.'

/** The page numbers of this test's list requests, oldest first. */
async function pagesAsked(backend: StackBackend): Promise<unknown[]> {
  return (await backend.requests(listPath)).map((request) => (request.body as { pageNo?: unknown }).pageNo)
}

/** True while the list's rows and its footer reach below the screen. */
const fillsScreen = (host: HostSimulator) =>
  host.module.locator('.ptr-scroll').evaluate((list) => list.scrollHeight > list.clientHeight)

async function deleteFirstRow(host: HostSimulator): Promise<void> {
  await drawnRow(host.module, 0).getByRole('button', { name: 'More', exact: true }).tap()
  await host.module.getByRole('dialog', { name: 'More' }).getByRole('button', { name: 'Delete' }).tap()
  await host.module
    .getByRole('alertdialog', { name: 'Delete video？' })
    .getByRole('button', { name: 'DELETE' })
    .tap()
  await expect(host.module.getByRole('alertdialog')).toHaveCount(0)
}

/** Strokes down until the end of the list offers to load its next page again; the toast is still up. */
async function swipeToFailedPage(host: HostSimulator): Promise<void> {
  const failed = host.module.getByText("Couldn't load more.")
  for (let tries = 0; tries < 20 && !(await failed.isVisible()); tries++) await swipe(host.page, 500)
  await expect(failed).toBeVisible()
}

// The backend pages by number: the deletes moved as many rows of page 2 onto page 1, which is
// asked again, and only its new rows come.
test('deleting rows until the rest fit on the screen asks for page 1 again, once', async ({
  host,
  backend,
}) => {
  // Some fifteen deletes, each through the More sheet and its dialog.
  test.setTimeout(90_000)
  await host.open('content_list')
  await expectListed(host.module, 20)
  let left = 20
  while (left > 0) {
    expect(await fillsScreen(host)).toBe(true)
    expect(await pagesAsked(backend)).toEqual(['1'])
    await deleteFirstRow(host)
    left--
    // The row goes once the backend agreed; page 2 may come at once after it.
    await expect.poll(() => rowCount(host.module)).not.toBe(left + 1)
    if ((await rowCount(host.module)) > left || !(await fillsScreen(host))) break
  }
  await expectListed(host.module, 20)
  expect(await backend.requests(deletePath)).toHaveLength(20 - left)
  // The screen is full again: no further page follows by itself.
  await host.page.waitForTimeout(500)
  expect(await fillsScreen(host)).toBe(true)
  expect(await pagesAsked(backend)).toEqual(['1', '1'])
})

test('a further page that found no network loads by itself when the network is back', async ({
  host,
  backend,
  context,
}) => {
  await host.open('content_list')
  await expectListed(host.module, 20)
  await context.setOffline(true)
  await swipeToFailedPage(host)
  await expect(host.module.getByRole('status')).toHaveText(networkText)

  await context.setOffline(false)
  await expectListed(host.module, 40)
  await host.page.waitForTimeout(500)
  expect(await pagesAsked(backend)).toEqual(['1', '2'])
})

test('a list that started offline loads by itself when the platform reports the network back', async ({
  host,
  backend,
}) => {
  await host.moduleStartsOffline()
  await host.open('content_list')
  await expect(host.module.locator('.empty-widget-text')).toHaveText(networkText)
  expect(await backend.requests(listPath)).toEqual([])

  await host.moduleOnline({ announce: true })
  await expectListed(host.module, 20)
  // Reported twice, the network loads nothing more.
  await host.moduleOnline({ announce: true })
  await host.page.waitForTimeout(500)
  expect(await pagesAsked(backend)).toEqual(['1'])
})
