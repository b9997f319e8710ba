import { wireFaultPanel } from './faults_panel.ts'
import { callEntry, eventEntry, type HostLogEntry, invalidEntry } from './log.ts'
import { renderEntry } from './log_view.ts'
import {
  backPressed,
  type ChannelKey,
  type ChannelMode,
  channels,
  defaultSettings,
  type HostSettings,
  parseCall,
  replyTo,
} from './protocol.ts'

/** What a test may put on the window before the page loads (Playwright's addInitScript). */
type HostPreset = Partial<Omit<HostSettings, 'modes'>> & {
  modes?: Partial<HostSettings['modes']>
  route?: string
}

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
  clearLog(): void
}

const moduleOrigin = __MODULE_ORIGIN__
const preset = window.__HOST_PRESET__ ?? {}
const settings: HostSettings = {
  ...defaultSettings,
  ...preset,
  modes: { ...defaultSettings.modes, ...preset.modes },
}
const log: HostLogEntry[] = []
let seq = 0
let route = preset.route ?? new URLSearchParams(location.search).get('route') ?? ''

const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T
const frame = element<HTMLIFrameElement>('module-frame')
const phone = element<HTMLElement>('phone')
const closed = element<HTMLElement>('closed')
const logList = element<HTMLOListElement>('host-log')

function loadModule(): void {
  const url = new URL('/index.html', moduleOrigin)
  if (route !== '') url.searchParams.set('route', route)
  closed.hidden = true
  phone.dataset.closed = 'false'
  frame.src = url.href
}

function add(entry: HostLogEntry): void {
  log.push(entry)
  logList.append(renderEntry(entry))
  logList.scrollTop = logList.scrollHeight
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
  const reply = replyTo(parsed.call, settings)
  target.postMessage(JSON.stringify(reply), moduleOrigin)
  const entry = callEntry(++seq, Date.now(), parsed.call, reply, settings.token)
  add(entry)
  if (entry.channel === channels.platform && entry.method === 'closeModule' && entry.outcome === 'result') {
    closed.hidden = false
    phone.dataset.closed = 'true'
  }
})

function pressBack(): void {
  frame.contentWindow?.postMessage(JSON.stringify(backPressed), moduleOrigin)
  add(eventEntry(++seq, Date.now(), backPressed.name))
}

function setMode(channel: ChannelKey, mode: ChannelMode): void {
  settings.modes[channel] = mode
  const select = document.querySelector<HTMLSelectElement>(`select[data-channel-key="${channel}"]`)
  if (select) select.value = mode
}

function clearLog(): void {
  log.length = 0
  logList.replaceChildren()
}

function reload(next?: string): void {
  if (next !== undefined) {
    route = next
    routeSelect.value = next
  }
  loadModule()
}

// Route, reload, back.
const routeSelect = element<HTMLSelectElement>('route')
if (![...routeSelect.options].some((option) => option.value === route))
  routeSelect.add(new Option(route, route))
routeSelect.value = route
routeSelect.addEventListener('change', () => reload(routeSelect.value))
element('reload').addEventListener('click', () => reload())
element('reopen').addEventListener('click', () => reload())
element('back').addEventListener('click', pressBack)
element('clear-log').addEventListener('click', clearLog)
element('settings-form').addEventListener('submit', (event) => event.preventDefault())

// Host answers.
const appId = element<HTMLInputElement>('app-id')
const versionCode = element<HTMLInputElement>('version-code')
const token = element<HTMLInputElement>('token')
const tokenNull = element<HTMLInputElement>('token-null')
const userId = element<HTMLInputElement>('user-id')
const userNull = element<HTMLInputElement>('user-null')
appId.value = settings.appId
versionCode.value = String(settings.appVersionCode)
token.value = settings.token ?? ''
tokenNull.checked = settings.token === null
userId.value = settings.userId ?? ''
userNull.checked = settings.userId === null
appId.addEventListener('input', () => {
  settings.appId = appId.value
})
versionCode.addEventListener('input', () => {
  const value = Number(versionCode.value)
  if (Number.isInteger(value)) settings.appVersionCode = value
})
const updateToken = () => {
  settings.token = tokenNull.checked ? null : token.value
}
token.addEventListener('input', updateToken)
tokenNull.addEventListener('change', updateToken)
const updateUser = () => {
  settings.userId = userNull.checked ? null : userId.value
}
userId.addEventListener('input', updateUser)
userNull.addEventListener('change', updateUser)

// Channels.
const channelSet = element<HTMLFieldSetElement>('channels')
for (const key of Object.keys(channels) as ChannelKey[]) {
  const label = document.createElement('label')
  label.textContent = `${channels[key]} `
  const select = document.createElement('select')
  select.dataset.channelKey = key
  for (const [value, text] of [
    ['answer', 'answers'],
    ['error', 'fails (error reply)'],
    ['notImplemented', 'has no handler'],
  ]) {
    select.add(new Option(text, value))
  }
  select.value = settings.modes[key]
  select.addEventListener('change', () => setMode(key, select.value as ChannelMode))
  label.append(select)
  channelSet.append(label)
}

wireFaultPanel(
  () => settings.token,
  () => reload(),
)

window.hostLog = log
window.hostSimulator = { settings, setMode, pressBack, reload, clearLog }
loadModule()
