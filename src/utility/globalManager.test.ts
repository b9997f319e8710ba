import { describe, expect, it } from 'vitest'
import { GlobalManager } from './globalManager.ts'

describe('GlobalManager', () => {
  it('is one instance for the whole run, empty until the dashboard fills it', () => {
    expect(GlobalManager()).toEqual({})
    GlobalManager().authorId = 'a-1'
    expect(GlobalManager()).toBe(GlobalManager())
    expect(GlobalManager().authorId).toBe('a-1')
  })
})
