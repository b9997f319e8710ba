import { isJsonObject, type JsonValue, parseJson } from './json.ts'

/** A value that may travel to the host: what the host's method-call encoding can carry. */
export type HostValue = null | boolean | number | string | HostValue[] | { [key: string]: HostValue }

/** Events the host sends without being asked. */
export type HostEventName = 'backPressed'

/**
 * One way of reaching the host. `send` hands a message text over; `listen` starts passing on texts
 * that arrive on the transport's own path (besides `window.creatorCenter.receive`, which every host
 * may call) and returns a function that stops it.
 */
export type HostTransport = {
  readonly name: string
  send(text: string): void
  listen(deliver: (text: string) => void): () => void
}

/** Why a host call failed: the host's error reply, no handler there, or no host at all. */
export type HostFailure = 'error' | 'notImplemented' | 'noTransport' | 'timeout'

export class HostCallError extends Error {
  override readonly name = 'HostCallError'
  constructor(
    readonly failure: HostFailure,
    readonly channel: string,
    readonly method: string,
    message: string,
    readonly code?: string,
  ) {
    super(`${channel} ${method}: ${message}`)
  }
}

/** A message from the host that breaks the protocol. Never quotes the text: it may hold the token. */
export class HostMessageError extends Error {
  override readonly name = 'HostMessageError'
}

type AndroidHostObject = {
  postMessage(text: string): void
  onmessage?: ((event: { data: unknown }) => void) | null
}
type IosMessageHandler = { postMessage(text: string): void }

/** What the host may have put on the window, and what the module puts there for the host. */
type HostGlobals = {
  creatorCenterHost?: AndroidHostObject
  webkit?: { messageHandlers?: { creatorCenterHost?: IosMessageHandler } }
  creatorCenter?: { receive(text: string): void }
}

const globals = globalThis as typeof globalThis & HostGlobals

export function androidTransport(host: AndroidHostObject) {
  return {
    name: 'android',
    send: (text) => host.postMessage(text),
    listen(deliver) {
      // Android's web message listener hands replies to the injected object's onmessage.
      const handler = (event: { data: unknown }) => {
        if (typeof event.data === 'string') deliver(event.data)
      }
      host.onmessage = handler
      return () => {
        if (host.onmessage === handler) host.onmessage = null
      }
    },
  } satisfies HostTransport
}

export function iosTransport(handler: IosMessageHandler) {
  return {
    name: 'ios',
    send: (text) => handler.postMessage(text),
    // WKWebView answers only by evaluating `creatorCenter.receive(...)`.
    listen: () => () => {},
  } satisfies HostTransport
}

/**
 * The host is the parent frame. Messages count only when they come from `window.parent`, and from
 * the parent's origin once that is known (from the browser's ancestor list or the referrer, or else
 * from the parent's first message).
 */
export function frameTransport(win: Window) {
  let hostOrigin = knownParentOrigin(win)
  return {
    name: 'frame',
    // An opaque origin ("null") cannot be named as a target; only '*' reaches it.
    send: (text) => win.parent.postMessage(text, hostOrigin && hostOrigin !== 'null' ? hostOrigin : '*'),
    listen(deliver) {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== win.parent) return
        if (hostOrigin === undefined) hostOrigin = event.origin
        else if (event.origin !== hostOrigin) return
        if (typeof event.data === 'string') deliver(event.data)
      }
      win.addEventListener('message', onMessage)
      return () => win.removeEventListener('message', onMessage)
    },
  } satisfies HostTransport
}

function knownParentOrigin(win: Window): string | undefined {
  const ancestor = win.location.ancestorOrigins?.[0]
  if (ancestor) return ancestor
  try {
    return win.document.referrer ? new URL(win.document.referrer).origin : undefined
  } catch {
    return undefined
  }
}

/** The transports in the order the host protocol tries them. */
export function detectTransport(): HostTransport | undefined {
  if (typeof globals.creatorCenterHost?.postMessage === 'function') {
    return androidTransport(globals.creatorCenterHost)
  }
  const ios = globals.webkit?.messageHandlers?.creatorCenterHost
  if (typeof ios?.postMessage === 'function') return iosTransport(ios)
  if (typeof window !== 'undefined' && window.parent && window.parent !== window)
    return frameTransport(window)
  return undefined
}

type Pending = {
  channel: string
  method: string
  resolve(value: JsonValue): void
  reject(error: Error): void
  timer: ReturnType<typeof setTimeout>
}

/**
 * How long a call waits for the host's reply. A host that never answers must not leave a screen
 * waiting on its request for good, nor keep every unanswered call in memory. Tests shorten it.
 */
export const hostCallTimeout = { ms: 15000 }

const eventListeners = new Map<HostEventName, Set<() => void>>()
const pending = new Map<number, Pending>()

/** Takes call `id` out of the waiting calls, with its time limit. */
function take(id: number): Pending | undefined {
  const call = pending.get(id)
  if (!call) return undefined
  pending.delete(id)
  clearTimeout(call.timer)
  return call
}
let nextId = 1
let transport: HostTransport | undefined
let chosen = false
let stopListening: () => void = () => {}

function currentTransport(): HostTransport | undefined {
  if (!chosen) {
    chosen = true
    transport = detectTransport()
    stopListening = transport?.listen(receive) ?? (() => {})
  }
  return transport
}

/** Defines `window.creatorCenter.receive` and picks the transport; safe to call more than once. */
export function startHostBridge(): void {
  if (globals.creatorCenter?.receive !== receive) globals.creatorCenter = { receive }
  currentTransport()
}

/**
 * Puts a transport in place of the detected one (tests' fake host); `undefined` goes back to
 * detection at the next call. Calls still waiting are dropped: their replies can no longer come.
 */
export function useHostTransport(next: HostTransport | undefined): void {
  stopListening()
  stopListening = () => {}
  for (const id of [...pending.keys()]) take(id)
  chosen = next !== undefined
  transport = next
  if (next) {
    startHostBridge()
    stopListening = next.listen(receive)
  }
}

/** Calls `method` on the host's `channel`; resolves with the host's result. */
export function hostCall(channel: string, method: string, args: HostValue): Promise<unknown> {
  startHostBridge()
  const host = transport
  if (!host) {
    return Promise.reject(
      new HostCallError(
        'noTransport',
        channel,
        method,
        'no host transport (not in a host app web view or frame)',
      ),
    )
  }
  const id = nextId++
  const text = JSON.stringify({ type: 'call', id, channel, method, arguments: args })
  return new Promise<unknown>((resolve, reject) => {
    const timer = setTimeout(() => {
      take(id)?.reject(
        new HostCallError('timeout', channel, method, `no reply from the host in ${hostCallTimeout.ms} ms`),
      )
    }, hostCallTimeout.ms)
    pending.set(id, { channel, method, resolve, reject, timer })
    try {
      host.send(text)
    } catch (error) {
      take(id)
      reject(error)
    }
  })
}

/** Listens to a host event; returns the function that stops listening. */
export function onHostEvent(name: HostEventName, listener: () => void): () => void {
  startHostBridge()
  let listeners = eventListeners.get(name)
  if (!listeners) {
    listeners = new Set()
    eventListeners.set(name, listeners)
  }
  const own = () => listener()
  listeners.add(own)
  return () => listeners.delete(own)
}

/** Takes one message text from the host: a reply to a call, or an event. */
export function receive(text: unknown): void {
  if (typeof text !== 'string') throw new HostMessageError(`host message is not a text but ${typeof text}`)
  let message: JsonValue
  try {
    message = parseJson(text)
  } catch {
    const error = new HostMessageError(`host message is not JSON (${text.length} characters)`)
    // A broken reply that still names its call fails that call, so a broken answer to an error
    // report is dropped with the report instead of becoming a new report of its own.
    const id = Number(/"id"\s*:\s*(\d+)/.exec(text)?.[1])
    const call = take(id)
    if (!call) throw error
    call.reject(error)
    return
  }
  if (!isJsonObject(message)) throw new HostMessageError('host message is not a JSON object')
  if (message.type === 'reply') {
    settle(message)
    return
  }
  if (message.type === 'event') {
    const name = message.name
    if (typeof name !== 'string') throw new HostMessageError('host event without a name')
    // Events this module does not know are for newer modules; they are not errors.
    for (const listener of [...(eventListeners.get(name as HostEventName) ?? [])]) {
      try {
        listener()
      } catch (error) {
        escapeToErrorCapture(error)
      }
    }
    return
  }
  throw new HostMessageError('host message has no known type')
}

/**
 * A listener's failure is the module's, not the host's: thrown back into the host's
 * `evaluateJavaScript` it would reach no error listener, and would stop the other listeners.
 */
function escapeToErrorCapture(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error)
  else
    setTimeout(() => {
      throw error
    })
}

function settle(reply: { [key: string]: JsonValue }): void {
  const id = reply.id
  if (typeof id !== 'number') throw new HostMessageError('host reply without a numeric id')
  const call = take(id)
  if (!call) throw new HostMessageError(`host reply for unknown call id ${id}`)
  const error = reply.error
  if (error !== undefined && error !== null) {
    const code = isJsonObject(error) ? error.code : undefined
    const message = isJsonObject(error) ? error.message : undefined
    const codeText = typeof code === 'string' ? code : JSON.stringify(code ?? null)
    const messageText = typeof message === 'string' ? message : JSON.stringify(message ?? null)
    call.reject(
      new HostCallError(
        'error',
        call.channel,
        call.method,
        `host error ${codeText}: ${messageText}`,
        codeText,
      ),
    )
  } else if (reply.notImplemented === true) {
    call.reject(new HostCallError('notImplemented', call.channel, call.method, 'the host has no handler'))
  } else {
    // A reply without a result is the host's way of answering nothing.
    call.resolve(reply.result ?? null)
  }
}
