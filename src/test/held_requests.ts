import type { ServerResponse } from 'node:http'
import { type LocalServer, sendJson } from './local_server.ts'

/** A request the backend holds until the test answers it. */
export type HeldRequest = {
  path: string
  body: Record<string, unknown>
  reply(envelope: unknown, status?: number): void
  /** Answers with a body written as is, such as cut-off JSON, declared as JSON unless said otherwise. */
  replyRaw(body: string, status?: number, contentType?: string): void
  /** Starts a JSON answer with `part` of its body, then closes the connection before the rest. */
  cut(part: string): void
  /** Closes the connection with no answer at all. */
  drop(): void
  /** Resets the connection (TCP RST), as a proxy or a crashing server does. */
  reset(): void
}

export type HeldRequests = {
  /** The next request to `path` that no test has taken yet, once it has arrived. */
  next(path: string): Promise<HeldRequest>
  /** Answers every request still held with an empty success, so no load is left hanging. */
  releaseAll(): void
}

/** Makes `server` answer only when the test says so, so that each test decides the order of answers. */
export function holdRequests(server: LocalServer): HeldRequests {
  const held: HeldRequest[] = []
  let arrived: () => void = () => {}
  server.respondWith((request, response: ServerResponse) => {
    held.push({
      path: request.path,
      body: JSON.parse(request.body) as Record<string, unknown>,
      reply: (envelope, status = 200) => sendJson(response, envelope, status),
      replyRaw: (body, status = 200, contentType = 'application/json; charset=utf-8') => {
        response.writeHead(status, { 'content-type': contentType })
        response.end(body)
      },
      cut: (part) => {
        response.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': '4096',
        })
        response.write(part, () => response.destroy())
      },
      drop: () => response.socket?.destroy(),
      reset: () => response.socket?.resetAndDestroy(),
    })
    arrived()
  })
  return {
    async next(path) {
      for (;;) {
        const at = held.findIndex((request) => request.path === path)
        const request = held[at]
        if (request) {
          held.splice(at, 1)
          return request
        }
        await new Promise<void>((resolve) => {
          arrived = resolve
        })
      }
    },
    releaseAll() {
      for (const request of held.splice(0)) request.reply({ data: null, result_code: 200, msg: 'OK' })
    },
  }
}
