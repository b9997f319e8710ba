import { hostCheckPage } from '../../config/host_check_page.ts'
import { routes } from '../../src/contract/routes.ts'
import { simulatedKey } from '../phone/plugin.ts'
import { writePhone } from '../phone/settings.ts'
import { admin, followBackend } from './backend_admin.ts'
import { FaultPanel } from './faults_panel.ts'
import {
  backKeyEntry,
  callEntry,
  eventEntry,
  type HostLogEntry,
  invalidEntry,
  loadEntry,
  maskedToken,
  replyEntry,
  requestEntry,
  unansweredEntry,
} from './log.ts'
import { LogPanel } from './log_panel.ts'
import { nativeScreen } from './native_screens.ts'
import { NativeSheets } from './native_sheets.ts'
import { bindPhoneSwitches, phoneStorageKey } from './phone_switches.ts'
import {
  backPressed,
  type ChannelKey,
  type ChannelMode,
  channels,
  type HostSettings,
  killMessage,
  parseCall,
  replyTo,
} from './protocol.ts'
import { type HostPreset, startState, storageKeys, storedTexts } from './saved_state.ts'
import { bindSettingsForm } from './settings_form.ts'

declare global {
  interface Window {
    hostLog: HostLogEntry[]
    hostSimulator: HostSimulatorApi
    __HOST_PRESET__?: HostPreset
  }
}

type HostSimulatorApi = {
  settings: HostSettings
  setMode(channel: ChannelKey, mode: ChannelMode): void
  pressBack(): void
  reload(route?: string): void
  /** Reloads the module's page in place, as a host does after its web process died. */
  killWebProcess(): void
  /** Opens the host check page; `auto` runs it as a host's CI does (`?auto=1`). */
  openHostCheck(auto?: boolean): void
  clearLog(): void
}

const moduleOrigin = __MODULE_ORIGIN__
const openedAt = Date.now()
const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T

function stored(storage: () => Storage, key: string): string | null {
  try {
    return storage().getItem(key)
  } catch {
    // Storage turned off: settings then last as long as the page.
    return null
  }
}

const state = startState(
  {
    local: stored(() => localStorage, storageKeys.local),
    session: stored(() => sessionStorage, storageKeys.session),
  },
  new URLSearchParams(location.search).get('route'),
  window.__HOST_PRESET__,
)
const { settings } = state

/** Keeps the state for the next load of this page, and shows what depends on it. */
function save(): void {
  const texts = storedTexts(state)
  try {
    localStorage.setItem(storageKeys.local, texts.local)
    sessionStorage.setItem(storageKeys.session, texts.session)
  } catch {
    // As above: nothing is kept.
  }
  faultPanel.showScope(settings.token !== null)
}

const frame = element<HTMLIFrameElement>('module-frame')
const phone = element<HTMLElement>('phone')
const closed = element<HTMLElement>('closed')
const phoneSettings = bindPhoneSwitches(element('phone-switches'), phone, () => loadModule())
const sheets = new NativeSheets(element('native-screens'))
const logPanel = new LogPanel(
  element('host-log'),
  state.filter,
  { kinds: element('kind-filters'), channels: element('channel-filters'), search: element('log-search') },
  (filter) => {
    state.filter = filter
    save()
  },
)
let seq = 0
let load = 0

/** Host entries belong to the load now running; backend requests find theirs by time. */
function add(entry: HostLogEntry): void {
  if (entry.kind !== 'request') entry.load = load
  logPanel.add(entry)
}

/** Loads the module, or (with `hostCheckPage`) the page that checks this host's answers. */
function loadModule(page: 'index.html' | typeof hostCheckPage = 'index.html', auto = false): void {
  // Their calls belonged to the document that goes now: an answer could only confuse the next.
  for (const call of sheets.dismissAll()) {
    if (call.answerOnClose) add(unansweredEntry(++seq, Date.now(), call))
  }
  load++
  add(loadEntry(++seq, Date.now(), load, page === hostCheckPage ? page : state.route))
  const url = new URL(`/${page}`, moduleOrigin)
  if (page !== hostCheckPage && state.route !== '') url.searchParams.set('route', state.route)
  if (page === hostCheckPage && auto) url.searchParams.set('auto', '1')
  writePhone(phoneSettings, url.searchParams)
  url.searchParams.set(simulatedKey, '1')
  closed.hidden = true
  phone.dataset.closed = 'false'
  frame.src = url.href
}

window.addEventListener('message', (event) => {
  // Only the module's frame speaks the protocol; a message from anywhere else is not ours to answer.
  const target = frame.contentWindow
  if (!target || event.source !== target) return
  if (event.origin !== moduleOrigin) {
    add(invalidEntry(++seq, Date.now(), `message from ${event.origin}, not the module's origin`))
    return
  }
  const parsed = parseCall(event.data)
  if ('invalid' in parsed) {
    add(invalidEntry(++seq, Date.now(), parsed.invalid))
    return
  }
  const { call } = parsed
  const reply = replyTo(call, settings)
  // A channel that fails or has no handler opens nothing.
  const screen = 'result' in reply ? nativeScreen(call) : undefined
  const waits = screen !== undefined && settings.nativeAnswer === 'onClose'
  const answer = () => target.postMessage(JSON.stringify(reply), moduleOrigin)
  if (!waits) answer()
  const entry = callEntry(++seq, Date.now(), call, reply, settings.token, waits)
  add(entry)
  if (screen) {
    sheets.show(screen, entry, () => {
      if (!waits) return
      answer()
      add(replyEntry(++seq, Date.now(), entry))
    })
  }
  // The close request is answered at once: a host tears the web view down after it.
  if (call.channel === channels.platform && call.method === 'closeModule' && 'result' in reply) {
    closed.hidden = false
    phone.dataset.closed = 'true'
  }
})

function killWebProcess(): void {
  for (const call of sheets.dismissAll()) {
    if (call.answerOnClose) add(unansweredEntry(++seq, Date.now(), call))
  }
  load++
  add(loadEntry(++seq, Date.now(), load, `${state.route} (web process killed, reloaded in place)`))
  closed.hidden = true
  phone.dataset.closed = 'false'
  frame.contentWindow?.postMessage(killMessage, moduleOrigin)
}

function pressBack(): void {
  // On a phone the screen on top takes the back key: a native screen first, the module only after.
  if (sheets.closeTop()) {
    add(backKeyEntry(++seq, Date.now(), 'closed the native screen on top; not sent to the module'))
    return
  }
  if (phone.dataset.closed === 'true') {
    add(backKeyEntry(++seq, Date.now(), 'on the host’s own screen; not sent, the module is closed'))
    return
  }
  frame.contentWindow?.postMessage(JSON.stringify(backPressed), moduleOrigin)
  add(eventEntry(++seq, Date.now(), backPressed.name))
}

const showForm = bindSettingsForm(settings, save)

function setMode(channel: ChannelKey, mode: ChannelMode): void {
  settings.modes[channel] = mode
  showForm()
  save()
}

function clearLog(): void {
  logPanel.clear()
  if (load > 0) add(loadEntry(++seq, Date.now(), load, state.route))
}

const routeSelect = element<HTMLSelectElement>('route')
// The module's screens, after the home address and before the name no screen has.
for (const route of Object.values(routes))
  routeSelect.add(new Option(route, route), routeSelect.options.length - 1)
function reload(next?: string): void {
  if (next !== undefined) {
    state.route = next
    showRoute()
    save()
  }
  loadModule()
}
function showRoute(): void {
  if (![...routeSelect.options].some((option) => option.value === state.route)) {
    routeSelect.add(new Option(state.route, state.route))
  }
  routeSelect.value = state.route
}
showRoute()
routeSelect.addEventListener('change', () => reload(routeSelect.value))
element('reload').addEventListener('click', () => reload())
// The page reloads in place, its history entry and all: what a host does after the web process died.
element('kill').addEventListener('click', killWebProcess)
element('reopen').addEventListener('click', () => reload())
element('back').addEventListener('click', pressBack)
element('open-host-check').addEventListener('click', () => loadModule(hostCheckPage))
element('run-host-check').addEventListener('click', () => loadModule(hostCheckPage, true))
element('clear-log').addEventListener('click', clearLog)

element('export-log').addEventListener('click', () => {
  const text = logPanel.exportText({
    moduleOrigin,
    settings: { ...settings, token: settings.token === null ? null : maskedToken },
  })
  const link = document.createElement('a')
  link.href = URL.createObjectURL(new Blob([text], { type: 'application/json' }))
  link.download = `host-log-${new Date().toISOString().slice(0, 19).replaceAll(':', '-')}.json`
  link.click()
  setTimeout(() => URL.revokeObjectURL(link.href), 1000)
})

element('reset-settings').addEventListener('click', async () => {
  try {
    localStorage.removeItem(storageKeys.local)
    localStorage.removeItem(phoneStorageKey)
    sessionStorage.removeItem(storageKeys.session)
  } catch {
    // Nothing was kept.
  }
  await admin('faults/clear', settings.token).catch(() => {})
  // A fresh page starts from the defaults (and a test's preset) throughout.
  location.reload()
})

const faultPanel = new FaultPanel({
  token: () => settings.token,
  form: state.faultForm,
  formChanged: save,
  signOut: () => {
    settings.token = null
    showForm()
    save()
  },
  refresh: () => feed.refresh(),
  afterReset: () => reload(),
})

const feed = followBackend(
  () => settings.token,
  ({ requests, faults }) => {
    faultPanel.showError(undefined)
    faultPanel.showPending(faults)
    for (const logged of requests) {
      // The data set's older requests belong to sessions before this page.
      if (logged.at < openedAt) continue
      const entry = requestEntry(++seq, logged, settings.token)
      add(entry)
      if (entry.request) faultPanel.noteUsed(logged.at, entry.request)
    }
  },
  (error) => faultPanel.showError(error),
)

save()
window.hostLog = logPanel.entries
window.hostSimulator = {
  settings,
  setMode,
  pressBack,
  reload,
  killWebProcess,
  openHostCheck: (auto = false) => loadModule(hostCheckPage, auto),
  clearLog,
}
loadModule()
