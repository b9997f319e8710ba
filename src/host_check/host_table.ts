// What the host check page asks and expects, as plain data: the contract's channel and method names
// (src/contract), copied rather than imported, since a module shared by two pages becomes a chunk
// of its own on both pages' start paths. host_table.test.ts holds the copy to the module's calls.

/** The version of the host protocol the module and this page speak; docs/host-guide.md quotes it. */
export const protocolVersion = 2

export const channels = {
  basic: 'com.tovaro.flutter.basic.method',
  stats: 'com.tovaro.flutter.stats.method',
  sorvel: 'com.tovaro.flutter.sorvel.method',
  creator: 'com.tovaro.flutter.creator.method',
  platform: 'creator_center.platform',
} as const

/** The answer a `Basic` question must get. */
export type AnswerType = 'text' | 'integer' | 'textOrNull'

export const basicQuestions: readonly { method: string; answer: AnswerType; secret?: true }[] = [
  { method: 'getAppId', answer: 'text' },
  { method: 'getAppVersionCode', answer: 'integer' },
  // The login token: its length and type are shown, never the text.
  { method: 'getToken', answer: 'textOrNull', secret: true },
  { method: 'getUserId', answer: 'textOrNull' },
]

/** Asked by itself, once: optional since version 2, so a host without it is no failure. */
export const capabilitiesQuestion = 'getCapabilities'

/** The methods the module calls, by channel: what a host's capabilities should list. */
export const moduleMethods: { readonly [channel: string]: readonly string[] } = {
  [channels.basic]: ['getAppId', 'getAppVersionCode', 'getToken', 'getUserId', 'getCapabilities'],
  [channels.stats]: ['onEvent'],
  [channels.sorvel]: ['reportError'],
  [channels.creator]: [
    'startMiniVideoDetail',
    'startUserPage',
    'startMiniVideoDetailOnCommentId',
    'startFeedBack',
    'startHybridActivity',
  ],
  [channels.platform]: ['closeModule'],
}

/** What the module leaves out for a host that lists its methods without one of these. */
export const withoutMethod: { readonly [method: string]: string } = {
  startFeedBack: 'the dashboard has no Feedback shortcut',
  startHybridActivity: 'the dashboard has no Data shortcut',
}

/** How long the module waits for a `Basic` answer before the question fails. */
export const basicTimeoutMs = 15_000

/**
 * Every backend request asks three `Basic` questions one after the other before it is sent, so an
 * answer slower than this is a wait the creator sees.
 */
export const slowAnswerMs = 1_000

/** Sent once each, with values a host can tell from the module's own. */
export const notifications = [
  {
    channel: channels.stats,
    method: 'onEvent',
    arguments: [
      'host_check',
      { portal: 'from_me', pve_cur: '/host_check/x/x', page_item: '{"sample":true}' },
    ],
  },
  {
    channel: channels.sorvel,
    method: 'reportError',
    arguments: ['host_check (no stack: a sample)', 'Error: host check sample report', 'HostCheckSample'],
  },
] as const

const dataInsight =
  'https://m.tovaro.com/creatorDataInsight/index.html?portal=from_me&status=show&screen=vertical&cache=open&titlebar=hide&subPage=overview'

/** The native screens and the close request, each only when the engineer presses its button. */
export const onRequest = [
  { channel: channels.creator, method: 'startMiniVideoDetail', arguments: ['/content_manage/x/x', 'v1'] },
  { channel: channels.creator, method: 'startUserPage', arguments: ['/comment_manage/x/x', 'u1'] },
  {
    channel: channels.creator,
    method: 'startMiniVideoDetailOnCommentId',
    arguments: ['/comment_manage/x/x', 'v1', 'c2', 'c1'],
  },
  { channel: channels.creator, method: 'startFeedBack', arguments: ['/creator_center/x/x', '', '', ''] },
  { channel: channels.creator, method: 'startHybridActivity', arguments: [dataInsight, 0] },
  { channel: channels.platform, method: 'closeModule', arguments: null },
] as const

export const backEvent = 'backPressed'

/** The analytics event of an automatic run's end: counts and the failed rows' names. */
export const doneEvent = 'host_check_done'
