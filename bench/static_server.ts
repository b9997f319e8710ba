// Serves the built module (and the floor pages written beside it) as a production static server
// would: gzip for text, so the bytes on the wire, and what Lighthouse's network model counts, are
// the ones a user's web view would fetch.
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { cacheControlOf } from '../config/caching.ts'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}
const compressed = new Set(['.html', '.js', '.css', '.svg'])

export type StaticServer = { readonly origin: string; close(): Promise<void> }

/**
 * `delayMs` holds back every answer as the stand-in backend holds back its own: files that come
 * over the same link as the answers, as on a phone's first open.
 */
export async function startStaticServer(root: string, port: number, delayMs = 0): Promise<StaticServer> {
  const later = (run: () => void) => (delayMs > 0 ? setTimeout(run, delayMs) : run())
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    const file = normalize(join(root, pathname === '/' ? 'index.html' : pathname))
    if (!file.startsWith(root)) {
      response.writeHead(403).end()
      return
    }
    const type = extname(file)
    readFile(file).then(
      (bytes) =>
        later(() => {
          const gzip = compressed.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding']))
          response.writeHead(200, {
            'content-type': types[type] ?? 'application/octet-stream',
            'cache-control': cacheControlOf(pathname),
            ...(gzip ? { 'content-encoding': 'gzip' } : {}),
          })
          response.end(gzip ? gzipSync(bytes) : bytes)
        }),
      () => later(() => response.writeHead(404).end()),
    )
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
