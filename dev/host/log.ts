import type { LoggedRequest } from '../backend/request_log.ts'
import { argumentProblem, channels, type HostCall, type HostReply } from './protocol.ts'

/** One line of the host log, as the page shows it and as `window.hostLog` holds it for tests. */
export type HostLogEntry = {
  seq: number
  /** Milliseconds since the epoch. */
  at: number
  /**
   * A call from the module (with the host's answer, when it went at once), a later answer to a call,
   * an event the host sent, a message that broke the protocol, a backend request with its answer,
   * or the start of a module load.
   */
  kind: 'call' | 'reply' | 'event' | 'invalid' | 'request' | 'load'
  /** Which module load the entry belongs to, counted from 1 (call ids start again at each). */
  load?: number
  channel?: string
  method?: string
  id?: number
  /** The call's arguments, with the login token masked wherever it appears. */
  arguments?: unknown
  outcome?: 'result' | 'error' | 'notImplemented'
  result?: unknown
  /** A call whose answer waits until the native screen it opened is closed. */
  answerOnClose?: boolean
  /** For a later answer: how long the call waited for it. */
  waitedMs?: number
  /** For a module load: the route it opened at. */
  route?: string
  /** For a backend request: what the backend logged, the token masked. */
  request?: BackendRequest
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

/** A backend request as the backend logged it; `answer` is parsed when it is JSON and kept as text when not. */
export type BackendRequest = Omit<LoggedRequest, 'at' | 'answer'> & { answer?: unknown }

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

/** The log entry for one call and the host's reply to it (sent at once, or when its screen closes). */
export function callEntry(
  seq: number,
  at: number,
  call: HostCall,
  reply: HostReply,
  token: string | null,
  answerOnClose = false,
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
  if (answerOnClose) entry.answerOnClose = true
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

/** What the host did with the back key when it did not send it to the module. */
export function backKeyEntry(seq: number, at: number, summary: string): HostLogEntry {
  return { seq, at, kind: 'event', summary: `back key: ${summary}` }
}

/** The host's answer to a call that waited for its native screen to close. */
export function replyEntry(seq: number, at: number, call: HostLogEntry): HostLogEntry {
  const waitedMs = at - call.at
  return {
    seq,
    at,
    kind: 'reply',
    channel: call.channel,
    method: call.method,
    id: call.id,
    outcome: call.outcome,
    result: call.result,
    waitedMs,
    summary: `answered call ${call.id} ${call.method} with ${JSON.stringify(call.result)} after ${seconds(waitedMs)} (screen closed)`,
  }
}

/** A call whose screen went away with the module it came from: no answer can reach it any more. */
export function unansweredEntry(seq: number, at: number, call: HostLogEntry): HostLogEntry {
  return {
    seq,
    at,
    kind: 'reply',
    channel: call.channel,
    method: call.method,
    id: call.id,
    summary: `left call ${call.id} ${call.method} unanswered: the module was reloaded under its screen`,
  }
}

export function loadEntry(seq: number, at: number, load: number, route: string): HostLogEntry {
  return {
    seq,
    at,
    kind: 'load',
    load,
    route,
    summary: `Module load ${load} · ${route === '' ? 'home (no route)' : route}`,
  }
}

/** A backend request from the backend's log, with the simulator's token masked too should it appear. */
export function requestEntry(seq: number, logged: LoggedRequest, token: string | null): HostLogEntry {
  const body = maskToken(logged.body, token)
  const answer = maskToken(parseAnswer(logged.answer), token)
  const request: BackendRequest = {
    id: logged.id,
    path: logged.path,
    httpStatus: logged.httpStatus,
    ms: logged.ms,
  }
  if (logged.resultCode !== undefined) request.resultCode = logged.resultCode
  if (body.value !== undefined) request.body = body.value
  if (answer.value !== undefined) request.answer = answer.value
  if (logged.latencyMs !== undefined) request.latencyMs = logged.latencyMs
  if (logged.fault) request.fault = logged.fault
  const entry: HostLogEntry = {
    seq,
    at: logged.at,
    kind: 'request',
    request,
    summary: requestSummary(request),
  }
  if (body.leaked || answer.leaked) {
    entry.tokenLeak = true
    entry.problem = 'the login token appears in the request beyond "identity_id"'
  }
  return entry
}

function parseAnswer(text: string | undefined): unknown {
  if (text === undefined || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function requestSummary(request: BackendRequest): string {
  const faulty = request.fault ? ` (${request.fault.kind} fault)` : ''
  const time = `${request.ms} ms${request.latencyMs ? `, ${request.latencyMs} ms of it added latency` : ''}`
  if (request.httpStatus === 0) return `POST ${request.path} → no answer, connection cut${faulty} · ${time}`
  const result = request.resultCode === undefined ? '' : ` · result ${request.resultCode}`
  const spoilt =
    request.fault && request.fault.kind !== 'status' && request.fault.kind !== 'refuse' ? ', spoilt body' : ''
  return `POST ${request.path} → HTTP ${request.httpStatus}${result}${spoilt}${faulty} · ${time}`
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`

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
      return `open native screen ${entry.method} ${JSON.stringify(args)}${outcome}${entry.answerOnClose ? ' (answered when its screen closes)' : ''}`
    case channels.platform:
      return `${entry.method === 'closeModule' ? 'close request' : entry.method}${outcome}`
    default:
      return `${entry.channel} ${entry.method}${outcome}`
  }
}
