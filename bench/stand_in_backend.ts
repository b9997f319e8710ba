// The backend the bench measures against: full pages for as long as a list is paged, a dashboard,
// and pictures, every answer held back by the same delay (and compressed, as a production backend
// sends it), so the module and the floor page wait for the same round trip. Records are made here, not read from the dev stack's database, so the
// figures do not move when its seed does.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import { endpoints } from '../src/contract/endpoints.ts'
import { rasterPictureFor } from './pictures.ts'

export const pageSize = 20
/** Pages a list can be scrolled through; later pages come back empty. */
export const listPages = 25

const baseTime = Date.UTC(2025, 5, 1, 9, 30, 0)

export type StandInBackend = {
  readonly origin: string
  /** How many API requests came for `path` since the last reset (preflights not counted). */
  count(path: string): number
  /** The highest `pageNo` asked of `path` since the last reset. */
  highestPage(path: string): number
  reset(): void
  close(): Promise<void>
}

function user(n: number, origin: string) {
  return { id: `u${n}`, nickname: `Viewer ${n}`, avatar: `${origin}/img/avatar/u${n}.png`, author: false }
}

function video(n: number, origin: string) {
  return {
    itemId: `item_${n}`,
    videoId: `v${n}`,
    title: n % 3 === 0 ? `A video title long enough to wrap onto a second line, number ${n}` : `Video ${n}`,
    duration: 95_000 + n * 1000,
    status: n % 9 === 2 ? 2 : 1,
    thumbnail: `${origin}/img/thumb/item_${n}.png`,
    publishTimestamp: baseTime - n * 3_600_000,
    topCount: n % 4,
  }
}

function comment(n: number, origin: string) {
  const replies = n % 4
  return {
    id: `c${n}`,
    comment:
      n % 3 === 0 ? 'A longer comment that wraps over two lines on a phone, as many do.' : 'Great video!',
    user: user(n, origin),
    createTimestamp: baseTime - n * 60_000,
    replyToId: n % 5 === 0 ? `c${n - 1}` : null,
    replyToUser: n % 5 === 0 ? user(n - 1, origin) : null,
    children: Array.from({ length: Math.min(replies, 2) }, (_, i) => ({
      id: `c${n}r${i}`,
      comment: 'Thanks!',
      user: user(n + 1000 + i, origin),
      createTimestamp: baseTime,
      replyToId: `c${n}`,
      replyToUser: user(n, origin),
    })),
    childrenCount: replies,
    video: video(n % 7, origin),
    authorLiked: n % 2 === 0,
    likeCount: n,
    top: n % 11 === 0,
  }
}

function content(n: number, origin: string) {
  return {
    ...video(n, origin),
    clicks: n * 37,
    shows: n * 120,
    plays: n * 80,
    commentCount: n % 13,
  }
}

function home(origin: string) {
  return {
    base: { avatar: `${origin}/img/avatar/1001.png`, nickName: 'Bench Creator', authorId: '1001', days: 420 },
    banner: [1, 2, 3].map((n) => ({
      imageUrl: `${origin}/img/banner/${n}.png`,
      actionUrl: `https://example.com/banner/${n}`,
      priority: n,
    })),
    countData: { playCount: 123_456, showCount: 654_321, commentCount: 4_321 },
    latestVideo: video(1, origin),
    latestComment: comment(1, origin),
  }
}

function page<T>(params: Record<string, unknown>, make: (n: number) => T): { list: T[] } {
  const from = (Number(params.pageNo) - 1) * pageSize
  if (!(from >= 0) || from >= listPages * pageSize) return { list: [] }
  return { list: Array.from({ length: pageSize }, (_, i) => make(from + i + 1)) }
}

/** The `data` of each API answer by path; an action is simply done. */
function dataFor(path: string, params: Record<string, unknown>, origin: string): unknown {
  switch (path) {
    case endpoints.home:
      return home(origin)
    case endpoints.commentList:
      return page(params, (n) => comment(n, origin))
    case endpoints.contentList:
      return page(params, (n) => content(n, origin))
    case endpoints.commentPin:
      return { removeTopIds: [] }
    default:
      return {}
  }
}

function allowCors(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*')
  response.setHeader('Access-Control-Allow-Methods', 'POST')
  response.setHeader('Access-Control-Allow-Headers', 'content-type, biz')
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = ''
    request.setEncoding('utf8')
    request.on('data', (chunk: string) => {
      body += chunk
    })
    request.on('end', () => resolve(body))
    request.on('error', reject)
  })
}

/**
 * Starts the stand-in on `port`. `delayMs` holds back every API answer and picture; preflights are
 * answered at once, as a browser that has cached them would see it.
 */
export async function startStandInBackend(port: number, delayMs: number): Promise<StandInBackend> {
  const origin = `http://127.0.0.1:${port}`
  const counts = new Map<string, number>()
  const highest = new Map<string, number>()
  const later = (run: () => void) => setTimeout(run, delayMs)

  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', origin)
    const picture = request.method === 'GET' ? rasterPictureFor(url.pathname) : undefined
    if (picture !== undefined) {
      later(() => {
        response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' })
        response.end(picture)
      })
      return
    }
    allowCors(request, response)
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { 'Access-Control-Max-Age': '600' }).end()
      return
    }
    if (request.method !== 'POST') {
      response.writeHead(404).end()
      return
    }
    void readBody(request).then((text) => {
      counts.set(url.pathname, (counts.get(url.pathname) ?? 0) + 1)
      const params = JSON.parse(text || '{}') as Record<string, unknown>
      const pageNo = Number(params.pageNo)
      if (pageNo > (highest.get(url.pathname) ?? 0)) highest.set(url.pathname, pageNo)
      const body = JSON.stringify({
        data: dataFor(url.pathname, params, origin),
        result_code: 200,
        msg: 'OK',
      })
      const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding']))
      later(() => {
        response.writeHead(200, {
          'content-type': 'application/json',
          ...(gzip ? { 'content-encoding': 'gzip' } : {}),
        })
        response.end(gzip ? gzipSync(body) : body)
      })
    })
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  return {
    origin,
    count: (path) => counts.get(path) ?? 0,
    highestPage: (path) => highest.get(path) ?? 0,
    reset: () => {
      counts.clear()
      highest.clear()
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
