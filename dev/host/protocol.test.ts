/*
 * Exercises the protocol from the host's side: message text is parsed into a call, its arguments
 * are checked, a reply is chosen from the settings, and call and reply together make a log entry.
 * Two helpers fill in defaults, so a case names only what it changes. The log cases feed the
 * output of `replyTo` into `callEntry`, and so depend on both. Everything works on plain values,
 * without a frame or posted messages.
 */
import { describe, expect, it } from 'vitest'
import { callEntry, maskedToken } from './log.ts'
import {
  argumentProblem,
  channels,
  defaultSettings,
  type HostCall,
  type HostSettings,
  parseCall,
  replyTo,
} from './protocol.ts'

/**
 * The default id 7 is the one the expected replies below repeat, which shows that a reply carries
 * the id of its call.
 */
const call = (channel: string, method: string, args: unknown = null, id = 7): HostCall => ({
  id,
  channel,
  method,
  arguments: args,
})
/**
 * `modes` must come after the spread of `change`, which would otherwise replace the nested object
 * as a whole. When `change` has no modes, spreading undefined adds nothing and the defaults stand.
 */
const settings = (change: Partial<HostSettings> = {}): HostSettings => ({
  ...defaultSettings,
  ...change,
  modes: { ...defaultSettings.modes, ...change.modes },
})

describe('the simulated host', () => {
  it.each([
    ['getAppId', 'app-1'],
    ['getAppVersionCode', 100],
    ['getToken', 'dev-login-token'],
    ['getUserId', '1001'],
  ])('answers %s from its settings', (method, result) => {
    expect(replyTo(call(channels.basic, method), settings())).toEqual({ type: 'reply', id: 7, result })
  })

  it('answers a missing token and user as null', () => {
    const host = settings({ token: null, userId: null })
    // Being signed out is still a successful answer: the reply has a `result` key holding null,
    // unlike a failed or unhandled call.
    expect(replyTo(call(channels.basic, 'getToken'), host)).toEqual({ type: 'reply', id: 7, result: null })
    expect(replyTo(call(channels.basic, 'getUserId'), host)).toEqual({ type: 'reply', id: 7, result: null })
  })

  it.each([
    [channels.stats, 'onEvent'],
    [channels.sorvel, 'reportError'],
    [channels.creator, 'startFeedBack'],
    [channels.platform, 'closeModule'],
  ])('answers %s %s with null', (channel, method) => {
    expect(replyTo(call(channel, method), settings())).toEqual({ type: 'reply', id: 7, result: null })
  })

  it.each([
    ['an unknown method', call(channels.basic, 'getPassword')],
    ['an unknown channel', call('com.example.other', 'getAppId')],
  ])('has no handler for %s', (_case, unknown) => {
    // The reply has no `result` key at all. The page relies on that: it tests `'result' in reply`
    // before it opens a native screen or shows the module as closed.
    expect(replyTo(unknown, settings())).toEqual({ type: 'reply', id: 7, notImplemented: true })
  })

  it('fails or drops only the channel it is told to', () => {
    const host = settings({ modes: { ...defaultSettings.modes, stats: 'error', creator: 'notImplemented' } })
    // Only the code is compared here, so other fields of the error may vary.
    expect(replyTo(call(channels.stats, 'onEvent'), host)).toMatchObject({ error: { code: 'SIMULATED' } })
    expect(replyTo(call(channels.creator, 'startFeedBack'), host)).toEqual({
      type: 'reply',
      id: 7,
      notImplemented: true,
    })
    // A channel whose mode was not changed must go on answering as before.
    expect(replyTo(call(channels.basic, 'getAppId'), host)).toEqual({ type: 'reply', id: 7, result: 'app-1' })
  })

  it('lists every method of the contract as its capabilities, but the one it is told it lacks', () => {
    const all = replyTo(call(channels.basic, 'getCapabilities'), settings())
    expect(all).toMatchObject({ result: { protocolVersion: 2 } })
    // A reply is a union, so `in` narrows it before the result is read. If the result were
    // missing, the empty object would make the first `toContain` below fail.
    const listed = 'result' in all ? (all.result as { methods: Record<string, string[]> }).methods : {}
    expect(listed[channels.creator]).toContain('startFeedBack')
    expect(listed[channels.basic]).toContain('getCapabilities')

    const lacking = settings({ leftOut: 'startFeedBack' })
    const answer = replyTo(call(channels.basic, 'getCapabilities'), lacking)
    const methods = 'result' in answer ? (answer.result as { methods: Record<string, string[]> }).methods : {}
    // Comparing with the filtered full list proves two things: the named method is gone, and no
    // other method went with it or changed its place.
    expect(methods[channels.creator]).toEqual(listed[channels.creator]?.filter((m) => m !== 'startFeedBack'))
    // `leftOut` acts twice: the method leaves the list, and calling it finds no handler, so the
    // list and the behaviour agree.
    expect(replyTo(call(channels.creator, 'startFeedBack'), lacking)).toEqual({
      type: 'reply',
      id: 7,
      notImplemented: true,
    })
    // A host of version 1 has no handler for the question itself.
    expect(
      replyTo(call(channels.basic, 'getCapabilities'), settings({ leftOut: 'getCapabilities' })),
    ).toEqual({
      type: 'reply',
      id: 7,
      notImplemented: true,
    })
  })
})

describe('reading a message from the module', () => {
  it('takes a call', () => {
    const text = JSON.stringify({
      type: 'call',
      id: 3,
      channel: channels.basic,
      method: 'getToken',
      arguments: null,
    })
    // The parsed call has no `type` key; `toEqual` would report an extra one.
    expect(parseCall(text)).toEqual({ call: call(channels.basic, 'getToken', null, 3) })
  })

  // Each row breaks the expected form in one way. The last differs from a valid call only by the
  // absent `arguments` key: a call without arguments must still send null, as the case above does.
  it.each([
    ['an object instead of a text', { type: 'call' }],
    ['text that is not JSON', '{"type":'],
    ['a reply', JSON.stringify({ type: 'reply', id: 1, result: 1 })],
    ['a zero id', JSON.stringify({ type: 'call', id: 0, channel: 'c', method: 'm', arguments: null })],
    [
      'a fractional id',
      JSON.stringify({ type: 'call', id: 1.5, channel: 'c', method: 'm', arguments: null }),
    ],
    ['no method', JSON.stringify({ type: 'call', id: 1, channel: 'c', arguments: null })],
    ['no arguments key', JSON.stringify({ type: 'call', id: 1, channel: 'c', method: 'm' })],
  ])('refuses %s', (_case, data) => {
    // The value under `invalid` is the reason; the page logs it and sends no answer.
    expect(parseCall(data)).toHaveProperty('invalid')
  })

  // A row with undefined is a well-formed call; the others match part of the problem's wording.
  // The first two differ only in 0 against "0", so the flag's type matters and not just its look.
  it.each([
    [call(channels.creator, 'startHybridActivity', ['https://example.com', 0]), undefined],
    [call(channels.creator, 'startHybridActivity', ['https://example.com', '0']), /integer 0/],
    [call(channels.creator, 'startHybridActivity', ['javascript:alert(1)', 0]), /not an http/],
    [call(channels.creator, 'startMiniVideoDetailOnCommentId', ['/p', 'i', 'c']), /4 texts/],
    [call(channels.stats, 'onEvent', ['click_ve', { portal: 'from_me', page_item: '{}' }]), undefined],
    [call(channels.stats, 'onEvent', ['click_ve', { count: 1 }]), /"count" is not a text/],
    [call(channels.basic, 'getToken', []), /null arguments/],
  ])('checks the argument shape of %j', (checked, problem) => {
    // The two branches are needed because `toMatch` works on a string and cannot take the
    // undefined of a call without a problem.
    if (problem === undefined) expect(argumentProblem(checked)).toBeUndefined()
    else expect(argumentProblem(checked)).toMatch(problem)
  })
})

describe('the log entry of a call', () => {
  const token = 'secret-token-42'
  // The host answers with the same token that `callEntry` is told to hide, so a reply to
  // `getToken` really contains it.
  const host = settings({ token })

  it('decodes the JSON text of "page_item" and "item"', () => {
    const event = call(channels.stats, 'onEvent', [
      'in_page',
      { portal: 'from_me', pve_cur: '/comment_manage/x/x', page_item: '{"author_id":"1001"}' },
    ])
    // The 1 and 0 are the entry's sequence number and time. `page_item` goes in as JSON text and
    // must come out as an object, while plain texts stay as they are.
    const entry = callEntry(1, 0, event, replyTo(event, host), token)
    expect(entry.analytics).toEqual({
      event: 'in_page',
      parameters: { portal: 'from_me', pve_cur: '/comment_manage/x/x', page_item: { author_id: '1001' } },
    })
    // The summary joins the event name, the `pve_cur` value and, in brackets, the portal.
    expect(entry.summary).toBe('in_page /comment_manage/x/x (from_me)')
    expect(entry.problem).toBeUndefined()
  })

  it('never shows the token, and flags a module that sends it', () => {
    const ask = call(channels.basic, 'getToken')
    const answered = callEntry(1, 0, ask, replyTo(ask, host), token)
    expect(answered.result).toBe(maskedToken)
    // The host handing out its token is normal; only a module that sends it back sets the flag.
    expect(answered.tokenLeak).toBeUndefined()

    const report = call(channels.sorvel, 'reportError', ['at post', `Error: bad token ${token}`, 'Error'])
    const leaked = callEntry(2, 0, report, replyTo(report, host), token)
    // Searching the whole entry as JSON covers every field at any depth, not just the arguments.
    // This token has no characters that JSON escapes, so a plain text search would find it.
    expect(JSON.stringify(leaked)).not.toContain(token)
    expect(leaked.tokenLeak).toBe(true)
    expect(leaked.problem).toMatch(/token/)
  })
})
