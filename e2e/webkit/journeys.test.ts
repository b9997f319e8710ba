import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebKitSimulator } from './simulator.ts'

const shown = { timeout: 15_000, interval: 100 }

describe('in WebKit, a creator', () => {
  let host: WebKitSimulator
  beforeAll(async () => {
    host = await WebKitSimulator.start()
  })
  afterAll(async () => {
    await host?.stop()
  })

  it('sees the dashboard with their data', async () => {
    await host.open('')
    await expect.poll(() => host.text('.home-title'), shown).toBe('Mara Quill')
    expect(await host.calls('reportError')).toEqual([])
  })
})
