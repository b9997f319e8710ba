import type { Locator, Page } from '@playwright/test'
import { endpoints } from '../src/contract/endpoints.ts'
import { openScreen } from './module_page.ts'
import { expect, type StackBackend, test } from './stack.ts'
import { drag, pullDown, swipe } from './touch.ts'

// Each screen in Arabic on the dev stack, as a phone: drawn from the right, the back control at the
// right edge, and the fingers' gestures working as in English (pull to refresh, the lists' swipes),
// but the banners', which turn the other way. Boxes are compared, not pixels.

test.use({ locale: 'ar' })

const width = 375

async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not drawn')
  return { ...found, right: found.x + found.width }
}

async function openInArabic(page: Page, backend: StackBackend, route: '' | 'content_list' | 'comment_list') {
  await openScreen(page, backend, route, 'ar')
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
}

/** A pull that reloads `path`: one more request for it than before. */
async function pullRefreshes(page: Page, backend: StackBackend, path: string) {
  const before = (await backend.requests(path)).length
  await pullDown(page, 300)
  await expect.poll(async () => (await backend.requests(path)).length).toBe(before + 1)
}

/** Which banner stands in the carousel's view, counted from 0, or -1 while they move. */
function centred(page: Page): Promise<number> {
  return page.locator('.banner-carousel').evaluate((carousel) => {
    const { left } = carousel.getBoundingClientRect()
    return [...carousel.querySelectorAll('.banner-carousel-slide')].findIndex(
      (slide) => Math.abs(slide.getBoundingClientRect().left - left) < 1,
    )
  })
}

test('the dashboard is drawn from the right; a finger drawn to the right brings the next banner, and a pull refreshes', async ({
  page,
  backend,
}) => {
  // Without turns of their own the banners rest between the swipes.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openInArabic(page, backend, '')
  expect((await box(page.locator('.home-title-back'))).right).toBe(width)
  const avatar = await box(page.locator('.home-base-info-frame'))
  expect(avatar.x).toBeGreaterThan((await box(page.locator('.home-base-info-name'))).right)

  const carousel = await box(page.locator('.banner-carousel'))
  // Moving once its code has come; the next banner waits at the left of the one in view.
  await expect(page.locator('.banner-carousel-slide').first()).toHaveAttribute('style', /translateX/)
  expect((await box(page.locator('.banner-carousel-slide').nth(1))).right).toBeCloseTo(carousel.x, 0)
  const y = carousel.y + carousel.height / 2
  const stroke = async (from: number, to: number) => {
    await drag(page, { x: carousel.x + from, y }, { x: carousel.x + to, y })
  }
  for (const [from, to, banner] of [
    [60, 300, 1],
    [300, 60, 0],
    [300, 60, 3],
  ] as const) {
    await stroke(from, to)
    await expect.poll(() => centred(page)).toBe(banner)
  }

  await pullRefreshes(page, backend, endpoints.home)
})

for (const { route, path, text } of [
  { route: 'content_list', path: endpoints.contentList, text: '.video-row-title' },
  { route: 'comment_list', path: endpoints.commentList, text: '.comment-row-text' },
] as const) {
  test(`the ${route.replace('_', ' ')} is drawn from the right, and pulls and swipes as in English`, async ({
    page,
    backend,
  }) => {
    await openInArabic(page, backend, route)
    expect((await box(page.locator('.list-screen-back'))).right).toBe(width)
    const row = page.getByRole('article').first()
    // The picture at the start of a row is at the right of its text: the avatar, or the cover.
    const start = await box(row.locator('.avatar, .video-card').first())
    expect(start.x).toBeGreaterThan((await box(row.locator(text).first())).right)

    await pullRefreshes(page, backend, path)
    const list = page.locator('.ptr-scroll')
    await swipe(page, 500)
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(200)
  })
}
