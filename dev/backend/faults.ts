/**
 * Fault knobs for tests and for people: added latency, and a queue of faulty answers for the next
 * requests. A knob may be scoped to one login token, so that parallel tests, each with its own
 * token, do not trip over each other's faults.
 */

import { endpoints } from '../../src/contract/endpoints.ts'

export type FaultKind = 'status' | 'malformed' | 'jsonList' | 'empty' | 'refuse' | 'drop'

export type FaultRule = {
  kind: FaultKind
  /** How many matching requests get this fault (default 1). */
  count: number
  /** Only requests to this endpoint path; every endpoint when absent. */
  path?: string
  /** For 'status': the HTTP status to answer with (400 to 599). */
  status?: number
  /** For 'refuse': the envelope's result code (default 500) and message. */
  resultCode?: number
  msg?: string
}

export type FaultState = { latencyMs: number; next: FaultRule[] }

type ScopedRule = FaultRule & { token: string | undefined }

export const faultKinds: readonly FaultKind[] = ['status', 'malformed', 'jsonList', 'empty', 'refuse', 'drop']

export class FaultError extends Error {}

export class Faults {
  private readonly latency = new Map<string | undefined, number>()
  private rules: ScopedRule[] = []

  /** Applies an admin request: `{ token?, latencyMs?, next?: [{ kind, count?, path?, ... }] }`. */
  configure(settings: unknown): void {
    if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
      throw new FaultError('The faults request must be a JSON object')
    }
    const { token, latencyMs, next } = settings as { token?: unknown; latencyMs?: unknown; next?: unknown }
    if (token !== undefined && typeof token !== 'string') throw new FaultError('"token" must be a text')
    if (latencyMs !== undefined && !(Number.isInteger(latencyMs) && (latencyMs as number) >= 0)) {
      throw new FaultError('"latencyMs" must be a whole number of milliseconds, 0 or more')
    }
    if (next !== undefined && !Array.isArray(next)) throw new FaultError('"next" must be a list of faults')
    const rules = (next ?? []).map((rule: unknown) => ({ ...parseRule(rule), token }))
    if (latencyMs !== undefined) this.latency.set(token, latencyMs as number)
    this.rules.push(...rules)
  }

  clear(token?: string): void {
    this.latency.delete(token)
    this.rules = this.rules.filter((rule) => rule.token !== token)
  }

  /** The delay before answering a request that carries `token`: the general one plus its own. */
  latencyFor(token: string | undefined): number {
    return (this.latency.get(undefined) ?? 0) + (token === undefined ? 0 : (this.latency.get(token) ?? 0))
  }

  /** Takes one use of the first fault that matches the request, if any. */
  take(path: string, token: string | undefined): FaultRule | undefined {
    const index = this.rules.findIndex(
      (rule) =>
        (rule.token === undefined || rule.token === token) && (rule.path === undefined || rule.path === path),
    )
    const rule = this.rules[index]
    if (!rule) return undefined
    rule.count -= 1
    if (rule.count <= 0) this.rules.splice(index, 1)
    const { token: _scope, ...fault } = rule
    return fault
  }

  state(token?: string): FaultState {
    return {
      latencyMs: this.latency.get(token) ?? 0,
      next: this.rules.filter((rule) => rule.token === token).map(({ token: _scope, ...rule }) => rule),
    }
  }
}

function parseRule(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null) throw new FaultError('Each fault must be an object')
  const { kind, count = 1, path, status, resultCode, msg } = value as { [key: string]: unknown }
  if (!faultKinds.includes(kind as FaultKind))
    throw new FaultError(`"kind" must be one of ${faultKinds.join(', ')}`)
  if (!Number.isInteger(count) || (count as number) < 1)
    throw new FaultError('"count" must be a whole number, 1 or more')
  if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/rest/'))) {
    throw new FaultError(`"path" must be an endpoint path such as "${endpoints.commentLike}"`)
  }
  const rule: FaultRule = { kind: kind as FaultKind, count: count as number }
  if (path !== undefined) rule.path = path as string
  if (kind === 'status') {
    if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
      throw new FaultError('A "status" fault needs "status", an HTTP error status from 400 to 599')
    }
    rule.status = status as number
  }
  if (kind === 'refuse') {
    if (resultCode !== undefined && !Number.isInteger(resultCode))
      throw new FaultError('"resultCode" must be an integer')
    if (msg !== undefined && typeof msg !== 'string') throw new FaultError('"msg" must be a text')
    rule.resultCode = (resultCode as number | undefined) ?? 500
    rule.msg = (msg as string | undefined) ?? 'The server is busy, please try again later'
  }
  return rule
}
