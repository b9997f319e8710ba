/*
 * Drives a fresh registry per test, without drawing anything, to pin down when an overlay's result
 * settles, when its entry leaves the stack and which entry a dismissal reaches.
 */
import { describe, expect, it, vi } from 'vitest'
import { OverlayRegistry } from './overlays.tsx'

const open = (registry: OverlayRegistry) => registry.open<string>({ exitMs: 200, render: () => null })

describe('the overlay stack', () => {
  it('settles the result when closing starts and removes the overlay after its exit animation', async () => {
    vi.useFakeTimers()
    const registry = new OverlayRegistry()
    const control = open(registry)
    const then = vi.fn()
    control.close('sent', then)
    // Fake timers do not hold back promises, so the result arrives while the 200 ms exit timer is
    // still pending.
    expect(await control.result).toBe('sent')
    expect(registry.entries).toHaveLength(1)
    // The entry stays listed so that its exit can be drawn, but a closing entry no longer counts
    // as open.
    expect(registry.hasOpen).toBe(false)
    vi.advanceTimersByTime(200)
    expect(registry.entries).toHaveLength(0)
    expect(then).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })

  it('lets the back key dismiss the topmost open overlay only, with no result', async () => {
    const registry = new OverlayRegistry()
    const below = open(registry)
    const top = open(registry)
    expect(registry.dismissTop()).toBe(true)
    expect(await top.result).toBeUndefined()
    expect(registry.dismissTop()).toBe(true)
    expect(await below.result).toBeUndefined()
    // Entries still in their exit may be listed here; they are skipped, so a further back key is
    // not swallowed.
    expect(registry.dismissTop()).toBe(false)
  })

  it('ignores a second close: the first outcome stands', async () => {
    const registry = new OverlayRegistry()
    const control = open(registry)
    control.close('first')
    control.close('second')
    control.dismiss()
    expect(await control.result).toBe('first')
  })
})
