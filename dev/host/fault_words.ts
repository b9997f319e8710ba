// The fault panel in plain words: what is queued, what was used, and the presets.

import type { FaultKind, FaultRule } from '../backend/faults.ts'
import type { BackendRequest } from './log.ts'

/** A fault as the panel queues it; the backend fills in the count. */
export type QueuedFault = Omit<FaultRule, 'count'> & { count?: number }

/** How one or several answers go wrong: [one answer, several answers]. */
const spoilt: Record<FaultKind, (rule: FaultRule) => [string, string]> = {
  status: (rule) => [`fails with HTTP ${rule.status}`, `fail with HTTP ${rule.status}`],
  malformed: () => ['is cut-off JSON', 'are cut-off JSON'],
  jsonList: () => ['is a JSON list, not an object', 'are JSON lists, not objects'],
  empty: () => ['is empty', 'are empty'],
  refuse: (rule) => {
    const why = `with result code ${rule.resultCode ?? 500}${rule.msg === undefined ? '' : ` ("${rule.msg}")`}`
    return [`is refused ${why}`, `are refused ${why}`]
  },
  drop: () => ['never comes: the connection is cut', 'never come: the connection is cut'],
}

/** "the next 1 backend answer fails with HTTP 503" */
export function pendingText(rule: FaultRule): string {
  const [one, several] = spoilt[rule.kind](rule)
  const answers = rule.count === 1 ? 'answer' : 'answers'
  const where = rule.path === undefined ? `backend ${answers}` : `${answers} of ${rule.path}`
  return `the next ${rule.count} ${where} ${rule.count === 1 ? one : several}`
}

export function latencyText(ms: number): string {
  return `every backend answer comes ${ms} ms late`
}

/** What a used fault did to one request. */
export function usedText(request: BackendRequest): string {
  const late = request.latencyMs ? `, ${request.latencyMs} ms late` : ''
  switch (request.fault?.kind) {
    case undefined:
      return `${request.path} answered ${request.latencyMs ?? 0} ms late`
    case 'status':
      return `${request.path} failed with HTTP ${request.httpStatus}${late}`
    case 'refuse':
      return `${request.path} was refused with result code ${request.resultCode}${late}`
    case 'drop':
      return `${request.path} got no answer: the connection was cut${late}`
    case 'malformed':
      return `${request.path} got cut-off JSON${late}`
    case 'jsonList':
      return `${request.path} got a JSON list${late}`
    case 'empty':
      return `${request.path} got an empty answer${late}`
  }
}

export type Preset = {
  name: string
  label: string
  /** What it sets, in the panel's words. */
  hint: string
  latencyMs?: number
  next?: QueuedFault[]
  /** Signs the host out: it answers getToken with null. */
  signOut?: true
}

/** Enough answers to outlast any session of clicking around; "Clear faults" ends them sooner. */
const many = 100

export const presets: readonly Preset[] = [
  { name: 'slow', label: 'Slow network', hint: latencyText(2000), latencyMs: 2000 },
  {
    name: 'down',
    label: 'Backend down',
    hint: pendingText({ kind: 'status', status: 503, count: many }),
    next: [{ kind: 'status', status: 503, count: many }],
  },
  {
    name: 'malformed',
    label: 'Malformed answers',
    hint: 'the next three answers are cut-off JSON, a JSON list, then empty',
    next: [{ kind: 'malformed' }, { kind: 'jsonList' }, { kind: 'empty' }],
  },
  {
    name: 'signedOut',
    label: 'Signed out',
    hint: 'the host answers getToken with null, and the backend refuses with result code 401',
    signOut: true,
  },
  {
    name: 'offline',
    label: 'Offline',
    hint: `${pendingText({ kind: 'drop', count: many })}; the module’s navigator.onLine stays true (DevTools’ network “Offline” sets it)`,
    next: [{ kind: 'drop', count: many }],
  },
]
