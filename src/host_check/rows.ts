// Each check's verdict and its reason in plain words, from what came back.

import type { Arrival, CallResult } from './check_bridge.ts'
import {
  type AnswerType,
  basicTimeoutMs,
  capabilitiesQuestion,
  moduleMethods,
  slowAnswerMs,
  withoutMethod,
} from './host_table.ts'

/**
 * The row builders below return only the first three; 'not tried' comes from none of them.
 */
export type Verdict = 'passed' | 'failed' | 'waiting' | 'not tried'

/**
 * `ms` is set only when the host answered: a missing transport, a failed send and a timeout leave
 * it undefined.
 */
export type Row = { subject: string; verdict: Verdict; reason: string; ms?: number }

const paths: Record<Arrival['path'], string> = {
  receive: 'window.creatorCenter.receive',
  listener: 'the listener’s reply (onmessage)',
  frame: 'postMessage',
}

/**
 * `consequence` completes the phrase "so there …", so callers pass a clause such as "the back key
 * does nothing".
 */
function asObject(arrival: Arrival, consequence: string): string {
  return `the reply came to ${paths[arrival.path]} as an object, not as a JSON text: the module ignores anything but a text, so there ${consequence}; pass JSON.stringify of the reply`
}

/** What is wrong with a call's delivery, before its answer is looked at; undefined when nothing. */
function deliveryFault(result: CallResult, consequence: string, secret = false): string | undefined {
  // These three kinds carry neither an arrival nor an outcome, so they must return before the code
  // below reads either.
  switch (result.kind) {
    case 'noTransport':
      return 'no bridge: the page found neither window.creatorCenterHost (Android), nor window.webkit.messageHandlers.creatorCenterHost (iOS), nor a parent frame'
    case 'sendFailed':
      return `handing the call to the host threw: ${result.message}`
    case 'timeout':
      return `no reply in ${result.ms / 1000} s: reply to every call once, a bare {"type":"reply","id":…} will do`
  }
  // Form comes before content: a reply passed as an object fails here even when the value inside
  // it is right, because the module would not read it.
  if (!result.arrival.asText) return asObject(result.arrival, consequence)
  const { outcome } = result
  if (outcome.kind === 'notImplemented') return 'the host has no handler for it (it replied notImplemented)'
  if (outcome.kind === 'error') {
    return secret
      ? 'the host replied with an error (its code and message are not shown: they may quote the token)'
      : `the host replied with an error: ${JSON.stringify(outcome.code)}: ${JSON.stringify(outcome.message)}`
  }
  return undefined
}

function describe(value: unknown, literal: string | undefined, secret: boolean): string {
  if (value === null) return 'null'
  if (typeof value === 'string') {
    // A secret shows only its length. Other texts are quoted first and then cut to 60 characters,
    // so a text of 100 plain letters shows its opening quote and 59 letters, with no closing
    // quote.
    return secret ? `a text of ${value.length} characters` : `the text ${JSON.stringify(value).slice(0, 60)}`
  }
  if (typeof value === 'number') {
    // Prefers the number as the host wrote it. For 100.0 the parsed value is 100, and printing
    // that would hide why it was refused; with the literal the row says "the number 100.0".
    return `${integral(value, literal) ? 'the integer' : 'the number'} ${literal ?? String(value)}`
  }
  if (Array.isArray(value)) return 'a list'
  return typeof value === 'object' ? 'a map' : `the ${typeof value} ${String(value)}`
}

/** An integer, written as one: 100.0 and 1e2 are numbers the module refuses as a version code. */
function integral(value: unknown, literal?: string): boolean {
  // The value alone cannot decide: 100.0 and 1e2 both parse to 100, which Number.isInteger
  // accepts, and only the '.' or 'e' in the literal gives them away. Without a literal the value
  // alone counts.
  return typeof value === 'number' && Number.isInteger(value) && !/[.eE]/.test(literal ?? '')
}

/**
 * For each answer type, the words for the "expected …" message and the test that goes with them.
 * Keyed by AnswerType, so a new type does not compile until it has an entry.
 */
const expected: Record<AnswerType, [words: string, fits: (value: unknown, literal?: string) => boolean]> = {
  text: ['a text', (value) => typeof value === 'string'],
  integer: ['an integer', integral],
  textOrNull: ['a text or null', (value) => typeof value === 'string' || value === null],
}

/** A `Basic` question: answered in time, as a text, with an answer of the type the table gives it. */
export function basicRow(
  question: { method: string; answer: AnswerType; secret?: true },
  result: CallResult,
): Row {
  const { method } = question
  const secret = question.secret === true
  const ms = result.kind === 'answered' ? result.ms : undefined
  const fault = deliveryFault(result, `this question fails after ${basicTimeoutMs / 1000} s`, secret)
  // Once `fault` is undefined the call was answered with a result; the two further conditions tell
  // the compiler so, which lets the code below read `value` and `literal`.
  if (fault !== undefined || result.kind !== 'answered' || result.outcome.kind !== 'result') {
    return { subject: method, verdict: 'failed', reason: fault ?? '', ms }
  }
  const { value, literal } = result.outcome
  const got = describe(value, literal, secret)
  const [words, fits] = expected[question.answer]
  if (!fits(value, literal))
    return { subject: method, verdict: 'failed', reason: `expected ${words}, got ${got}`, ms }
  // Checked after the type, so an answer both wrong and slow is reported as wrong. The limit
  // itself still passes: 1000 ms is accepted, 1001 ms fails.
  if (result.ms > slowAnswerMs) {
    return {
      subject: method,
      verdict: 'failed',
      reason: `${got}, but after ${result.ms} ms: every backend request waits for three of these in a row, so answer within ${slowAnswerMs} ms`,
      ms,
    }
  }
  // Null fits `textOrNull`, so a missing token passes; the note keeps it from being read as a
  // signed-in answer. For getUserId, which is not secret, null gets no note.
  const signedOut = secret && value === null ? ' (signed out)' : ''
  return { subject: method, verdict: 'passed', reason: `${got}${signedOut}, in ${result.ms} ms`, ms }
}

/** A call whose answer the module ignores: any reply but an error or notImplemented passes. */
export function ignoredAnswerRow(subject: string, result: CallResult): Row {
  const ms = result.kind === 'answered' ? result.ms : undefined
  const fault = deliveryFault(result, 'this call is never answered')
  if (fault !== undefined) return { subject, verdict: 'failed', reason: fault, ms }
  return { subject, verdict: 'passed', reason: `the host answered (the answer is ignored), in ${ms} ms`, ms }
}

export function waitingRow(subject: string, reason: string): Row {
  return { subject, verdict: 'waiting', reason }
}

/** The back key's row once an event came. */
export function backRow(subject: string, arrival: Arrival): Row {
  // An event that arrives as an object did come through, yet fails: the module reads only texts,
  // so the key would have no effect.
  if (!arrival.asText) {
    return {
      subject,
      verdict: 'failed',
      reason: asObject(arrival, 'the back key does nothing').replace('the reply', 'the event'),
    }
  }
  return { subject, verdict: 'passed', reason: `backPressed arrived through ${paths[arrival.path]}` }
}

const shapeOfCapabilities = '{"protocolVersion": 2, "methods": {"<channel name>": ["<method>", …], …}}'

/** The methods a capabilities answer lists, by channel; undefined when it is no such answer. */
function listed(value: unknown): Map<string, string[]> | undefined {
  // `typeof` gives 'object' for null and for lists too, so both are excluded by hand, here and for
  // `methods`.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const { protocolVersion, methods } = value as { [key: string]: unknown }
  // Refuses 0, 1.5 and "2", but accepts versions above the one this page speaks, such as 3.
  if (!Number.isInteger(protocolVersion) || (protocolVersion as number) < 1) return undefined
  if (typeof methods !== 'object' || methods === null || Array.isArray(methods)) return undefined
  const read = new Map<string, string[]>()
  for (const [channel, names] of Object.entries(methods)) {
    // One malformed channel entry rejects the whole answer; no partial list is returned.
    if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) return undefined
    read.set(channel, names)
  }
  return read
}

/**
 * `getCapabilities`, optional: a host without it (no handler, an error, a null answer) passes, as
 * a host of protocol version 1; one that answers is believed, so the row says what the module
 * then leaves out.
 */
export function capabilitiesRow(result: CallResult): Row {
  const subject = capabilitiesQuestion
  const ms = result.kind === 'answered' ? result.ms : undefined
  const version1 = 'the module behaves as with a host of protocol version 1 and shows every shortcut'
  // The lenient cases hold only for a reply that came as a text. One passed as an object, even a
  // notImplemented, falls through to `deliveryFault` and fails, as do a timeout and a missing
  // bridge.
  if (result.kind === 'answered' && result.arrival.asText) {
    const { outcome } = result
    if (outcome.kind === 'notImplemented') {
      return {
        subject,
        verdict: 'passed',
        reason: `the host has no handler for it (optional): ${version1}`,
        ms,
      }
    }
    if (outcome.kind === 'error') {
      return {
        subject,
        verdict: 'passed',
        reason: `the host replied with an error (optional): ${version1}`,
        ms,
      }
    }
    if (outcome.value === null)
      return { subject, verdict: 'passed', reason: `null (optional): ${version1}`, ms }
  }
  const fault = deliveryFault(result, 'the module behaves as with a host of protocol version 1')
  if (fault !== undefined || result.kind !== 'answered' || result.outcome.kind !== 'result') {
    return { subject, verdict: 'failed', reason: fault ?? '', ms }
  }
  const methods = listed(result.outcome.value)
  if (!methods) {
    return {
      subject,
      verdict: 'failed',
      reason: `expected ${shapeOfCapabilities}, got ${describe(result.outcome.value, undefined, false)}: the module reports it and shows every shortcut`,
      ms,
    }
  }
  // Compared channel by channel: a method listed under the wrong channel counts as lacking, and a
  // channel the host leaves out lacks all its methods. Extra channels and methods are ignored.
  // getCapabilities is itself in the table, so a host that answers it without listing it is told
  // so.
  const lacked = Object.entries(moduleMethods).flatMap(([channel, names]) =>
    names.filter((name) => !methods.get(channel)?.includes(name)),
  )
  if (lacked.length === 0) {
    return { subject, verdict: 'passed', reason: `lists every method the module calls, in ${ms} ms`, ms }
  }
  // Only methods in `withoutMethod` get an explanation. A host that lists all but startFeedBack
  // reads "lacks startFeedBack (the dashboard has no Feedback shortcut): the module believes it";
  // a lacking onEvent would appear by its bare name. The verdict stays 'passed' either way.
  const consequences = lacked.map((name) => (withoutMethod[name] ? `${name} (${withoutMethod[name]})` : name))
  return {
    subject,
    verdict: 'passed',
    reason: `lacks ${consequences.join(', ')}: the module believes it; in ${ms} ms`,
    ms,
  }
}
