/*
 * Sends faulty requests to a running test backend and checks how each is turned down. One backend
 * serves the whole file, and a fingerprint of its data taken before the first test is the
 * yardstick for "nothing changed". The table cases expect HTTP 200 with a failing result code in
 * the envelope, while the last group expects a real HTTP error status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints } from '../../src/contract/endpoints.ts'
import { startTestBackend, type TestBackend } from './test_backend.ts'

let api: TestBackend
/**
 * Taken once and never renewed, so a case that did change the data would make the later table
 * cases fail as well.
 */
let before: string
beforeAll(async () => {
  api = await startTestBackend()
  before = await api.fingerprint()
})
afterAll(() => api.backend.close())

/**
 * Both fields are well formed, so in the cases that damage a common parameter only that damage can
 * cause the refusal.
 */
const like = { commentId: 'cmt_0001', like: true }

describe('a request the backend refuses', () => {
  // [case, path, body text maker, expected part of the message]
  const cases: [string, string, (common: object) => string, RegExp][] = [
    ['without "app_id"', endpoints.commentLike, (c) => body({ ...c, app_id: undefined, ...like }), /app_id/],
    [
      'with "app_version" as a text',
      endpoints.commentLike,
      (c) => body({ ...c, app_version: '100', ...like }),
      /app_version.*integer/,
    ],
    [
      'with "app_version" 100.0',
      endpoints.commentLike,
      (c) => body(c, like).replace('"app_version":100', '"app_version":100.0'),
      /app_version.*fraction/,
    ],
    [
      'without "identity_id"',
      endpoints.commentLike,
      (c) => body({ ...c, identity_id: undefined, ...like }),
      /identity_id/,
    ],
    [
      'with "identity_id" null',
      endpoints.commentLike,
      (c) => body({ ...c, identity_id: null, ...like }),
      /Not signed in/,
    ],
    [
      'without "trace_id"',
      endpoints.commentLike,
      (c) => body({ ...c, trace_id: undefined, ...like }),
      /trace_id/,
    ],
    [
      'with an upper-case "trace_id"',
      endpoints.commentLike,
      (c) =>
        body(c, like).replace(/"trace_id":"([^"]+)"/, (_m, id: string) => `"trace_id":"${id.toUpperCase()}"`),
      /trace_id/,
    ],
    ['with a body that is not JSON', endpoints.commentLike, () => '{"app_id": "app-1",', /not valid JSON/],
    ['with a body that is a JSON list', endpoints.commentLike, (c) => JSON.stringify([c]), /JSON object/],
    [
      'with an unknown comment id',
      endpoints.commentLike,
      (c) => body(c, { commentId: 'cmt_9999', like: true }),
      /cmt_9999/,
    ],
    [
      'with "like" as a text',
      endpoints.commentLike,
      (c) => body(c, { commentId: 'cmt_0001', like: 'true' }),
      /like.*true or false/,
    ],
    ['deleting an unknown comment', endpoints.commentDelete, (c) => body(c, { commentId: '' }), /No comment/],
    [
      'replying to an unknown comment',
      endpoints.commentReply,
      (c) => body(c, { parentCommentId: 'x', content: 'Hi' }),
      /No comment/,
    ],
    [
      'replying without text',
      endpoints.commentReply,
      (c) => body(c, { parentCommentId: 'cmt_0001' }),
      /content/,
    ],
    [
      'pinning a reply',
      endpoints.commentPin,
      (c) => body(c, { commentId: 'cmt_0002', top: true }),
      /reply cannot be pinned/,
    ],
    [
      'deleting an unknown video',
      endpoints.contentDelete,
      (c) => body(c, { itemId: 'item_999' }),
      /item_999/,
    ],
    [
      'with "pageNo" as a number',
      endpoints.commentList,
      (c) => body(c, { pageNo: 1, pageSize: '20', replyStatus: 'all' }),
      /pageNo/,
    ],
    [
      'with "pageSize" "0"',
      endpoints.contentList,
      (c) => body(c, { pageNo: '1', pageSize: '0', type: 0 }),
      /pageSize/,
    ],
    [
      'with content "type" 3',
      endpoints.contentList,
      (c) => body(c, { pageNo: '1', pageSize: '20', type: 3 }),
      /type/,
    ],
    [
      'with content "type" "1"',
      endpoints.contentList,
      (c) => body(c, { pageNo: '1', pageSize: '20', type: '1' }),
      /type/,
    ],
    [
      'with an unknown "replyStatus"',
      endpoints.commentList,
      (c) => body(c, { pageNo: '1', pageSize: '20', replyStatus: 'unread' }),
      /replyStatus/,
    ],
  ]

  it.each(cases)(
    '%s answers HTTP 200 with another result code and a message, changing nothing',
    async (_case, path, make, message) => {
      // The common parameters are made anew for each case, and the text is posted as it stands,
      // which lets a case send broken JSON.
      const answer = await api.postText(path, make(api.common()))
      expect(answer.status).toBe(200)
      const envelope = (await answer.json()) as { [key: string]: unknown }
      // Compares the exact set of keys, sorted so that their order in the answer does not matter.
      // A refusal must carry the full envelope, and an extra or missing key fails the case.
      expect(Object.keys(envelope).sort()).toEqual([
        'data',
        'errorCode',
        'item',
        'msg',
        'newItems',
        'result_code',
        'status',
      ])
      // The code differs by kind of refusal, such as 400, 401 or 404, so the table only rules out
      // success.
      expect(envelope.result_code).not.toBe(200)
      // The message shows that the request failed for the intended reason and not because of some
      // other parameter.
      expect(envelope.msg).toMatch(message)
      expect(await api.fingerprint()).toBe(before)
    },
  )

  // The body carries the common parameters unspoilt, so the header alone leads to the refusal,
  // which is again reported in the envelope.
  it('sent as another content type is refused', async () => {
    const answer = await api.postText(endpoints.home, body(api.common(), {}), {
      'Content-Type': 'text/plain',
    })
    expect(await answer.json()).toMatchObject({ result_code: 415 })
  })

  // Here the path or the method itself is wrong, so the HTTP status carries the failure.
  it.each([
    ['an unknown path', 'POST', '/rest/comment/unknown', 404],
    ['a GET of an endpoint', 'GET', endpoints.home, 405],
  ])('to %s fails at the HTTP level', async (_case, method, path, status) => {
    // Calls fetch directly, since postText would not allow another method, and sends no body or
    // common parameters.
    const answer = await fetch(`${api.origin}${path}`, { method })
    expect(answer.status).toBe(status)
  })
})

/** The body text with `extra` over `common`; keys whose value is undefined are left out. */
function body(common: object, extra: object = {}): string {
  // Keys in extra win over those in common, and JSON.stringify is what leaves out the undefined
  // ones.
  return JSON.stringify({ ...common, ...extra })
}
