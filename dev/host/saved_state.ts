// What the simulator keeps across a reload of its page: settings in localStorage, the login token in
// sessionStorage only, so that a real token pasted in is gone with the tab instead of kept on disk.

import { hostMethods } from '../../src/contract/host_channels.ts'
import { type FaultKind, faultKinds } from '../backend/faults.ts'
import { type LogFilter, showEverything } from './log_filter.ts'
import {
  type ChannelKey,
  type ChannelMode,
  channels,
  defaultSettings,
  type HostSettings,
} from './protocol.ts'

/** The fault panel's form: "the next [count] answers [of path] [kind] [status]", and the latency. */
export type FaultForm = { latencyMs: number; count: number; path: string; kind: FaultKind; status: number }

export type SimulatorState = {
  settings: HostSettings
  route: string
  faultForm: FaultForm
  filter: LogFilter
}

/** What a test may put on the window before the page loads (Playwright's addInitScript). */
export type HostPreset = Partial<Omit<HostSettings, 'modes'>> & {
  modes?: Partial<HostSettings['modes']>
  route?: string
}

export const storageKeys = { local: 'host-simulator.settings', session: 'host-simulator.token' } as const

export const defaultFaultForm: FaultForm = { latencyMs: 0, count: 1, path: '', kind: 'status', status: 503 }

export const defaultState: SimulatorState = {
  settings: defaultSettings,
  route: '',
  faultForm: defaultFaultForm,
  filter: showEverything,
}

/** The texts to store; the token goes apart. */
export function storedTexts(state: SimulatorState): { local: string; session: string } {
  const { token, ...settings } = state.settings
  return {
    local: JSON.stringify({ ...state, settings }),
    session: JSON.stringify({ token }),
  }
}

/**
 * The state to start with: the defaults, then what was stored (each field checked, so a stale or
 * edited store cannot break the page), then the route in the address, then a test's preset.
 */
export function startState(
  stored: { local: string | null; session: string | null },
  addressRoute: string | null,
  preset: HostPreset = {},
): SimulatorState {
  const saved = record(parse(stored.local))
  const savedSettings = record(saved.settings)
  const savedToken = record(parse(stored.session)).token
  const savedModes = record(savedSettings.modes)
  const modes = { ...defaultSettings.modes }
  for (const key of Object.keys(channels) as ChannelKey[]) {
    const mode = savedModes[key]
    if (mode === 'answer' || mode === 'error' || mode === 'notImplemented') modes[key] = mode as ChannelMode
  }
  const settings: HostSettings = {
    appId: text(savedSettings.appId) ?? defaultSettings.appId,
    appVersionCode: integer(savedSettings.appVersionCode) ?? defaultSettings.appVersionCode,
    token: savedToken === null ? null : (text(savedToken) ?? defaultSettings.token),
    userId: savedSettings.userId === null ? null : (text(savedSettings.userId) ?? defaultSettings.userId),
    modes: { ...modes, ...preset.modes },
    nativeAnswer: savedSettings.nativeAnswer === 'atOnce' ? 'atOnce' : defaultSettings.nativeAnswer,
    leftOut: knownMethod(savedSettings.leftOut) ?? defaultSettings.leftOut,
  }
  const { modes: _presetModes, route: presetRoute, ...presetSettings } = preset
  Object.assign(settings, presetSettings)
  const form = record(saved.faultForm)
  const filter = record(saved.filter)
  return {
    settings,
    route: presetRoute ?? addressRoute ?? text(saved.route) ?? '',
    faultForm: {
      latencyMs: integer(form.latencyMs) ?? defaultFaultForm.latencyMs,
      count: integer(form.count) ?? defaultFaultForm.count,
      path: text(form.path) ?? defaultFaultForm.path,
      kind: listOf([form.kind], faultKinds)?.[0] ?? defaultFaultForm.kind,
      status: integer(form.status) ?? defaultFaultForm.status,
    },
    filter: {
      kinds: listOf(filter.kinds, showEverything.kinds) ?? showEverything.kinds,
      channels: listOf(filter.channels, showEverything.channels) ?? showEverything.channels,
      search: text(filter.search) ?? '',
    },
  }
}

function parse(textValue: string | null): unknown {
  if (textValue === null) return undefined
  try {
    return JSON.parse(textValue)
  } catch {
    return undefined
  }
}

const record = (value: unknown): { [key: string]: unknown } =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as { [key: string]: unknown })
    : {}
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
const knownMethod = (value: unknown): string | undefined =>
  Object.values(hostMethods).some((methods) => Object.hasOwn(methods, String(value)))
    ? (value as string)
    : undefined
const integer = (value: unknown): number | undefined =>
  Number.isInteger(value) ? (value as number) : undefined

/** The stored list's known members, in their own order. */
function listOf<T extends string>(value: unknown, known: readonly T[]): T[] | undefined {
  return Array.isArray(value) ? known.filter((member) => value.includes(member)) : undefined
}
