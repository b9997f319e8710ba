/*
 * Exercises the stack, back and back-key logic of `AppNavigator` without drawing any screen,
 * against a fake host that records the calls it gets. Each test starts with a new navigator
 * holding one screen, `first`, which cannot be popped, so going back from there turns into a
 * request to close the module. Those requests are asynchronous: tests let the host settle before
 * they count them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platformChannel } from '../contract/host_channels.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { AppNavigator, type PageRoute } from './navigator.tsx'

/**
 * A plain string is enough to render, since nothing here draws the routes.
 */
const route = (name: string): PageRoute => ({ name, render: () => name })

let host: FakeHost
let navigator: AppNavigator
beforeEach(() => {
  host = installFakeHost()
  navigator = new AppNavigator()
  // Its promise never settles, because the first screen is never popped; hence no await.
  void navigator.push(route('first'))
})
afterEach(() => host.uninstall())

/**
 * Narrows the recorded calls to close requests, so other calls, such as error reports, do not
 * affect the counts.
 */
const closeRequests = () => host.calls.filter((call) => call.method === 'closeModule')

describe('the navigator stack', () => {
  it('keeps covered screens in the stack and pops back to them', () => {
    void navigator.push(route('second'))
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['first', 'second'])
    expect(navigator.current).toBe('second')
    expect(navigator.canPop()).toBe(true)
    expect(navigator.pop()).toBe(true)
    expect(navigator.current).toBe('first')
  })

  it('settles a push with what the screen is popped with', async () => {
    const result = navigator.push<string>(route('second'))
    // Popping settles the push in the same step, so the value is there when the promise is awaited
    // below.
    navigator.pop('done')
    await expect(result).resolves.toBe('done')
  })

  it('never pops the first screen', () => {
    expect(navigator.canPop()).toBe(false)
    expect(navigator.pop()).toBe(false)
    expect(navigator.current).toBe('first')
  })
})

describe('the back control and the back key', () => {
  it('pop a covering screen without asking the host anything', async () => {
    void navigator.push(route('second'))
    navigator.handleBackKey()
    await host.settled()
    expect(navigator.current).toBe('first')
    expect(host.calls).toEqual([])
  })

  it('ask the host to close the module at the first screen, once until it closes', async () => {
    navigator.back()
    // The request from `back()` has already marked the module as closing, so this second one
    // returns before sending anything.
    navigator.handleBackKey()
    await host.settled()
    expect(closeRequests()).toEqual([{ channel: platformChannel, method: 'closeModule', arguments: null }])
    expect(navigator.current).toBe('first')
  })

  it('ask again once a host that could not close said so', async () => {
    host.fail('closeModule', 'E_BUSY', 'not now')
    navigator.back()
    // The closing mark is taken back only when the failed reply arrives; going back again before
    // that would send nothing, and the count below would be 1.
    await host.settled()
    navigator.back()
    await host.settled()
    expect(closeRequests()).toHaveLength(2)
    // Nobody waits for the close, so each of the two failures ends up as an error report.
    expect(host.errorReports()).toHaveLength(2)
  })

  it('let the top screen keep the key, latest handler first', async () => {
    const asked: string[] = []
    // Keys start at 1, so the fallback 0 matches no screen.
    const top = navigator.entries[0]?.key ?? 0
    navigator.addBackHandler(top, () => {
      asked.push('older')
      return true
    })
    // Returning false passes the key on, so the older handler is asked next; its true ends the
    // search before `back()` is reached.
    const remove = navigator.addBackHandler(top, () => {
      asked.push('newer')
      return false
    })
    navigator.handleBackKey()
    expect(asked).toEqual(['newer', 'older'])
    remove()
    navigator.handleBackKey()
    expect(asked).toEqual(['newer', 'older', 'older'])
    await host.settled()
    expect(closeRequests()).toEqual([])
  })

  it('do not ask a covered screen', () => {
    let asked = false
    navigator.addBackHandler(navigator.entries[0]?.key ?? 0, () => {
      asked = true
      return true
    })
    // The handler stays registered on `first`, but the key now looks only at the handlers of
    // `second`, which has none, and so pops it.
    void navigator.push(route('second'))
    navigator.handleBackKey()
    expect(asked).toBe(false)
    expect(navigator.current).toBe('first')
  })
})
