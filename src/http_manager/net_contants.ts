import type { EndpointPath } from '../contract/endpoints.ts'
import { productionOrigin } from './production_origin.ts'

// Compiled in at build time; a trailing slash would double the one every endpoint path starts with.
const compiledOrigin = (import.meta.env.VITE_BACKEND_ORIGIN || productionOrigin).replace(/\/+$/, '')

let origin = compiledOrigin

/** The backend's base address. There is one environment; nothing switches it at run time. */
export const NetContants = {
  get prodBaseUrl(): string {
    return origin
  },
  get baseUrl(): string {
    return origin
  },
}

/** An endpoint's address, read at each request so that a test that moves the origin moves every endpoint. */
export function endpointUrl(path: EndpointPath): string {
  return origin + path
}

/** Test seam: points every request at another origin (a local server); `undefined` restores the build's. */
export function overrideBackendOrigin(testOrigin: string | undefined): void {
  origin = testOrigin?.replace(/\/+$/, '') ?? compiledOrigin
}
