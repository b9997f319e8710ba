// The "Backend faults" panel: a sentence to queue a fault, the presets, and a live view of what is
// pending and what was used, from the backend's own state.

import { endpoints } from '../../src/contract/endpoints.ts'
import type { FaultKind, FaultRule, FaultState } from '../backend/faults.ts'
import { AdminError, admin } from './backend_admin.ts'
import { latencyText, pendingText, presets, type QueuedFault, usedText } from './fault_words.ts'
import type { BackendRequest } from './log.ts'
import { time } from './log_view.ts'
import type { FaultForm } from './saved_state.ts'

/**
 * The cast drops the null for an id that the page lacks, so a wrong id shows up only where the
 * element is first used.
 */
const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T
const usedShown = 8

/**
 * The form object is shared, not copied: the panel writes into it in place and then calls
 * formChanged, so the host must keep handing out the same object.
 */
export type FaultPanelHost = {
  token(): string | null
  form: FaultForm
  formChanged(): void
  signOut(): void
  /** After the panel changed the backend: look again at once. */
  refresh(): void
  /**
   * Passed to then() as a bare function, so it must not rely on `this`.
   */
  afterReset(): void
}

export class FaultPanel {
  /**
   * Newest first, and never longer than usedShown.
   */
  private readonly used: { at: number; text: string }[] = []
  private readonly pending = element<HTMLUListElement>('faults-pending')
  private readonly usedList = element<HTMLUListElement>('faults-used')
  private readonly error = element<HTMLParagraphElement>('fault-error')

  constructor(private readonly host: FaultPanelHost) {
    const form = host.form
    const latency = element<HTMLInputElement>('latency')
    const count = element<HTMLInputElement>('fail-count')
    const path = element<HTMLSelectElement>('fail-path')
    const kind = element<HTMLSelectElement>('fail-kind')
    const status = element<HTMLInputElement>('fail-status')
    const preview = element<HTMLOutputElement>('fault-preview')
    // The options must exist before the saved path is set below, because a select ignores a value
    // that none of its options has.
    path.append(...Object.values(endpoints).map((endpoint) => new Option(endpoint, endpoint)))
    latency.value = String(form.latencyMs)
    count.value = String(form.count)
    path.value = form.path
    kind.value = form.kind
    status.value = String(form.status)
    // A refusal takes the backend's own result code and message.
    const queued = (): FaultRule => {
      // Built from the form at each call, so a click queues what the controls say now. An empty
      // path is left out, which makes the rule read as one for any backend answer.
      const rule: FaultRule = { kind: form.kind, count: form.count }
      if (form.path !== '') rule.path = form.path
      if (form.kind === 'status') rule.status = form.status
      return rule
    }
    // Words the same rule that the button sends, so preview and effect agree: kind status, count
    // 2, status 503 and no path give "Queues: the next 2 backend answers fail with HTTP 503."
    const describe = () => {
      status.hidden = form.kind !== 'status'
      preview.textContent = `Queues: ${pendingText(queued())}.`
    }
    // Reads all controls whichever one changed. Text that is no whole number keeps the last good
    // value, and the field itself is not corrected, so half-typed input stays as it is. A count of
    // 0 becomes 1.
    const read = () => {
      form.latencyMs = wholeNumber(latency.value, form.latencyMs)
      form.count = Math.max(1, wholeNumber(count.value, form.count))
      form.path = path.value
      form.kind = kind.value as FaultKind
      form.status = wholeNumber(status.value, form.status)
      describe()
      host.formChanged()
    }
    for (const control of [latency, count, path, kind, status]) control.addEventListener('input', read)
    // Setting values from code fires no input event, so the first preview has to be asked for.
    describe()

    element('apply-latency').addEventListener(
      'click',
      () => void this.change('faults', { latencyMs: form.latencyMs }),
    )
    element('fail').addEventListener('click', () => void this.change('faults', { next: [queued()] }))
    element('clear-faults').addEventListener('click', () => void this.change('faults/clear', {}))
    element('reset-data').addEventListener('click', () => {
      void this.change('reset', {}).then(host.afterReset)
    })
    const presetRow = element('presets')
    for (const preset of presets) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = preset.label
      button.title = preset.hint
      button.dataset.preset = preset.name
      button.addEventListener('click', () => {
        // Signing out comes first, since change() asks the host for its token only when it is
        // called.
        if (preset.signOut) host.signOut()
        const body: { latencyMs?: number; next?: QueuedFault[] } = {}
        // Compared with undefined, so that a preset of 0 ms would still be sent. A preset that
        // only signs out leaves the body empty and sends nothing.
        if (preset.latencyMs !== undefined) body.latencyMs = preset.latencyMs
        if (preset.next) body.next = preset.next
        if (body.latencyMs !== undefined || body.next) void this.change('faults', body)
      })
      presetRow.append(button)
    }
    this.showPending({ latencyMs: 0, next: [] })
    this.showUsed()
  }

  /** The scope, said in the legend: a signed-out module's requests carry no token, so its faults hit every login. */
  showScope(signedIn: boolean): void {
    element('fault-scope').textContent = signedIn
      ? 'for this login'
      : 'for every login (no token: the module sends none)'
  }

  showPending(state: FaultState): void {
    const lines = [
      ...(state.latencyMs > 0 ? [latencyText(state.latencyMs)] : []),
      ...state.next.map(pendingText),
    ]
    this.pending.replaceChildren(
      ...(lines.length > 0 ? lines : ['nothing: every answer is as the backend makes it']).map((line) =>
        Object.assign(document.createElement('li'), { textContent: line }),
      ),
    )
    // Counts real entries, not the placeholder: a delay plus one rule gives 2, and an idle backend
    // gives 0 although one line is shown.
    this.pending.dataset.count = String(lines.length)
  }

  /** Takes note of answered requests that a fault spoilt. */
  noteUsed(at: number, request: BackendRequest): void {
    // An answer that was only delayed carries no fault and is not listed.
    if (!request.fault) return
    this.used.unshift({ at, text: usedText(request) })
    // Setting the length cuts the oldest entry, from 9 to 8. The minimum matters while the list is
    // short: a plain 8 would pad 3 entries with holes.
    this.used.length = Math.min(this.used.length, usedShown)
    this.showUsed()
  }

  showError(error: Error | undefined): void {
    this.error.hidden = error === undefined
    this.error.textContent = error ? `Backend: ${error.message}` : ''
  }

  private showUsed(): void {
    this.usedList.replaceChildren(
      ...(this.used.length > 0
        ? this.used.map(({ at, text }) => `${time(at).slice(0, 8)} ${text}`)
        : ['none yet']
      ).map((line) => Object.assign(document.createElement('li'), { textContent: line })),
    )
    this.usedList.dataset.count = String(this.used.length)
  }

  /**
   * Sends one admin action for the host's current token. Only an answer with a `next` list is
   * shown as the new pending state. An AdminError ends up in the panel and the refresh still
   * follows, while any other error is thrown on and skips it.
   */
  private async change(action: string, body: object): Promise<void> {
    try {
      const answer = await admin<Partial<FaultState>>(action, this.host.token(), body)
      if (answer.next) this.showPending(answer as FaultState)
      this.showError(undefined)
    } catch (error) {
      if (!(error instanceof AdminError)) throw error
      this.showError(error)
    }
    this.host.refresh()
  }
}

/**
 * Number('') is 0, so blank text needs its own check to reach the fallback. With fallback 5, "12"
 * gives 12, while "-1", "2.5" and " " give 5.
 */
function wholeNumber(text: string, fallback: number): number {
  const value = Number(text)
  return text.trim() !== '' && Number.isInteger(value) && value >= 0 ? value : fallback
}
