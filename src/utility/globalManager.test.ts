/*
 * Checks that `GlobalManager()` hands out one shared instance and that its setters notify
 * subscribers only when a value differs.
 */
import { describe, expect, it } from 'vitest'
import { GlobalManager } from './globalManager.ts'

describe('GlobalManager', () => {
  it('is one instance for the whole run, empty until the dashboard fills it', () => {
    expect([GlobalManager().myAvatar, GlobalManager().authorId]).toEqual([undefined, undefined])
    GlobalManager().authorId = 'a-1'
    expect(GlobalManager()).toBe(GlobalManager())
    expect(GlobalManager().authorId).toBe('a-1')
    // The instance outlives this test, so the id is cleared for the next one.
    GlobalManager().authorId = undefined
  })

  it('tells its subscribers of a change of either value, and only of a change', () => {
    let told = 0
    const unsubscribe = GlobalManager().subscribe(() => told++)
    GlobalManager().authorId = 'a-2'
    GlobalManager().authorId = 'a-2'
    GlobalManager().myAvatar = ''
    GlobalManager().authorId = ''
    unsubscribe()
    GlobalManager().authorId = undefined
    GlobalManager().myAvatar = undefined
    // Counted: "a-2", the avatar's "" and the id's "". The repeated "a-2" and the changes after
    // unsubscribing add nothing.
    expect(told).toBe(3)
  })
})
