/*
 * Takes the screens of a navigator through the page's history entry and back: `keepScreens` writes
 * them under `keptScreensKey`, `keptScreens` checks what a state holds, and `restoreScreens`
 * pushes the result. The tests share the page's one history entry, so its state is emptied before
 * a test and put back after it. Malformed states must open nothing, and a history that throws must
 * not reach the navigator's caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { Connectivity } from '../platform/connectivity.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { AppNavigator, keptScreensKey, NavigatorView } from '../ui/navigator.tsx'
import { mount } from '../ui/testing.tsx'
import { keepScreens, keptScreens, restoreScreens } from './kept_screens.ts'
import { initialRoute, routeOf } from './screen_route.tsx'

let host: FakeHost
let before: unknown
beforeEach(() => {
  host = installFakeHost()
  Connectivity.fake('none')
  // Read before the reset on the next line; the other way round, the state put back at the end
  // would be null.
  before = history.state
  history.replaceState(null, '')
})
afterEach(() => {
  history.replaceState(before, '')
  Connectivity.fake(undefined)
  host.uninstall()
})

const kept = () => (history.state as { [keptScreensKey]?: unknown } | null)?.[keptScreensKey]

describe('the screens kept in the history entry', () => {
  it('follow every push and pop, with their arguments and places, beside what else the entry holds', () => {
    history.replaceState({ hostPage: 'its own' }, '')
    const navigator = new AppNavigator()
    navigator.routeOf = routeOf
    void navigator.push(initialRoute(''))
    // Called with the dashboard already open: its closing `keepAll` writes the screens of that
    // moment, so the entry holds "/" before anything else changes.
    keepScreens(navigator)
    expect(kept()).toEqual([{ name: '/', place: {} }])
    navigator.open({ name: 'comment_list', arguments: { prePage: 'from_creator_home' } })
    const [, list] = navigator.entries
    // The guard only satisfies the type: with no second entry, the expectation below fails on the
    // missing list.
    if (list) list.kept.place.filter = 1
    navigator.keepAll()
    expect(history.state).toEqual({
      hostPage: 'its own',
      [keptScreensKey]: [
        { name: '/', place: {} },
        { name: 'comment_list', arguments: { prePage: 'from_creator_home' }, place: { filter: 1 } },
      ],
    })
    navigator.pop()
    expect(kept()).toEqual([{ name: '/', place: {} }])
  })

  it('open again after a reload: the dashboard under the list, the list on top with its place', async () => {
    const navigator = new AppNavigator()
    navigator.routeOf = routeOf
    const state = {
      [keptScreensKey]: [
        { name: '/', place: {} },
        { name: 'comment_list', arguments: { prePage: 'from_creator_home' }, place: { filter: 1, top: 0 } },
      ],
    }
    mount(
      <div style={{ height: '812px' }}>
        <NavigatorView navigator={navigator} />
      </div>,
    )
    expect(restoreScreens(navigator, state)).toBe(true)
    // The dashboard keeps the name "/", since `initialRoute` puts it over the `routes.home` name
    // that `routeOf` gives.
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/', 'comment_list'])
    // The list starts at the filter it kept.
    await expect.element(page.getByRole('button', { name: 'No Reply' })).toBeVisible()
  })

  // The rows fail at different checks: the first two hold no kept value, then come not an array,
  // length 0, no name, arguments of type string, and "10" where `isPlace` wants a finite number.
  // One bad screen rejects the whole list.
  it.each([
    ['nothing', null],
    ['a state of the host’s own', { other: 1 }],
    ['no list', { [keptScreensKey]: 'comment_list' }],
    ['an empty list', { [keptScreensKey]: [] }],
    ['a screen without a name', { [keptScreensKey]: [{ place: {} }] }],
    ['arguments that are a text', { [keptScreensKey]: [{ name: 'comment_list', arguments: 'x' }] }],
    ['a place that is not a number', { [keptScreensKey]: [{ name: 'comment_list', place: { top: '10' } }] }],
  ])('are none, and the start is fresh, for %s', (_case, state) => {
    expect(keptScreens(state)).toBeUndefined()
    const navigator = new AppNavigator()
    expect(restoreScreens(navigator, state)).toBe(false)
    expect(navigator.entries).toEqual([])
  })

  it('leave the screens as they are when the history refuses to be written', () => {
    // In place before `keepScreens`, which itself writes through `keepAll`. The keeper's catch has
    // to hold the error, or it would end the test before the count.
    const refuse = vi.spyOn(history, 'replaceState').mockImplementation(() => {
      throw new DOMException('too many calls', 'SecurityError')
    })
    try {
      const navigator = new AppNavigator()
      keepScreens(navigator)
      void navigator.push(initialRoute(''))
      expect(navigator.entries).toHaveLength(1)
    } finally {
      // Restored here because the shared cleanup starts with `replaceState`: if that still threw,
      // the connectivity and the host would stay faked.
      refuse.mockRestore()
    }
  })
})
