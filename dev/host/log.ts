import { argumentProblem, channels, type HostCall, type HostReply } from './protocol.ts'

/** One line of the host log, as the page shows it and as `window.hostLog` holds it for tests. */
export type HostLogEntry = {
  seq: number
  /** Milliseconds since the epoch. */
  at: number
  /** A call from the module, an event the host sent, or a message that broke the protocol. */
  kind: 'call' | 'event' | 'invalid'
  channel?: string
  method?: string
  id?: number
  /** The call's arguments, with the login token masked wherever it appears. */
  arguments?: unknown
  outcome?: 'result' | 'error' | 'notImplemented'
  result?: unknown
  /** For analytics calls: the event and its parameters, "page_item" and "item" decoded from their JSON text. */
  analytics?: { event: string; parameters: { [key: string]: unknown } }
  /** For events sent to the module. */
  name?: string
  summary: string
  /** How the message breaks the protocol, if it does. */
  problem?: string
  /** True when the login token appeared in what the module sent. */
  tokenLeak?: boolean
}

export const maskedToken = '«token»'

/** Replaces the token wherever it appears in texts of `value`; tells whether it did. */
export function maskToken(value: unknown, token: string | null): { value: unknown; leaked: boolean } {
  // A token this short would match everywhere; such a token is not worth hiding.
  if (token === null || token.length < 4) return { value, leaked: false }
  let leaked = false
  const mask = (item: unknown): unknown => {
    if (typeof item === 'string') {
      if (!item.includes(token)) return item
      leaked = true
      return item.replaceAll(token, maskedToken)
    }
    if (Array.isArray(item)) return item.map(mask)
    if (typeof item === 'object' && item !== null) {
      return Object.fromEntries(Object.entries(item).map(([key, entry]) => [key, mask(entry)]))
    }
    return item
  }
  return { value: mask(value), leaked }
}

/** The log entry for one call and the host's reply to it. */
export function callEntry(
  seq: number,
  at: number,
  call: HostCall,
  reply: HostReply,
  token: string | null,
): HostLogEntry {
  const sent = maskToken(call.arguments, token)
  const entry: HostLogEntry = {
    seq,
    at,
    kind: 'call',
    channel: call.channel,
    method: call.method,
    id: call.id,
    arguments: sent.value,
    outcome: 'error' in reply ? 'error' : 'notImplemented' in reply ? 'notImplemented' : 'result',
    summary: '',
  }
  if ('result' in reply) entry.result = maskToken(reply.result, token).value
  if (sent.leaked) entry.tokenLeak = true
  const problems = [
    argumentProblem(call),
    sent.leaked ? 'the login token appears in the arguments' : undefined,
  ]
  if (call.channel === channels.stats && call.method === 'onEvent') {
    const decoded = decodeAnalytics(sent.value)
    if (decoded) {
      entry.analytics = decoded.analytics
      problems.push(decoded.problem)
    }
  }
  const problem = problems.filter(Boolean).join('; ')
  if (problem) entry.problem = problem
  entry.summary = summarise(entry)
  return entry
}

export function eventEntry(seq: number, at: number, name: string): HostLogEntry {
  return { seq, at, kind: 'event', name, summary: `sent event ${name}` }
}

export function invalidEntry(seq: number, at: number, problem: string): HostLogEntry {
  return { seq, at, kind: 'invalid', problem, summary: `ignored a message: ${problem}` }
}

/** "page_item" (clicks and page views) and "item" (results) carry their map as JSON text. */
function decodeAnalytics(
  args: unknown,
): { analytics: HostLogEntry['analytics']; problem?: string } | undefined {
  if (
    !Array.isArray(args) ||
    typeof args[0] !== 'string' ||
    typeof args[1] !== 'object' ||
    args[1] === null
  ) {
    return undefined
  }
  const parameters: { [key: string]: unknown } = { ...(args[1] as object) }
  let problem: string | undefined
  for (const key of ['page_item', 'item']) {
    const text = parameters[key]
    if (typeof text !== 'string') continue
    try {
      parameters[key] = JSON.parse(text)
    } catch {
      problem = `"${key}" is not JSON text`
    }
  }
  return { analytics: { event: args[0], parameters }, problem }
}

function summarise(entry: HostLogEntry): string {
  const outcome =
    entry.outcome === 'result' ? '' : ` → ${entry.outcome === 'error' ? 'error reply' : 'no handler'}`
  const args = entry.arguments
  const list = Array.isArray(args) ? args : []
  if (entry.analytics) {
    const { event, parameters } = entry.analytics
    return `${event} ${String(parameters.pve_cur ?? '')} (${String(parameters.portal ?? '')})${outcome}`
  }
  switch (entry.channel) {
    case channels.basic:
      return `${entry.method} → ${entry.outcome === 'result' ? JSON.stringify(entry.result) : outcome.slice(3)}`
    case channels.sorvel:
      return `error report: ${String(list[1] ?? '').split('\n')[0]} (${String(list[2] ?? '')})${outcome}`
    case channels.creator:
      return `open native screen ${entry.method} ${JSON.stringify(args)}${outcome}`
    case channels.platform:
      return `${entry.method === 'closeModule' ? 'close request' : entry.method}${outcome}`
    default:
      return `${entry.channel} ${entry.method}${outcome}`
  }
}
