/*
 * Mounts a navigator in a real browser page and pushes a screen whose code is not loaded, to show
 * that the route opens first and its content follows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { Connectivity } from '../platform/connectivity.ts'
import { AppNavigator, NavigatorView } from '../platform/navigator.tsx'
import { mount } from '../platform/testing.tsx'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { Routers } from './router.tsx'
import { loadedScreenCode } from './screen_code.ts'

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
  // The screen asks the backend nothing; it shows it has no network.
  Connectivity.fake('none')
})
afterEach(() => {
  // Ends the simulated network state, which would otherwise carry over.
  Connectivity.fake(undefined)
  host.uninstall()
})

describe('a screen whose code has not come yet', () => {
  it('opens its route at once and is drawn in it when the code comes', async () => {
    // A precondition: with the code already loaded, the test would pass without showing the wait.
    expect(loadedScreenCode('comment_list')).toBeUndefined()
    const navigator = new AppNavigator()
    mount(
      <div style={{ height: '812px' }}>
        <NavigatorView navigator={navigator} />
      </div>,
    )
    void navigator.push(Routers.run({ name: 'comment_list', arguments: { prePage: 'from_creator_home' } }))
    // Read before any await, so the route must be current in the same turn as the push.
    expect(navigator.current).toBe('comment_list')
    await expect.element(page.getByText('All Comments')).toBeVisible()
    // The text must be inside this route's own element, not just somewhere on the page.
    expect(document.querySelector('[data-route="comment_list"]')?.textContent).toContain('All Comments')
    expect(loadedScreenCode('comment_list')).toBeDefined()
  })
})
