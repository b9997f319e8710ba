import type { IncomingMessage, ServerResponse } from 'node:http'
import { allowOrigin, preflightHeaders } from './cors.ts'
import { endpoints } from './endpoints.ts'
import { type Envelope, failure, success } from './envelope.ts'
import type { FaultRule, Faults } from './faults.ts'
import { isJson, maxBodyBytes, readBody, sendJson } from './http_io.ts'
import { parseBody, type RequestBody, tokenOf } from './params.ts'
import { Refusal } from './refusal.ts'
import { type RequestEntry, type RequestLog, withoutToken } from './request_log.ts'
import type { Tenants } from './tenants.ts'

type ApiState = { faults: Faults; tenants: Tenants; log: RequestLog; allowedOrigins: ReadonlySet<string> }

/** One request to `/rest/...`: CORS, the body, fault knobs, then the endpoint. */
export async function handleApi(
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  { faults, tenants, log, allowedOrigins }: ApiState,
): Promise<void> {
  // One connection per request, as the module's client makes them. A browser also sends a request
  // again, unseen, when a kept-alive connection drops before answering, which would hide the drop fault.
  response.setHeader('Connection', 'close')
  const origin = request.headers.origin
  allowOrigin(response, origin, allowedOrigins)
  if (origin !== undefined && !allowedOrigins.has(origin)) {
    return sendJson(response, 403, failure(403, `Origin ${origin} is not allowed`, 'origin_not_allowed'))
  }
  if (request.method === 'OPTIONS') {
    preflightHeaders(response)
    response.writeHead(204).end()
    return
  }
  const endpoint = endpoints.get(path)
  if (!endpoint) return sendJson(response, 404, failure(404, `No endpoint ${path}`, 'no_endpoint'))
  if (request.method !== 'POST') {
    response.setHeader('Allow', 'POST')
    return sendJson(response, 405, failure(405, `${path} takes POST, not ${request.method}`, 'wrong_method'))
  }

  const arrived = Date.now()
  const body = await readRequestBody(request)
  const token = body instanceof Refusal ? undefined : tokenOf(body)
  const latency = faults.latencyFor(token)
  if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency))
  const entry: RequestEntry = {
    at: arrived,
    ms: 0,
    path,
    httpStatus: 200,
    body: body instanceof Refusal ? undefined : withoutToken(body),
  }
  if (latency > 0) entry.latencyMs = latency
  // Logged once the answer is out, so a reader sees how it ended and how long it took.
  try {
    const fault = faults.take(path, token)
    if (fault) {
      const { count: _left, ...used } = fault
      entry.fault = used
      return sendFault(request, response, fault, entry)
    }
    let answer: Envelope
    try {
      if (body instanceof Refusal) throw body
      const common = body.checkCommon()
      answer = success(endpoint(body, tenants.storeFor(common.token)))
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
      answer = failure(error.resultCode, error.message, error.errorCode)
    }
    entry.resultCode = answer.result_code
    sendLogged(response, entry, 200, answer)
  } catch (error) {
    // The server answers 500 for what escapes here.
    entry.httpStatus = 500
    throw error
  } finally {
    entry.ms = Date.now() - arrived
    log.add(tenants.key(token), entry)
  }
}

/** Sends a JSON answer and keeps its status and text in the log entry. */
function sendLogged(response: ServerResponse, entry: RequestEntry, httpStatus: number, value: unknown): void {
  entry.httpStatus = httpStatus
  entry.answer = JSON.stringify(value)
  sendJson(response, httpStatus, value)
}

/** The parsed body, or the refusal it earns; the refusal is answered after the fault knobs. */
async function readRequestBody(request: IncomingMessage): Promise<RequestBody | Refusal> {
  const text = await readBody(request)
  try {
    if (text === undefined)
      throw new Refusal(413, `The body is larger than ${maxBodyBytes} bytes`, 'too_large')
    if (!isJson(request.headers['content-type'])) {
      throw new Refusal(415, 'The body must be sent as "application/json"', 'wrong_content_type')
    }
    return parseBody(text)
  } catch (error) {
    if (error instanceof Refusal) return error
    throw error
  }
}

function sendFault(
  request: IncomingMessage,
  response: ServerResponse,
  fault: FaultRule,
  entry: RequestEntry,
) {
  const json = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }
  const spoilt = (text: string, headers: Record<string, string | number>) => {
    entry.answer = text
    response.writeHead(200, headers).end(text)
  }
  switch (fault.kind) {
    case 'status': {
      const status = fault.status ?? 500
      return sendLogged(response, entry, status, failure(status, 'Simulated HTTP error', 'fault'))
    }
    case 'refuse':
      entry.resultCode = fault.resultCode ?? 500
      return sendLogged(response, entry, 200, failure(entry.resultCode, fault.msg ?? '', 'fault'))
    case 'malformed':
      return spoilt('{"data": {"list": [', json)
    case 'jsonList':
      return spoilt('[{"data": null, "result_code": 200}]', json)
    case 'empty':
      return spoilt('', { 'Content-Length': 0 })
    case 'drop':
      entry.httpStatus = 0
      request.socket.destroy()
      return
  }
}
