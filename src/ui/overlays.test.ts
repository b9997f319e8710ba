/*
 * Drives an overlay registry directly, with nothing drawn, through its three ways in: opening at
 * once, closing with a result or follow-up, and opening when awaited code arrives. A follow-up and
 * a late opening share one waiting slot and both compare the screen on top at the start with the
 * one at the end, so the tests move that screen or overlap two requests. Where the exit's length
 * matters, fake timers are set before closing, since closing starts the timer.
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
    expect(await control.result).toBe('sent')
    expect(registry.entries).toHaveLength(1)
    // The entry stays in the list to be drawn during its exit, but a closing entry no longer
    // counts as open.
    expect(registry.hasOpen).toBe(false)
    vi.advanceTimersByTime(200)
    expect(registry.entries).toHaveLength(0)
    // This registry was given no screen to ask about, so the answer is undefined both times; the
    // two match and the follow-up runs.
    expect(then).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })

  it('lets the back key dismiss the topmost open overlay only, with no result', async () => {
    const registry = new OverlayRegistry()
    const below = open(registry)
    const top = open(registry)
    expect(registry.dismissTop()).toBe(true)
    expect(await top.result).toBeUndefined()
    // The top overlay may still be in its exit here; it is skipped because it is closing, so this
    // call reaches the one below.
    expect(registry.dismissTop()).toBe(true)
    expect(await below.result).toBeUndefined()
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

describe('an overlay a tap asks for before its code has come', () => {
  /** A registry whose screen on top the test moves, and code that comes when the test says. */
  function setUp() {
    const screens = { top: 'comment_list' }
    const registry = new OverlayRegistry(() => screens.top)
    let arrive: (code: string) => void = () => {}
    let fail: (error: Error) => void = () => {}
    const code = new Promise<string>((resolve, reject) => {
      arrive = resolve
      fail = reject
    })
    const opened = vi.fn((_: string) => {
      open(registry)
    })
    // The promise's executor has already run, so `arrive` and `fail` are the real resolvers by
    // now, not the empty functions.
    return { screens, registry, code, arrive, fail, opened }
  }

  it('opens once it comes, and once only for a double tap', async () => {
    const { registry, code, arrive, opened } = setUp()
    // The first call takes the waiting slot before it awaits anything, so the second returns at
    // once and is dropped, not queued.
    const taps = [registry.openWhen(code, opened), registry.openWhen(code, opened)]
    arrive('sheet')
    await Promise.all(taps)
    expect(opened.mock.calls).toEqual([['sheet']])
    expect(registry.entries).toHaveLength(1)
  })

  it('does not open once another screen is on top: back was pressed meanwhile', async () => {
    const { screens, registry, code, arrive, opened } = setUp()
    const tap = registry.openWhen(code, opened)
    // The screen was noted when `openWhen` was called: comment_list then against creator_center
    // now, so nothing opens.
    screens.top = 'creator_center'
    arrive('sheet')
    await tap
    expect([opened.mock.calls, registry.entries]).toEqual([[], []])
  })

  it('that failed to come rejects, and the next tap opens', async () => {
    const { registry, code, fail, opened } = setUp()
    const tap = registry.openWhen(code, opened)
    fail(new Error('chunk not fetched'))
    await expect(tap).rejects.toThrow('chunk not fetched')
    // This opens only because the wait ends on rejection too; a slot left taken would drop every
    // later tap.
    await registry.openWhen(Promise.resolve('sheet'), opened)
    expect(opened.mock.calls).toEqual([['sheet']])
  })
})

describe("an overlay's follow-up, once its exit has ended", () => {
  it('runs only if the screen it was closed on is still on top', () => {
    vi.useFakeTimers()
    const screens = { top: 'comment_list' }
    const registry = new OverlayRegistry(() => screens.top)
    const stays = vi.fn()
    open(registry).close(undefined, stays)
    // Ends the first follow-up's wait. Were it still running, the second close would get no slot,
    // and its follow-up would be skipped for that reason instead of the changed screen.
    vi.advanceTimersByTime(200)
    const popped = vi.fn()
    open(registry).close(undefined, popped)
    // The back key during the exit finds no open overlay and pops the screen.
    screens.top = 'creator_center'
    vi.advanceTimersByTime(200)
    expect([stays.mock.calls.length, popped.mock.calls.length]).toEqual([1, 0])
    vi.useRealTimers()
  })

  it('is the one thing to open: a tap during the exit opens nothing', async () => {
    vi.useFakeTimers()
    const registry = new OverlayRegistry(() => 'comment_list')
    const dialog = vi.fn()
    open(registry).close(undefined, dialog)
    const sheet = vi.fn()
    // Returns without waiting for a frame, as the closing overlay's follow-up holds the slot; so
    // the await ends although the timers stand still.
    await registry.openWhen(Promise.resolve(), sheet)
    vi.advanceTimersByTime(200)
    expect([dialog.mock.calls.length, sheet.mock.calls.length]).toEqual([1, 0])
    // Once it has opened, taps open again, after the tap's frame.
    const again = registry.openWhen(Promise.resolve(), sheet)
    // This tap does wait for its frame, so timers and promises have to advance together.
    await vi.runAllTimersAsync()
    await again
    expect(sheet).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })
})
