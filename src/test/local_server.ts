import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll } from 'vitest'
import { overrideBackendOrigin } from '../http_manager/net_contants.ts'

/** One request as the server received it. */
export type ReceivedRequest = { method: string; path: string; headers: IncomingHttpHeaders; body: string }

/** Answers a request; may leave `response` open to simulate a backend that stalls. */
export type Responder = (request: ReceivedRequest, response: ServerResponse) => void

export type LocalServer = {
  /** "http://127.0.0.1:PORT", to hand to `overrideBackendOrigin`. */
  readonly origin: string
  readonly requests: ReceivedRequest[]
  /** Replaces how the following requests are answered. */
  respondWith(responder: Responder): void
  close(): Promise<void>
}

/** Writes `value` as a JSON answer. */
export function sendJson(response: ServerResponse, value: unknown, status = 200): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
  response.end(JSON.stringify(value))
}

/** A real HTTP server on 127.0.0.1 and a free port; by default answers an empty success envelope. */
export async function startLocalServer(): Promise<LocalServer> {
  const requests: ReceivedRequest[] = []
  let responder: Responder = (_, response) => sendJson(response, { data: null, result_code: 200, msg: 'OK' })
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = []
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk))
    incoming.on('end', () => {
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      }
      requests.push(request)
      responder(request, response)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    respondWith(next) {
      responder = next
    },
    close() {
      // Stalled answers keep connections open; close drops them rather than waiting.
      server.closeAllConnections()
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())))
    },
  }
}

/**
 * The module's backend as a real local server for a whole test file: started before the file's
 * tests and made the backend's origin, closed after them. Its members are read inside tests.
 */
export function localBackend(): LocalServer {
  let server: LocalServer | undefined
  const started = (): LocalServer => {
    if (server === undefined)
      throw new Error('the local backend is started before the tests, and read in them')
    return server
  }
  beforeAll(async () => {
    server = await startLocalServer()
    overrideBackendOrigin(server.origin)
  })
  afterAll(async () => {
    overrideBackendOrigin(undefined)
    await server?.close()
  })
  return {
    get origin() {
      return started().origin
    },
    get requests() {
      return started().requests
    },
    respondWith: (responder) => started().respondWith(responder),
    close: () => started().close(),
  }
}
