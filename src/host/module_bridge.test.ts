/*
 * Tests `hostCall` against host objects placed on the global, where the transport is looked up at
 * the first call and then kept. A test therefore has to set up its host before calling. Replies go
 * back through the global `creatorCenter.receive`, matched to calls by the id read from the sent
 * text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HostCallError } from './host_bridge.ts'
import { hostCall, stopHostBridge } from './module_bridge.ts'

/**
 * Each field is optional because the tests add and delete them, and `delete` under strict type
 * checking needs an optional property.
 */
type Globals = {
  creatorCenterHost?: unknown
  webkit?: unknown
  creatorCenter?: { receive(text: string): void }
}
const globals = globalThis as unknown as Globals

/** Puts an Android-style injected object on the global, as the host app does before the page runs. */
function injectAndroidHost() {
  const sent: string[] = []
  globals.creatorCenterHost = { postMessage: (text: string) => sent.push(text) }
  return { sent }
}

// Each test's first call starts a bridge of its own over what the test put on the global.
afterEach(() => {
  delete globals.creatorCenterHost
  delete globals.webkit
  delete globals.creatorCenter
  // Without this the next test would go on using the bridge, and with it the transport, that this
  // test's first call chose.
  stopHostBridge()
})

describe('the module bridge', () => {
  it('defines creatorCenter.receive before the first call goes out', () => {
    let receiveAtSend: unknown
    // The function is captured during the send itself, since a host may answer from inside
    // `postMessage` and `receive` must already be there.
    globals.creatorCenterHost = { postMessage: () => (receiveAtSend = globals.creatorCenter?.receive) }
    void hostCall('ch', 'm', null)
    expect(typeof receiveAtSend).toBe('function')
  })

  it('resolves each call with its own result, whatever the order of the replies', async () => {
    const { sent } = injectAndroidHost()
    const a = hostCall('ch', 'a', null)
    const b = hostCall('ch', 'b', null)
    const [idA, idB] = sent.map((text) => (JSON.parse(text) as { id: number }).id)
    // The second call is answered first; if replies were matched by arrival instead of by id, the
    // two results would be swapped.
    globals.creatorCenter?.receive(`{"type":"reply","id":${idB},"result":{"n":2}}`)
    globals.creatorCenter?.receive(`{"type":"reply","id":${idA},"result":"one"}`)
    await expect(a).resolves.toBe('one')
    await expect(b).resolves.toEqual({ n: 2 })
  })

  it('fails every call at once with a clear error when there is no transport at all', async () => {
    const error = await hostCall('ch', 'getAppId', null).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HostCallError)
    expect(error).toMatchObject({ failure: 'noTransport' })
    expect((error as Error).message).toMatch(/no host transport/)
  })
})

describe('choosing the transport', () => {
  it('prefers the Android object over the iOS message handler', () => {
    const ios = vi.fn()
    // Both hosts are present before the first call, so this is a real choice between them and not
    // a fallback.
    globals.webkit = { messageHandlers: { creatorCenterHost: { postMessage: ios } } }
    const { sent } = injectAndroidHost()
    void hostCall('ch', 'm', null)
    expect(sent).toHaveLength(1)
    expect(ios).not.toHaveBeenCalled()
  })

  it('uses the iOS message handler when there is no Android object', async () => {
    const sent: string[] = []
    globals.webkit = { messageHandlers: { creatorCenterHost: { postMessage: (t: string) => sent.push(t) } } }
    const call = hostCall('ch', 'm', null)
    expect(sent).toHaveLength(1)
    // The iOS transport's `listen` subscribes to nothing, so this global function is the way its
    // replies come in.
    globals.creatorCenter?.receive(
      `{"type":"reply","id":${(JSON.parse(sent[0] ?? '') as { id: number }).id},"result":true}`,
    )
    await expect(call).resolves.toBe(true)
  })

  it('keeps the transport it chose at the first call, and so does not see a host object injected later', () => {
    // With no host on the global, this call settles the choice on no transport, and the second
    // call fails the same way although an object is there by then. The empty handlers keep the two
    // expected rejections from surfacing as unhandled.
    void hostCall('ch', 'm', null).catch(() => {})
    const { sent } = injectAndroidHost()
    void hostCall('ch', 'm', null).catch(() => {})
    expect(sent).toEqual([])
  })
})
