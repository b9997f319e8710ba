import { isJsonObject, type JsonValue, parseJson } from '../platform/json.ts'

/**
 * The longest message text the module reads. Every message the host sends is a short envelope
 * around an id, a token or a version code; parsing a text of megabytes would block the screen.
 */
export const maxHostMessageLength = 65_536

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

/** A host message as the module reads it, before anything is done with it. */
export type HostMessage =
  { type: 'reply'; id: number; outcome: ReplyOutcome } | { type: 'event'; name: string }

export type ReplyOutcome =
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
