import type { ServerResponse } from 'node:http'
import type { Plugin } from 'vite'
import { FakeBackend, type FakeComment, type FakeVideo } from './fake_backend.ts'

/** Where browser tests find the fake backend: on the test page's own origin, which the page policy allows. */
export const fakeBackendPath = '/__fake_backend'

/** Two pages of each list; the first video's comments hold three pins, so that a fourth asks first. */
function seed(): { comments: FakeComment[]; videos: FakeVideo[] } {
  const comments = Array.from({ length: 30 }, (_, i) => ({
    id: `c${i + 1}`,
    itemId: 'v1',
    byCreator: false,
    liked: i % 2 === 0,
    likeCount: i,
    pinnedAt: i >= 27 ? i : undefined,
  }))
  const videos = Array.from({ length: 30 }, (_, i) => ({ itemId: `v${i + 1}`, status: 1 }))
  return { comments, videos }
}

/** Addresses under `fakeBackendPath` whose answer breaks in its body, for what a failure names. */
export const brokenBodies = { stalls: '/broken/stalls', cutOff: '/broken/cut_off' }

/** Starts the answer of a broken body's address and never ends it; false for any other address. */
function breakBody(url: string | undefined, response: ServerResponse): boolean {
  if (url !== brokenBodies.stalls && url !== brokenBodies.cutOff) return false
  // A declared length the body never reaches: the connection's end is then a cut, not the end.
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '4096' })
  response.write('{"data":', () => {
    if (url === brokenBodies.cutOff) response.destroy()
  })
  return true
}

/** Serves the two lists' endpoints from an in-memory backend to the browser tests' pages. */
export function fakeBackendPlugin(): Plugin {
  return {
    name: 'creator-centre:fake-backend',
    configureServer(server) {
      const { comments, videos } = seed()
      const backend = new FakeBackend(comments, videos)
      server.middlewares.use(fakeBackendPath, (request, response) => {
        const chunks: Buffer[] = []
        request.on('data', (chunk: Buffer) => chunks.push(chunk))
        request.on('end', () => {
          if (breakBody(request.url, response)) return
          const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as Record<string, unknown>
          const answer = backend.answer(request.url ?? '', body)
          response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
          response.end(JSON.stringify(answer))
        })
      })
    },
  }
}
