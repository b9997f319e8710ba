import type { ServerResponse } from 'node:http'

/** Headers the module sends besides the CORS-safe ones: its own "biz" and the JSON content type. */
const allowedHeaders = 'biz, content-type'

/**
 * Reflects an allowed origin and only that; an answer for another origin carries no CORS header,
 * so the browser keeps it from the page.
 */
export function allowOrigin(
  response: ServerResponse,
  origin: string | undefined,
  allowed: ReadonlySet<string>,
) {
  response.setHeader('Vary', 'Origin')
  if (origin !== undefined && allowed.has(origin)) response.setHeader('Access-Control-Allow-Origin', origin)
}

export function preflightHeaders(response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Methods', 'POST')
  response.setHeader('Access-Control-Allow-Headers', allowedHeaders)
  response.setHeader('Access-Control-Max-Age', '600')
}

/** The module's dev origins: the dev server and the built module's preview server, on loopback. */
export function loopbackOrigins(ports: readonly number[]): string[] {
  return ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`])
}
