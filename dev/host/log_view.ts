/*
 * Turns a log entry into the list item the page shows. The entry's main fields first go into data
 * attributes; then it becomes a load separator, a plain line, or a line that unfolds, depending on
 * whether there are details to put behind it. Text is set through `textContent`, so markup inside
 * a message appears as plain characters.
 */
import type { HostLogEntry } from './log.ts'
import { kindOf } from './log_filter.ts'

const badges: Record<string, string> = {
  calls: 'call',
  replies: 'reply',
  events: 'event',
  analytics: 'analytics',
  errors: 'error',
  requests: 'backend',
}

/** One `<li>` of the log, with the data attributes that tests select by. */
export function renderEntry(entry: HostLogEntry): HTMLLIElement {
  const item = document.createElement('li')
  item.dataset.seq = String(entry.seq)
  item.dataset.kind = entry.kind
  if (entry.load !== undefined) item.dataset.load = String(entry.load)
  const kind = kindOf(entry)
  if (kind) item.dataset.logKind = kind
  if (entry.channel) item.dataset.channel = entry.channel
  if (entry.method) item.dataset.method = entry.method
  if (entry.outcome) item.dataset.outcome = entry.outcome
  if (entry.name) item.dataset.name = entry.name
  if (entry.analytics) {
    item.dataset.event = entry.analytics.event
    item.dataset.pveCur = String(entry.analytics.parameters.pve_cur ?? '')
  }
  if (entry.request) {
    item.dataset.path = entry.request.path
    item.dataset.httpStatus = String(entry.request.httpStatus)
    if (entry.request.fault) item.dataset.fault = entry.request.fault.kind
  }
  if (entry.problem) item.dataset.problem = entry.problem
  if (entry.tokenLeak) item.dataset.tokenLeak = 'true'
  // A separator gets an empty count, which LogPanel finds by its class and fills in as entries of
  // that load are added.
  if (entry.kind === 'load') {
    item.append(
      text('span', 'load-title', `${entry.summary} · ${time(entry.at)}`),
      text('span', 'load-count', ''),
    )
    return item
  }
  // The line itself opens what is behind it, so an entry takes one line until asked for more.
  const details = detailsOf(entry)
  // A `summary` element opens something only as part of a `details` element, so a line with
  // nothing behind it is a `div`.
  const line = document.createElement(details.length > 0 ? 'summary' : 'div')
  line.className = 'summary'
  // Broken messages are filtered as calls, so they are picked out first; otherwise their badge
  // would read "call".
  const badge = entry.kind === 'invalid' ? 'protocol' : (badges[kind ?? ''] ?? entry.kind)
  line.append(
    text('span', 'time', time(entry.at)),
    text('span', 'badge', entry.id === undefined ? badge : `${badge} #${entry.id}`),
    text('span', 'text', entry.summary),
  )
  const problem = entry.problem ? text('div', 'problem', `protocol: ${entry.problem}`) : undefined
  if (details.length === 0) {
    item.append(line)
    if (problem) item.append(problem)
    return item
  }
  const box = document.createElement('details')
  box.append(line)
  // Placed after the summary line, the problem is hidden until the entry is opened; without
  // details it is in view at once.
  if (problem) box.append(problem)
  for (const [label, value] of details) {
    box.append(text('div', 'detail-label', label), text('pre', '', JSON.stringify(value, null, 2)))
  }
  item.append(box)
  return item
}

/**
 * The order of the checks matters: an analytics call is also a call, but shows its decoded event
 * instead of the raw message. Events and broken messages get an empty list and so a plain line.
 */
function detailsOf(entry: HostLogEntry): [string, unknown][] {
  if (entry.request) {
    const { body, answer, ...rest } = entry.request
    return [
      ['request body', body],
      ['answer', answer ?? '(none)'],
      ['status, timing, fault', rest],
    ]
  }
  if (entry.analytics) return [['event, decoded', entry.analytics]]
  if (entry.kind === 'call' || entry.kind === 'reply') {
    // Drops what the item already carries on its line or in its data attributes.
    const { seq: _seq, at: _at, summary: _summary, load: _load, ...rest } = entry
    return [['message', rest]]
  }
  return []
}

/** Local time to the millisecond: entries a few milliseconds apart must still read in order. */
export function time(at: number): string {
  const date = new Date(at)
  const two = (value: number) => String(value).padStart(2, '0')
  // Padding keeps the columns aligned: 9:05:03 and 7 ms reads 09:05:03.007.
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
}

function text<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content: string) {
  const node = document.createElement(tag)
  // An empty class name leaves the attribute off altogether.
  if (className) node.className = className
  node.textContent = content
  return node
}
