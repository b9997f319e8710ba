/*
 * Reads request bodies up to a size limit and sends JSON answers that must not be cached.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export const maxBodyBytes = 1_000_000

/**
 * Ignores parameters and case: "Application/JSON; charset=utf-8" passes, a missing header does
 * not.
 */
export function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json'
}

/** The body as text, or undefined when it is larger than `maxBodyBytes`. */
export async function readBody(request: IncomingMessage): Promise<string | undefined> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of request) {
    size += (chunk as Buffer).length
    // Counts bytes, not characters; exactly 1,000,000 still passes.
    if (size > maxBodyBytes) return undefined
    chunks.push(chunk as Buffer)
  }
  // Decoding waits for the joined bytes, since a chunk may end inside a multi-byte character.
  return Buffer.concat(chunks).toString('utf8')
}

export function sendJson(response: ServerResponse, httpStatus: number, value: unknown): void {
  const text = JSON.stringify(value)
  response.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  response.end(text)
}
