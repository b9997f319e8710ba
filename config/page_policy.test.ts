/*
 * Checks the policy text for a build, for a plain-http backend and for a dev server, and that an
 * address which is no http or https origin is refused. The function under test is pure, so no
 * server or build is needed.
 */
import { describe, expect, it } from 'vitest'
import { pagePolicy } from './page_policy.ts'

/**
 * Keyed by directive name, with the whole directive as the value, so a test can look at one
 * without depending on their order.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive]))

describe('the page policy', () => {
  it('for a build: own scripts and styles, the backend alone to talk to, https pictures, nothing else', () => {
    // The trailing slash of the address is gone, since only its origin is used.
    expect(pagePolicy({ backendOrigin: 'https://api.example.com/' })).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' https:; " +
        "connect-src https://api.example.com; object-src 'none'; base-uri 'none'; form-action 'none'",
    )
  })

  it('for a plain-http backend (the dev stack): its pictures too', () => {
    const policy = directives(pagePolicy({ backendOrigin: 'http://127.0.0.1:8787' }))
    // `https:` already covers an https backend's pictures, so the origin is added only for http.
    expect(policy['img-src']).toBe("img-src 'self' https: http://127.0.0.1:8787")
    expect(policy['connect-src']).toBe('connect-src http://127.0.0.1:8787')
  })

  it("for a dev server: the nonce of Vite's own tags and its hot-reload socket, and still no eval", () => {
    const policy = pagePolicy({ backendOrigin: 'http://127.0.0.1:8787', devNonce: 'n0nce' })
    expect(directives(policy)).toMatchObject({
      'script-src': "script-src 'self' 'nonce-n0nce'",
      'style-src': "style-src 'self' 'nonce-n0nce'",
      'connect-src': "connect-src 'self' http://127.0.0.1:8787",
    })
    expect(policy).not.toMatch(/unsafe/)
  })

  // The first has no scheme and does not parse, the second parses but has another protocol, and
  // the third has a space in its host, so its extra directive never reaches the policy.
  it.each(['creator-api.example.com', 'javascript:alert(1)', "https://x.test; script-src 'unsafe-inline'"])(
    'refuses the backend origin %j',
    (backendOrigin) => {
      expect(() => pagePolicy({ backendOrigin })).toThrow(
        /VITE_BACKEND_ORIGIN must be an http: or https: origin/,
      )
    },
  )
})
