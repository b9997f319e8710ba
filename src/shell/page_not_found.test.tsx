/*
 * Checks the two ways out of a route whose name is not in the screens' table: popping to the
 * screen below, or asking the host to close the module. Both go through the module-wide
 * `appNavigator`, so its screens outlive a test and are popped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { appNavigator, NavigatorView } from '../ui/navigator.tsx'
import { mount } from '../ui/testing.tsx'
import { routeOf } from './screen_route.tsx'

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
})
afterEach(() => {
  while (appNavigator.pop()) {
    // back to the first screen
  }
  host.uninstall()
})

describe('"Page not found"', () => {
  it('has a back control that pops it when a screen lies below, reporting nothing', async () => {
    void appNavigator.push({ name: 'below', render: () => <p>The screen below</p> })
    void appNavigator.push(routeOf({ name: 'settings' }))
    mount(
      <div style={{ height: '812px' }}>
        <NavigatorView navigator={appNavigator} />
      </div>,
    )
    await expect.element(page.getByText('Page not found')).toBeVisible()
    const back = page.getByRole('button', { name: 'Back' })
    expect(back.element().getBoundingClientRect()).toMatchObject({ left: 0, top: 0, width: 50, height: 50 })
    await userEvent.click(back)
    await expect.element(page.getByText('The screen below')).toBeVisible()
    expect(appNavigator.current).toBe('below')
    // Waits for the host first, so that a call made late by the click would still be seen in the
    // empty list.
    await host.settled()
    expect(host.calls).toEqual([])
  })

  it('as the first screen, asks the host to close the module', async () => {
    // Drawn without a push: the back control calls `appNavigator.back()` wherever it is mounted,
    // and here there is no screen to pop.
    mount(routeOf({ name: 'settings' }).render())
    await userEvent.click(page.getByRole('button', { name: 'Back' }))
    await expect.poll(() => host.callsTo('closeModule')).toEqual([null])
  })
})
