/*
 * Answers the admin requests that set or clear faults, reset a tenant's data and list the logged
 * requests. A request passes its checks in turn (peer address, method and content type, body size,
 * JSON object, type of the token), and the first that fails sends its error and ends the call.
 * Only then does the path choose the action on the faults, tenants and log handed in.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { FaultError, type Faults } from './faults.ts'
import { isJson, readBody, sendJson } from './http_io.ts'
import type { RequestLog } from './request_log.ts'
import type { Tenants } from './tenants.ts'

type AdminState = { faults: Faults; tenants: Tenants; log: RequestLog }

/**
 * The last form is how a socket listening on both IPv6 and IPv4 reports an IPv4 loopback peer.
 */
const loopbackPeers = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** `POST /__admin/{faults, faults/clear, reset, requests}`; each takes an optional "token" scope. */
export async function handleAdmin(
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  { faults, tenants, log }: AdminState,
): Promise<void> {
  // A socket that no longer has a remote address is refused as well.
  if (!loopbackPeers.has(request.socket.remoteAddress ?? '')) {
    return sendJson(response, 403, { error: 'The admin endpoint answers loopback only' })
  }
  // A JSON body cannot be posted across origins without a preflight, which this endpoint never grants.
  if (request.method !== 'POST' || !isJson(request.headers['content-type'])) {
    return sendJson(response, 405, { error: 'Admin requests are POST with a JSON body' })
  }
  const text = await readBody(request)
  if (text === undefined) return sendJson(response, 413, { error: 'The admin request is too large' })
  const settings = parseObject(text)
  if (!settings) return sendJson(response, 400, { error: 'The admin request must be a JSON object' })
  if (settings.token !== undefined && typeof settings.token !== 'string') {
    return sendJson(response, 400, { error: '"token" must be a text' })
  }
  const token = settings.token as string | undefined
  switch (path) {
    case '/__admin/faults':
      try {
        faults.configure(settings)
      } catch (error) {
        // Only a fault the caller described wrongly becomes a 400; other errors go on to whoever
        // called `handleAdmin`.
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
      // The log is kept under the tenant's key, the one `handleApi` adds entries with, while the
      // two calls above take the token itself.
      log.clear(tenants.key(token))
      return sendJson(response, 200, { reset: tenants.key(token) })
    case '/__admin/requests': {
      const since = settings.since ?? 0
      // Left out or null, it counts as 0; `"5"` and 1.5 are both refused.
      if (!Number.isInteger(since)) return sendJson(response, 400, { error: '"since" must be a request id' })
      // With the faults still pending, this is all a live view needs: what happened, and what will.
      return sendJson(response, 200, {
        requests: log.list(tenants.key(token), since as number),
        latest: log.latest,
        faults: faults.state(token),
      })
    }
    default:
      return sendJson(response, 404, { error: `No admin action ${path}` })
  }
}

function parseObject(text: string): { [key: string]: unknown } | undefined {
  try {
    // An empty body stands for `{}`, so an action that needs no settings can be posted without
    // any.
    const parsed: unknown = JSON.parse(text === '' ? '{}' : text)
    // `typeof` gives "object" for null and for lists too, so both are ruled out by name.
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as { [key: string]: unknown })
      : undefined
  } catch {
    return undefined
  }
}
