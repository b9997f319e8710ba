/**
 * The host's message channels, their methods and the arguments each takes. The module imports
 * the names one by one (a table would ride along on the start path); the simulator, the fake host
 * and the docs' check read the tables below.
 */
export const basicChannel = 'com.tovaro.flutter.basic.method'
export const statsChannel = 'com.tovaro.flutter.stats.method'
export const sorvelChannel = 'com.tovaro.flutter.sorvel.method'
export const creatorChannel = 'com.tovaro.flutter.creator.method'
/** Closing the module: the platform's own channel rather than one of the app's plugins. */
export const platformChannel = 'creator_center.platform'

export const hostChannels = {
  basic: basicChannel,
  stats: statsChannel,
  sorvel: sorvelChannel,
  creator: creatorChannel,
  platform: platformChannel,
} as const

export type HostChannelKey = keyof typeof hostChannels

/**
 * An argument's JSON shape: a text, a map of texts, or a literal that must come as it stands (the
 * integer 0 of `startHybridActivity` is a flag a host reads as an integer).
 */
export type ArgumentShape = 'text' | 'map of texts' | 0

type ValueOf<S> = S extends 'text' ? string : S extends 'map of texts' ? Record<string, string> : S

type ValuesOf<T> = T extends readonly [infer First, ...infer Rest] ? [ValueOf<First>, ...ValuesOf<Rest>] : []

/** Each method's arguments: `null` for none, else a list of the shapes, in order. */
export const hostMethods = {
  basic: { getAppId: null, getAppVersionCode: null, getToken: null, getUserId: null, getCapabilities: null },
  stats: { onEvent: ['text', 'map of texts'] },
  sorvel: { reportError: ['text', 'text', 'text'] },
  creator: {
    startMiniVideoDetail: ['text', 'text'],
    startUserPage: ['text', 'text'],
    startMiniVideoDetailOnCommentId: ['text', 'text', 'text', 'text'],
    startFeedBack: ['text', 'text', 'text', 'text'],
    startHybridActivity: ['text', 0],
  },
  platform: { closeModule: null },
} as const satisfies { [C in HostChannelKey]: { [method: string]: readonly ArgumentShape[] | null } }

export type HostMethodName<C extends HostChannelKey> = keyof (typeof hostMethods)[C] & string

/** The arguments a call of `method` on channel `C` sends, as the module's values. */
export type HostArguments<
  C extends HostChannelKey,
  M extends HostMethodName<C>,
> = (typeof hostMethods)[C][M] extends readonly ArgumentShape[] ? ValuesOf<(typeof hostMethods)[C][M]> : null

/**
 * The answer each method must get: a JSON type, what `getCapabilities` answers, or `ignored` for
 * the calls whose answer the module does not read.
 */
export type AnswerShape = 'text' | 'integer' | 'text or null' | 'capabilities' | 'ignored'

export const hostAnswers = {
  basic: {
    getAppId: 'text',
    getAppVersionCode: 'integer',
    getToken: 'text or null',
    getUserId: 'text or null',
    getCapabilities: 'capabilities',
  },
  stats: { onEvent: 'ignored' },
  sorvel: { reportError: 'ignored' },
  creator: {
    startMiniVideoDetail: 'ignored',
    startUserPage: 'ignored',
    startMiniVideoDetailOnCommentId: 'ignored',
    startFeedBack: 'ignored',
    startHybridActivity: 'ignored',
  },
  platform: { closeModule: 'ignored' },
} as const satisfies { [C in HostChannelKey]: { [M in HostMethodName<C>]: AnswerShape } }

/** The protocol's version: 2 added `getCapabilities`, which a host of version 1 need not have. */
export const hostProtocolVersion = 2

/** What the host sends the module unasked. */
export const hostEvents = ['backPressed'] as const

export type HostEvent = (typeof hostEvents)[number]

/** Any method of any channel. */
export type HostMethod = { [C in HostChannelKey]: HostMethodName<C> }[HostChannelKey]
