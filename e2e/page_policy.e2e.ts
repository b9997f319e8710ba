import { test as base, type Page, type Request } from '@playwright/test'
import { productionOrigin } from '../src/http_manager/production_origin.ts'
import { fakeHostInPage } from './host_in_page.ts'
import { expect, moduleOrigin, test } from './stack.ts'

// The page policy in force where the module really runs: the built page (its <meta>) and the dev
// stack's module (the dev server's header). Nothing the module does may break it.

type Violation = { directive: string; blocked: string }

/** Records every policy violation in every frame of the page, from before the first script. */
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const win = window as unknown as { violations: Violation[] }
    win.violations = []
    document.addEventListener('securitypolicyviolation', (event) => {
      win.violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI })
    })
  })
}

/**
 * Starts counting the page's requests; the function it gives waits until none but the simulator's
 * polling of its backend has been open for half a second. The simulator polls twice a second, so
 * the page as a whole reaches Playwright's "networkidle" only when a poll happens to come late.
 */
function quietButForPolling(page: Page): () => Promise<void> {
  let open = 0
  let since = Date.now()
  const counts = (request: Request) => !request.url().includes('/__admin/')
  const change = (by: number) => (request: Request) => {
    if (!counts(request)) return
    open += by
    since = Date.now()
  }
  page.on('request', change(1))
  page.on('requestfinished', change(-1))
  page.on('requestfailed', change(-1))
  return () => expect.poll(() => open === 0 && Date.now() - since >= 500, { timeout: 15_000 }).toBe(true)
}

base.describe('the built page', () => {
  base(
    'carries the policy first in its head, and the same text as a header value beside it',
    async ({ page, request }) => {
      await fakeHostInPage(page)
      await watchViolations(page)
      await page.goto('/index.html?route=settings')
      await expect(page.locator('body')).toHaveText('Page not found')
      const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
      expect(meta).toMatch(
        /^default-src 'none'; script-src 'self' 'sha256-[\w+/]+=*'; style-src 'self'; img-src 'self' https:/,
      )
      expect(meta).not.toMatch(/unsafe|\*/)
      // The hash is the page's one inline script's, the start.
      const inline = await page.evaluate(async () => {
        const scripts = [...document.scripts].filter((script) => !script.src && script.type === 'module')
        const bytes = new TextEncoder().encode(scripts[0]?.textContent ?? '')
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
        return { count: scripts.length, hash: btoa(String.fromCharCode(...digest)) }
      })
      expect(inline.count).toBe(1)
      expect(meta).toContain(`'sha256-${inline.hash}'`)
      expect((await (await request.get('/content-security-policy.txt')).text()).trim()).toBe(meta)
      // The head holds nothing before it that the policy would not govern.
      expect(
        await page.evaluate(() => document.head.firstElementChild?.nextElementSibling?.outerHTML),
      ).toMatch(/^<meta http-equiv="Content-Security-Policy"/)
      expect(
        await page.evaluate(() => (window as unknown as { violations: Violation[] }).violations),
      ).toEqual([])
    },
  )

  base('names the one origin it may talk to for an early connection', async ({ page }) => {
    await fakeHostInPage(page)
    await page.goto('/index.html?route=settings')
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    const backend = /connect-src (\S+);/.exec(meta ?? '')?.[1]
    const preconnect = page.locator('link[rel="preconnect"]')
    await expect(preconnect).toHaveCount(1)
    expect(await preconnect.getAttribute('href')).toBe(backend)
    // Anonymous, as the module's requests are: a connection with credentials would go unused.
    expect(await preconnect.getAttribute('crossorigin')).toBe('anonymous')
  })

  base('finds every picture the dashboard asks for, the header picture included', async ({ page }) => {
    // The production backend is out of reach here; only the page's own pictures are looked at. The
    // preview server answers a missing file with the page itself, so a picture that is not one is.
    await page.route(`${productionOrigin}/**`, (route) => route.abort('internetdisconnected'))
    const missing: string[] = []
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'image') return
      const type = (await response.headerValue('content-type')) ?? ''
      if (!type.startsWith('image/')) missing.push(new URL(response.url()).pathname)
    })
    const waitQuiet = quietButForPolling(page)
    await fakeHostInPage(page)
    await page.goto('/index.html')
    await expect(page.locator('.home-list-spacer')).toBeVisible()
    await waitQuiet()
    expect(missing).toEqual([])
  })

  base('runs no script that the page itself writes', async ({ page }) => {
    await fakeHostInPage(page)
    await watchViolations(page)
    await page.goto('/index.html?route=settings')
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'document.title = "ran"'
      document.head.append(script)
    })
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations))
      .toEqual([{ directive: 'script-src-elem', blocked: 'inline' }])
    expect(await page.title()).toBe('Page not found')
  })
})

test.describe('the dev stack module', () => {
  for (const route of ['', 'comment_list', 'content_list']) {
    test(`runs under the policy at ${route || 'the home route'}, breaking none of it`, async ({
      host,
      page,
    }) => {
      await watchViolations(page)
      const quiet = quietButForPolling(page)
      const document = page.waitForResponse((answer) => answer.url().startsWith(`${moduleOrigin}/index.html`))
      await host.open(route)
      const policy = (await document).headers()['content-security-policy']
      expect(policy).toMatch(/script-src 'self' 'nonce-[^']+'; style-src 'self' 'nonce-[^']+';/)
      expect(policy).not.toMatch(/unsafe/)
      // Pictures and the first page have loaded by the time the list shows.
      await quiet()
      const frame = page.frames().find((candidate) => candidate.url().startsWith(moduleOrigin))
      expect(
        await frame?.evaluate(() => (window as unknown as { violations: Violation[] }).violations),
      ).toEqual([])
    })
  }
})
