// `npm run bench:answers`: what an answer full of fractional numbers costs. For bodies of 0.9, 5 and
// 20 MB of comment records whose numbers are written as fractions ("1.5"), in Node's V8:
//   - the parse alone: `parseJson` against `JSON.parse`;
//   - the request: `HttpManager.post` against a local server, which refuses a body larger than
//     `maxAnswerBytes` before reading it all.
// Each figure is measured in a process of its own: the best time of three rounds, and the peak
// resident memory of the process less that of one that only built the body.
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { HttpManager, maxAnswerBytes } from '../src/http_manager/http_manager.ts'
import { parseJson } from '../src/platform/json.ts'
import { installFakeHost } from '../src/test/fake_host.ts'
import { startLocalServer } from '../src/test/local_server.ts'

const megabyte = 1024 * 1024
// Just under the limit, then the two sizes that froze the page before there was one.
const sizes = [0.9, 5, 20]
const kinds = ['none', 'JSON.parse', 'parseJson', 'request'] as const
type Kind = (typeof kinds)[number]
const rounds = 3

/** A comment list's answer of about `megabytes`, every number a fraction. */
function answerOf(megabytes: number): string {
  const record =
    '{"id":"c1","comment":"a comment","likeCount":1.5,"childrenCount":2.5,"video":{"itemId":"v1","topCount":1.5},"scores":[1.5,1.5,1.5,1.5,1.5,1.5]}'
  const count = Math.ceil((megabytes * megabyte) / (record.length + 1))
  return `{"data":{"list":[${Array.from({ length: count }, () => record).join(',')}]},"result_code":200,"msg":"OK"}`
}

/** In the child: runs one kind on one size and prints its time, peak memory and outcome as JSON. */
async function child(kind: Kind, megabytes: number): Promise<void> {
  const text = answerOf(megabytes)
  const server = await startLocalServer()
  server.respondWith((_, response) => {
    response.writeHead(200, { 'content-type': 'application/json' })
    response.end(text)
  })
  const host = installFakeHost()
  let outcome = 'parsed'
  const run = async (): Promise<unknown> => {
    if (kind === 'JSON.parse') return JSON.parse(text)
    if (kind === 'parseJson') return parseJson(text)
    if (kind === 'request') {
      return HttpManager.post(`${server.origin}/rest/comment/list`, {}).catch((error: unknown) => {
        outcome = String(error)
      })
    }
    return undefined
  }
  let best = Number.POSITIVE_INFINITY
  for (let round = 0; round < rounds; round++) {
    const start = performance.now()
    await run()
    best = Math.min(best, performance.now() - start)
  }
  host.uninstall()
  await server.close()
  const peakMb = process.resourceUsage().maxRSS / 1024
  console.log(JSON.stringify({ ms: best, peakMb, outcome }))
}

type Figure = { ms: number; peakMb: number; outcome: string }

function measure(kind: Kind, megabytes: number): Figure {
  const script = fileURLToPath(import.meta.url)
  const out = execFileSync(process.execPath, ['--import', 'tsx', script, kind, String(megabytes)], {
    encoding: 'utf8',
  })
  return JSON.parse(out.trim().split('\n').at(-1) ?? '{}') as Figure
}

const [kindArg, sizeArg] = process.argv.slice(2)
if (kindArg) {
  await child(kindArg as Kind, Number(sizeArg))
} else {
  console.log(`answers larger than ${maxAnswerBytes} bytes are refused; best of ${rounds} rounds`)
  console.log(['body', 'JSON.parse', 'parseJson', 'request'].map((cell) => cell.padEnd(20)).join(''))
  for (const megabytes of sizes) {
    const base = measure('none', megabytes).peakMb
    const cells = kinds.slice(1).map((kind) => {
      const { ms, peakMb, outcome } = measure(kind, megabytes)
      const cell = `${ms.toFixed(0)} ms, +${Math.max(0, peakMb - base).toFixed(0)} MB`
      return kind === 'request' ? `${cell}: ${outcome}` : cell
    })
    console.log([`${megabytes} MB`, ...cells].map((cell) => cell.padEnd(20)).join(''))
  }
}
