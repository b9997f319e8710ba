/*
 * Drives a host bridge from the host's side: what the bridge sends lands in an array, and a test
 * takes the call id from there and feeds a reply text back through `receive` or the injected
 * object's `onmessage`. Tests about time install fake timers before they make the call, because
 * the limit starts with the call. Tests about reported errors replace the global `reportError`,
 * which the bridge looks up at the moment it reports. Bridges made by `androidHost` are closed
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { creatorChannel, statsChannel } from '../contract/host_channels.ts'
import { type AndroidHostObject, androidTransport } from './android_transport.ts'
import {
  createHostBridge,
  type HostBridge,
  HostCallError,
  hostCallTimeoutMs,
  maxUnansweredNotifications,
} from './host_bridge.ts'
import { HostMessageError, maxHostMessageLength } from './host_message.ts'

let bridges: HostBridge[] = []
// Closing drops the calls a test left unanswered and clears their 15-second limits, so none fires
// during a later test.
afterEach(() => {
  for (const bridge of bridges) bridge.close()
  bridges = []
})

/** An Android-style injected object that records what it is sent, and a bridge of its own over it. */
function androidHost() {
  const sent: string[] = []
  const host: AndroidHostObject = { postMessage: (text) => sent.push(text) }
  const bridge = createHostBridge(androidTransport(host))
  bridges.push(bridge)
  // A call is sent before `call` or `notify` returns, so `lastId()` can be read on the next line
  // without awaiting. It follows the newest message, so a test that needs an older id has to save
  // it before calling again.
  return { host, sent, bridge, lastId: () => (JSON.parse(sent.at(-1) ?? '{}') as { id: number }).id }
}

describe('when the module calls the host', () => {
  it('sends the call envelope with a new positive integer id each time', () => {
    const { bridge, sent } = androidHost()
    void bridge.call('ch.a', 'm1', null)
    void bridge.call('ch.b', 'm2', ['x', 0, { k: true }])
    const [first, second] = sent.map((text) => JSON.parse(text) as { id: number })
    // Comparing the whole text pins the order of the keys as well. The id has to stay ahead of the
    // payload, since an over-long reply is searched for its id only near the start and replies
    // follow the same shape.
    expect(sent[0]).toBe(`{"type":"call","id":${first?.id},"channel":"ch.a","method":"m1","arguments":null}`)
    expect(sent[1]).toBe(
      `{"type":"call","id":${second?.id},"channel":"ch.b","method":"m2","arguments":["x",0,{"k":true}]}`,
    )
    expect(Number.isInteger(first?.id) && (first?.id ?? 0) > 0).toBe(true)
    // If the first id were missing, the fallback to infinity makes this comparison fail instead of
    // passing by accident.
    expect(second?.id).toBeGreaterThan(first?.id ?? Number.POSITIVE_INFINITY)
  })

  it('takes replies that Android delivers to the injected object itself', async () => {
    const { bridge, host, lastId } = androidHost()
    const call = bridge.call('ch', 'm', null)
    // Creating the bridge is what puts a handler on `onmessage`; this reply goes through it and
    // not through `bridge.receive`.
    host.onmessage?.({ data: `{"type":"reply","id":${lastId()},"result":7}` })
    await expect(call).resolves.toBe(7)
  })

  it('treats a reply without a result as null', async () => {
    const { bridge, lastId } = androidHost()
    const call = bridge.call('ch', 'm', null)
    bridge.receive(`{"type":"reply","id":${lastId()}}`)
    await expect(call).resolves.toBeNull()
  })

  it('fails the call when the transport throws while sending', async () => {
    // The throw happens inside the promise's executor, where the bridge removes the call, clears
    // its limit and rejects with the same error. Nothing is left running, so this bridge need not
    // be in `bridges`.
    const bridge = createHostBridge({
      send: () => {
        throw new Error('bridge gone')
      },
      listen: () => () => {},
    })
    await expect(bridge.call('ch', 'm', null)).rejects.toThrow('bridge gone')
  })
})

describe('when the host refuses a call', () => {
  it('fails with the code and message of an error reply', async () => {
    const { bridge, lastId } = androidHost()
    const call = bridge.call('ch.x', 'getToken', null)
    bridge.receive(`{"type":"reply","id":${lastId()},"error":{"code":"E_AUTH","message":"signed out"}}`)
    // Turning the rejection into a value lets several checks look at the same error.
    const error = await call.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HostCallError)
    expect(error).toMatchObject({ failure: 'error', code: 'E_AUTH', channel: 'ch.x', method: 'getToken' })
    expect((error as Error).message).toBe('ch.x getToken: host error E_AUTH: signed out')
  })

  it('fails when the host has no handler', async () => {
    const { bridge, lastId } = androidHost()
    const call = bridge.call('ch.x', 'm', null)
    bridge.receive(`{"type":"reply","id":${lastId()},"notImplemented":true}`)
    await expect(call).rejects.toMatchObject({
      failure: 'notImplemented',
      message: 'ch.x m: the host has no handler',
    })
  })
})

describe('when the host never answers', () => {
  afterEach(() => vi.useRealTimers())

  it('fails the call once the limit has passed, so nothing waits on it for good', async () => {
    vi.useFakeTimers()
    const { bridge } = androidHost()
    const call = bridge.call('ch.x', 'getAppId', null)
    // The handler is attached before the clock moves, so the rejection is already handled when the
    // limit fires.
    const outcome = call.catch((e: unknown) => e)
    // With a limit of 15,000 ms this stops at 14,999, and the single millisecond further down
    // reaches it. Each `await Promise.resolve()` lets one step of the promise chain run: the first
    // would settle `outcome`, the second would set `settled`, so an early failure would be seen.
    vi.advanceTimersByTime(hostCallTimeoutMs - 1)
    await Promise.resolve()
    let settled = false
    void outcome.then(() => {
      settled = true
    })
    await Promise.resolve()
    expect(settled).toBe(false)
    vi.advanceTimersByTime(1)
    const error = await outcome
    expect(error).toBeInstanceOf(HostCallError)
    expect(error).toMatchObject({ failure: 'timeout', channel: 'ch.x', method: 'getAppId' })
  })

  it('keeps no limit running once the reply has come', async () => {
    vi.useFakeTimers()
    const { bridge, lastId } = androidHost()
    const call = bridge.call('ch', 'm', null)
    bridge.receive(`{"type":"reply","id":${lastId()},"result":1}`)
    await expect(call).resolves.toBe(1)
    // Taking the call out of the waiting calls also clears its timer; a leftover one would still
    // be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('host events', () => {
  it('reaches every listener of backPressed until it unsubscribes', () => {
    const { bridge } = androidHost()
    const first = vi.fn()
    const second = vi.fn()
    const stopFirst = bridge.onEvent('backPressed', first)
    bridge.onEvent('backPressed', second)
    bridge.receive('{"type":"event","name":"backPressed"}')
    stopFirst()
    bridge.receive('{"type":"event","name":"backPressed"}')
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(2)
  })

  it('reports a listener that throws as an escaped error, and still reaches the other listeners', () => {
    const escaped = vi.fn()
    // Without a `reportError` function the bridge would rethrow from a timer, outside this test's
    // reach.
    vi.stubGlobal('reportError', escaped)
    const { bridge } = androidHost()
    const failure = new RangeError('back handler broke')
    bridge.onEvent('backPressed', () => {
      throw failure
    })
    const next = vi.fn()
    bridge.onEvent('backPressed', next)
    try {
      expect(() => bridge.receive('{"type":"event","name":"backPressed"}')).not.toThrow()
      expect(escaped).toHaveBeenCalledWith(failure)
      expect(next).toHaveBeenCalledOnce()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('ignores events it does not know', () => {
    const { bridge } = androidHost()
    // No listener set exists under this name, so the dispatch loop runs over an empty list.
    expect(() => bridge.receive('{"type":"event","name":"themeChanged"}')).not.toThrow()
  })
})

describe('a call whose answer nobody reads', () => {
  afterEach(() => vi.useRealTimers())

  it('waits for its answer without a time limit, and still takes an answer that comes late', async () => {
    vi.useFakeTimers()
    const { bridge, lastId } = androidHost()
    let outcome: unknown = 'pending'
    bridge.notify(creatorChannel, 'startFeedBack', []).then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    )
    expect(vi.getTimerCount()).toBe(0)
    // Twenty minutes is 1,200,000 ms, 80 times the limit of an ordinary call. The async form also
    // runs promise callbacks, so a failure would have changed `outcome` by the next line.
    await vi.advanceTimersByTimeAsync(20 * 60_000)
    expect(outcome).toBe('pending')
    // The reply carries no result, which the bridge reads as null.
    bridge.receive(`{"type":"reply","id":${lastId()}}`)
    await vi.runAllTimersAsync()
    expect(outcome).toBeNull()
  })

  it('still fails on an error reply, for the error capture to report', async () => {
    const { bridge, lastId } = androidHost()
    // `notify` drops the time limit but not the failure: the promise rejects just as one from
    // `call` does.
    const call = bridge.notify(statsChannel, 'onEvent', [])
    bridge.receive(`{"type":"reply","id":${lastId()},"notImplemented":true}`)
    await expect(call).rejects.toMatchObject({ failure: 'notImplemented' })
  })

  it('is forgotten quietly once too many are left unanswered, the oldest first', async () => {
    const { bridge, sent } = androidHost()
    const settled: number[] = []
    // The bound is inclusive, so n runs from 0 to 256 and 257 calls go out. The last one brings
    // the unanswered set to 257, over the limit of 256, and the oldest, n = 0, is forgotten. Its
    // reply then has no effect, while those for n = 1 and n = 256 still settle their calls.
    for (let n = 0; n <= maxUnansweredNotifications; n++) {
      void bridge.notify('ch', 'onEvent', []).then(() => settled.push(n))
    }
    const ids = sent.map((text) => (JSON.parse(text) as { id: number }).id)
    for (const id of [ids[0], ids[1], ids.at(-1)]) bridge.receive(`{"type":"reply","id":${id}}`)
    await Promise.resolve()
    expect(settled).toEqual([1, maxUnansweredNotifications])
  })
})

describe('when the host sends a broken message', () => {
  let reported: unknown[]
  beforeEach(() => {
    reported = []
    // Where the module hands what it finds while reading host messages to the error capture.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error))
  })
  afterEach(() => vi.unstubAllGlobals())

  it('fails the call that a reply names, when the rest of it is not JSON', async () => {
    const { bridge, lastId } = androidHost()
    const call = bridge.call('ch', 'getToken', null)
    // The text breaks off inside a string, so parsing fails, but the id can still be picked out by
    // pattern. The waiting call takes the error, and therefore nothing goes to `reportError`.
    bridge.receive(`{"type":"reply","id":${lastId()},"result":"secret-tok`)
    const error = await call.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HostMessageError)
    expect((error as Error).message).not.toContain('secret-tok')
    expect(reported).toEqual([])
  })

  it('fails the call that an over-long reply names, without reading the rest', async () => {
    const { bridge, lastId } = androidHost()
    const call = bridge.call('ch', 'getToken', null)
    const head = `{"type":"reply","id":${lastId()},"result":"`
    // The length is the head, 30,000,000 filler characters and the closing quote and brace, hence
    // the 30,000,002 in the expected message. The id is found because it lies within the first 256
    // characters.
    bridge.receive(`${head}${'x'.repeat(30_000_000)}"}`)
    await expect(call).rejects.toThrow(
      `host message is ${head.length + 30_000_002} characters long, over the limit of ${maxHostMessageLength}`,
    )
  })

  it('takes a reply of exactly the longest length', async () => {
    const { bridge, lastId } = androidHost()
    const call = bridge.call('ch', 'm', null)
    const head = `{"type":"reply","id":${lastId()},"result":"`
    // The 2 stands for the closing quote and brace, so the text is exactly 65,536 characters long.
    // The length check refuses only what is greater.
    bridge.receive(`${head}${'x'.repeat(maxHostMessageLength - head.length - 2)}"}`)
    await expect(call).resolves.toHaveLength(maxHostMessageLength - head.length - 2)
  })

  // Each entry builds its text from the id of the call that is still open, so it can come close to
  // that call without answering it. The unparsable text names id 123456, which no call here has,
  // so it is reported instead of failing a call. The over-long text repeats ten characters 6,554
  // times (`repeat` drops the fraction), which with its two quotes makes 65,542, just over the
  // limit.
  const broken: [label: string, message: (id: number) => unknown][] = [
    ['a value that is not a text', () => 42],
    ['text that is not JSON', () => '{"type":"reply","id":123456,"result":"secret-tok'],
    ['text over the length limit', () => `"${'secret-tok'.repeat(maxHostMessageLength / 10 + 1)}"`],
    ['a JSON list', () => '["reply","secret-tok"]'],
    ['an unknown type', () => '{"type":"hello","result":"secret-tok"}'],
    ['an event without a name', () => '{"type":"event"}'],
    ['a reply without an id', () => '{"type":"reply","result":"secret-tok"}'],
    ['a reply whose id is a text', (id) => `{"type":"reply","id":"${id}","result":"secret-tok"}`],
    ['a reply whose id has a fraction', (id) => `{"type":"reply","id":${id}.0,"result":"secret-tok"}`],
    ['a reply whose id is 0', () => '{"type":"reply","id":0,"result":"secret-tok"}'],
    ['a reply to a call never made', (id) => `{"type":"reply","id":${id + 1000},"result":"secret-tok"}`],
  ]
  it.each(broken)('drops %s without throwing, and reports it once per run', async (_, message) => {
    const { bridge, lastId } = androidHost()
    let settled = false
    void bridge.call('ch', 'getToken', null).finally(() => (settled = true))
    // The bridge remembers that it has reported a broken message, so the second and third copies
    // are dropped silently. Each test has a new bridge and so starts with that memory unset.
    for (let n = 0; n < 3; n++) expect(() => bridge.receive(message(lastId()))).not.toThrow()
    await Promise.resolve()
    expect(settled).toBe(false)
    expect(reported).toHaveLength(1)
    expect(reported[0]).toBeInstanceOf(HostMessageError)
    expect((reported[0] as Error).message).not.toContain('secret-tok')
  })

  it('takes a second answer to a call, or one after its limit, as nothing at all', async () => {
    vi.useFakeTimers()
    try {
      const { bridge, lastId } = androidHost()
      const answered = bridge.call('ch', 'm', null)
      const answeredId = lastId()
      bridge.receive(`{"type":"reply","id":${answeredId},"result":1}`)
      const late = bridge.call('ch', 'm', null).catch(() => 'timed out')
      // This passes the limit of the second call; the first had its answer, and its timer was
      // cleared.
      vi.advanceTimersByTime(hostCallTimeoutMs)
      // All three ids were given out by this bridge, so the stray errors count as late answers and
      // not as broken messages. The first promise keeps its result of 1.
      for (const id of [answeredId, answeredId, lastId()]) {
        expect(() =>
          bridge.receive(`{"type":"reply","id":${id},"error":{"code":"E","message":"x"}}`),
        ).not.toThrow()
      }
      await expect(answered).resolves.toBe(1)
      await expect(late).resolves.toBe('timed out')
      expect(reported).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a closed bridge', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('stops listening, and the calls it still held neither settle nor time out', async () => {
    vi.useFakeTimers()
    const reported = vi.fn()
    vi.stubGlobal('reportError', reported)
    const { bridge, host, lastId } = androidHost()
    let settled = false
    // `finally` would run on success and on failure alike, so `settled` staying false rules out
    // both.
    void bridge.call('ch', 'getToken', null).finally(() => (settled = true))
    bridge.close()
    expect(host.onmessage).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    // `receive` still works when called directly after closing. The call is gone, but its id was
    // given out earlier, so the reply is ignored without a report.
    bridge.receive(`{"type":"reply","id":${lastId()},"result":"late"}`)
    await vi.runAllTimersAsync()
    expect(settled).toBe(false)
    expect(reported).not.toHaveBeenCalled()
  })
})
