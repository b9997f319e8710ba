// The host check page: asks the host what the module asks, and says per check whether the answer
// would serve the module. Plain DOM, so the page loads none of the module's code.

import { CheckBridge } from './check_bridge.ts'
import { environmentRows } from './environment.ts'
import {
  backEvent,
  basicQuestions,
  basicTimeoutMs,
  capabilitiesQuestion,
  channels,
  doneEvent,
  notifications,
  onRequest,
  protocolVersion,
} from './host_table.ts'
import { backRow, basicRow, capabilitiesRow, ignoredAnswerRow, type Row, waitingRow } from './rows.ts'

/**
 * One table of the page; `show` adds its new lines to `body`.
 */
type Section = { title: string; body: HTMLTableSectionElement }

export type HostCheckPage = {
  /** Resolves when the checks that run by themselves have their verdicts. */
  readonly ran: Promise<void>
  /**
   * Built from the rows as they stand at the call, so it can differ before and after a click or a
   * back key.
   */
  report(): Report
}

/**
 * `passed` and `failed` need not add up to the number of rows: rows that wait or were not tried
 * are in `rows` only.
 */
export type Report = {
  protocolVersion: number
  transport: string | null
  summary: string
  passed: number
  failed: number
  userAgent: string
  rows: Row[]
}

declare global {
  interface Window {
    /** The report of the last run that ended, for a host's CI (`?auto=1`). */
    hostCheckResult?: Report
  }
}

/**
 * Text goes in through `textContent`, so a host's answer quoted in a reason is shown as written
 * and never read as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text?: string,
  className?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (text !== undefined) node.textContent = text
  if (className !== undefined) node.className = className
  return node
}

/**
 * Starts the checks. With `auto` (the page opened with `?auto=1`, by a host's CI) each run that ends
 * publishes its report as `window.hostCheckResult` and tells the host in one `onEvent`; the rows
 * that need a hand stay as they are and count as neither.
 */
export function startHostCheck(root: HTMLElement, { auto = false } = {}): HostCheckPage {
  const bridge = new CheckBridge()
  // The rows by key, in the order they were first shown, which is also their order in the report.
  // Showing a key again changes its row but not its place.
  const rows = new Map<string, { row: Row; cells: HTMLTableCellElement[]; line: HTMLTableRowElement }>()

  const heading = element('h1', 'Host check')
  const summary = element('p', '', 'summary')
  summary.setAttribute('role', 'status')
  const about = element(
    'p',
    `Protocol version ${protocolVersion} · bridge: ${bridge.transport?.name ?? 'none found'}`,
    'about',
  )
  const copy = element('button', 'Copy report')
  copy.type = 'button'
  const again = element('button', 'Run again')
  again.type = 'button'
  const copied = element('p', '', 'copied')
  copied.setAttribute('aria-live', 'polite')
  const fallback = element('textarea')
  fallback.readOnly = true
  fallback.hidden = true
  fallback.setAttribute('aria-label', 'The report as JSON')
  const actions = element('div', undefined, 'actions')
  actions.append(copy, again)
  // Clears whatever the root held; the tables are appended after this and so stand below the
  // buttons.
  root.replaceChildren(heading, summary, about, actions, copied, fallback)

  const section = (title: string): Section => {
    const table = element('table')
    table.append(element('caption', title))
    const head = table.createTHead().insertRow()
    for (const name of ['Check', 'Verdict', 'Why']) {
      const cell = element('th', name)
      cell.scope = 'col'
      head.append(cell)
    }
    const body = table.createTBody()
    root.append(table)
    return { title, body }
  }

  // The first call for a key makes the line, and later ones only rewrite its verdict and reason. A
  // second run therefore doubles no row, and a button given the first time stays; `into` and
  // `control` have no effect after that.
  const show = (key: string, into: Section, row: Row, control?: HTMLElement) => {
    let shown = rows.get(key)
    if (!shown) {
      const line = into.body.insertRow()
      const subject = element('th')
      subject.scope = 'row'
      subject.append(element('code', row.subject))
      if (control) subject.append(' ', control)
      const cells = [subject, element('td'), element('td')]
      line.append(...cells)
      shown = { row, cells, line }
      rows.set(key, shown)
    }
    shown.row = row
    shown.line.dataset.verdict = row.verdict
    shown.line.dataset.subject = row.subject
    const [, verdict, reason] = shown.cells
    if (verdict) verdict.textContent = row.verdict
    if (reason) reason.textContent = row.reason
    // Comes after the row is stored, since the summary is counted from all stored rows.
    summary.textContent = summaryText()
  }

  // With 21 rows, 6 of them not tried and one waiting, a sound host gives "14 of 15 checks passed;
  // waiting for back key; 6 calls behind buttons not tried." One failure turns the start into "1
  // of 15 checks failed: getToken".
  const summaryText = (): string => {
    const all = [...rows.values()].map((shown) => shown.row)
    const checked = all.filter((row) => row.verdict !== 'not tried')
    const failed = checked.filter((row) => row.verdict === 'failed')
    const waiting = checked.filter((row) => row.verdict === 'waiting')
    const untried = all.length - checked.length
    const parts = [
      failed.length === 0
        ? `${checked.length - waiting.length} of ${checked.length} checks passed`
        : `${failed.length} of ${checked.length} checks failed: ${failed.map((row) => row.subject).join(', ')}`,
    ]
    if (waiting.length > 0) parts.push(`waiting for ${waiting.map((row) => row.subject).join(', ')}`)
    if (untried > 0) parts.push(`${untried} calls behind buttons not tried`)
    return `${parts.join('; ')}.`
  }

  // The order of these four calls is the order of the tables on the page.
  const answers = section('Host answers')
  const sees = section('What the page sees')
  const back = section('Back key')
  const screens = section('Native screens and closing (each only when you press its button)')

  // Sends all questions without waiting for one another, so a silent host costs one time limit and
  // not one per question. `bridge.call` never rejects, so a bad answer becomes a row and does not
  // stop the run.
  const run = async () => {
    for (const row of environmentRows()) show(row.subject, sees, row)
    const asked = basicQuestions.map(async (question) => {
      show(question.method, answers, waitingRow(question.method, 'asked; waiting for the reply'))
      const result = await bridge.call(channels.basic, question.method, null, basicTimeoutMs)
      show(question.method, answers, basicRow(question, result))
    })
    const told = notifications.map(async ({ channel, method, arguments: args }) => {
      show(method, answers, waitingRow(method, 'sent; waiting for the reply'))
      // The call in the arguments is awaited before `show` runs, so the waiting row stays up until
      // the reply or the limit.
      show(
        method,
        answers,
        ignoredAnswerRow(method, await bridge.call(channel, method, args, basicTimeoutMs)),
      )
    })
    const capabilities = (async () => {
      show(capabilitiesQuestion, answers, waitingRow(capabilitiesQuestion, 'asked; waiting for the reply'))
      const result = await bridge.call(channels.basic, capabilitiesQuestion, null, basicTimeoutMs)
      show(capabilitiesQuestion, answers, capabilitiesRow(result))
    })()
    // Publishing earlier would put waiting rows in the report and leave them out of both counts.
    await Promise.all([...asked, ...told, capabilities])
    if (auto) publish()
  }

  /** The report on the window, and its counts and failed rows' names to the host: never a value. */
  const publish = () => {
    const result = report()
    window.hostCheckResult = result
    const failedRows = result.rows.filter((row) => row.verdict === 'failed').map((row) => row.subject)
    // Not awaited and given no limit: the reply changes no row, and a host that never answers this
    // event does not hold up `ran`.
    void bridge.call(channels.stats, 'onEvent', [
      doneEvent,
      { passed: String(result.passed), failed: String(result.failed), failed_rows: failedRows.join(',') },
    ])
  }

  // This row and those of the buttons are shown before `run` starts, so they come first in the
  // report although their tables stand last on the page.
  show(backEvent, back, waitingRow('back key', 'press the back key (or make the back gesture) now'))
  // Listens for as long as the page lives, apart from any run: "Run again" leaves this verdict as
  // it is, and each further press judges the event anew.
  bridge.onEvent((name, arrival) => {
    if (name === backEvent) show(backEvent, back, backRow('back key', arrival))
  })

  for (const { channel, method, arguments: args } of onRequest) {
    const button = element('button', 'Send')
    button.type = 'button'
    button.setAttribute('aria-label', `Send ${method}`)
    const sent = `sends ${JSON.stringify(args)}`
    show(method, screens, { subject: method, verdict: 'not tried', reason: `press Send: ${sent}` }, button)
    button.addEventListener('click', async () => {
      show(
        method,
        screens,
        waitingRow(method, `${sent}; waiting for the reply (a host may answer when its screen closes)`),
      )
      // No limit is passed, so the row waits as long as the native screen stays open.
      show(method, screens, ignoredAnswerRow(method, await bridge.call(channel, method, args)))
    })
  }

  const count = (verdict: Row['verdict']) =>
    [...rows.values()].filter((shown) => shown.row.verdict === verdict).length
  const report = (): Report => ({
    protocolVersion,
    transport: bridge.transport?.name ?? null,
    summary: summary.textContent ?? '',
    passed: count('passed'),
    failed: count('failed'),
    userAgent: navigator.userAgent,
    rows: [...rows.values()].map((shown) => shown.row),
  })

  copy.addEventListener('click', async () => {
    const text = JSON.stringify(report(), null, 2)
    try {
      // Where the page is not in a secure context `navigator.clipboard` may be undefined; the
      // error from that lands in the same `catch` as a refusal.
      await navigator.clipboard.writeText(text)
      fallback.hidden = true
      copied.textContent = 'The report is on the clipboard.'
    } catch {
      fallback.value = text
      // Unhidden before `select()`, as a hidden field cannot take the selection.
      fallback.hidden = false
      fallback.select()
      copied.textContent = 'The clipboard refused the report: it is selected below, copy it from there.'
    }
  })

  // The first run starts by itself. "Run again" puts a new promise here and reuses the same bridge
  // and rows.
  let ran = run()
  again.addEventListener('click', () => {
    ran = run()
  })
  return {
    // A getter, so that a reader gets the promise of the latest run; a plain property would stay
    // with the first.
    get ran() {
      return ran
    },
    report,
  }
}
