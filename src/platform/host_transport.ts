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
  constructor(
    message: string,
    /** The call a broken reply still names, when it can be read. */
    readonly callId?: number,
  ) {
    super(message)
  }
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

/**
 * The longest message text the module reads. Every message the host sends is a short envelope
 * around an id, a token or a version code; parsing a text of megabytes would block the screen.
 */
export const maxHostMessageLength = 65_536

/**
 * How long a call whose answer the module waits for may go unanswered. A host that never answers
 * must not leave a screen waiting on its request for good. Tests shorten it.
 */
export const hostCallTimeout = { ms: 15000 }

/**
 * How many unanswered calls whose answer nobody reads are remembered. Such calls carry no time limit
 * (a host may answer a native screen only when it closes); past this many the oldest is forgotten
 * quietly, so a host that never answers them cannot make the module keep them all.
 */
export const maxUnansweredNotifications = 256

/** A host message as the module reads it, before anything is done with it. */
export type HostMessage =
  { type: 'reply'; id: number; outcome: ReplyOutcome } | { type: 'event'; name: string }

type ReplyOutcome =
  | { kind: 'result'; value: JsonValue }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'notImplemented' }

/** Reads one host message text; throws a HostMessageError for anything that breaks the protocol. */
export function decodeHostMessage(text: unknown): HostMessage {
  if (typeof text !== 'string') throw new HostMessageError(`host message is not a text but ${typeof text}`)
  if (text.length > maxHostMessageLength) {
    throw new HostMessageError(
      `host message is ${text.length} characters long, over the limit of ${maxHostMessageLength}`,
      // A reply names its id first, so the call it answers can still fail with this error.
      idNamedIn(text.slice(0, 256)),
    )
  }
  let message: JsonValue
  try {
    message = parseJson(text)
  } catch {
    throw new HostMessageError(`host message is not JSON (${text.length} characters)`, idNamedIn(text))
  }
  if (!isJsonObject(message)) throw new HostMessageError('host message is not a JSON object')
  if (message.type === 'event') {
    if (typeof message.name !== 'string') throw new HostMessageError('host event without a name')
    return { type: 'event', name: message.name }
  }
  if (message.type !== 'reply') throw new HostMessageError('host message has no known type')
  const id = message.id
  // The id goes back exactly as it came: "7" or 7.0 is no answer to call 7.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    throw new HostMessageError('host reply id is not a positive integer')
  }
  return { type: 'reply', id, outcome: outcomeOf(message) }
}

function idNamedIn(text: string): number | undefined {
  const id = Number(/"id"\s*:\s*(\d{1,15})\b/.exec(text)?.[1])
  return Number.isSafeInteger(id) ? id : undefined
}

function outcomeOf(reply: { [key: string]: JsonValue }): ReplyOutcome {
  const error = reply.error
  if (error !== undefined && error !== null) {
    const code = isJsonObject(error) ? error.code : undefined
    const message = isJsonObject(error) ? error.message : undefined
    return {
      kind: 'error',
      code: typeof code === 'string' ? code : JSON.stringify(code ?? null),
      message: typeof message === 'string' ? message : JSON.stringify(message ?? null),
    }
  }
  if (reply.notImplemented === true) return { kind: 'notImplemented' }
  // A reply without a result is the host's way of answering nothing.
  return { kind: 'result', value: reply.result ?? null }
}

type Pending = {
  channel: string
  method: string
  resolve(value: JsonValue): void
  reject(error: Error): void
  /** The time limit of a call the module waits for; none for a call whose answer nobody reads. */
  timer?: ReturnType<typeof setTimeout>
}

const eventListeners = new Map<HostEventName, Set<() => void>>()
const pending = new Map<number, Pending>()
/** The waiting calls without a time limit, oldest first. */
const unlimited = new Set<number>()
let nextId = 1
let transport: HostTransport | undefined
let chosen = false
let stopListening: () => void = () => {}
let brokenMessageReported = false

/** Takes call `id` out of the waiting calls, with its time limit. */
function take(id: number): Pending | undefined {
  const call = pending.get(id)
  if (!call) return undefined
  pending.delete(id)
  unlimited.delete(id)
  clearTimeout(call.timer)
  return call
}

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
  brokenMessageReported = false
  chosen = next !== undefined
  transport = next
  if (next) {
    startHostBridge()
    stopListening = next.listen(receive)
  }
}

/**
 * Calls `method` on the host's `channel` and waits for the answer: resolves with the host's result,
 * or fails when the host refuses, has no handler, or does not answer in time.
 */
export function hostCall(channel: string, method: string, args: HostValue): Promise<unknown> {
  return send(channel, method, args, true)
}

/**
 * Calls `method` on the host's `channel` when nobody reads the answer (analytics, error reports,
 * native screens): an error reply or a missing handler still fails it, lateness never does.
 */
export function hostNotify(channel: string, method: string, args: HostValue): Promise<unknown> {
  return send(channel, method, args, false)
}

function send(channel: string, method: string, args: HostValue, limited: boolean): Promise<unknown> {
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
    const call: Pending = { channel, method, resolve, reject }
    if (limited) {
      call.timer = setTimeout(() => {
        take(id)?.reject(
          new HostCallError('timeout', channel, method, `no reply from the host in ${hostCallTimeout.ms} ms`),
        )
      }, hostCallTimeout.ms)
    } else {
      unlimited.add(id)
      if (unlimited.size > maxUnansweredNotifications) take(unlimited.values().next().value as number)
    }
    pending.set(id, call)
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

/**
 * Takes one message text from the host: a reply to a call, or an event. It never throws, whatever
 * the text: the transports call it from message listeners, where a throw becomes an error report,
 * whose answer could be broken the same way, and so on for ever.
 */
export function receive(text: unknown): void {
  let message: HostMessage
  try {
    message = decodeHostMessage(text)
  } catch (error) {
    const broken = error instanceof HostMessageError ? error : new HostMessageError('host message unreadable')
    // A broken reply that still names its call fails that call, so whoever waits learns why.
    const call = broken.callId === undefined ? undefined : take(broken.callId)
    if (call) call.reject(broken)
    else brokenMessage(broken)
    return
  }
  if (message.type === 'event') dispatchEvent(message.name)
  else settle(message.id, message.outcome)
}

/**
 * The host breaks the protocol. The first time in a run it is reported, so the host's engineers
 * learn of it; after that it is dropped. Reporting each would let a host that answers every report
 * with a broken reply make a new report of each.
 */
function brokenMessage(error: HostMessageError): void {
  if (brokenMessageReported) return
  brokenMessageReported = true
  escapeToErrorCapture(error)
}

function dispatchEvent(name: string): void {
  // Events this module does not know are for newer modules; they are not errors.
  for (const listener of [...(eventListeners.get(name as HostEventName) ?? [])]) {
    try {
      listener()
    } catch (error) {
      escapeToErrorCapture(error)
    }
  }
}

/**
 * A failure found while handling a host message is reported, not thrown back: thrown into the
 * host's `evaluateJavaScript` it would reach no error listener, and would stop the other listeners.
 */
function escapeToErrorCapture(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error)
  else
    setTimeout(() => {
      throw error
    })
}

function settle(id: number, outcome: ReplyOutcome): void {
  const call = take(id)
  if (!call) {
    // An id this module gave out: a second answer, or one after the call stopped waiting (its
    // time limit passed, or it was forgotten). Whatever it says, nobody waits for it any more.
    if (id < nextId) return
    brokenMessage(new HostMessageError(`host reply for call id ${id}, which the module never made`))
    return
  }
  if (outcome.kind === 'error') {
    call.reject(
      new HostCallError(
        'error',
        call.channel,
        call.method,
        `host error ${outcome.code}: ${outcome.message}`,
        outcome.code,
      ),
    )
  } else if (outcome.kind === 'notImplemented') {
    call.reject(new HostCallError('notImplemented', call.channel, call.method, 'the host has no handler'))
  } else {
    call.resolve(outcome.value)
  }
}
