import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Stats } from '../plugin_core/stats.ts'
import { installErrorCapture } from './error_capture.ts'
import { frameTransport } from './frame_transport.ts'
import { maxHostMessageLength } from './host_message.ts'
import { startHostBridge, stopHostBridge } from './module_bridge.ts'

// A host that answers every call, error reports included, in one broken way, on the two transports
// whose replies arrive in a message listener. A listener that threw would report the throw, whose
// broken answer would throw again: the reports must stop at what the module itself had to say.

type Call = { id: number; method: string; arguments: unknown }
type Answer = (id: number) => string[]

const reply = (body: string) => `{"type":"reply",${body}}`

const answers: [how: string, answer: Answer, reported: string[]][] = [
  ['twice', (id) => [reply(`"id":${id}`), reply(`"id":${id}`)], ['Error']],
  ['with the id as a text', (id) => [reply(`"id":"${id}"`)], ['Error', 'HostMessageError']],
  ['with the id as 7.0', (id) => [reply(`"id":${id}.0`)], ['Error', 'HostMessageError']],
  ['with an id it was never sent', (id) => [reply(`"id":${id + 1_000_000}`)], ['Error', 'HostMessageError']],
  ['with text that is not JSON', (id) => [`{"type":"reply","id":${id},`], ['Error', 'HostMessageError']],
  [
    'with a text over the length limit',
    (id) => [reply(`"id":${id},"result":"${'x'.repeat(maxHostMessageLength)}"`)],
    ['Error', 'HostMessageError'],
  ],
  [
    'with an error',
    (id) => [reply(`"id":${id},"error":{"code":"E","message":"no"}`)],
    ['Error', 'HostCallError'],
  ],
  ['with no handler', (id) => [reply(`"id":${id},"notImplemented":true`)], ['Error', 'HostCallError']],
  ['not at all', () => [], ['Error']],
]

type HostGlobals = { creatorCenterHost?: { postMessage(text: string): void; onmessage?: unknown } }
const globals = window as unknown as HostGlobals

/** Android: the injected object, whose `onmessage` the host calls with each reply. */
function androidHost(answer: Answer, calls: Call[]): void {
  const host: { postMessage(text: string): void; onmessage?: (event: { data: unknown }) => void } = {
    postMessage(text) {
      const call = JSON.parse(text) as Call
      calls.push(call)
      setTimeout(() => {
        for (const data of answer(call.id)) host.onmessage?.({ data })
      })
    },
  }
  globals.creatorCenterHost = host
  startHostBridge()
}

/** A parent frame: its replies arrive as message events from `window.parent`. */
function frameHost(answer: Answer, calls: Call[]): void {
  const origin = window.location.ancestorOrigins[0] ?? window.location.origin
  const frame = frameTransport(window)
  startHostBridge({
    listen: frame.listen,
    send(text) {
      const call = JSON.parse(text) as Call
      calls.push(call)
      setTimeout(() => {
        for (const data of answer(call.id)) {
          window.dispatchEvent(new MessageEvent('message', { data, source: window.parent, origin }))
        }
      })
    },
  })
}

const quiet = () => new Promise((resolve) => setTimeout(resolve, 250))

describe.each([
  ['Android', androidHost],
  ['a parent frame', frameHost],
])('a host on %s', (_, install) => {
  let stop = () => {}
  // The module prints what escapes, as does Vitest's own catcher: neither is under test here.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
    stop()
    delete globals.creatorCenterHost
    stopHostBridge()
  })

  it.each(answers)(
    'that answers every call %s gets only the reports the module had to make',
    async (_, answer, reported) => {
      const calls: Call[] = []
      install(answer, calls)
      const stopCapture = installErrorCapture(window)
      stop = stopCapture
      setTimeout(() => {
        throw new Error('first')
      })
      void Stats.onEvent('click_ve', { pve_cur: '/comment_manage/x/x' })
      const reports = () =>
        calls
          .filter((call) => call.method === 'reportError')
          .map((call) => (call.arguments as string[])[2])
          .sort()
      // A loaded machine takes its time over the chain: the reports the module had to make come
      // first, and then a while more shows that no other follows them.
      await vi.waitFor(() => expect(reports()).toEqual(reported), { timeout: 5000 })
      await quiet()
      expect(reports()).toEqual(reported)
      expect(calls.filter((call) => call.method === 'onEvent')).toHaveLength(1)
    },
  )
})
