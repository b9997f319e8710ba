/*
 * Follows a route from its push to the arrival of its code, with the real comment list and with
 * loaders that fail on demand. `WhenCodeComes` shows a back control while it waits, and after a
 * failure picks its words by the network state and offers a retry. A failed fetch also has to
 * reach the host as an error report, through the capture installed on the window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { installErrorCapture } from '../host/error_capture.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { failureTexts } from '../ui/failure_words.ts'
import { AppNavigator, appNavigator, NavigatorView } from '../ui/navigator.tsx'
import { mount } from '../ui/testing.tsx'
import { loadedScreenCode } from './screen_code.ts'
import { routeOf, WhenCodeComes } from './screen_route.tsx'

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
  // The screen asks the backend nothing; it shows it has no network.
  Connectivity.fake('none')
})
afterEach(() => {
  Connectivity.fake(undefined)
  host.uninstall()
})

describe('a screen whose code has not come yet', () => {
  it('opens its route at once and is drawn in it when the code comes', async () => {
    // Holds only while nothing in this module instance has loaded the list: `loaded` is module
    // state that no hook clears. The tests below bring loaders of their own and leave it alone.
    expect(loadedScreenCode('comment_list')).toBeUndefined()
    const navigator = new AppNavigator()
    mount(
      <div style={{ height: '812px' }}>
        <NavigatorView navigator={navigator} />
      </div>,
    )
    void navigator.push(routeOf({ name: 'comment_list', arguments: { prePage: 'from_creator_home' } }))
    // Read without waiting: the push makes the route current before its chunk can arrive.
    expect(navigator.current).toBe('comment_list')
    await expect.element(page.getByText('All Comments')).toBeVisible()
    expect(document.querySelector('[data-route="comment_list"]')?.textContent).toContain('All Comments')
    expect(loadedScreenCode('comment_list')).toBeDefined()
  })
})

describe('a screen whose code fails to come', () => {
  let stopCapture: () => void
  beforeEach(() => {
    // `fetchCode` leaves one branch of a failed fetch unhandled on purpose; this capture turns
    // that rejection into a report to the host.
    stopCapture = installErrorCapture(window)
  })
  afterEach(() => {
    stopCapture()
    while (appNavigator.pop()) {
      // back to the first screen
    }
  })

  /** Code that fails as often as `failures` says, then comes when the test lets it. */
  function flakyCode(failures: number) {
    // Does nothing until a try gets past the failures and puts its own resolver here. The returned
    // `release` therefore looks the variable up when called.
    let release = () => {}
    let tries = 0
    const load = () =>
      ++tries <= failures
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : new Promise<string>((resolve) => {
            release = () => resolve('The screen')
          })
    return { load, release: () => release() }
  }

  it('says so, in words or as no network, and draws the screen once tried again', async () => {
    Connectivity.fake('online')
    // With 2 failures, the fetch on mounting and the first retry reject, and the second retry
    // stays pending until `release`.
    const code = flakyCode(2)
    const navigator = new AppNavigator()
    void navigator.push({
      name: 'list',
      // `code.load` is the same function at every render. The effect depends on it, so a new
      // function each time would fetch again and use up the counted failures.
      render: () => <WhenCodeComes load={code.load} draw={(text) => <p>{text}</p>} />,
    })
    mount(
      <div style={{ height: '812px' }}>
        <NavigatorView navigator={navigator} />
      </div>,
    )
    const retry = page.getByRole('button', { name: 'Try again' })
    await expect.element(page.getByText("Couldn't load this screen.")).toBeVisible()

    // Set before the click, because the network is checked only after the fetch has failed, and
    // that answer chooses the words.
    Connectivity.fake('none')
    await retry.click()
    await expect.element(page.getByText(failureTexts.noNetwork)).toBeVisible()
    expect(document.querySelector<HTMLImageElement>('.empty-widget-picture')?.src).toMatch(/empty_data\.png$/)

    Connectivity.fake('online')
    await retry.click()
    // The wait shows on the control, which keeps the focus.
    const busy = page.getByRole('button', { name: 'Loading…' })
    await expect.element(busy).toHaveAttribute('aria-busy', 'true')
    await expect.element(busy).toHaveFocus()
    // A click while busy returns early on `coming.again`, so no fourth try starts and `release`
    // still belongs to the third.
    await busy.click()
    code.release()
    await expect.element(page.getByText('The screen', { exact: true })).toBeVisible()
    await host.settled()
    // Two failed tries give two reports: the branch that sets the words handles its rejection, and
    // the other goes unhandled once per try.
    expect(host.errorReports().map((report) => (report as string[])[1])).toEqual([
      'TypeError: Failed to fetch dynamically imported module',
      'TypeError: Failed to fetch dynamically imported module',
    ])
  })

  it('leaves by its back control, to the screen below', async () => {
    // The shared navigator is needed here, as the back control pops `appNavigator` whichever
    // navigator the view shows.
    void appNavigator.push({ name: 'below', render: () => <p>The screen below</p> })
    void appNavigator.push({
      name: 'list',
      render: () => <WhenCodeComes load={flakyCode(1).load} draw={() => null} />,
    })
    mount(
      <div style={{ height: '812px' }}>
        <NavigatorView navigator={appNavigator} />
      </div>,
    )
    await expect.element(page.getByRole('button', { name: 'Try again' })).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect.element(page.getByText('The screen below')).toBeVisible()
    expect(appNavigator.current).toBe('below')
  })
})
