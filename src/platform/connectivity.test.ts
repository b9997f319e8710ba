import { afterEach, describe, expect, it, vi } from 'vitest'
import { Connectivity } from './connectivity.ts'

afterEach(() => {
  Connectivity.fake(undefined)
  vi.unstubAllGlobals()
})

describe('the reachability query', () => {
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
