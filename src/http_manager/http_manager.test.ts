/*
 * Runs the real request code against a local HTTP server and a fake host, so that what goes over
 * the wire and what comes back are both checked. A test sets the host's answers and the server's
 * response, calls an `api` operation, then looks at the recorded requests, the returned envelope
 * or the error. The server, the host and the time limits are shared by the tests, so the hooks put
 * them back around each one. Many failure tests also check that no request went out, or that the
 * message names the request.
 */
import type { ServerResponse } from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpoints } from '../contract/endpoints.ts'
import type { HostMethod } from '../contract/host_channels.ts'
import { reportGuardedError } from '../host/error_capture.ts'
import { JsonFloat } from '../platform/json.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { localBackend, sendJson, startLocalServer } from '../test/local_server.ts'
import { api } from './api.ts'
import { HttpError, HttpManager, maxAnswerBytes, requestTimeouts } from './http_manager.ts'

/**
 * One server serves the whole file, so requests and responder left by one test would leak into the
 * next without the reset below.
 */
const server = localBackend()
let host: FakeHost

beforeEach(() => {
  host = installFakeHost()
  // Emptied in place, so the server goes on recording into the same array that the tests read.
  server.requests.length = 0
  server.respondWith((_, response) => sendJson(response, { data: null, result_code: 200, msg: 'OK' }))
})
afterEach(() => {
  host.uninstall()
  // The limits live in a shared mutable object, and some tests lower one to 100 ms; left so, later
  // tests could time out at random.
  requestTimeouts.sendMs = 15000
  requestTimeouts.receiveMs = 15000
})

/**
 * The fixed 4 is the UUID version and [89ab] the variant, so a random hex string of the right
 * shape is not enough.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/**
 * With no request recorded this gives null rather than a parse error, so the test fails at its own
 * expectation.
 */
function lastBody(): Record<string, unknown> {
  return JSON.parse(server.requests.at(-1)?.body ?? 'null') as Record<string, unknown>
}

describe('the request the backend receives', () => {
  it('for the dashboard: exactly the four common keys in order, with their JSON types', async () => {
    await api.homeData()
    const request = server.requests[0]
    expect(request?.method).toBe('POST')
    expect(request?.path).toBe(endpoints.home)
    const body = lastBody()
    // Object.keys follows the order of the received text, so this checks the order of the keys and
    // that there is no fifth.
    expect(Object.keys(body)).toEqual(['app_id', 'app_version', 'identity_id', 'trace_id'])
    expect(body).toMatchObject({ app_id: 'app-1', app_version: 100, identity_id: 'token-1' })
    expect(body.trace_id).toMatch(uuidV4)
  })

  it('carries the biz header and the JSON content type, and no cookie', async () => {
    await api.homeData()
    const headers = server.requests[0]?.headers
    expect(headers?.biz).toBe('creator-center')
    expect(headers?.['content-type']).toBe('application/json; charset=utf-8')
    expect(headers?.cookie).toBeUndefined()
  })

  it('lists the operation parameters after the common ones, with their JSON types', async () => {
    await api.commentListData({ pageNo: '1', pageSize: '20', sortBy: 'all', replyStatus: 'noReply' })
    expect(server.requests[0]?.path).toBe(endpoints.commentList)
    // Matched against the raw text, since key order and the quotes around "1" and "20" are part of
    // what is checked. The trace id is random and is matched only by its characters and length.
    expect(server.requests[0]?.body).toMatch(
      /^\{"app_id":"app-1","app_version":100,"identity_id":"token-1","trace_id":"[-0-9a-f]{36}","pageNo":"1","pageSize":"20","sortBy":"all","replyStatus":"noReply"\}$/,
    )
  })

  it('sends integers and booleans as such', async () => {
    await api.contentListData({ pageNo: '2', pageSize: '20', type: 2 })
    await api.commentPin({ commentId: 'c1', top: false })
    expect(JSON.parse(server.requests[0]?.body ?? '')).toMatchObject({ pageNo: '2', type: 2 })
    expect(JSON.parse(server.requests[1]?.body ?? '')).toMatchObject({ commentId: 'c1', top: false })
  })

  it('lets an operation parameter replace a common key in its place', async () => {
    await HttpManager.post(`${server.origin}${endpoints.home}`, { trace_id: 'mine', extra: 1 })
    // `trace_id` keeps its fourth place although its value comes from the caller, and the new key
    // goes last: overwriting a key in a JavaScript object does not move it.
    expect(server.requests[0]?.body).toBe(
      '{"app_id":"app-1","app_version":100,"identity_id":"token-1","trace_id":"mine","extra":1}',
    )
  })

  it('sends identity_id null when the host has no token', async () => {
    host.answer('getToken', null)
    await api.homeData()
    // The key has to be present with the value null; a body that left it out would fail here.
    expect(lastBody()).toHaveProperty('identity_id', null)
  })

  it('draws a new trace id for every request', async () => {
    await api.homeData()
    await api.homeData()
    const [first, second] = server.requests.map((r) => (JSON.parse(r.body) as { trace_id: string }).trace_id)
    expect(first).toMatch(uuidV4)
    expect(second).toMatch(uuidV4)
    expect(first).not.toBe(second)
  })

  it('asks the host one question at a time, in the order app id, version, token', async () => {
    let outstanding = 0
    let most = 0
    for (const method of ['getAppId', 'getAppVersionCode', 'getToken'] as const) {
      host.answer(method, async () => {
        // Counts the questions open at once: up on arrival, down after 5 ms. Two sent together
        // would both be counted before the first finished, and `most` would reach 2.
        most = Math.max(most, ++outstanding)
        await new Promise((resolve) => setTimeout(resolve, 5))
        outstanding--
        // The version has to be an integer, or the request would fail before the third question is
        // asked.
        return method === 'getAppVersionCode' ? 7 : 'x'
      })
    }
    await api.homeData()
    expect(host.calls.map((call) => call.method)).toEqual(['getAppId', 'getAppVersionCode', 'getToken'])
    expect(most).toBe(1)
  })
})

describe('the answer envelope', () => {
  it('yields data, result code and message as received', async () => {
    server.respondWith((_, response) =>
      sendJson(response, {
        data: { list: [] },
        result_code: 200,
        msg: 'OK',
        item: 1,
        status: 0,
        errorCode: 0,
      }),
    )
    const answer = await api.commentListData({
      pageNo: '1',
      pageSize: '20',
      sortBy: 'all',
      replyStatus: 'all',
    })
    // The envelope's other keys (`item`, `status`, `errorCode`) are dropped, and `result_code`
    // becomes `resultCode`.
    expect(answer).toEqual({ data: { list: [] }, resultCode: 200, msg: 'OK' })
  })

  it('is no failure when the result code is 500 and data is missing', async () => {
    server.respondWith((_, response) => sendJson(response, { result_code: 500, msg: 'busy' }))
    const answer = await api.commentDelete({ commentId: 'c1' })
    expect(answer.resultCode).toBe(500)
    expect(answer.msg).toBe('busy')
    // A missing `data` stays missing, so a caller can tell it from a `data` that was sent as null.
    expect(answer).not.toHaveProperty('data')
  })

  it('keeps a fractional number as written so decoders can refuse it where an integer belongs', async () => {
    server.respondWith((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' })
      // Written by hand because JSON.stringify would turn 12.0 into 12 and lose the fraction under
      // test.
      response.end('{"data":{"likeCount":12.0},"result_code":200}')
    })
    const answer = await api.homeData()
    expect((answer.data as { likeCount: unknown }).likeCount).toBeInstanceOf(JsonFloat)
  })

  it('is empty for an empty body', async () => {
    server.respondWith((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' })
      response.end()
    })
    const answer = await api.homeData()
    expect(answer).toEqual({})
    // `toEqual` overlooks keys whose value is undefined, so the key list is checked as well.
    expect(Object.keys(answer)).toEqual([])
  })
})

describe('when a request fails', () => {
  it.each([
    ['getAppId', 'fails'],
    ['getAppVersionCode', 'fails'],
    ['getToken', 'fails'],
  ] as [HostMethod, string][])('does not send it when the host question %s %s', async (method) => {
    host.fail(method, 'E', 'no')
    await expect(api.homeData()).rejects.toThrow(`${method}: host error`)
    // The common keys come from the host's answers, so one failed question has to stop the request
    // before anything reaches the backend.
    expect(server.requests).toHaveLength(0)
  })

  it.each([
    ['getAppId', 'null'],
    ['getAppVersionCode', '"100"'],
    ['getAppVersionCode', '100.0'],
  ] as [HostMethod, string][])('does not send it when %s answers %s', async (method, json) => {
    // Given as raw JSON text: 100.0 and 100 are the same JavaScript number, so only the text can
    // carry the difference that is refused here.
    host.answerRaw(method, json)
    await expect(api.homeData()).rejects.toThrow(TypeError)
    expect(server.requests).toHaveLength(0)
  })

  it.each([404, 500])('fails on status %i, whatever the body', async (status) => {
    // The body is a valid envelope with result code 200, so only the HTTP status can be the cause
    // of the failure.
    server.respondWith((_, response) => sendJson(response, { data: { ok: true }, result_code: 200 }, status))
    const error = await api.homeData().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpError)
    expect(error).toMatchObject({
      failure: 'status',
      status,
      message: `POST ${endpoints.home}: answer status ${status}`,
    })
  })

  it.each([
    ['a JSON list', 'application/json', '[{"data":1}]', 'answer body is not a JSON object but a JSON list'],
    ['a JSON text', 'application/json', '"fine"', 'answer body is not a JSON object but a JSON string'],
    ['a fractional number', 'application/json', '1.5', 'answer body is not a JSON object but a JSON number'],
    ['a text body', 'text/plain', '{"data":1}', 'answer body is not a JSON object but text'],
    [
      "another service's answer",
      'application/json',
      '{"code":0,"message":"success"}',
      'answer body is not the envelope: it has none of "data", "result_code" and "msg"',
    ],
  ])('fails with a type error on %s', async (_, contentType, body, message) => {
    server.respondWith((__, response) => {
      response.writeHead(200, { 'content-type': contentType })
      response.end(body)
    })
    // Turns the rejection into a value, so that class and message can both be checked on one
    // error. Had the call succeeded, the envelope would land here and fail the class check.
    const error = await api.homeData().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TypeError)
    expect((error as Error).message).toBe(message)
  })

  it('fails on a body declared as JSON that is not JSON', async () => {
    server.respondWith((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' })
      response.end('<html>')
    })
    await expect(api.homeData()).rejects.toThrow(SyntaxError)
  })

  it('fails when the answer does not start in time', async () => {
    // Lowers only the limit on waiting for the answer to start; the message below names that
    // phase, "sending", and the 100 ms.
    requestTimeouts.sendMs = 100
    server.respondWith(() => {
      // never answers
    })
    await expect(api.homeData()).rejects.toMatchObject({
      name: 'HttpError',
      failure: 'timeout',
      message: `POST ${endpoints.home}: sending took longer than 100 ms`,
    })
  })

  // A body that goes wrong is told by the request it answers, as a failure while sending is.
  const filler = `{"data":{"text":"${'x'.repeat(maxAnswerBytes)}"}}`
  // Each row gives a name, a step that sets limits before the request, the server's broken answer,
  // and the expected failure kind and message. `filler` is over the limit by its 20 wrapping
  // characters, as its text alone already has `maxAnswerBytes`.
  it.each([
    [
      'stalls',
      () => (requestTimeouts.receiveMs = 100),
      (response: ServerResponse) => {
        response.writeHead(200, { 'content-type': 'application/json' })
        // The headers and 8 bytes go out and the response is never ended, so the sending phase is
        // over and the receiving limit has to fire.
        response.write('{"data":')
      },
      'timeout',
      `POST ${endpoints.home}: receiving took longer than 100 ms`,
    ],
    [
      'is cut off',
      () => {},
      (response: ServerResponse) => {
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' })
        // Destroys the connection only once the write has been handed on. Cutting it earlier could
        // lose the headers too, and the request would then fail while sending, not in its body.
        response.write('{"data":', () => response.destroy())
      },
      'network',
      new RegExp(`^POST ${endpoints.home}: the answer's body was cut off: `),
    ],
    [
      'is declared larger than an answer may be',
      () => {},
      (response: ServerResponse) => {
        // Declares 20,971,520 bytes but sends 8 and stays open, so the size failure has to come
        // from the declared length and not from counting what arrived.
        response.writeHead(200, {
          'content-type': 'application/json',
          'content-length': String(20 * 1024 * 1024),
        })
        response.write('{"data":')
      },
      'size',
      `POST ${endpoints.home}: answer larger than ${maxAnswerBytes} bytes`,
    ],
    [
      'grows larger than an answer may be, with no length declared',
      () => {},
      (response: ServerResponse) => {
        // Writing the headers before the body is known leaves Node to send it in chunks without a
        // content-length, so the limit has to be found while reading.
        response.writeHead(200, { 'content-type': 'application/json' })
        response.end(filler)
      },
      'size',
      `POST ${endpoints.home}: answer larger than ${maxAnswerBytes} bytes`,
    ],
  ])('fails, naming the request, when the body %s', async (_, arm, answer, failure, message) => {
    arm()
    server.respondWith((__, response) => answer(response))
    const error = await api.homeData().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpError)
    expect(error).toMatchObject({ failure, message })
  })

  it('reads a body of just the largest size', async () => {
    // The rest of the body takes 38 characters, so the whole is 2 short of the limit. All of it is
    // ASCII, which makes characters and bytes the same count.
    const data = { text: 'x'.repeat(maxAnswerBytes - 40) }
    const body = JSON.stringify({ data, result_code: 200 })
    expect(body.length).toBeLessThanOrEqual(maxAnswerBytes)
    server.respondWith((_, response) => sendJson(response, { data, result_code: 200 }))
    expect((await api.homeData()).data).toEqual(data)
  })

  it.each([301, 302, 303, 307, 308])(
    'fails on a redirect (%i) without sending anything to where it points',
    async (status) => {
      // A second server stands for the redirect's target, so a followed redirect would be recorded
      // there. It is closed in `finally`, even when an expectation fails.
      const elsewhere = await startLocalServer()
      try {
        elsewhere.respondWith((_, response) =>
          sendJson(response, { data: { foreign: true }, result_code: 200 }),
        )
        server.respondWith((_, response) => {
          response.writeHead(status, { location: `${elsewhere.origin}/steal` })
          response.end()
        })
        host.answer('getToken', 'tok-REDIRECT')
        await expect(api.homeData()).rejects.toMatchObject({
          name: 'HttpError',
          failure: 'network',
          message: `POST ${endpoints.home}: fetch failed: unexpected redirect`,
        })
        // Under the fetch standard a 307 or 308 repeats the POST with its body, which holds the
        // token as `identity_id`; hence one request at the backend and none at the other server.
        expect(server.requests).toHaveLength(1)
        expect(elsewhere.requests).toEqual([])
      } finally {
        await elsewhere.close()
      }
    },
  )

  it('fails on a body nested deeper than JSON may be, as broken JSON', async () => {
    server.respondWith((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' })
      // The brackets balance, so the text is well-formed JSON and its depth alone causes the
      // failure.
      response.end(`{"data":${'['.repeat(20_000)}${']'.repeat(20_000)}}`)
    })
    await expect(api.homeData()).rejects.toThrow(new SyntaxError('JSON nests deeper than 256 levels'))
  })

  it('fails with a network error when nothing listens', async () => {
    // Starting a server and closing it yields an address where nothing listens any more.
    const gone = await startLocalServer()
    await gone.close()
    await expect(HttpManager.post(`${gone.origin}${endpoints.home}`, {})).rejects.toMatchObject({
      failure: 'network',
    })
  })
})

describe('an answer that breaks near the login token', () => {
  const token = 'Zq7Xw9Kp3Lm2Vb8Nc4Rt6Yh'
  // Every run of four characters of the token: the parser's own message quotes ten around the failure.
  const pieces = [...token].slice(0, -3).map((_, at) => token.slice(at, at + 4))

  // The parse fails on the token itself, just after it, after a fractional number that precedes
  // it, and inside a number that runs into it, since each could bring a different stretch of text
  // into an error message.
  it.each([
    ['the token where a value should be', `{"data":{"who":${token}}}`],
    ['a value missing after it', `{"data":{"who":"${token}","n":}}`],
    ['a number with a fraction before it', `{"data":{"n":1.5,"who":"${token}" x}}`],
    ['a number written into it', `{"data":{"who":1e${token}}}`],
  ])('fails with %s, quoting no piece of it in the message, the stack or the report', async (_, body) => {
    host.answer('getToken', token)
    server.respondWith((__, response) => {
      response.writeHead(200, { 'content-type': 'application/json' })
      response.end(body)
    })
    const error = (await api.homeData().catch((e: unknown) => e)) as Error
    expect(error).toBeInstanceOf(SyntaxError)
    // The length of the body is all the message tells about it.
    expect(error.message).toBe(`not JSON (${body.length} characters)`)
    reportGuardedError(error)
    await host.settled()
    // The stack is searched apart from the message because engines commonly repeat the message in
    // it; the reports show what actually went to the host.
    const said = `${error.message}\n${error.stack}\n${JSON.stringify(host.errorReports())}`
    for (const piece of pieces) expect(said).not.toContain(piece)
  })
})

describe('the eight operations', () => {
  // Each call is wrapped in a function so that it runs inside its test, after the hooks have set
  // up the host and the server; called directly, it would run while the table is being built.
  it.each([
    ['homeData', () => api.homeData(), endpoints.home],
    [
      'contentListData',
      () => api.contentListData({ pageNo: '1', pageSize: '20', type: 0 }),
      endpoints.contentList,
    ],
    ['contentDelete', () => api.contentDelete({ itemId: 'v1' }), endpoints.contentDelete],
    [
      'commentListData',
      () => api.commentListData({ pageNo: '1', pageSize: '20', sortBy: 'all', replyStatus: 'all' }),
      endpoints.commentList,
    ],
    ['commentLike', () => api.commentLike({ commentId: 'c1', like: true }), endpoints.commentLike],
    ['commentDelete', () => api.commentDelete({ commentId: 'c1' }), endpoints.commentDelete],
    [
      'commentReply',
      () => api.commentReply({ parentCommentId: 'c1', content: 'thanks' }),
      endpoints.commentReply,
    ],
    ['commentPin', () => api.commentPin({ commentId: 'c1', top: true }), endpoints.commentPin],
  ])('%s posts to its path', async (_, run, path) => {
    await run()
    // Comparing the whole list also proves that the operation sent one request and no more.
    expect(server.requests.map((r) => r.path)).toEqual([path])
  })
})
