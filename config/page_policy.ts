import { randomBytes } from 'node:crypto'
import { type ConfigEnv, loadEnv, type Plugin, type UserConfig } from 'vite'
import { productionOrigin } from '../src/http_manager/production_origin.ts'

// The page's Content-Security-Policy. The module runs only its own files, talks only to its
// backend and shows pictures only over https: (and from a plain-http dev backend), so a text from
// the backend that slipped into the page could neither run nor send anything anywhere.

export type PolicyOptions = {
  /** The backend origin the build talks to (`VITE_BACKEND_ORIGIN`). */
  backendOrigin: string
  /**
   * For a dev server: the nonce on the style and script tags that Vite (and Vitest's runner)
   * write into the page, which its CSS injection and hot reload need.
   */
  devNonce?: string
}

/** The policy as a header value (a `<meta>` takes the same text). */
export function pagePolicy({ backendOrigin, devNonce }: PolicyOptions): string {
  const backend = originOf(backendOrigin)
  const nonce = devNonce === undefined ? [] : [`'nonce-${devNonce}'`]
  const directives: string[][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...nonce],
    ['style-src', "'self'", ...nonce],
    ['img-src', "'self'", 'https:', ...(backend.startsWith('https:') ? [] : [backend])],
    // The dev server's own origin carries its hot-reload socket.
    ['connect-src', ...(devNonce === undefined ? [] : ["'self'"]), backend],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ]
  return directives.map((directive) => directive.join(' ')).join('; ')
}

/** The backend origin a build or dev server talks to: `VITE_BACKEND_ORIGIN`, else production's. */
export function configuredBackendOrigin(config: UserConfig, env: ConfigEnv): string {
  const vars = loadEnv(env.mode, config.root ?? process.cwd(), 'VITE_')
  return vars.VITE_BACKEND_ORIGIN || productionOrigin
}

export function originOf(address: string): string {
  let url: URL | undefined
  try {
    url = new URL(address)
  } catch {
    url = undefined
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`VITE_BACKEND_ORIGIN must be an http: or https: origin, got "${address}"`)
  }
  return url.origin
}

/** The name of the file in the build that holds the policy as a header value, for hosts that serve it. */
export const policyFileName = 'content-security-policy.txt'

/**
 * Writes the policy into the built `index.html` (a `<meta>`, first in the head) and beside it as a
 * header value; a dev server (and Vitest's browser runner) sends it as a header on every answer.
 */
export function pagePolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'creator-centre:page-policy',
    config(config, env) {
      const backendOrigin = configuredBackendOrigin(config, env)
      if (env.command === 'build') {
        policy = pagePolicy({ backendOrigin })
        return undefined
      }
      if (env.isPreview) return undefined
      const devNonce = randomBytes(18).toString('base64')
      policy = pagePolicy({ backendOrigin, devNonce })
      return { html: { cspNonce: devNonce }, server: { headers: { 'Content-Security-Policy': policy } } }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.server) return undefined
        // Right after the charset, before any script or style of the page.
        const charset = /<meta charset="utf-8" \/>/i
        if (!charset.test(html)) throw new Error('index.html must declare <meta charset="utf-8" />')
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
        return html.replace(charset, (declared) => `${declared}\n    ${meta}`)
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: policyFileName, source: `${policy}\n` })
    },
  }
}
