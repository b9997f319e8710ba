// What the simulated host answers: the channels of the contract, the module's four and the platform
// channel that closes it. Pure functions of the settings, so Node tests check them without a page.

import {
  type ArgumentShape,
  type HostChannelKey,
  hostChannels,
  hostMethods,
  hostProtocolVersion,
} from '../../src/contract/host_channels.ts'

export const channels = hostChannels

export type ChannelKey = HostChannelKey

/** How a channel answers: normally, with an error reply, or as if the host had no handler. */
export type ChannelMode = 'answer' | 'error' | 'notImplemented'

/**
 * When the host answers a call that opens a native screen: as the screen closes (as a host may do
 * that reports the screen's end), or as soon as it opens.
 */
export type NativeAnswer = 'onClose' | 'atOnce'

export type HostSettings = {
  appId: string
  appVersionCode: number
  token: string | null
  userId: string | null
  modes: Record<ChannelKey, ChannelMode>
  nativeAnswer: NativeAnswer
  /**
   * A method this host lacks: left out of its capabilities and answered as having no handler.
   * `getCapabilities` itself makes a host of protocol version 1.
   */
  leftOut: string | null
}

export const defaultSettings: HostSettings = {
  appId: 'app-1',
  appVersionCode: 100,
  token: 'dev-login-token',
  userId: '1001',
  modes: { basic: 'answer', stats: 'answer', sorvel: 'answer', creator: 'answer', platform: 'answer' },
  nativeAnswer: 'onClose',
  leftOut: null,
}

export type HostCall = { id: number; channel: string; method: string; arguments: unknown }

export type HostReply =
  | { type: 'reply'; id: number; result: unknown }
  | { type: 'reply'; id: number; error: { code: string; message: string } }
  | { type: 'reply'; id: number; notImplemented: true }

const isText = (value: unknown): value is string => typeof value === 'string'

const shapeText = (shape: readonly ArgumentShape[]): string =>
  shape.every((one) => one === 'text')
    ? `${shape.length} texts`
    : `[${shape.map((one) => (one === 0 ? 'the integer 0' : one)).join(', ')}]`

function valueProblem(expected: ArgumentShape, value: unknown, at: number): string | undefined {
  const argument = `argument ${at + 1}`
  if (expected === 'text') return isText(value) ? undefined : `${argument} is not a text`
  if (expected === 0) return value === 0 ? undefined : `${argument} is not the integer 0`
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return `${argument} is not a map`
  const wrong = Object.entries(value).find(([, entry]) => !isText(entry))
  return wrong ? `${argument}: "${wrong[0]}" is not a text` : undefined
}

/** Where `args` breaks the shape the contract gives a method's arguments. */
function shapeProblem(shape: readonly ArgumentShape[] | null, args: unknown): string | undefined {
  if (shape === null) return args === null ? undefined : 'expected null arguments'
  if (!Array.isArray(args) || args.length !== shape.length) return `expected a list of ${shapeText(shape)}`
  for (const [at, expected] of shape.entries()) {
    const problem = valueProblem(expected, args[at], at)
    if (problem) return `expected a list of ${shapeText(shape)}: ${problem}`
  }
  return undefined
}

// A host opens this in a web page; anything but a web address there is a hole.
const notWebAddress = (args: unknown[]): string | undefined =>
  /^https?:/i.test(String(args[0])) ? undefined : 'the address is not an http: or https: address'

export function channelKey(channel: string): ChannelKey | undefined {
  return (Object.keys(channels) as ChannelKey[]).find((key) => channels[key] === channel)
}

/** Reads a message text from the module; undefined with a reason when it is no valid call. */
export function parseCall(data: unknown): { call: HostCall } | { invalid: string } {
  if (typeof data !== 'string') return { invalid: `message is not a text but ${typeof data}` }
  let message: unknown
  try {
    message = JSON.parse(data)
  } catch {
    return { invalid: 'message is not JSON' }
  }
  if (typeof message !== 'object' || message === null) return { invalid: 'message is not a JSON object' }
  const { type, id, channel, method } = message as { [key: string]: unknown }
  if (type !== 'call') return { invalid: `message type is ${JSON.stringify(type)}, not "call"` }
  if (!Number.isInteger(id) || (id as number) < 1) return { invalid: 'call id is not a positive integer' }
  if (!isText(channel) || !isText(method)) return { invalid: 'call without a channel or method text' }
  if (!('arguments' in message)) return { invalid: 'call without "arguments"' }
  return {
    call: { id: id as number, channel, method, arguments: (message as { arguments: unknown }).arguments },
  }
}

/** Where a call breaks the protocol's argument shapes; the host still answers it. */
export function argumentProblem(call: HostCall): string | undefined {
  const shape = methodsOf(call)?.[call.method]
  if (shape === undefined) return undefined
  const problem = shapeProblem(shape, call.arguments)
  if (problem || call.channel !== channels.creator || call.method !== 'startHybridActivity') return problem
  return notWebAddress(call.arguments as unknown[])
}

function methodsOf(
  call: HostCall,
): { readonly [method: string]: readonly ArgumentShape[] | null } | undefined {
  const key = channelKey(call.channel)
  return key && hostMethods[key]
}

export function replyTo(call: HostCall, settings: HostSettings): HostReply {
  const key = channelKey(call.channel)
  if (!key || !Object.hasOwn(hostMethods[key], call.method)) {
    return { type: 'reply', id: call.id, notImplemented: true }
  }
  const mode = settings.modes[key]
  if (mode === 'notImplemented' || call.method === settings.leftOut)
    return { type: 'reply', id: call.id, notImplemented: true }
  if (mode === 'error') {
    return {
      type: 'reply',
      id: call.id,
      error: { code: 'SIMULATED', message: `the simulator fails ${call.method} on purpose` },
    }
  }
  return { type: 'reply', id: call.id, result: key === 'basic' ? basicAnswer(call.method, settings) : null }
}

function basicAnswer(method: string, settings: HostSettings): unknown {
  switch (method) {
    case 'getAppId':
      return settings.appId
    case 'getAppVersionCode':
      return settings.appVersionCode
    case 'getToken':
      return settings.token
    case 'getCapabilities':
      return capabilities(settings)
    default:
      return settings.userId
  }
}

/** Every method of the contract by channel name, but the one left out. */
export function capabilities(settings: HostSettings): {
  protocolVersion: number
  methods: { [channel: string]: string[] }
} {
  const methods: { [channel: string]: string[] } = {}
  for (const key of Object.keys(channels) as ChannelKey[]) {
    methods[channels[key]] = Object.keys(hostMethods[key]).filter((method) => method !== settings.leftOut)
  }
  return { protocolVersion: hostProtocolVersion, methods }
}

export const backPressed = { type: 'event', name: 'backPressed' } as const

/** What the simulator posts to the module's page to kill its web process (dev/host/web_process.ts). */
export const killMessage = { simulator: 'kill the web process' } as const
