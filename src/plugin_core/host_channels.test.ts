/*
 * Runs the Basic, Stats, PluginSorvel and Creator wrappers against a fake host and checks both
 * directions: the message each one sends, and what it makes of the host's answer or failure. One
 * table of cases feeds the message test and the two failure tests, so a wrapper added there is
 * covered by all of them. The later groups check Basic's type checks on raw JSON answers, and that
 * a token, once fetched through Basic.token, is missing from whatever is reported afterwards.
 * Every test gets a host of its own, so its call log starts empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  basicChannel as basic,
  creatorChannel as creator,
  type HostMethod,
  sorvelChannel as sorvel,
  statsChannel as stats,
} from '../contract/host_channels.ts'
import { Creator } from '../method/creator.ts'
import type { JsonValue } from '../platform/json.ts'
import { PluginSorvel } from '../plugin_sorvel/plugin_sorvel.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { Basic } from './basic.ts'
import { Stats } from './stats.ts'

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
})
afterEach(() => host.uninstall())

/**
 * `args` is the exact payload the host must receive: null for a question without arguments,
 * otherwise a list in positional order.
 */
type Case = [label: string, run: () => Promise<unknown>, channel: string, method: HostMethod, args: JsonValue]

/**
 * An optional argument left out still takes its place as an empty text, so the positions hold:
 * startUserPage without an id sends ['/comment_manage/x/x', '']. The label 'Basic.token' is also a
 * key, as the error reply test below filters on it; renamed here alone, that case would run there
 * and fail, its words being withheld.
 */
const cases: Case[] = [
  ['Basic.appId', () => Basic.appId(), basic, 'getAppId', null],
  ['Basic.appVersionCode', () => Basic.appVersionCode(), basic, 'getAppVersionCode', null],
  ['Basic.token', () => Basic.token(), basic, 'getToken', null],
  ['Basic.userId', () => Basic.userId(), basic, 'getUserId', null],
  [
    'Stats.onEvent',
    () => Stats.onEvent('click_ve', { pve_cur: '/comment_manage/x/x', author_id: 'a1' }),
    stats,
    'onEvent',
    ['click_ve', { pve_cur: '/comment_manage/x/x', author_id: 'a1' }],
  ],
  [
    'PluginSorvel.reportError',
    () => PluginSorvel.reportError('s', 'e', 't'),
    sorvel,
    'reportError',
    ['s', 'e', 't'],
  ],
  [
    'Creator.startMiniVideoDetail',
    () => Creator.startMiniVideoDetail('/content_manage/x/x', 'v9'),
    creator,
    'startMiniVideoDetail',
    ['/content_manage/x/x', 'v9'],
  ],
  [
    'Creator.startUserPage',
    () => Creator.startUserPage('/comment_manage/x/x', 'u3'),
    creator,
    'startUserPage',
    ['/comment_manage/x/x', 'u3'],
  ],
  [
    'Creator.startUserPage without a user id',
    () => Creator.startUserPage('/comment_manage/x/x'),
    creator,
    'startUserPage',
    ['/comment_manage/x/x', ''],
  ],
  [
    'Creator.startMiniVideoDetailOnCommentId',
    () => Creator.startMiniVideoDetailOnCommentId('/comment_manage/x/x', 'v1', 'c2', 'c1'),
    creator,
    'startMiniVideoDetailOnCommentId',
    ['/comment_manage/x/x', 'v1', 'c2', 'c1'],
  ],
  [
    'Creator.startMiniVideoDetailOnCommentId for a top-level comment',
    () => Creator.startMiniVideoDetailOnCommentId('/creator_center/x/x', 'v1', 'c2'),
    creator,
    'startMiniVideoDetailOnCommentId',
    ['/creator_center/x/x', 'v1', 'c2', ''],
  ],
  [
    'Creator.startMiniVideoDetailOnCommentId with nothing known',
    () => Creator.startMiniVideoDetailOnCommentId('/creator_center/x/x'),
    creator,
    'startMiniVideoDetailOnCommentId',
    ['/creator_center/x/x', '', '', ''],
  ],
  [
    'Creator.startFeedBack',
    () => Creator.startFeedBack(),
    creator,
    'startFeedBack',
    ['/creator_center/x/x', '', '', ''],
  ],
  [
    'Creator.startHybridActivity',
    () => Creator.startHybridActivity('https://example.test/p?a=1'),
    creator,
    'startHybridActivity',
    ['https://example.test/p?a=1', 0],
  ],
]

describe('each host wrapper sends exactly its message', () => {
  it.each(cases)('%s', async (_, run, channel, method, args) => {
    await run()
    // Compares the whole call log, so a wrapper that sends a second message fails as well as one
    // that sends a wrong one.
    expect(host.calls).toEqual([{ channel, method, arguments: args }])
  })

  it('sends the 0 of startHybridActivity as an integer, not a text', async () => {
    await Creator.startHybridActivity('https://example.test')
    expect(host.callsTo('startHybridActivity')[0]).toStrictEqual(['https://example.test', 0])
  })

  it('asks the host again on every call (nothing is cached)', async () => {
    // The call being answered is already in the log when this function runs, so the first answer
    // is token-1, not token-0.
    host.answer('getToken', () => `token-${host.callsTo('getToken').length}`)
    expect([await Basic.token(), await Basic.token()]).toEqual(['token-1', 'token-2'])
  })
})

describe('when the host fails a call', () => {
  // Basic's other questions keep the host's words only while tokenAnswered() is true. Before that,
  // askBeforeToken swaps them for the withheld text, and the message expected here would not
  // match.
  it.each(cases.filter(([label]) => label !== 'Basic.token'))(
    '%s fails with the error reply',
    async (_, run, __, method) => {
      host.fail(method, 'E_HOST', 'broken')
      await expect(run()).rejects.toThrow(`${method}: host error E_HOST: broken`)
    },
  )

  it('Basic.token fails with the error reply, withholding its words, which may quote the token', async () => {
    // The token stands in the code as well as in the message, so dropping only one of them would
    // still show it.
    host.fail('getToken', 'tok-SECRET-1', 'token tok-SECRET-1 expired')
    // Turns the rejection into a value, so that its fields and its full text can both be checked.
    const error = await Basic.token().catch((e: unknown) => e)
    expect(error).toMatchObject({ failure: 'error', method: 'getToken' })
    expect(String(error)).toBe(
      `HostCallError: ${basic} getToken: host error (its code and message are withheld)`,
    )
  })

  // Basic.token stays in this list: withoutHostWords replaces only failures of kind 'error' and
  // rethrows a missing handler as it came.
  it.each(cases)('%s fails when the host has no handler for the channel', async (_, run, channel) => {
    host.notImplemented(channel)
    await expect(run()).rejects.toMatchObject({ failure: 'notImplemented' })
  })
})

describe('Basic checks the type of each answer', () => {
  // `resultJson` is the raw text of the answer, because a JavaScript value could not tell 100.0
  // from 100.
  type AnswerCase = [
    label: string,
    run: () => Promise<unknown>,
    method: HostMethod,
    resultJson: string,
    ok: unknown,
  ]
  // Null passes only for the token and the user id, and an empty app id still counts as a text.
  const accepted: AnswerCase[] = [
    ['appId', () => Basic.appId(), 'getAppId', '"com.app"', 'com.app'],
    ['appId empty', () => Basic.appId(), 'getAppId', '""', ''],
    ['appVersionCode', () => Basic.appVersionCode(), 'getAppVersionCode', '2041', 2041],
    ['token', () => Basic.token(), 'getToken', '"t0k"', 't0k'],
    ['token null', () => Basic.token(), 'getToken', 'null', null],
    ['userId null', () => Basic.userId(), 'getUserId', 'null', null],
  ]
  it.each(accepted)('accepts %s', async (_, run, method, json, expected) => {
    host.answerRaw(method, json)
    await expect(run()).resolves.toBe(expected)
  })

  // 100.0 is refused although its value is whole: an answer written with a fraction does not count
  // as an integer, while 2041 above does.
  const refused: [label: string, run: () => Promise<unknown>, method: HostMethod, resultJson: string][] = [
    ['appId null', () => Basic.appId(), 'getAppId', 'null'],
    ['appId number', () => Basic.appId(), 'getAppId', '12'],
    ['appVersionCode null', () => Basic.appVersionCode(), 'getAppVersionCode', 'null'],
    ['appVersionCode text', () => Basic.appVersionCode(), 'getAppVersionCode', '"100"'],
    ['appVersionCode 100.0', () => Basic.appVersionCode(), 'getAppVersionCode', '100.0'],
    ['appVersionCode 1.5', () => Basic.appVersionCode(), 'getAppVersionCode', '1.5'],
    ['token number', () => Basic.token(), 'getToken', '5'],
    ['token list', () => Basic.token(), 'getToken', '["t"]'],
    ['userId map', () => Basic.userId(), 'getUserId', '{"id":"u"}'],
  ]
  it.each(refused)('refuses %s with a type error', async (_, run, method, json) => {
    host.answerRaw(method, json)
    // The TypeError comes from refuse(), which sets an answer of the wrong type apart from a call
    // the host failed.
    await expect(run()).rejects.toThrow(TypeError)
  })

  it('never quotes a malformed token answer in its error', async () => {
    host.answer('getToken', { token: 'secret-token-77' })
    const error = await Basic.token().catch((e: unknown) => e)
    // The full text is compared: the answer appears only as its kind, "a map", without its key or
    // value.
    expect(String(error)).toBe(`TypeError: ${basic} getToken: expected a text or null, got a map`)
  })
})

describe('once the host has handed over a login token', () => {
  it('keeps it out of error reports and analytics events', async () => {
    host.answer('getToken', 'tok-SECRET-9')
    // Has to come before the reports: Basic.token hands the answer to rememberToken, and a token
    // not yet remembered cannot be recognised in a text.
    await Basic.token()
    await PluginSorvel.reportError('at send (tok-SECRET-9)', 'Error: bad tok-SECRET-9', 'Error')
    await Stats.onEvent('click_ve', { page_item: 'x tok-SECRET-9' })
    expect(JSON.stringify(host.calls)).not.toContain('tok-SECRET-9')
    expect(host.errorReports()).toEqual([['at send (***)', 'Error: bad ***', 'Error']])
    expect(host.events()).toEqual([{ name: 'click_ve', parameters: { page_item: 'x ***' } }])
  })

  // Escapes a text as JSON does and cuts off the outer quotes: tok"SECRET-1 becomes tok\"SECRET-1.
  const once = (text: string) => JSON.stringify(text).slice(1, -1)
  it.each([
    ['with a quote', 'tok"SECRET-1'],
    ['with a backslash', 'tok\\SECRET\\2'],
    ['with both and a new line', 'tok"\\\nSECRET-3'],
  ])('keeps a token %s out in the forms a JSON text writes it', async (_, token) => {
    host.answer('getToken', token)
    await Basic.token()
    // The token plain, as inside a JSON text, and as inside a JSON text that is itself a string in
    // another. The quote in tok"SECRET-1 has no backslash, then one, then three.
    const forms = [token, once(token), once(once(token))]
    await PluginSorvel.reportError(forms[0] ?? '', `msg ${forms[1]}`, `deep ${forms[2]}`)
    // Here the token is escaped by the stringify, and what remains after scrubbing must still be
    // well-formed JSON.
    await Stats.onEvent('result_reply', { page_item: JSON.stringify({ result_msg: `bad ${token}` }) })
    const sent = JSON.stringify(host.calls.map((call) => call.arguments))
    expect(host.errorReports()).toEqual([['***', 'msg ***', 'deep ***']])
    expect(host.events()[0]?.parameters).toEqual({ page_item: '{"result_msg":"bad ***"}' })
    // `sent` was stringified once more, so a form that slipped through would stand there escaped
    // one level deeper; searching for the bare form could miss it.
    for (const form of forms) expect(sent).not.toContain(once(form))
  })
})
