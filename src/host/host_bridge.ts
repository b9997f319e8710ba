import type { JsonValue } from '../platform/json.ts'
import { decodeHostMessage, type HostMessage, HostMessageError, type ReplyOutcome } from './host_message.ts'
import type { HostTransport } from './transport.ts'

/** A value that may travel to the host: what the host's method-call encoding can carry. */
export type HostValue = null | boolean | number | string | HostValue[] | { [key: string]: HostValue }

/** Events the host sends without being asked. */
export type HostEventName = 'backPressed'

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

/**
 * How long a call whose answer the module waits for may go unanswered. A host that never answers
 * must not leave a screen waiting on its request for good.
 */
export const hostCallTimeoutMs = 15_000

/**
 * How many unanswered calls whose answer nobody reads are remembered. Such calls carry no time limit
 * (a host may answer a native screen only when it closes); past this many the oldest is forgotten
 * quietly, so a host that never answers them cannot make the module keep them all.
 */
export const maxUnansweredNotifications = 256

/** The module's side of the host protocol over one transport: calls out, replies and events in. */
export type HostBridge = {
  /**
   * Calls `method` on the host's `channel` and waits for the answer: resolves with the host's
   * result, or fails when the host refuses, has no handler, or does not answer in time.
   */
  call(channel: string, method: string, args: HostValue): Promise<unknown>
  /**
   * Calls `method` on the host's `channel` when nobody reads the answer (analytics, error reports,
   * native screens): an error reply or a missing handler still fails it, lateness never does.
   */
  notify(channel: string, method: string, args: HostValue): Promise<unknown>
  /** Listens to a host event; returns the function that stops listening. */
  onEvent(name: HostEventName, listener: () => void): () => void
  /**
   * Takes one message text from the host: a reply to a call, or an event. It never throws, whatever
   * the text: the transports call it from message listeners, where a throw becomes an error report,
   * whose answer could be broken the same way, and so on for ever.
   */
  receive(text: unknown): void
  /** Stops listening to the transport; calls still waiting are dropped, as their replies cannot come. */
  close(): void
}

type Pending = {
  channel: string
  method: string
  resolve(value: JsonValue): void
  reject(error: Error): void
  /** The time limit of a call the module waits for; none for a call whose answer nobody reads. */
  timer?: ReturnType<typeof setTimeout>
}

/** A bridge over `transport`; with none, every call fails at once. */
export function createHostBridge(transport: HostTransport | undefined): HostBridge {
  const eventListeners = new Map<HostEventName, Set<() => void>>()
  const pending = new Map<number, Pending>()
  /** The waiting calls without a time limit, oldest first. */
  const unlimited = new Set<number>()
  let nextId = 1
  let brokenMessageReported = false

  /** Takes call `id` out of the waiting calls, with its time limit. */
  const take = (id: number): Pending | undefined => {
    const call = pending.get(id)
    if (!call) return undefined
    pending.delete(id)
    unlimited.delete(id)
    clearTimeout(call.timer)
    return call
  }

  const send = (channel: string, method: string, args: HostValue, limited: boolean): Promise<unknown> => {
    if (!transport) {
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
            new HostCallError(
              'timeout',
              channel,
              method,
              `no reply from the host in ${hostCallTimeoutMs} ms`,
            ),
          )
        }, hostCallTimeoutMs)
      } else {
        unlimited.add(id)
        if (unlimited.size > maxUnansweredNotifications) take(unlimited.values().next().value as number)
      }
      pending.set(id, call)
      try {
        transport.send(text)
      } catch (error) {
        take(id)
        reject(error)
      }
    })
  }

  /**
   * The host breaks the protocol. The first time in a run it is reported, so the host's engineers
   * learn of it; after that it is dropped. Reporting each would let a host that answers every report
   * with a broken reply make a new report of each.
   */
  const brokenMessage = (error: HostMessageError): void => {
    if (brokenMessageReported) return
    brokenMessageReported = true
    escapeToErrorCapture(error)
  }

  const dispatchEvent = (name: string): void => {
    // Events this module does not know are for newer modules; they are not errors.
    for (const listener of [...(eventListeners.get(name as HostEventName) ?? [])]) {
      try {
        listener()
      } catch (error) {
        escapeToErrorCapture(error)
      }
    }
  }

  const settle = (id: number, outcome: ReplyOutcome): void => {
    const call = take(id)
    if (!call) {
      // An id this bridge gave out: a second answer, or one after the call stopped waiting (its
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

  const receive = (text: unknown): void => {
    let message: HostMessage
    try {
      message = decodeHostMessage(text)
    } catch (error) {
      const broken =
        error instanceof HostMessageError ? error : new HostMessageError('host message unreadable')
      // A broken reply that still names its call fails that call, so whoever waits learns why.
      const call = broken.callId === undefined ? undefined : take(broken.callId)
      if (call) call.reject(broken)
      else brokenMessage(broken)
      return
    }
    if (message.type === 'event') dispatchEvent(message.name)
    else settle(message.id, message.outcome)
  }

  const stopListening = transport?.listen(receive) ?? (() => {})

  return {
    call: (channel, method, args) => send(channel, method, args, true),
    notify: (channel, method, args) => send(channel, method, args, false),
    onEvent(name, listener) {
      let listeners = eventListeners.get(name)
      if (!listeners) {
        listeners = new Set()
        eventListeners.set(name, listeners)
      }
      const own = () => listener()
      listeners.add(own)
      return () => listeners.delete(own)
    },
    receive,
    close() {
      stopListening()
      for (const id of [...pending.keys()]) take(id)
    },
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
