import type { RequestBody } from './params.ts'

/** One API request as the admin endpoint shows it; the token is never kept. */
export type LoggedRequest = {
  at: number
  path: string
  httpStatus: number
  resultCode?: number
  body?: unknown
}

const kept = 200

/** The last API requests of each data set, for tests that check what the module sent. */
export class RequestLog {
  private readonly entries = new Map<string, LoggedRequest[]>()

  add(dataSet: string, entry: LoggedRequest): void {
    const entries = this.entries.get(dataSet) ?? []
    entries.push(entry)
    if (entries.length > kept) entries.shift()
    this.entries.set(dataSet, entries)
  }

  list(dataSet: string): LoggedRequest[] {
    return this.entries.get(dataSet) ?? []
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
