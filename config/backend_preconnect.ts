import type { Plugin } from 'vite'
import { configuredBackendOrigin, originOf } from './page_policy.ts'

/**
 * Names the backend in the page's head, so the web view opens its connection (DNS, TCP, TLS) while
 * the module's script loads; the first request then finds it ready. Anonymous, as the module's
 * requests go without credentials, or the browser would open a second one for them.
 */
export function backendPreconnectPlugin(): Plugin {
  let backend = ''
  return {
    name: 'creator-centre:backend-preconnect',
    config(config, env) {
      backend = originOf(configuredBackendOrigin(config, env))
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'preconnect', href: backend, crossorigin: 'anonymous' },
        injectTo: 'head',
      },
    ],
  }
}
