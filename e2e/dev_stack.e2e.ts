/*
 * Drives the module inside the host simulator and checks the stack around it: the frame, the
 * route, the back key, the log of host calls, and the faults that can be set on the backend. Each
 * test opens the comment list through `host`, acts, and then reads the outcome from the screen,
 * the host's log or the backend's record of requests. `waitForCall`, `waitForEvent` and the polled
 * checks wait for something to happen, while plain `expect` reads once, so it comes after a step
 * that has already settled.
 */
import { endpoints } from '../src/contract/endpoints.ts'
import { channels, expect, moduleOrigin, test } from './stack.ts'

test.describe('the dev stack', () => {
  test('frames the module at the chosen route, phone-sized', async ({ host, page }) => {
    await host.open('comment_list')
    const frame = page.locator('#module-frame')
    await expect(frame).toHaveAttribute('src', `${moduleOrigin}/index.html?route=comment_list&simulated=1`)
    // `boundingBox` is read once and does not retry, so the awaited `src` above comes first.
    expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 })
  })

  test('reloads the module at another route chosen on the simulator', async ({ host }) => {
    await host.open('comment_list')
    // Waits for the first screen to be drawn, so the reload starts from a loaded module.
    await expect(host.module.getByRole('button', { name: 'All Comments' })).toBeVisible()
    // Read at once, without waiting: once reload is done, the frame shows the new route.
    await host.reload('no_such_page')
    expect(await host.module.locator('#app').innerText()).toContain('Page not found')
    await host.reload('comment_list')
    expect(await host.module.locator('#app').innerText()).not.toContain('Page not found')
  })

  test('carries a screen’s host calls to the log and its requests to the backend, token masked', async ({
    host,
    backend,
  }) => {
    await host.open('comment_list')
    const view = await host.waitForEvent('in_page', '/comment_manage/x/x')
    expect(view.analytics?.parameters).toMatchObject({ portal: 'from_me', page_item: { author_id: '1001' } })

    // The page view can be logged before the request is recorded, so the count is polled.
    await expect.poll(async () => (await backend.requests(endpoints.commentList)).length).toBe(1)
    const [list] = await backend.requests(endpoints.commentList)
    expect(list).toMatchObject({
      httpStatus: 200,
      resultCode: 200,
      body: {
        app_id: 'app-1',
        app_version: 100,
        identity_id: '***',
        pageNo: '1',
        pageSize: '20',
        replyStatus: 'all',
      },
    })
    // The first seeded comment of the list (cmt_0017), drawn in the frame.
    await expect(host.module.getByText(/^Bartholomew Featherstonehaugh/).first()).toBeVisible()

    // The log holds a placeholder for the token; the real one is `backend.token`, looked for below
    // in the log as drawn.
    expect((await host.waitForCall('getToken')).result).toBe('«token»')
    // Comparing the filtered entries with an empty list, not just their number, makes a failure
    // print the offending ones.
    expect((await host.log()).filter((entry) => entry.tokenLeak || entry.kind === 'invalid')).toEqual([])
    await expect(host.page.locator('#host-log')).not.toContainText(backend.token)
  })

  test('when the back key is pressed on the first screen, the module asks the host to close it', async ({
    host,
  }) => {
    await host.open('comment_list')
    await host.pressBack()
    const close = await host.waitForCall('closeModule')
    expect(close).toMatchObject({ channel: channels.platform, arguments: null, outcome: 'result' })
    expect(await host.isClosed()).toBe(true)
    // `waitForCall` is content with one call; the count shows that one key press did not log two.
    await expect(host.page.locator('#host-log li[data-method="closeModule"]')).toHaveCount(1)
  })

  test('when the platform channel has no handler, the close request fails and the module stays', async ({
    host,
  }) => {
    await host.open('comment_list')
    // Set after the open, so only calls made from here on find no handler.
    await host.setChannel('platform', 'notImplemented')
    await host.pressBack()
    const close = await host.waitForCall('closeModule')
    expect(close.outcome).toBe('notImplemented')
    expect(await host.isClosed()).toBe(false)
  })

  test('the fault panel sets this login’s faults through the simulator’s server', async ({
    host,
    backend,
    page,
  }) => {
    await host.open('comment_list')
    await page.fill('#fail-count', '1')
    await page.fill('#fail-status', '503')
    await page.click('#fail')
    await expect(page.locator('#faults-pending')).toHaveText('the next 1 backend answer fails with HTTP 503')
    // The count of 1 is spent by the first call (503), so the second is answered 200.
    expect((await backend.call(endpoints.home)).result_code).toBe(503)
    expect((await backend.call(endpoints.home)).result_code).toBe(200)
  })

  test('a queued network error makes the module’s next request fail, reported to the host', async ({
    host,
    page,
  }) => {
    await host.open('comment_list')
    await page.selectOption('#fail-kind', 'drop')
    await page.click('#fail')
    await expect(page.locator('#faults-pending')).toHaveText(
      'the next 1 backend answer never comes: the connection is cut',
    )
    // Loads the module again so that it asks for its list and meets the queued cut.
    await host.reload()
    const report = await host.waitForCall('reportError')
    expect(report.arguments).toEqual([
      expect.any(String),
      expect.stringContaining(endpoints.commentList),
      'HttpError',
    ])
  })
})
