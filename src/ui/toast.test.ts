/*
 * Checks the shared `Toast` store without drawing it: how long a message stays, how a newer one
 * takes over, and how much history is kept. The store outlives each test, so it is reset after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Toast } from './toast_store.ts'

afterEach(() => {
  // Reset comes first, while the fake clock is still installed, so that its `clearTimeout` acts on
  // the clock that holds the timer.
  Toast.reset()
  vi.useRealTimers()
})

describe('the toast', () => {
  it('shows a message for two seconds and tells its watchers', () => {
    vi.useFakeTimers()
    const redraw = vi.fn()
    const unsubscribe = Toast.subscribe(redraw)
    Toast.show('Network unavailable，please check and try again.')
    expect(Toast.current).toBe('Network unavailable，please check and try again.')
    expect(redraw).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1999)
    expect(Toast.current).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(Toast.current).toBeUndefined()
    expect(redraw).toHaveBeenCalledTimes(2)
    unsubscribe()
  })

  it('replaces an older message at once, and the newer one gets its full two seconds', () => {
    vi.useFakeTimers()
    Toast.show('first')
    vi.advanceTimersByTime(1500)
    Toast.show('second')
    // Now 3000 ms in: the first message's timer would have fired at 2000, so `show` must have
    // cancelled it.
    vi.advanceTimersByTime(1500)
    expect(Toast.current).toBe('second')
    vi.advanceTimersByTime(500)
    expect(Toast.current).toBeUndefined()
    expect(Toast.shown).toEqual(['first', 'second'])
  })

  it('keeps only the latest messages for reading back, so a long session does not grow it', () => {
    // With 25 messages and room for 20, the first five drop out, while `count` goes on to 25.
    for (let n = 1; n <= 25; n++) Toast.show(`message ${n}`)
    expect(Toast.shown).toHaveLength(20)
    expect(Toast.shown[0]).toBe('message 6')
    expect(Toast.current).toBe('message 25')
    expect(Toast.count).toBe(25)
  })
})
