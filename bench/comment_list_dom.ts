// How heavy the comment list gets: the DOM node count with one page (20 comments) and with 25 pages
// (500 comments) loaded, and how long it takes to append a page and to scroll through the list.
// Builds the module against a local stand-in backend that serves as many full pages as asked.
//
//   npx tsx bench/comment_list_dom.ts
import { randomUUID } from 'node:crypto'
import { rmSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'
import { chromiumPath } from '../e2e/chromium.ts'

const pageSize = 20
const pages = 25

/**
 * Every field follows from `n` alone, so each run serves the same list. Comment 15, for example,
 * has the long text (15 % 3 is 0), answers comment 14 (15 % 5 is 0) and has 15 % 4 = 3 replies, of
 * which `children` holds two while `childrenCount` says 3.
 */
function comment(n: number) {
  const replies = n % 4
  const user = (id: number) => ({ id: `u${id}`, nickname: `Viewer ${id}`, avatar: '', author: false })
  return {
    id: `c${n}`,
    comment:
      n % 3 === 0 ? 'A longer comment that wraps over two lines on a phone, as many do.' : 'Great video!',
    user: user(n),
    createTimestamp: 1_748_770_200_000 - n * 60_000,
    replyToId: n % 5 === 0 ? `c${n - 1}` : null,
    replyToUser: n % 5 === 0 ? user(n - 1) : null,
    children: Array.from({ length: Math.min(replies, 2) }, (_, i) => ({
      id: `c${n}r${i}`,
      comment: 'Thanks!',
      user: user(n + 1000 + i),
      createTimestamp: 1_748_770_200_000,
      replyToId: `c${n}`,
      replyToUser: user(n),
    })),
    childrenCount: replies,
    video: { itemId: `v${n % 7}`, thumbnail: '', duration: 95_000, topCount: 1 },
    authorLiked: n % 2 === 0,
    likeCount: n,
    top: n % 11 === 0,
  }
}

function answer(request: IncomingMessage, response: ServerResponse, body: string) {
  response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*')
  response.setHeader('Access-Control-Allow-Methods', 'POST')
  response.setHeader('Access-Control-Allow-Headers', 'content-type, biz')
  // The page is served from another port, so its POST with a JSON content type and a `biz` header
  // is preceded by a preflight. That request has no body to parse, and without this answer and the
  // headers above the browser would not send the POST.
  if (request.method === 'OPTIONS') return response.writeHead(204).end()
  const { pageNo } = JSON.parse(body) as { pageNo: string }
  // Pages count from 1: page 2 starts at 20 and holds comments 21 to 40, page 25 ends at 500, and
  // page 26 starts at 500 and gets an empty list.
  const from = (Number(pageNo) - 1) * pageSize
  const list =
    from >= pages * pageSize ? [] : Array.from({ length: pageSize }, (_, i) => comment(from + i + 1))
  response.writeHead(200, { 'content-type': 'application/json' })
  response.end(JSON.stringify({ data: { list }, result_code: 200, msg: 'OK' }))
}

const backend = createServer((request, response) => {
  let body = ''
  request.on('data', (chunk) => {
    body += chunk
  })
  request.on('end', () => answer(request, response, body || '{}'))
})
await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve))
const backendOrigin = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`

const outDir = join(tmpdir(), `comment-list-bench-${randomUUID()}`)
// Vite reads `VITE_` variables from the environment at build time, so this has to be set before
// `build`, and only after the backend is listening, since port 0 leaves the choice of port to the
// system.
process.env.VITE_BACKEND_ORIGIN = backendOrigin
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
const moduleUrl = server.resolvedUrls?.local[0]
if (!moduleUrl) throw new Error('the preview server has no address')

const browser = await chromium.launch({ executablePath: chromiumPath() })
const context = await browser.newContext({
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
})
const page = await context.newPage()
// A host that answers the module's questions and drops its events.
await page.addInitScript(() => {
  const answers: Record<string, unknown> = {
    getAppId: 'app-1',
    getAppVersionCode: 100,
    getToken: 'bench',
    getUserId: '1001',
  }
  const win = window as unknown as {
    creatorCenterHost: unknown
    creatorCenter?: { receive(text: string): void }
  }
  win.creatorCenterHost = {
    postMessage(text: string) {
      const call = JSON.parse(text) as { id: number; method: string }
      const reply = { type: 'reply', id: call.id, result: answers[call.method] ?? null }
      // Replies only after `postMessage` has returned, and looks up `creatorCenter` at that
      // moment, because this script runs before the module's own. Methods without an entry above
      // get null.
      setTimeout(() => win.creatorCenter?.receive(JSON.stringify(reply)))
    },
  }
})
await page.goto(`${moduleUrl}index.html?route=comment_list`)

const tiles = page.getByRole('listitem')
const nodeCount = () => page.evaluate(() => document.querySelectorAll('*').length)

await tiles.nth(pageSize - 1).waitFor({ state: 'attached' })
const at20 = await nodeCount()

const appendMs: number[] = []
// Runs 24 times, with `loaded` going from 20 to 480. Each pass waits for `loaded + pageSize`
// items, so the last one ends at 500.
for (let loaded = pageSize; loaded < pages * pageSize; loaded += pageSize) {
  // Timed inside the page, frame by frame, from the scroll to the frame that shows the new tiles.
  const ms = await page.locator('.ptr-scroll').evaluate(async (list, target) => {
    const started = performance.now()
    list.scrollTo(0, list.scrollHeight)
    while (list.querySelectorAll('li').length < target) await new Promise(requestAnimationFrame)
    return performance.now() - started
  }, loaded + pageSize)
  appendMs.push(ms)
}
const at500 = await nodeCount()

// Frames while scrolling the full list from top to bottom in steps of one screen.
const scroll = await page.locator('.ptr-scroll').evaluate(async (list) => {
  list.scrollTo(0, 0)
  const frames: number[] = []
  let last = performance.now()
  // `scrollTop` can be fractional while the two heights are rounded, so one pixel of slack lets
  // the loop end at the bottom.
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollBy(0, list.clientHeight)
    await new Promise(requestAnimationFrame)
    const now = performance.now()
    frames.push(now - last)
    last = now
  }
  frames.sort((a, b) => a - b)
  return {
    frames: frames.length,
    medianMs: frames[Math.floor(frames.length / 2)] ?? 0,
    worstMs: frames.at(-1) ?? 0,
  }
})

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper of the two
 * middle values: of the 24 append times, the thirteenth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
console.log(`DOM nodes with ${pageSize} comments: ${at20}`)
console.log(`DOM nodes with ${await tiles.count()} comments: ${at500}`)
// The subtraction cancels the nodes that both states share, which leaves those of the 480 comments
// added in between.
console.log(`per comment: ${((at500 - at20) / (pages * pageSize - pageSize)).toFixed(1)} nodes`)
console.log(`appending a page (request, decode, draw): median ${median(appendMs).toFixed(0)} ms`)
console.log(
  `scrolling 500 comments a screen per frame: ${scroll.frames} frames, median ${scroll.medianMs.toFixed(1)} ms, worst ${scroll.worstMs.toFixed(1)} ms`,
)

// The browser goes first so that its connections end, because the callback of `close` waits for
// open ones. The build directory is removed once nothing serves from it.
await browser.close()
await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
backend.close()
rmSync(outDir, { recursive: true, force: true })
