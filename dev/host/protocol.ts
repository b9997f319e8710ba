// What the simulated host answers: the four channels of the module, plus the platform channel that
// closes it. Pure functions of the settings, so Node tests check them without a page.

export const channels = {
  basic: 'com.tovaro.flutter.basic.method',
  stats: 'com.tovaro.flutter.stats.method',
  sorvel: 'com.tovaro.flutter.sorvel.method',
  creator: 'com.tovaro.flutter.creator.method',
  platform: 'creator_center.platform',
} as const

export type ChannelKey = keyof typeof channels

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
}

export const defaultSettings: HostSettings = {
  appId: 'app-1',
  appVersionCode: 100,
  token: 'dev-login-token',
  userId: '1001',
  modes: { basic: 'answer', stats: 'answer', sorvel: 'answer', creator: 'answer', platform: 'answer' },
  nativeAnswer: 'onClose',
}

export type HostCall = { id: number; channel: string; method: string; arguments: unknown }

export type HostReply =
  | { type: 'reply'; id: number; result: unknown }
  | { type: 'reply'; id: number; error: { code: string; message: string } }
  | { type: 'reply'; id: number; notImplemented: true }

type ArgumentCheck = (args: unknown) => string | undefined

const isText = (value: unknown): value is string => typeof value === 'string'

const noArguments: ArgumentCheck = (args) => (args === null ? undefined : 'expected null arguments')

const texts =
  (count: number): ArgumentCheck =>
  (args) =>
    Array.isArray(args) && args.length === count && args.every(isText)
      ? undefined
      : `expected a list of ${count} texts`

/** The methods each channel has, with the argument shape the protocol gives them. */
const methods: Record<ChannelKey, Record<string, ArgumentCheck>> = {
  basic: {
    getAppId: noArguments,
    getAppVersionCode: noArguments,
    getToken: noArguments,
    getUserId: noArguments,
  },
  stats: {
    onEvent: (args) => {
      if (!Array.isArray(args) || args.length !== 2 || !isText(args[0]))
        return 'expected [eventName, parameters]'
      const parameters = args[1]
      if (typeof parameters !== 'object' || parameters === null || Array.isArray(parameters)) {
        return 'expected the parameters as a map'
      }
      const wrong = Object.entries(parameters).find(([, value]) => !isText(value))
      return wrong ? `parameter "${wrong[0]}" is not a text` : undefined
    },
  },
  sorvel: { reportError: texts(3) },
  creator: {
    startMiniVideoDetail: texts(2),
    startUserPage: texts(2),
    startMiniVideoDetailOnCommentId: texts(4),
    startFeedBack: texts(4),
    startHybridActivity: (args) => {
      if (!Array.isArray(args) || args.length !== 2 || !isText(args[0]) || args[1] !== 0) {
        return 'expected [url, 0] with the integer 0'
      }
      // A host opens this in a web page; anything but a web address there is a hole.
      return /^https?:/i.test(args[0]) ? undefined : 'the address is not an http: or https: address'
    },
  },
  platform: { closeModule: noArguments },
}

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
  const key = channelKey(call.channel)
  const check = key ? methods[key][call.method] : undefined
  return check?.(call.arguments)
}

export function replyTo(call: HostCall, settings: HostSettings): HostReply {
  const key = channelKey(call.channel)
  if (!key || !(call.method in methods[key])) return { type: 'reply', id: call.id, notImplemented: true }
  const mode = settings.modes[key]
  if (mode === 'notImplemented') return { type: 'reply', id: call.id, notImplemented: true }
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
    default:
      return settings.userId
  }
}

export const backPressed = { type: 'event', name: 'backPressed' } as const
