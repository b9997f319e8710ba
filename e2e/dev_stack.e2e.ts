import { channels, expect, moduleOrigin, test } from './stack.ts'

test.describe('the dev stack', () => {
  test('frames the module at the chosen route, phone-sized', async ({ host, page }) => {
    await host.open('comment_list')
    const frame = page.locator('#module-frame')
    await expect(frame).toHaveAttribute('src', `${moduleOrigin}/index.html?route=comment_list`)
    expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 })
  })

  test('when the back key is pressed on the first screen, the module asks the host to close it', async ({
    host,
  }) => {
    await host.open('comment_list')
    await host.pressBack()
    const close = await host.waitForCall('closeModule')
    expect(close).toMatchObject({ channel: channels.platform, arguments: null, outcome: 'result' })
    expect(await host.isClosed()).toBe(true)
    await expect(host.page.locator('#host-log li[data-method="closeModule"]')).toHaveCount(1)
  })

  test('when the platform channel has no handler, the close request fails and the module stays', async ({
    host,
  }) => {
    await host.open('comment_list')
    await host.setChannel('platform', 'notImplemented')
    await host.pressBack()
    const close = await host.waitForCall('closeModule')
    expect(close.outcome).toBe('notImplemented')
    expect(await host.isClosed()).toBe(false)
  })
})
