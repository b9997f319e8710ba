// The "Host answers" and "Channels" fieldsets, bound to the host settings.

import { hostMethods } from '../../src/contract/host_channels.ts'
import {
  type ChannelKey,
  type ChannelMode,
  channels,
  type HostSettings,
  type NativeAnswer,
} from './protocol.ts'

/**
 * The cast is unchecked: an id missing from the page gives null here and fails at the first use of
 * the element.
 */
const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T

/**
 * Each pair is the stored mode, then the text shown for it; Option takes them the other way round.
 */
const modeNames: [ChannelMode, string][] = [
  ['answer', 'answers'],
  ['error', 'fails (error reply)'],
  ['notImplemented', 'has no handler'],
]

/** Binds the form to `settings`; returns a function that shows a change made elsewhere. */
export function bindSettingsForm(settings: HostSettings, changed: () => void): () => void {
  const appId = element<HTMLInputElement>('app-id')
  const versionCode = element<HTMLInputElement>('version-code')
  const token = element<HTMLInputElement>('token')
  const tokenNull = element<HTMLInputElement>('token-null')
  const userId = element<HTMLInputElement>('user-id')
  const userNull = element<HTMLInputElement>('user-null')
  const nativeAnswer = element<HTMLSelectElement>('native-answer')
  const leftOut = element<HTMLSelectElement>('left-out')
  // The option's value is the bare method name, without its channel, because replyTo and
  // capabilities compare leftOut with the name alone.
  for (const method of Object.values(hostMethods).flatMap((methods) => Object.keys(methods))) {
    leftOut.add(new Option(method === 'getCapabilities' ? `${method} (a version 1 host)` : method, method))
  }
  // Without this, pressing Enter in a text field could submit the form and reload the page.
  element('settings-form').addEventListener('submit', (event) => event.preventDefault())

  const selects = new Map<ChannelKey, HTMLSelectElement>()
  const modes = element('channel-modes')
  for (const key of Object.keys(channels) as ChannelKey[]) {
    const label = document.createElement('label')
    label.textContent = `${channels[key]} `
    const select = document.createElement('select')
    select.dataset.channelKey = key
    for (const [value, text] of modeNames) select.add(new Option(text, value))
    select.addEventListener('change', () => {
      // The handlers write into the caller's own settings object, so the caller must keep that
      // object and not swap it for a new one.
      settings.modes[key] = select.value as ChannelMode
      changed()
    })
    label.append(select)
    modes.append(label)
    selects.set(key, select)
  }

  // The text stays in the field while "null" is ticked, so unticking brings it back.
  let lastToken = settings.token ?? ''
  let lastUser = settings.userId ?? ''
  // Setting values from code fires no input or change event, so show never calls changed and the
  // two cannot loop.
  const show = () => {
    appId.value = settings.appId
    versionCode.value = String(settings.appVersionCode)
    if (settings.token !== null) lastToken = settings.token
    token.value = lastToken
    tokenNull.checked = settings.token === null
    token.disabled = tokenNull.checked
    if (settings.userId !== null) lastUser = settings.userId
    userId.value = lastUser
    userNull.checked = settings.userId === null
    userId.disabled = userNull.checked
    nativeAnswer.value = settings.nativeAnswer
    // The empty value stands for null, nothing left out; the change handler below maps it back.
    leftOut.value = settings.leftOut ?? ''
    for (const [key, select] of selects) select.value = settings.modes[key]
  }
  const on = (input: HTMLElement, event: string, apply: () => void) =>
    input.addEventListener(event, () => {
      // The setting is written first, so that changed already sees the new value.
      apply()
      changed()
    })
  on(appId, 'input', () => {
    settings.appId = appId.value
  })
  on(versionCode, 'input', () => {
    const value = Number(versionCode.value)
    // Number('') is 0, which would pass as an integer, hence the separate check for an empty
    // field. While the field is empty or holds something like 1.5, the last good version code
    // stays in force, though changed still runs.
    if (versionCode.value !== '' && Number.isInteger(value)) settings.appVersionCode = value
  })
  on(token, 'input', () => {
    settings.token = token.value
  })
  on(tokenNull, 'change', () => {
    // A disabled field keeps its value, so unticking takes the text straight back from it.
    settings.token = tokenNull.checked ? null : token.value
    token.disabled = tokenNull.checked
  })
  on(userId, 'input', () => {
    settings.userId = userId.value
  })
  on(userNull, 'change', () => {
    settings.userId = userNull.checked ? null : userId.value
    userId.disabled = userNull.checked
  })
  on(nativeAnswer, 'change', () => {
    settings.nativeAnswer = nativeAnswer.value as NativeAnswer
  })
  on(leftOut, 'change', () => {
    settings.leftOut = leftOut.value === '' ? null : leftOut.value
  })
  // Fills the fields from the settings once, before the caller gets the function for later
  // refreshes.
  show()
  return show
}
