import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin } from 'vite'

/**
 * A file the build names by its content (`assets/app-C2WOsv9r.js`, the start's `start-….js` beside
 * the page): a new release gives it a new name.
 */
const hashed = /^\/(assets\/)?[^/]+-[\w-]{8}\.(js|css)$/

/**
 * What a server sends as `Cache-Control` for `pathname` of the built module: a hashed file is
 * kept for good and never asked again; everything else (the page, the policy, the pictures under
 * fixed names) is asked again each time, and a release that changed nothing answers 304.
 */
export function cacheControlOf(pathname: string): string {
  return hashed.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** Sets the caching header on every answer, over what the server itself would have sent. */
function withCaching(request: IncomingMessage, response: ServerResponse, next: () => void): void {
  const value = cacheControlOf(new URL(request.url ?? '/', 'http://x').pathname)
  const writeHead = response.writeHead
  response.writeHead = ((status: number, ...rest: unknown[]) => {
    for (const arg of rest) {
      if (!arg || typeof arg !== 'object' || Array.isArray(arg)) continue
      for (const key of Object.keys(arg)) {
        if (key.toLowerCase() === 'cache-control') delete (arg as Record<string, unknown>)[key]
      }
    }
    response.setHeader('Cache-Control', value)
    return writeHead.call(response, status, ...(rest as []))
  }) as typeof response.writeHead
  next()
}

/**
 * The preview server sends what a production server must (docs/host-guide.md): a second open of
 * the same release asks for the page alone. The dev server's page is asked afresh as well; its
 * modules are Vite's own, which it caches by itself.
 */
export function cachingPlugin(): Plugin {
  return {
    name: 'creator-centre:caching',
    configurePreviewServer(server) {
      server.middlewares.use(withCaching)
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const pathname = new URL(request.url ?? '/', 'http://x').pathname
        if (pathname === '/' || pathname.endsWith('.html')) response.setHeader('Cache-Control', 'no-cache')
        next()
      })
    },
  }
}
