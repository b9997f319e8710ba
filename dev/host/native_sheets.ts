// The host's native screens, drawn over the phone view as sheets. The module's frame stays as it is
// underneath, as under a real native screen; the top sheet closes first, by its button, Escape or
// the back key.

import type { HostLogEntry } from './log.ts'
import type { NativeScreen } from './native_screens.ts'

type OpenSheet = { layer: HTMLElement; call: HostLogEntry; closed: () => void }

export class NativeSheets {
  private readonly open: OpenSheet[] = []

  constructor(private readonly container: HTMLElement) {
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && this.closeTop()) event.preventDefault()
    })
  }

  get count(): number {
    return this.open.length
  }

  /**
   * Shows the screen `call` opened; `closed` runs when the person closes it (and sends the host's
   * answer, when that waits for the close).
   */
  show(screen: NativeScreen, call: HostLogEntry, closed: () => void): void {
    const layer = sheetFor(screen, call, () => this.close(layer))
    this.container.append(layer)
    this.open.push({ layer, call, closed })
    layer.querySelector<HTMLButtonElement>('.native-close')?.focus()
  }

  /** Closes the top sheet; false when none is open. */
  closeTop(): boolean {
    const top = this.open.at(-1)
    if (!top) return false
    this.close(top.layer)
    return true
  }

  /** Removes every sheet without closing it: the module they answer has gone. Returns their calls. */
  dismissAll(): HostLogEntry[] {
    const calls = this.open.map((sheet) => sheet.call)
    for (const sheet of this.open) sheet.layer.remove()
    this.open.length = 0
    return calls
  }

  private close(layer: HTMLElement): void {
    const at = this.open.findIndex((sheet) => sheet.layer === layer)
    const [sheet] = this.open.splice(at, 1)
    if (!sheet) return
    sheet.layer.remove()
    sheet.closed()
    this.open.at(-1)?.layer.querySelector<HTMLButtonElement>('.native-close')?.focus()
  }
}

function sheetFor(screen: NativeScreen, call: HostLogEntry, close: () => void): HTMLElement {
  const layer = element('div', 'native-layer')
  const sheet = element('div', 'native-sheet')
  const titleId = `native-title-${call.seq}`
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-modal', 'true')
  sheet.setAttribute('aria-labelledby', titleId)
  sheet.dataset.method = call.method ?? ''

  const bar = element('header', 'native-bar')
  const closeButton = element('button', 'native-close', 'Close')
  closeButton.type = 'button'
  closeButton.addEventListener('click', close)
  const title = element('h2', '', screen.title)
  title.id = titleId
  bar.append(closeButton, title, element('span', 'native-tag', 'native'))

  const body = element('div', 'native-body')
  body.append(hero(call.method ?? '', screen), element('p', 'native-headline', screen.headline))
  body.append(list('native-fields', screen.fields))
  if (screen.query && screen.query.length > 0) {
    body.append(element('h3', 'native-section', 'Query'), list('native-fields native-query', screen.query))
  }
  if (call.problem) body.append(element('p', 'native-problem', `protocol: ${call.problem}`))
  const answer = JSON.stringify(call.result ?? null)
  body.append(
    element(
      'p',
      'native-note',
      `Call ${call.id} ${call.method} on ${call.channel}. ${
        call.answerOnClose
          ? `Closing this screen answers it with ${answer}.`
          : `Answered at once with ${answer}.`
      }`,
    ),
  )
  sheet.append(bar, body)
  layer.append(sheet)
  return layer
}

/** A hint of the real screen: a player, an address bar, an avatar or a form. */
function hero(method: string, screen: NativeScreen): HTMLElement {
  switch (method) {
    case 'startHybridActivity':
      return element('div', 'native-address', screen.address ?? screen.headline)
    case 'startUserPage':
      return element('div', 'native-avatar', '')
    case 'startFeedBack':
      return element('div', 'native-form', 'Tell us what happened…')
    default:
      return element('div', 'native-player', '▶')
  }
}

function list(className: string, rows: [string, string][]): HTMLDListElement {
  const names = element('dl', className)
  for (const [name, value] of rows) names.append(element('dt', '', name), element('dd', '', value))
  return names
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (className) node.className = className
  if (text !== undefined) node.textContent = text
  return node
}
