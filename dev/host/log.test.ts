/*
 * Checks the log entries built for backend requests and for a host call that is answered late. The
 * request cases start from one complete logged request, override a few fields and compare the
 * summary, the answer or the masked body. The last case passes the entry of a call on to the
 * function that logs its later reply, so the reply takes its id, method and outcome from there.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '../../src/contract/endpoints.ts'
import type { LoggedRequest } from '../backend/request_log.ts'
import { callEntry, maskedToken, replyEntry, requestEntry } from './log.ts'
import { channels, defaultSettings, replyTo } from './protocol.ts'

/**
 * At 15 characters it is above the four-character minimum under which maskToken leaves values
 * untouched.
 */
const token = 'secret-token-42'
/**
 * The change is spread last, so an explicit `undefined` also wins: `resultCode: undefined` removes
 * the 200 and with it the "result" part of the summary.
 */
const logged = (change: Partial<LoggedRequest>): LoggedRequest => ({
  id: 9,
  at: 1000,
  ms: 31,
  path: endpoints.commentLike,
  httpStatus: 200,
  resultCode: 200,
  body: { identity_id: '***', commentId: 'cmt_0005' },
  answer: '{"data":null,"result_code":200,"msg":"OK"}',
  ...change,
})

describe('the log entry of a backend request', () => {
  it.each<[Partial<LoggedRequest>, string]>([
    [{}, `POST ${endpoints.commentLike} → HTTP 200 · result 200 · 31 ms`],
    [
      { httpStatus: 503, resultCode: undefined, fault: { kind: 'status', status: 503 }, latencyMs: 20 },
      `POST ${endpoints.commentLike} → HTTP 503 (status fault) · 31 ms, 20 ms of it added latency`,
    ],
    [
      { resultCode: undefined, fault: { kind: 'malformed' }, answer: '{"data": {"list": [' },
      `POST ${endpoints.commentLike} → HTTP 200, spoilt body (malformed fault) · 31 ms`,
    ],
    [
      { httpStatus: 0, resultCode: undefined, fault: { kind: 'drop' }, answer: undefined },
      `POST ${endpoints.commentLike} → no answer, connection cut (drop fault) · 31 ms`,
    ],
  ])('sums up %j', (change, summary) => {
    expect(requestEntry(1, logged(change), token).summary).toBe(summary)
  })

  it('keeps the answer parsed when it is JSON and as text when not', () => {
    expect(requestEntry(1, logged({}), token).request?.answer).toEqual({
      data: null,
      result_code: 200,
      msg: 'OK',
    })
    // Cut-off JSON makes the parser throw, and the raw text is kept instead.
    expect(requestEntry(1, logged({ answer: '{"data": {"list": [' }), token).request?.answer).toBe(
      '{"data": {"list": [',
    )
    expect(requestEntry(1, logged({}), token).at).toBe(1000)
  })

  it('masks the token should the module send it beyond "identity_id", and flags it', () => {
    const entry = requestEntry(
      1,
      logged({ body: { identity_id: '***', content: `my token is ${token}` } }),
      token,
    )
    expect(entry.request?.body).toEqual({ identity_id: '***', content: `my token is ${maskedToken}` })
    expect(entry.tokenLeak).toBe(true)
    // Serialising the whole entry catches a token left in any field, the summary and the problem
    // text included.
    expect(JSON.stringify(entry)).not.toContain(token)
  })
})

describe('a later answer', () => {
  it('names the call it answers and how long the call waited', () => {
    const call = {
      id: 14,
      channel: channels.creator,
      method: 'startUserPage',
      arguments: ['/comment_manage/x/x', '2001'],
    }
    const asked = callEntry(3, 10_000, call, replyTo(call, defaultSettings), token, true)
    expect(asked.summary).toMatch(/answered when its screen closes/)
    const answered = replyEntry(4, 12_345, asked)
    expect(answered).toMatchObject({
      kind: 'reply',
      id: 14,
      method: 'startUserPage',
      outcome: 'result',
      waitedMs: 2345,
    })
    // 12345 − 10000 gives 2345 ms, which one decimal turns into 2.3 s; the `null` is the result
    // already stored in the entry of the call.
    expect(answered.summary).toBe('answered call 14 startUserPage with null after 2.3 s (screen closed)')
  })
})
