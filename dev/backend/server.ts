import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { handleAdmin } from './admin.ts'
import { handleApi } from './api.ts'
import { failure } from './envelope.ts'
import { Faults } from './faults.ts'
import { sendJson } from './http_io.ts'
import { pictureFor } from './pictures.ts'
import { RequestLog } from './request_log.ts'
import { Tenants } from './tenants.ts'

export type { LoggedRequest } from './request_log.ts'

export type BackendOptions = {
  /** SQLite file (created and seeded when new), or ':memory:'. */
  dbPath: string
  /** 0 picks a free port. */
  port: number
  /** Page origins that may call the API from a browser. */
  allowedOrigins: readonly string[]
  /** The clock for new records. */
  now?: () => number
}

export type Backend = {
  origin: string
  port: number
  tenants: Tenants
  faults: Faults
  close(): Promise<void>
}

const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The dev backend on 127.0.0.1: the API under /rest/, the admin endpoint, generated pictures. */
export async function startBackend(options: BackendOptions): Promise<Backend> {
  let origin = ''
  const tenants = new Tenants({
    dbPath: options.dbPath,
    // Stored paths become addresses on whatever port this run listens on.
    address: (path) => (path === null ? undefined : path.startsWith('/') ? origin + path : path),
    now: options.now,
  })
  const state = {
    faults: new Faults(),
    tenants,
    log: new RequestLog(),
    allowedOrigins: new Set(options.allowedOrigins),
  }

  const server = createServer((request, response) => {
    response.setHeader('X-Content-Type-Options', 'nosniff')
    const { pathname } = new URL(request.url ?? '/', 'http://backend.invalid')
    // Only loopback names: a page whose own name resolves to 127.0.0.1 must not reach the data.
    const hostName = (request.headers.host ?? '').replace(/:\d+$/, '')
    if (!loopbackNames.has(hostName)) return sendJson(response, 403, { error: 'Unknown host name' })
    const handled = pathname.startsWith('/rest/')
      ? handleApi(request, response, pathname, state)
      : pathname.startsWith('/__admin/')
        ? handleAdmin(request, response, pathname, state)
        : Promise.resolve(servePicture(request, response, pathname))
    handled.catch((error: unknown) => {
      console.error('backend: request failed', error)
      if (!response.headersSent) sendJson(response, 500, failure(500, 'Internal error', 'internal'))
      else response.destroy()
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  origin = `http://127.0.0.1:${port}`
  return {
    origin,
    port,
    tenants,
    faults: state.faults,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          tenants.close()
          resolve()
        })
        server.closeAllConnections()
      }),
  }
}

function servePicture(request: IncomingMessage, response: ServerResponse, pathname: string): void {
  const picture = request.method === 'GET' || request.method === 'HEAD' ? pictureFor(pathname) : undefined
  if (picture === undefined) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found')
    return
  }
  response.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(picture),
    'Cache-Control': 'public, max-age=86400',
    // A picture opened on its own must not run anything.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  })
  response.end(request.method === 'HEAD' ? undefined : picture)
}
