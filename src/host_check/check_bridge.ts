// The page's own end of the bridge: the module's transports, envelope and ids, but noting how each
// message came (a text or an object, and on which path), which the module never tells a host.

/** How a message reached the page. */
export type Arrival = { asText: boolean; path: 'receive' | 'listener' | 'frame' }

/**
 * What a reply said. `literal` is set only when the result is a number and the reply came as a
 * text; for an object there is no text to read it from.
 */
export type Outcome =
  | { kind: 'result'; value: unknown; literal?: string }
  | { kind: 'error'; code: unknown; message: unknown }
  | { kind: 'notImplemented' }

/**
 * The ways a call can end. `ms` is the measured time, rounded, for an answer, but the limit itself
 * for a timeout.
 */
export type CallResult =
  | { kind: 'answered'; outcome: Outcome; arrival: Arrival; ms: number }
  | { kind: 'timeout'; ms: number }
  | { kind: 'noTransport' }
  | { kind: 'sendFailed'; message: string }

type Transport = { name: string; send(text: string): void }
type Take = (message: unknown, path: Arrival['path']) => void

type HostGlobals = {
  creatorCenterHost?: {
    postMessage(text: string): void
    onmessage?: ((event: { data: unknown }) => void) | null
  }
  webkit?: { messageHandlers?: { creatorCenterHost?: { postMessage(text: string): void } } }
  creatorCenter?: { receive(message: unknown): void }
}

/** The first transport that exists, in the order the module tries them. */
function detect(win: Window & HostGlobals, take: Take): Transport | undefined {
  const android = win.creatorCenterHost
  if (typeof android?.postMessage === 'function') {
    // Replies to this transport come back through `onmessage`, so it is set before anything can be
    // sent.
    android.onmessage = (event) => take(event.data, 'listener')
    return { name: 'Android: window.creatorCenterHost', send: (text) => android.postMessage(text) }
  }
  const ios = win.webkit?.messageHandlers?.creatorCenterHost
  if (typeof ios?.postMessage === 'function') {
    return { name: 'iOS: webkit.messageHandlers.creatorCenterHost', send: (text) => ios.postMessage(text) }
  }
  if (win.parent && win.parent !== win) {
    // Where the browser has no `ancestorOrigins`, the parent's origin is learnt from its first
    // message and then kept: a later message from the parent under another origin is dropped.
    let origin: string | undefined = win.location.ancestorOrigins?.[0]
    win.addEventListener('message', (event) => {
      if (event.source !== win.parent) return
      origin ??= event.origin
      if (event.origin === origin) take(event.data, 'frame')
    })
    return {
      name: 'a parent frame: window.parent.postMessage',
      // `postMessage` refuses "null", the origin of a sandboxed page, as a target, so that case
      // and a still unknown origin both use "*".
      send: (text) => win.parent.postMessage(text, origin && origin !== 'null' ? origin : '*'),
    }
  }
  return undefined
}

/** The literal a JSON text wrote for its top-level "result" number: 100.0 reads as 100 otherwise. */
function resultLiteral(text: string): string | undefined {
  // `{"type":"reply","id":3,"result":100.0}` gives "100.0", while `JSON.parse` gives 100. Without
  // this the integer check could not see the fraction.
  return /"result"\s*:\s*(-?[\d.eE+-]+)/.exec(text)?.[1]
}

function outcomeOf(reply: { [key: string]: unknown }, text: string | undefined): Outcome {
  // The order decides mixed replies: an error wins over a result beside it, and `"error": null`
  // counts as no error.
  if (reply.error !== undefined && reply.error !== null) {
    const error = reply.error as { code?: unknown; message?: unknown }
    return { kind: 'error', code: error.code, message: error.message }
  }
  if (reply.notImplemented === true) return { kind: 'notImplemented' }
  // A reply without `result` reads the same as one with `"result": null`: both give the value
  // null.
  const value = reply.result ?? null
  return {
    kind: 'result',
    value,
    literal: typeof value === 'number' && text ? resultLiteral(text) : undefined,
  }
}

export class CheckBridge {
  readonly transport: Transport | undefined
  private nextId = 1
  /**
   * The calls still open, by id. An entry goes when its call ends, so a second or late reply finds
   * none and is ignored.
   */
  private readonly waiting = new Map<number, (outcome: Outcome, arrival: Arrival) => void>()
  private readonly eventListeners = new Set<(name: string, arrival: Arrival) => void>()

  constructor(win: Window & HostGlobals = window) {
    // The arrow keeps `this`, as `take` is handed on as a plain function. `receive` is defined
    // whichever transport is found, even none.
    const take: Take = (message, path) => this.take(message, path)
    // Unlike the module's, this receive reads objects too, to say which replies came as one.
    win.creatorCenter = { receive: (message) => take(message, 'receive') }
    this.transport = detect(win, take)
  }

  /** Calls the host and resolves with what came back, never rejecting; no limit when `limitMs` is absent. */
  call(channel: string, method: string, args: unknown, limitMs?: number): Promise<CallResult> {
    const transport = this.transport
    if (!transport) return Promise.resolve({ kind: 'noTransport' })
    const id = this.nextId++
    const started = performance.now()
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      // Reply, timeout and failed send all end here. The entry and the timer go together, so
      // nothing is left behind to end the call again.
      const end = (result: CallResult) => {
        this.waiting.delete(id)
        clearTimeout(timer)
        resolve(result)
      }
      // Entry and timer are in place before the send, because a host may reply from inside `send`;
      // such a reply would otherwise find no waiter.
      this.waiting.set(id, (outcome, arrival) =>
        end({ kind: 'answered', outcome, arrival, ms: Math.round(performance.now() - started) }),
      )
      if (limitMs !== undefined) timer = setTimeout(() => end({ kind: 'timeout', ms: limitMs }), limitMs)
      try {
        // Arguments that cannot be written as JSON throw here too, and so end as `sendFailed`
        // rather than as a rejection.
        transport.send(JSON.stringify({ type: 'call', id, channel, method, arguments: args }))
      } catch (error) {
        end({ kind: 'sendFailed', message: error instanceof Error ? error.message : String(error) })
      }
    })
  }

  onEvent(listener: (name: string, arrival: Arrival) => void): void {
    this.eventListeners.add(listener)
  }

  /**
   * All arrival paths meet here. A text that is not JSON, or a value that is no object, is dropped
   * without a word, so the call it was meant for runs into its limit.
   */
  private take(message: unknown, path: Arrival['path']): void {
    const text = typeof message === 'string' ? message : undefined
    let value: unknown = message
    if (text !== undefined) {
      try {
        value = JSON.parse(text)
      } catch {
        return
      }
    }
    if (typeof value !== 'object' || value === null) return
    const read = value as { [key: string]: unknown }
    const arrival: Arrival = { asText: text !== undefined, path }
    if (read.type === 'event' && typeof read.name === 'string') {
      for (const listener of this.eventListeners) listener(read.name, arrival)
    } else if (read.type === 'reply' && typeof read.id === 'number') {
      // Ids are compared as numbers: a reply with `"id":"7"` does not end call 7.
      this.waiting.get(read.id)?.(outcomeOf(read, text), arrival)
    }
  }
}
