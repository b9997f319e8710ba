/*
 * Provokes the browser into refusing scripts, pictures, requests and a base address, then checks
 * which policy directive was named. One document listener gathers the violation events in a shared
 * array, which is emptied after each test. Most tests trigger a load and then wait for its
 * directive, as the event comes later than the call that caused it.
 */
import { afterEach, describe, expect, it } from 'vitest'

// Every browser test runs under the page policy that the dev server sends (vite.config.ts): these
// show that it is in force here, so the views' tests would fail on anything it refuses.

const violations: SecurityPolicyViolationEvent[] = []
const record = (event: SecurityPolicyViolationEvent) => violations.push(event)
document.addEventListener('securitypolicyviolation', record)
afterEach(() => {
  // Emptied in place, since the listener holds this same array. Without it, the inline script's
  // `script-src-elem` entry would satisfy the later test of a script from another origin.
  violations.length = 0
})

async function violated(directive: string): Promise<void> {
  await expect.poll(() => violations.map((event) => event.effectiveDirective)).toContain(directive)
}

describe('the page policy', () => {
  it('runs no inline script', async () => {
    const script = document.createElement('script')
    script.textContent = 'window.__inlineRan = true'
    document.head.append(script)
    // Inserting the script is what makes the browser judge it, so it can be removed at once; the
    // violation is still reported on the document.
    script.remove()
    await violated('script-src-elem')
    expect((window as { __inlineRan?: boolean }).__inlineRan).toBeUndefined()
  })

  it('runs no text as code', () => {
    // The refusal is thrown straight from the constructor, so there is no event to wait for.
    expect(() => new Function('return 1')).toThrow(EvalError)
  })

  it('loads no script from another origin', async () => {
    const script = document.createElement('script')
    script.src = 'https://cdn.test/x.js'
    document.head.append(script)
    script.remove()
    await violated('script-src-elem')
  })

  it.each([
    ['a data: address', () => 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['a blob: address', () => URL.createObjectURL(new Blob(['<svg/>'], { type: 'image/svg+xml' }))],
    ['plain http: elsewhere', () => 'http://plain.test/a.png'],
  ])('shows no picture from %s', async (_, src) => {
    const image = new Image()
    // Setting the address starts the load even though the image is never put into the document.
    image.src = src()
    await violated('img-src')
  })

  it('talks to no origin but the backend', async () => {
    // An unreachable host also rejects with a TypeError, so only the `connect-src` violation shows
    // that the policy was the cause.
    await expect(fetch('https://elsewhere.test/steal', { method: 'POST' })).rejects.toThrow(TypeError)
    await violated('connect-src')
  })

  it('takes no base address', async () => {
    const base = document.createElement('base')
    base.href = 'https://elsewhere.test/'
    document.head.append(base)
    expect(document.baseURI).not.toMatch(/^https:\/\/elsewhere\.test/)
    base.remove()
    await violated('base-uri')
  })
})
