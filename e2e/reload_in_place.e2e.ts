import { endpoints } from '../src/contract/endpoints.ts'
import { expectListed } from './feed.ts'
import { expect, type HostSimulator, type StackBackend, test } from './stack.ts'

// The web process dies (Android's renderer gone, iOS's content process terminated) and the host
// reloads the page: the creator finds the screens, the filter and the place as they were.

const scroller = (host: HostSimulator) =>
  host.module.locator('.navigator-route:not(.navigator-route-covered) .ptr-scroll')

async function listBodies(backend: StackBackend): Promise<Record<string, unknown>[]> {
  return (await backend.requests(endpoints.commentList)).map(
    (request) => request.body as Record<string, unknown>,
  )
}

/** Kills the module's web process and waits for the page the host loads again. */
async function killWebProcess(host: HostSimulator): Promise<void> {
  const navigated = host.page.waitForEvent(
    'framenavigated',
    (frame) => frame.parentFrame() === host.page.mainFrame(),
  )
  await host.page.click('#kill')
  await navigated
  await host.moduleStarted()
}

async function commentsUnderNoReply(host: HostSimulator, backend: StackBackend): Promise<number> {
  await host.open('')
  await host.module.getByRole('button', { name: 'Comment', exact: true }).tap()
  await expectListed(host.module, 20)
  await host.module.getByRole('button', { name: 'All Comments' }).tap()
  await host.module.getByRole('menuitemradio', { name: 'No Reply' }).tap()
  await expect.poll(async () => (await listBodies(backend)).at(-1)?.replyStatus).toBe('noReply')
  await expectListed(host.module, 20)
  await scroller(host).evaluate((element) => element.scrollBy(0, 600))
  const top = await scroller(host).evaluate((element) => element.scrollTop)
  expect(top).toBeGreaterThan(0)
  // The place is kept once the scroll has come to rest.
  await host.page.waitForTimeout(500)
  return top
}

test('a reload on the comment list opened from the dashboard, under "No Reply", lands there; back leads to the dashboard', async ({
  host,
  backend,
}) => {
  const top = await commentsUnderNoReply(host, backend)
  const asked = (await listBodies(backend)).length
  await killWebProcess(host)

  await expect(host.module.getByRole('button', { name: 'No Reply' })).toBeVisible()
  await expectListed(host.module, 20)
  await expect
    .poll(async () => (await listBodies(backend)).slice(asked).map((body) => body.replyStatus))
    .toContain('noReply')
  await expect.poll(() => scroller(host).evaluate((element) => element.scrollTop)).toBe(top)
  // Opened from the dashboard, as before: the dashboard lies under it.
  await host.module.getByRole('button', { name: 'Back' }).first().tap()
  await expect(host.module.getByRole('button', { name: 'Feedback' })).toBeVisible()
  await host.pressBack()
  await expect.poll(() => host.isClosed()).toBe(true)
})

test('the back key after a reload still goes where it went', async ({ host, backend }) => {
  await commentsUnderNoReply(host, backend)
  await killWebProcess(host)
  await expect(host.module.getByRole('button', { name: 'No Reply' })).toBeVisible()
  await host.pressBack()
  await expect(host.module.getByRole('button', { name: 'Feedback' })).toBeVisible()
  expect(await host.isClosed()).toBe(false)
})

test('a fresh open by the host starts fresh', async ({ host, backend }) => {
  await commentsUnderNoReply(host, backend)
  await host.reload()
  await expect(host.module.getByRole('button', { name: 'Feedback' })).toBeVisible()
  await expect(host.module.getByRole('button', { name: 'No Reply' })).toHaveCount(0)
  // Nothing of it is kept in storage: the history entry alone holds it.
  const stored = await host.page
    .frames()
    .at(-1)
    ?.evaluate(() => [Object.keys(localStorage), Object.keys(sessionStorage)])
  expect(stored).toEqual([[], []])
})
