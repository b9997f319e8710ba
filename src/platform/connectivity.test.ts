/*
 * Checks the network state answered on request and the report sent to listeners when the network
 * returns. Both can be driven by stubbed browser globals or by the module's own fake, which takes
 * precedence over the browser's answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Connectivity } from './connectivity.ts'

afterEach(() => {
  // Lifting the fake also clears the listeners, so none carries over into the next test.
  Connectivity.fake(undefined)
  vi.unstubAllGlobals()
})

describe('the reachability query', () => {
  // Only an explicit false means no network; a navigator without `onLine` counts as online.
  it.each([
    [true, 'online'],
    [false, 'none'],
    [undefined, 'online'],
  ] as const)('answers from navigator.onLine = %s: %s', async (onLine, expected) => {
    vi.stubGlobal('navigator', onLine === undefined ? {} : { onLine })
    expect(await Connectivity.check()).toBe(expected)
  })

  it('counts as online where the runtime has no navigator at all', async () => {
    vi.stubGlobal('navigator', undefined)
    expect(await Connectivity.check()).toBe('online')
  })

  it('answers the faked result until the fake is lifted', async () => {
    vi.stubGlobal('navigator', { onLine: true })
    Connectivity.fake('none')
    expect(await Connectivity.check()).toBe('none')
    Connectivity.fake(undefined)
    expect(await Connectivity.check()).toBe('online')
  })
})

describe('the network coming back', () => {
  it('is reported to each listener until it unsubscribes, by the browser and by the fake', () => {
    const window = new EventTarget()
    // The stub must be in place before the first `onOnline`, because the module attaches to the
    // window just once.
    vi.stubGlobal('window', window)
    const heard: string[] = []
    const stopA = Connectivity.onOnline(() => heard.push('a'))
    const stopB = Connectivity.onOnline(() => heard.push('b'))
    window.dispatchEvent(new Event('online'))
    stopA()
    Connectivity.fake('none')
    Connectivity.fake('online')
    // Only a change from none to online is the network coming back.
    Connectivity.fake('online')
    stopB()
    window.dispatchEvent(new Event('online'))
    expect(heard).toEqual(['a', 'b', 'b'])
  })
})
