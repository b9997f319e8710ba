import { expect, type Page, test } from '@playwright/test'
import { endpoints } from '../src/contract/endpoints.ts'
import { productionOrigin } from '../src/http_manager/production_origin.ts'
import { fakeHostInPage } from './host_in_page.ts'

// The first open over a phone's link: every file of the module's origin held back by one round
// trip, and the backend's answer held back longer than two round trips, so that a file the first
// frame needs but finds only once another has come is still asked for before the answer.

const fileTripMs = 300
const answerTripMs = 3 * fileTripMs

type Asked = { path: string; askedAt: number; cameAt: number }

/** Holds back every file of the page's origin; records when each was asked for and when it came. */
async function holdBackFiles(page: Page): Promise<Asked[]> {
  const files: Asked[] = []
  await page.route(
    (url) => url.origin !== productionOrigin,
    async (route) => {
      const file: Asked = {
        path: new URL(route.request().url()).pathname,
        askedAt: Date.now(),
        cameAt: Infinity,
      }
      files.push(file)
      const response = await route.fetch()
      const body = await response.body()
      await new Promise((resolve) => setTimeout(resolve, fileTripMs))
      file.cameAt = Date.now()
      await route.fulfill({ status: response.status(), headers: response.headers(), body })
    },
  )
  return files
}

const comment = (id: string) => ({
  id,
  comment: `Comment ${id}`,
  createTime: 1_700_000_000_000,
  user: { id: `u${id}`, nickname: `Viewer ${id}` },
})

for (const [language, search, catalogue] of [
  ['English', '', []],
  ['Arabic', '&lang=ar', [/\/language-ar-/, /\/formats-/]],
] as const) {
  test(`the first open in ${language} asks for every file of the first frame in one wave, and sends the request with the page`, async ({
    page,
  }) => {
    await fakeHostInPage(page)
    const files = await holdBackFiles(page)
    const sent: number[] = []
    let answeredAt = Infinity
    await page.route(`${productionOrigin}${endpoints.commentList}`, async (route) => {
      sent.push(Date.now())
      await new Promise((resolve) => setTimeout(resolve, answerTripMs))
      answeredAt = Date.now()
      await route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ data: { list: [comment('1'), comment('2')] }, result_code: 200, msg: 'OK' }),
      })
    })
    await page.goto(`/index.html?route=comment_list${search}`)
    await expect(page.getByText('Comment 1')).toBeVisible()

    const [pageFile, ...rest] = files
    expect(pageFile?.path).toBe('/index.html')
    const scripts = rest.filter((file) => /\.(js|css)$/.test(file.path))
    // The request left before any script file had come: the start is in the page.
    expect(sent).toHaveLength(1)
    const firstScriptIn = Math.min(...scripts.map((file) => file.cameAt))
    expect(sent[0]).toBeLessThan(firstScriptIn)
    // What the first frame needed was asked for before the answer: all of it before any of it came.
    const firstFrame = scripts.filter((file) => file.askedAt < answeredAt)
    expect(firstFrame.map((file) => file.path)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/style-/),
        expect.stringMatching(/\/app-/),
        expect.stringMatching(/\/comment_list_page-/),
        expect.stringMatching(/\/comment_row-/),
        expect.stringMatching(/\/paged-list-/),
        ...catalogue.map((name) => expect.stringMatching(name)),
      ]),
    )
    const lateOnes = firstFrame.filter((file) => file.askedAt >= firstScriptIn)
    expect(lateOnes.map((file) => file.path)).toEqual([])
    // What follows the first frame may still be on its way: the page closes under it.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
  })
}

test('a second open of the same release asks for the page alone, and the page is asked again', async ({
  page,
}) => {
  // No routing here, which would turn the cache off: the backend is out of reach, and the screen
  // says so, with all its code in.
  await fakeHostInPage(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  const fromNetwork: { path: string }[] = []
  const fromCache = new Set<string>()
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId))
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const url = new URL(response.url)
    if (url.origin === productionOrigin || fromCache.has(requestId)) return
    if (response.fromDiskCache || response.fromPrefetchCache) return
    fromNetwork.push({ path: url.pathname })
  })
  await page.goto('/index.html?route=comment_list')
  await expect(page.getByText('All Comments')).toBeVisible()
  await page.waitForLoadState('networkidle')
  const first = fromNetwork.splice(0)
  expect(first.map((file) => file.path)).toEqual(expect.arrayContaining(['/index.html']))
  expect(first.filter((file) => /\.(js|css)$/.test(file.path)).length).toBeGreaterThan(3)

  await page.goto('/index.html?route=comment_list')
  await expect(page.getByText('All Comments')).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Pictures keep fixed names, so they are asked again too (and answered 304): code is not. The
  // page's revalidation is reported with the status of what it revalidated.
  const asked = fromNetwork.filter((file) => !file.path.startsWith('/assets/images/'))
  expect(asked.map((file) => file.path)).toEqual(['/index.html'])
})

test("the start screen's page view is reported even when its code never comes", async ({ page }) => {
  const host = await fakeHostInPage(page)
  await page.route('**/assets/comment_list_page-*.js', (route) => route.abort('connectionreset'))
  await page.route(`${productionOrigin}${endpoints.commentList}`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ data: { list: [comment('1')] }, result_code: 200, msg: 'OK' }),
    }),
  )
  await page.goto('/index.html?route=comment_list')
  await expect(page.getByText("Couldn't load this screen.")).toBeVisible()
  const views = () => host.callsTo('onEvent').filter((args) => (args as unknown[])[0] === 'in_page')
  await expect
    .poll(views)
    .toEqual([
      ['in_page', { portal: 'from_me', pve_cur: '/comment_manage/x/x', page_item: '{"author_id":"user-1"}' }],
    ])
  // Asked for its user id before the request's three questions.
  const methods = host.calls.map((call) => call.method)
  expect(methods.indexOf('getUserId')).toBeLessThan(methods.indexOf('getAppId'))
})
