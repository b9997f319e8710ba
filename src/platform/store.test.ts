/*
 * Checks that a store's notifications reach its current watchers, also when one of them leaves
 * during a notification.
 */
import { describe, expect, it, vi } from 'vitest'
import { Store } from './store.ts'

describe('a store', () => {
  it('tells every watcher of each change until it unsubscribes', () => {
    const store = new Store()
    const first = vi.fn()
    const second = vi.fn()
    const stopFirst = store.subscribe(first)
    store.subscribe(second)
    store.notify()
    stopFirst()
    store.notify()
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(2)
    // The version counts notifications, not listener calls: two here, against three calls.
    expect(store.version).toBe(2)
  })

  it('lets a watcher unsubscribe while being told', () => {
    const store = new Store()
    const later = vi.fn()
    // This watcher leaves during the first round, which must not make the next one miss its turn.
    const stop = store.subscribe(() => stop())
    store.subscribe(later)
    store.notify()
    store.notify()
    expect(later).toHaveBeenCalledTimes(2)
  })
})
