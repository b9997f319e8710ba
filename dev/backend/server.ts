import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { allowOrigin, preflightHeaders } from './cors.ts'
import { endpoints } from './endpoints.ts'
import { FaultError, type FaultRule, Faults } from './faults.ts'
import { parseBody, type RequestBody, tokenOf } from './params.ts'
import { pictureFor } from './pictures.ts'
import { Refusal } from './refusal.ts'
import { Tenants } from './tenants.ts'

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

/** One API request as the admin endpoint shows it; the token is never kept. */
export type LoggedRequest = {
  at: number
  path: string
  httpStatus: number
  resultCode?: number
  body?: unknown
}

type Envelope = {
  data: unknown
  result_code: number
  msg: string
  item: null
  newItems: null
  status: 'success' | 'failure'
  errorCode: string | null
}

const maxBodyBytes = 1_000_000
const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]'])
const loggedRequests = 200

export async function startBackend(options: BackendOptions): Promise<Backend> {
  let origin = ''
  const tenants = new Tenants({
    dbPath: options.dbPath,
    // Stored paths become addresses on whatever port this run listens on.
    address: (path) => (path === null ? undefined : path.startsWith('/') ? origin + path : path),
    now: options.now,
  })
  const faults = new Faults()
  const allowed = new Set(options.allowedOrigins)
  const log = new Map<string, LoggedRequest[]>()

  const remember = (token: string | undefined, entry: LoggedRequest) => {
    const key = tenants.key(token)
    const entries = log.get(key) ?? []
    entries.push(entry)
    if (entries.length > loggedRequests) entries.shift()
    log.set(key, entries)
  }

  const handleApi = async (request: IncomingMessage, response: ServerResponse, path: string) => {
    const requestOrigin = request.headers.origin
    allowOrigin(response, requestOrigin, allowed)
    if (requestOrigin !== undefined && !allowed.has(requestOrigin)) {
      return sendEnvelope(
        response,
        403,
        failure(403, `Origin ${requestOrigin} is not allowed`, 'origin_not_allowed'),
      )
    }
    if (request.method === 'OPTIONS') {
      preflightHeaders(response)
      response.writeHead(204).end()
      return
    }
    const endpoint = endpoints.get(path)
    if (!endpoint) return sendEnvelope(response, 404, failure(404, `No endpoint ${path}`, 'no_endpoint'))
    if (request.method !== 'POST') {
      response.setHeader('Allow', 'POST')
      return sendEnvelope(
        response,
        405,
        failure(405, `${path} takes POST, not ${request.method}`, 'wrong_method'),
      )
    }
    const text = await readBody(request)
    let body: RequestBody | Refusal
    try {
      if (text === undefined)
        throw new Refusal(413, `The body is larger than ${maxBodyBytes} bytes`, 'too_large')
      if (!isJson(request.headers['content-type'])) {
        throw new Refusal(415, 'The body must be sent as "application/json"', 'wrong_content_type')
      }
      body = parseBody(text)
    } catch (error) {
      body = asRefusal(error)
    }
    const token = body instanceof Refusal ? undefined : tokenOf(body)
    const latency = faults.latencyFor(token)
    if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency))
    const entry: LoggedRequest = {
      at: Date.now(),
      path,
      httpStatus: 200,
      body: body instanceof Refusal ? undefined : withoutToken(body),
    }
    remember(token, entry)

    const fault = faults.take(path, token)
    if (fault) return sendFault(request, response, fault, entry)
    let answer: Envelope
    try {
      if (body instanceof Refusal) throw body
      const common = body.checkCommon()
      answer = success(endpoint(body, tenants.storeFor(common.token)))
    } catch (error) {
      const refusal = asRefusal(error)
      answer = failure(refusal.resultCode, refusal.message, refusal.errorCode)
    }
    entry.resultCode = answer.result_code
    sendEnvelope(response, 200, answer)
  }

  const handleAdmin = async (request: IncomingMessage, response: ServerResponse, path: string) => {
    const remote = request.socket.remoteAddress ?? ''
    if (!['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(remote)) {
      return sendJson(response, 403, { error: 'The admin endpoint answers loopback only' })
    }
    // A JSON body cannot be posted across origins without a preflight, which this endpoint never grants.
    if (request.method !== 'POST' || !isJson(request.headers['content-type'])) {
      return sendJson(response, 405, { error: 'Admin requests are POST with a JSON body' })
    }
    const text = await readBody(request)
    let spec: { token?: unknown } & object
    try {
      const parsed: unknown = JSON.parse(text === undefined || text === '' ? '{}' : text)
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error()
      spec = parsed
    } catch {
      return sendJson(response, 400, { error: 'The admin request must be a JSON object' })
    }
    if (spec.token !== undefined && typeof spec.token !== 'string') {
      return sendJson(response, 400, { error: '"token" must be a text' })
    }
    const token = spec.token as string | undefined
    switch (path) {
      case '/__admin/faults':
        try {
          faults.configure(spec)
        } catch (error) {
          if (error instanceof FaultError) return sendJson(response, 400, { error: error.message })
          throw error
        }
        return sendJson(response, 200, faults.state(token))
      case '/__admin/faults/clear':
        faults.clear(token)
        return sendJson(response, 200, faults.state(token))
      case '/__admin/reset':
        tenants.reset(token)
        faults.clear(token)
        log.delete(tenants.key(token))
        return sendJson(response, 200, { reset: tenants.key(token) })
      case '/__admin/requests':
        return sendJson(response, 200, { requests: log.get(tenants.key(token)) ?? [] })
      default:
        return sendJson(response, 404, { error: `No admin action ${path}` })
    }
  }

  const server = createServer((request, response) => {
    response.setHeader('X-Content-Type-Options', 'nosniff')
    const url = new URL(request.url ?? '/', 'http://backend.invalid')
    // Only loopback names: a page whose own name resolves to 127.0.0.1 must not reach the data.
    const hostName = (request.headers.host ?? '').replace(/:\d+$/, '')
    if (!loopbackNames.has(hostName)) return sendJson(response, 403, { error: 'Unknown host name' })
    const handle = url.pathname.startsWith('/rest/')
      ? handleApi(request, response, url.pathname)
      : url.pathname.startsWith('/__admin/')
        ? handleAdmin(request, response, url.pathname)
        : Promise.resolve(servePicture(request, response, url.pathname))
    handle.catch((error: unknown) => {
      console.error('backend: request failed', error)
      if (!response.headersSent) sendEnvelope(response, 500, failure(500, 'Internal error', 'internal'))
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
    faults,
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

/** The body as the request log keeps it: a token text becomes "***". */
function withoutToken(body: RequestBody): unknown {
  const token = body.json.identity_id
  return typeof token === 'string' ? { ...body.json, identity_id: '***' } : body.json
}

function success(data: unknown): Envelope {
  return {
    data,
    result_code: 200,
    msg: 'success',
    item: null,
    newItems: null,
    status: 'success',
    errorCode: null,
  }
}

function failure(resultCode: number, msg: string, errorCode: string): Envelope {
  return {
    data: null,
    result_code: resultCode,
    msg,
    item: null,
    newItems: null,
    status: 'failure',
    errorCode,
  }
}

function asRefusal(error: unknown): Refusal {
  if (error instanceof Refusal) return error
  throw error
}

function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json'
}

/** The body as text, or undefined when it is too large. */
async function readBody(request: IncomingMessage): Promise<string | undefined> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of request) {
    size += (chunk as Buffer).length
    if (size > maxBodyBytes) return undefined
    chunks.push(chunk as Buffer)
  }
  return Buffer.concat(chunks).toString('utf8')
}

function sendEnvelope(response: ServerResponse, httpStatus: number, envelope: Envelope): void {
  sendJson(response, httpStatus, envelope)
}

function sendJson(response: ServerResponse, httpStatus: number, value: unknown): void {
  const text = JSON.stringify(value)
  response.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  response.end(text)
}

function sendFault(
  request: IncomingMessage,
  response: ServerResponse,
  fault: FaultRule,
  entry: LoggedRequest,
) {
  const json = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }
  switch (fault.kind) {
    case 'status':
      entry.httpStatus = fault.status ?? 500
      return sendEnvelope(
        response,
        entry.httpStatus,
        failure(entry.httpStatus, 'Simulated HTTP error', 'fault'),
      )
    case 'refuse':
      entry.resultCode = fault.resultCode ?? 500
      return sendEnvelope(response, 200, failure(entry.resultCode, fault.msg ?? '', 'fault'))
    case 'malformed':
      response.writeHead(200, json).end('{"data": {"list": [')
      return
    case 'jsonList':
      response.writeHead(200, json).end('[{"data": null, "result_code": 200}]')
      return
    case 'empty':
      response.writeHead(200, { 'Content-Length': 0 }).end()
      return
    case 'drop':
      entry.httpStatus = 0
      request.socket.destroy()
      return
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
