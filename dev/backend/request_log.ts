import type { FaultRule } from './faults.ts'
import type { RequestBody } from './params.ts'

/** One answered API request as the admin endpoint shows it; the token is never kept. */
export type LoggedRequest = {
  /** Increasing across data sets, in the order the answers went out; readers ask for what came since. */
  id: number
  /** When the request arrived, in milliseconds since the epoch. */
  at: number
  /** From arrival until the answer went out (or the connection was cut), added latency included. */
  ms: number
  path: string
  /** 0 when a fault cut the connection instead of answering. */
  httpStatus: number
  resultCode?: number
  body?: unknown
  /** The answer's body text as sent; absent when no answer went out. */
  answer?: string
  /** The fault that spoilt this answer, if one did. */
  fault?: Omit<FaultRule, 'count'>
  /** The latency added before answering, when there was some. */
  latencyMs?: number
}

/** A request being answered, before the log numbers it. */
export type RequestEntry = Omit<LoggedRequest, 'id'>

const kept = 200
/** As many as the private data sets the backend keeps, so a long test run does not pile up logs. */
const keptDataSets = 64

/** The last API requests of each data set, for tests that check what the module sent and for the simulator. */
export class RequestLog {
  private readonly entries = new Map<string, LoggedRequest[]>()
  private lastId = 0

  add(dataSet: string, entry: RequestEntry): void {
    const entries = this.entries.get(dataSet) ?? []
    entries.push({ id: ++this.lastId, ...entry })
    if (entries.length > kept) entries.shift()
    // Most recently used last, so the data set unused for longest goes first.
    this.entries.delete(dataSet)
    this.entries.set(dataSet, entries)
    const oldest = this.entries.keys().next()
    if (this.entries.size > keptDataSets && !oldest.done) this.entries.delete(oldest.value)
  }

  /** The data set's requests, oldest answer first; only those answered after request `since` when given. */
  list(dataSet: string, since = 0): LoggedRequest[] {
    return (this.entries.get(dataSet) ?? []).filter((entry) => entry.id > since)
  }

  /** The id of the last request answered, in any data set (0 before the first). */
  get latest(): number {
    return this.lastId
  }

  clear(dataSet: string): void {
    this.entries.delete(dataSet)
  }
}

/** The body as the log keeps it: a token text becomes "***". */
export function withoutToken(body: RequestBody): unknown {
  const token = body.json.identity_id
  return typeof token === 'string' ? { ...body.json, identity_id: '***' } : body.json
}
