/*
 * Exercises the backend over real HTTP, from CORS and fault injection to the admin calls, the
 * request log, pictures and persistence. One backend serves nearly all tests, so those that queue
 * faults or change data pass a login token of their own. Changes made under such a token must not
 * show in the shared data, which later tests compare with the seed. Only the persistence test
 * starts backends itself, because it needs a restart on the same file.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints } from '../../src/contract/endpoints.ts'
import type { LoggedRequest } from './request_log.ts'
import { moduleOrigin, startTestBackend, type TestBackend } from './test_backend.ts'

let api: TestBackend
beforeAll(async () => {
  api = await startTestBackend()
})
afterAll(() => api.backend.close())

/**
 * Node's `fetch` sends no preflight on its own, so this helper plays the browser's part.
 */
const preflight = (origin: string) =>
  fetch(`${api.origin}${endpoints.commentLike}`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'biz,content-type',
    },
  })

describe('CORS', () => {
  it('grants the module’s origin a preflight for POST with "biz" and the JSON content type', async () => {
    const answer = await preflight(moduleOrigin)
    expect(answer.status).toBe(204)
    expect(answer.headers.get('access-control-allow-origin')).toBe(moduleOrigin)
    expect(answer.headers.get('access-control-allow-methods')).toBe('POST')
    // Splitting and sorting make the check independent of the order and spacing of the header's
    // list.
    expect(answer.headers.get('access-control-allow-headers')?.split(/,\s*/).sort()).toEqual([
      'biz',
      'content-type',
    ])
    // Without it a cache could hand an answer made for one origin to another.
    expect(answer.headers.get('vary')).toBe('Origin')
  })

  it('reflects the module’s origin on answers', async () => {
    const answer = await api.postText(endpoints.home, JSON.stringify(api.common()), { Origin: moduleOrigin })
    expect(answer.headers.get('access-control-allow-origin')).toBe(moduleOrigin)
  })

  // The first origin is loopback with a different port, which shows that the port counts. The last
  // is the literal text browsers send for an opaque origin, such as a sandboxed frame.
  it.each(['http://127.0.0.1:9999', 'https://example.com', 'null'])(
    'grants %s nothing and refuses its calls',
    async (origin) => {
      const check = await preflight(origin)
      expect(check.status).toBe(403)
      expect(check.headers.get('access-control-allow-origin')).toBeNull()
      // The call goes out although the preflight failed, since a client other than a browser would
      // not stop there. The comment must still be listed afterwards, so the refusal has to come
      // before the deletion.
      const answer = await api.postText(
        endpoints.commentDelete,
        JSON.stringify({ ...api.common(), commentId: 'cmt_0005' }),
        {
          Origin: origin,
        },
      )
      expect(answer.status).toBe(403)
      expect(answer.headers.get('access-control-allow-origin')).toBeNull()
      expect(((await api.comments()) as { id: string }[]).some((comment) => comment.id === 'cmt_0005')).toBe(
        true,
      )
    },
  )
})

describe('fault knobs', () => {
  // Most tests in this group share this token, and a queued fault stays until a matching request
  // takes it. Each test must therefore use up what it queues, or the next one receives it.
  const home = () => api.postText(endpoints.home, JSON.stringify(api.common('e2e-faults')))

  it('fail the next N requests with the given HTTP status, then answer again', async () => {
    const set = await api.admin('faults', {
      token: 'e2e-faults',
      next: [{ kind: 'status', status: 503, count: 2 }],
    })
    // The answer shows the knobs for this token without naming it. The count goes from 2 to 1 to 0
    // over the next two requests, the rule is dropped, and the third request gets a normal answer.
    expect(set.json).toEqual({ latencyMs: 0, next: [{ kind: 'status', status: 503, count: 2 }] })
    expect((await home()).status).toBe(503)
    expect((await home()).status).toBe(503)
    expect((await home()).status).toBe(200)
  })

  it('scoped to a token leave other tokens alone, and scoped to a path other endpoints', async () => {
    // With no `count`, the rule serves one request. The home call below carries the same token but
    // another path, so it neither fails nor uses the rule up; the like does.
    await api.admin('faults', {
      token: 'e2e-faults',
      next: [{ kind: 'status', status: 500, path: endpoints.commentLike }],
    })
    expect((await api.postText(endpoints.home, JSON.stringify(api.common('e2e-other')))).status).toBe(200)
    expect((await home()).status).toBe(200)
    const liked = await api.postText(
      endpoints.commentLike,
      JSON.stringify({ ...api.common('e2e-faults'), commentId: 'cmt_0005', like: true }),
    )
    expect(liked.status).toBe(500)
  })

  // Each row pairs a kind with what its body must look like: text that does not parse, valid JSON
  // of the wrong shape, or nothing at all. The status stays 200, so a client notices only by
  // looking at the body.
  it.each([
    ['malformed', (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['jsonList', (text: string) => expect(Array.isArray(JSON.parse(text))).toBe(true)],
    ['empty', (text: string) => expect(text).toBe('')],
  ])('of kind %s spoil the body of an answer with status 200', async (kind, check) => {
    await api.admin('faults', { token: 'e2e-faults', next: [{ kind }] })
    const answer = await home()
    expect(answer.status).toBe(200)
    check(await answer.text())
  })

  it('of kind refuse answer a result code and message and change nothing', async () => {
    const token = 'e2e-refuse'
    const before = await api.fingerprint(token)
    // Queued after the first fingerprint, because the next matching request takes the fault and
    // that has to be the deletion.
    await api.admin('faults', { token, next: [{ kind: 'refuse', resultCode: 500, msg: 'Busy' }] })
    const answer = await api.post(endpoints.commentDelete, { commentId: 'cmt_0005' }, token)
    expect(answer).toMatchObject({ result_code: 500, msg: 'Busy' })
    expect(await api.fingerprint(token)).toBe(before)
  })

  it('of kind drop close the connection without an answer', async () => {
    await api.admin('faults', { token: 'e2e-faults', next: [{ kind: 'drop' }] })
    // No HTTP answer arrives, so `fetch` rejects instead of resolving with a status.
    await expect(home()).rejects.toThrow()
  })

  // These settings carry no token, so a rule stored from them would hit every test. `configure`
  // checks the whole request before it stores anything, which keeps a refused one without effect.
  it.each([
    [{ next: [{ kind: 'explode' }] }, /kind/],
    [{ next: [{ kind: 'status', status: 200 }] }, /400 to 599/],
    [{ latencyMs: -5 }, /latencyMs/],
    [{ next: [{ kind: 'empty', path: 'home' }] }, /path/],
  ])('refuse a wrong setting %j with a message', async (settings, message) => {
    const answer = await api.admin('faults', settings)
    expect(answer.status).toBe(400)
    expect(answer.json.error).toMatch(message)
  })
})

describe('the admin endpoint', () => {
  it('refuses anything but a JSON POST, so a web page cannot reach it', async () => {
    // A page may send `text/plain` to another origin without a preflight, while JSON requires one.
    // Insisting on JSON thus leaves the decision to the CORS check.
    const form = await fetch(`${api.origin}/__admin/reset`, {
      method: 'POST',
      body: 'x',
      headers: { 'Content-Type': 'text/plain' },
    })
    expect(form.status).toBe(405)
    expect((await fetch(`${api.origin}/__admin/faults`)).status).toBe(405)
  })

  it('resets a private data set to the seed without touching the shared one', async () => {
    const token = 'e2e-reset'
    const seeded = await api.fingerprint(token)
    await api.post(endpoints.contentDelete, { itemId: 'item_002' }, token)
    expect(await api.fingerprint(token)).not.toBe(seeded)
    // Compares the shared data with a fresh private set, so it holds only while no earlier test in
    // this file has changed the shared data.
    expect(await api.fingerprint()).toBe(seeded)

    expect((await api.admin('reset', { token })).status).toBe(200)
    expect(await api.fingerprint(token)).toBe(seeded)
  })

  it('lists the requests of a token with the token masked', async () => {
    const token = 'e2e-requests'
    await api.post(endpoints.commentLike, { commentId: 'cmt_0005', like: true }, token)
    const { json } = await api.admin('requests', { token })
    const requests = json.requests as { path: string; resultCode: number; body: { [key: string]: unknown } }[]
    // Exactly one entry is expected, so the admin calls themselves must not be listed.
    expect(requests.map((entry) => entry.path)).toEqual([endpoints.commentLike])
    expect(requests[0]?.body).toMatchObject({ identity_id: '***', commentId: 'cmt_0005', like: true })
    // Searches the whole answer, to catch the token in any field besides `identity_id`.
    expect(JSON.stringify(json)).not.toContain(token)
  })
})

describe('the request log', () => {
  it('keeps each answer’s status, text and time taken, with the fault that spoilt it', async () => {
    const token = 'e2e-answers'
    const home = () => api.postText(endpoints.home, JSON.stringify(api.common(token)))
    // The first call takes the status fault, the second the drop, and the third finds the queue
    // empty. The latency is not used up and delays all three.
    await api.admin('faults', {
      token,
      latencyMs: 40,
      next: [{ kind: 'status', status: 503 }, { kind: 'drop' }],
    })
    expect((await home()).status).toBe(503)
    await expect(home()).rejects.toThrow()
    expect((await home()).status).toBe(200)

    const { json } = await api.admin('requests', { token })
    const [failed, dropped, answered] = json.requests as LoggedRequest[]
    expect(failed).toMatchObject({ path: endpoints.home, httpStatus: 503, latencyMs: 40 })
    expect(failed?.fault).toEqual({ kind: 'status', status: 503 })
    expect(JSON.parse(failed?.answer ?? '')).toMatchObject({ result_code: 503, msg: 'Simulated HTTP error' })
    expect(failed?.ms).toBeGreaterThanOrEqual(40)
    // A dropped request is still logged, with 0 in place of a status and no answer text.
    expect(dropped).toMatchObject({ httpStatus: 0, fault: { kind: 'drop' } })
    expect(dropped?.answer).toBeUndefined()
    expect(answered).toMatchObject({ httpStatus: 200, resultCode: 200 })
    expect(JSON.parse(answered?.answer ?? '').data.base.nickName).toBe('Mara Quill')
    expect(json.faults).toEqual({ latencyMs: 40, next: [] })

    // `since` is exclusive: given the dropped request's id, only the one after it comes back.
    const since = await api.admin('requests', { token, since: dropped?.id })
    expect((since.json.requests as LoggedRequest[]).map((entry) => entry.id)).toEqual([answered?.id])
    // The infinite fallback makes the check fail when the entry is absent, instead of passing by
    // accident.
    expect(since.json.latest).toBeGreaterThanOrEqual(answered?.id ?? Number.POSITIVE_INFINITY)
    // Latency outlives the queue, so it needs an explicit clear.
    await api.admin('faults/clear', { token })
  })
})

describe('a request for another host name', () => {
  it('is refused, so a name that resolves to loopback cannot reach the data', async () => {
    // `request` from `node:http` sends the `Host` header as given while still connecting to the
    // test backend.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const call = request(
        `${api.origin}${endpoints.home}`,
        { method: 'POST', headers: { Host: 'attacker.example:8787' } },
        (answer) => resolve(answer.statusCode),
      )
      // Turns a failed connection into a failed test rather than a wait until the timeout.
      call.on('error', reject)
      call.end('{}')
    })
    expect(status).toBe(403)
  })
})

describe('pictures', () => {
  it('serve the avatars, thumbnails and banners that the records name, and 404 for a missing one', async () => {
    const home = (await api.post(endpoints.home)).data as {
      base: { avatar: string }
      banner: { imageUrl: string }[]
      latestVideo: { thumbnail: string }
    }
    for (const address of [
      home.base.avatar,
      home.latestVideo.thumbnail,
      ...home.banner.map((b) => b.imageUrl),
    ]) {
      const answer = await fetch(address)
      // The second argument names the picture in the failure message, as the loop checks several.
      expect(answer.status, address).toBe(200)
      expect(answer.headers.get('content-type')).toBe('image/svg+xml')
      expect(await answer.text()).toMatch(/^<svg /)
    }
    // The seed includes a video whose thumbnail address leads nowhere, which gives clients a
    // broken picture to handle.
    const missing = (await api.contents()).find((video) => String(video.thumbnail).includes('/img/missing/'))
    expect(missing).toBeDefined()
    expect((await fetch(String(missing?.thumbnail))).status).toBe(404)
  })
})

describe('the database file', () => {
  it('keeps changes across restarts', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'backend-'))
    try {
      const dbPath = join(folder, 'data.sqlite')
      const first = await startTestBackend({ dbPath })
      await first.post(endpoints.contentDelete, { itemId: 'item_003' })
      // The first backend must be closed before the second opens the file, so that the second can
      // know of the deletion only from disk.
      await first.backend.close()
      const second = await startTestBackend({ dbPath })
      expect((await second.contents()).some((video) => video.itemId === 'item_003')).toBe(false)
      await second.backend.close()
    } finally {
      // Runs after a failed assertion too, and takes any side files of the database along with the
      // folder.
      rmSync(folder, { recursive: true, force: true })
    }
  })
})
