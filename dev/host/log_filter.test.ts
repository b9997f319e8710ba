/*
 * Runs the log filter over a fixed set of sample entries and compares the names of those left
 * visible. The samples come from the real entry functions, so tokens are already masked and
 * analytics decoded when the filter sees them. Each case overrides part of the show-everything
 * filter, and the load separator is expected in every result because no filter hides it.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '../../src/contract/endpoints.ts'
import { callEntry, eventEntry, type HostLogEntry, invalidEntry, loadEntry, requestEntry } from './log.ts'
import { type LogFilter, showEverything, shows } from './log_filter.ts'
import { channels, defaultSettings, type HostCall, replyTo } from './protocol.ts'

const token = 'secret-token-42'
/**
 * Shared by all samples and raised as the `entries` literal is evaluated from top to bottom; for
 * calls it also serves as the call id.
 */
let seq = 0
/**
 * The settings get the same token that is masked, so a reply that carries it shows the mask in its
 * result.
 */
const called = (channel: string, method: string, args: unknown): HostLogEntry => {
  const call: HostCall = { id: ++seq, channel, method, arguments: args }
  return callEntry(seq, 0, call, replyTo(call, { ...defaultSettings, token }), token)
}

const entries = {
  token: called(channels.basic, 'getToken', null),
  view: called(channels.stats, 'onEvent', [
    'in_page',
    { pve_cur: '/comment_manage/x/x', page_item: '{"author_id":"1001"}' },
  ]),
  report: called(channels.sorvel, 'reportError', [
    `at x ${token}`,
    'HttpError: answer status 503',
    'HttpError',
  ]),
  open: called(channels.creator, 'startMiniVideoDetailOnCommentId', [
    '/comment_manage/x/x',
    'item_001',
    'cmt_0017',
    '',
  ]),
  back: eventEntry(++seq, 0, 'backPressed'),
  broken: invalidEntry(++seq, 0, 'message is not JSON'),
  request: requestEntry(
    ++seq,
    {
      id: 1,
      at: 0,
      ms: 12,
      path: endpoints.commentList,
      httpStatus: 200,
      resultCode: 200,
      body: { pageNo: '1' },
      answer: '{"data":{"list":[{"id":"cmt_0017"}]}}',
    },
    token,
  ),
  load: loadEntry(++seq, 0, 2, 'comment_list'),
}
type Name = keyof typeof entries

/**
 * Object.keys keeps the order of declaration, so the expected names must be listed in that order
 * too.
 */
const shown = (filter: Partial<LogFilter>) =>
  (Object.keys(entries) as Name[]).filter((name) => shows(entries[name], { ...showEverything, ...filter }))

describe('the log filter', () => {
  it.each<[Partial<LogFilter>, Name[]]>([
    [{}, ['token', 'view', 'report', 'open', 'back', 'broken', 'request', 'load']],
    [{ kinds: ['analytics'] }, ['view', 'load']],
    [{ kinds: ['errors', 'events'] }, ['report', 'back', 'load']],
    [{ kinds: ['calls'] }, ['token', 'open', 'broken', 'load']],
    [{ kinds: ['requests'] }, ['request', 'load']],
    [{ channels: ['creator', 'stats'] }, ['view', 'open', 'back', 'broken', 'request', 'load']],
    [{ kinds: ['calls'], channels: ['creator'] }, ['open', 'broken', 'load']],
  ])('by kind and channel: %j shows %j', (filter, names) => {
    // Entries without a channel (back, broken, request) pass any choice of channels; only the
    // choice of kinds can hide them.
    expect(shown(filter)).toEqual(names)
  })

  it.each<[string, Name[]]>([
    // The decoded analytics map is searched, not only the line.
    ['author_id', ['view', 'load']],
    // Every word must be found, in any case, in the line or behind it (arguments, the backend's answer).
    ['CMT_0017', ['open', 'request', 'load']],
    ['cmt_0017 item_001', ['open', 'load']],
    ['  503  ', ['report', 'load']],
    ['nothing like this', ['load']],
  ])('by search text %j', (search, names) => {
    expect(shown({ search })).toEqual(names)
  })

  it('finds the token only where it is masked', () => {
    // The raw token is in no searchable text, and the load separator is returned before the search
    // is looked at.
    expect(shown({ search: token })).toEqual(['load'])
    expect(shown({ search: '«token»' })).toEqual(['token', 'report', 'load'])
  })
})
