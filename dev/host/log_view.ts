import type { HostLogEntry } from './log.ts'

/** One `<li>` of the log, with the data attributes that tests select by. */
export function renderEntry(entry: HostLogEntry): HTMLLIElement {
  const item = document.createElement('li')
  item.dataset.seq = String(entry.seq)
  item.dataset.kind = entry.kind
  if (entry.channel) item.dataset.channel = entry.channel
  if (entry.method) item.dataset.method = entry.method
  if (entry.outcome) item.dataset.outcome = entry.outcome
  if (entry.name) item.dataset.name = entry.name
  if (entry.analytics) {
    item.dataset.event = entry.analytics.event
    item.dataset.pveCur = String(entry.analytics.parameters.pve_cur ?? '')
  }
  if (entry.problem) item.dataset.problem = entry.problem
  if (entry.tokenLeak) item.dataset.tokenLeak = 'true'
  const summary = document.createElement('div')
  summary.className = 'summary'
  summary.textContent = `${new Date(entry.at).toISOString().slice(11, 23)} ${entry.summary}`
  item.append(summary)
  if (entry.problem) {
    const problem = document.createElement('div')
    problem.className = 'problem'
    problem.textContent = `protocol: ${entry.problem}`
    item.append(problem)
  }
  if (entry.kind === 'call') {
    const details = document.createElement('details')
    const label = document.createElement('summary')
    label.textContent = 'details'
    const body = document.createElement('pre')
    const { seq: _seq, at: _at, summary: _summary, ...rest } = entry
    body.textContent = JSON.stringify(rest, null, 2)
    details.append(label, body)
    item.append(details)
  }
  return item
}
