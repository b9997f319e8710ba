import type { BrowserContext, FrameLocator, Page } from '@playwright/test'
import { productionOrigin } from '../src/http_manager/production_origin.ts'
import { fakeHostInPage } from './host_in_page.ts'
import { expect, type HostSimulator, test } from './stack.ts'

// Once the module has started, the network may go: what it shows next must still come, pictures
// included. On the dev stack (through the host simulator) and on the built module (the preview
// server, its own page): chunks and pictures then come from what the browser kept.

const networkText = 'Network unavailable，please check and try again.'

type Screen = FrameLocator | Page

const everyPiece = [/comment_taps/, /content_more_sheet/, /no_comment_icon\.png$/, /empty_data\.png$/]

/**
 * Waits, once called, until the page has fetched the `pieces` of what the module fetches ahead (the
 * taps' code comes last, after the screens'); made before the page starts, to see every request.
 */
function fetchedAhead(page: Page, pieces = everyPiece): () => Promise<void> {
  const fetched: string[] = []
  page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname))
  return () =>
    expect
      .poll(() => pieces.filter((piece) => !fetched.some((path) => piece.test(path))).map(String), {
        message: 'what the module fetches ahead',
      })
      .toEqual([])
}

/**
 * The built module, as its own page with a host in it. It talks to the production backend, out of
 * reach here: its requests fail at once, rather than whenever the name lookup gives up.
 */
async function openBuiltDashboard(page: Page): Promise<void> {
  await page.route(`${productionOrigin}/**`, (route) => route.abort('internetdisconnected'))
  await page.goto('/index.html')
}

/** The screen on top: those under it stay in the document, hidden. */
const onTop = (screen: Screen, selector: string) =>
  screen.locator(`.navigator-route:not([inert]) ${selector}`)

/** Every picture of the top screen matched by `selector` has come, and drawn something. */
async function expectDrawn(screen: Screen, selector: string): Promise<void> {
  const pictures = onTop(screen, selector)
  await expect(pictures.first()).toBeVisible()
  await expect
    .poll(() => pictures.evaluateAll((all) => all.map((image) => (image as HTMLImageElement).naturalWidth)))
    .not.toContain(0)
}

/** Offline from the dashboard: the comment list opens, says so, and its pictures are drawn. */
async function openCommentsOffline(screen: Screen, context: BrowserContext): Promise<void> {
  await context.setOffline(true)
  await screen.getByRole('button', { name: 'Comment', exact: true }).tap()
  await expect(screen.getByRole('status')).toHaveText(networkText)
  await expect(onTop(screen, '.empty-widget-text')).toHaveText(networkText)
  await expectDrawn(screen, '.empty-widget-picture')
  // The filter menu opens on it with its mark drawn.
  await screen.getByRole('button', { name: 'All Comments' }).tap()
  await expectDrawn(screen, '.dropdown-item-check')
}

test('on the dev stack, offline after the dashboard, the comment list opens with its picture drawn', async ({
  host,
  context,
  page,
}) => {
  const fetched = fetchedAhead(page)
  await openDashboard(host)
  await fetched()
  await openCommentsOffline(host.module, context)
})

test('on the built module, offline after the dashboard, the comment list opens with its picture drawn', async ({
  page,
  context,
}) => {
  await fakeHostInPage(page)
  const fetched = fetchedAhead(page)
  await openBuiltDashboard(page)
  await fetched()
  await openCommentsOffline(page, context)
})

test('a screen whose code fails to come says so in words, or as no network offline, and comes when tried again', async ({
  page,
  context,
}) => {
  const host = await fakeHostInPage(page)
  const chunk = '**/assets/comment_list_page-*.js'
  await page.route(chunk, (route) => route.abort('connectionreset'))
  // The comment list's taps come with its code, which never does.
  const fetched = fetchedAhead(
    page,
    everyPiece.filter((piece) => !piece.test('comment_taps')),
  )
  await openBuiltDashboard(page)
  await fetched()

  const comment = page.getByRole('button', { name: 'Comment', exact: true })
  // The dashboard, which cannot reach its backend here, offers to try again too.
  const retry = page.locator('[data-route="comment_list"]').getByRole('button', { name: 'Try again' })
  await comment.tap()
  await expect(page.getByText("Couldn't load this screen.")).toBeVisible()
  await expectDrawn(page, '.empty-widget-picture')
  // Its back control leaves it, and the dashboard opens it again.
  await page.getByRole('button', { name: 'Back' }).tap()
  await expect(retry).toBeHidden()
  await comment.tap()
  await expect(retry).toBeVisible()

  await context.setOffline(true)
  await retry.tap()
  await expect(onTop(page, '.empty-widget-text')).toHaveText(networkText)
  await expectDrawn(page, '.empty-widget-picture')

  await context.setOffline(false)
  await page.unroute(chunk)
  await retry.tap()
  await expect(page.getByRole('button', { name: 'All Comments' })).toBeVisible()
  await expect(page.getByRole('feed', { name: 'Comments' }).or(onTop(page, '.empty-widget'))).toBeVisible()
  // Each opening that failed is reported once; the fetch ahead is nobody's.
  const reports = host
    .callsTo('reportError')
    .filter((report) => JSON.stringify(report).includes('comment_list_page'))
  expect(reports).toHaveLength(3)
})

async function openDashboard(host: HostSimulator): Promise<void> {
  await host.open('')
  await expect(host.module.locator('.home-title')).toHaveText('Mara Quill')
}

test('on the dev stack, the banners beside the first are fetched once the dashboard is idle, before any turns into view', async ({
  host,
  context,
  page,
}) => {
  // The pages then turn only by hand: none comes into view by itself.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  const fetched = fetchedAhead(page)
  await openDashboard(host)
  await fetched()
  const pictures = host.module.locator('.banner-carousel .network-image-picture')
  expect(await pictures.count()).toBeGreaterThan(2)
  await expect
    .poll(() => pictures.evaluateAll((all) => all.map((image) => (image as HTMLImageElement).naturalWidth)))
    .not.toContain(0)
  // Offline, each page a finger brings shows its picture.
  await context.setOffline(true)
  await expect(host.module.locator('.banner-carousel [data-missing]')).toHaveCount(0)
})
