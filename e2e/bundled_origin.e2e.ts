import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import { expect, test } from '@playwright/test'
import { productionOrigin } from '../src/http_manager/production_origin.ts'
import { expectListed } from './feed.ts'
import { fakeHostInPage } from './host_in_page.ts'
import { backendOrigin, moduleOrigin, StackBackend } from './stack.ts'

// The built module as a host app serves it from its own bundle: another origin than any it was
// built or tested on (an Android asset loader's, an iOS custom scheme's), under a path prefix, the
// files exactly as the build wrote them.

const prefix = '/assets-bundle/creator-centre/'
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.txt': 'text/plain',
}

let server: Server
let bundleOrigin = ''
const served: string[] = []
test.beforeAll(async () => {
  server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://bundle').pathname
    served.push(path)
    const file = normalize(path.slice(prefix.length))
    if (!path.startsWith(prefix) || file.startsWith('..')) {
      response.writeHead(404).end()
      return
    }
    try {
      const body = await readFile(join('dist', file))
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
      response.end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  // "localhost", not the address the preview and the dev stack use: an origin of its own.
  bundleOrigin = `http://localhost:${(server.address() as AddressInfo).port}`
})
test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

test('the built module, served from another origin under a path prefix, runs a tour unchanged', async ({
  page,
}) => {
  const backend = new StackBackend()
  const host = await fakeHostInPage(page, { getToken: backend.token, getUserId: '1001' })
  // The build talks to the production backend; here the dev stack's answers it, with the CORS
  // answer a production backend gives the bundle's origin.
  await page.route(`${productionOrigin}/**`, async (route) => {
    const url = new URL(route.request().url())
    // The dev backend lets in only the dev stack's origins: the answer's CORS header is ours.
    const headers = { ...route.request().headers(), origin: moduleOrigin }
    const response = await route.fetch({ url: `${backendOrigin}${url.pathname}`, headers })
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'access-control-allow-origin': bundleOrigin },
    })
  })
  const failed: string[] = []
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(response.url())
  })
  // A file of the bundle that did not come (the backend's requests the module may cut off itself,
  // and its plain-http pictures the production policy shows nowhere).
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(bundleOrigin))
      failed.push(`${request.url()} ${request.failure()?.errorText}`)
  })
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))

  await page.goto(`${bundleOrigin}${prefix}index.html`)
  await expect(page.getByRole('button', { name: 'Feedback' })).toBeVisible()
  await page.getByRole('button', { name: 'Comment', exact: true }).tap()
  await expectListed(page, 20)
  await page.getByRole('button', { name: 'All Comments' }).tap()
  await page.getByRole('menuitemradio', { name: 'No Reply' }).tap()
  await expect(page.getByRole('button', { name: 'No Reply' })).toBeVisible()
  await host.emit('backPressed')
  await page.getByRole('button', { name: 'Contents', exact: true }).tap()
  await expectListed(page, 20)
  await host.emit('backPressed')
  await expect(page.getByRole('button', { name: 'Feedback' })).toBeVisible()
  // What was still on its way when the page goes is cut off by leaving, not missing.
  const failedInTour = [...failed]
  // The check page beside it too.
  await page.goto(`${bundleOrigin}${prefix}host-check.html?auto=1`)
  await page.waitForFunction(() => window.hostCheckResult !== undefined, undefined, { timeout: 20_000 })
  expect(await page.evaluate(() => window.hostCheckResult?.failed)).toBe(0)

  // Every file came from under the prefix, every one was there, and the page policy let all in.
  expect(served.filter((path) => !path.startsWith(prefix))).toEqual([])
  expect(failedInTour).toEqual([])
  expect(errors).toEqual([])
  // The check page's sample report alone: the module reported nothing.
  expect(host.callsTo('reportError')).toEqual([[expect.any(String), expect.any(String), 'HostCheckSample']])
  // The module's pictures, from the bundle.
  expect(served.some((path) => path.endsWith('.png'))).toBe(true)
})
