import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { openScreen, type ScreenRoute, screenNames } from './module_page.ts'
import { expect, test } from './stack.ts'

// The phone in dark mode: every screen on a dark ground, the page dark before (and without) any
// script, the title bar following a switch of the scheme while the dashboard is open.
// SCREENSHOT_DIR, when set, receives a 375 × 812 picture of each screen for a person to look at.

test.use({ colorScheme: 'dark' })

/** The relative luminance of a CSS rgb() colour, 0 for black to 1 for white. */
function luminance(colour: string): number {
  const [red = 0, green = 0, blue = 0] = (/rgba?\(([^)]+)\)/.exec(colour)?.[1] ?? '')
    .split(/[\s,]+/)
    .map(Number)
  const linear = (channel: number) => {
    const c = channel / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue)
}

/** The opaque background colours of the screen's ground and what stands on it, at sample points. */
function groundsAt(page: Page, points: [number, number][]): Promise<string[]> {
  return page.evaluate((points) => {
    return points.map(([x, y]) => {
      for (let at = document.elementFromPoint(x, y); at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor
        if (colour !== 'rgba(0, 0, 0, 0)' && !/, 0\)$/.test(colour)) return `${at.className}: ${colour}`
      }
      return `canvas: ${getComputedStyle(document.documentElement).backgroundColor}`
    })
  }, points)
}

const routes: ScreenRoute[] = ['', 'content_list', 'comment_list']

for (const route of routes) {
  test(`${screenNames[route]} stands on a dark ground, its header and rows included`, async ({
    page,
    backend,
  }) => {
    await openScreen(page, backend, route)
    await page.evaluate(() => document.fonts.ready)
    const directory = process.env.SCREENSHOT_DIR
    if (directory) {
      mkdirSync(directory, { recursive: true })
      await page.screenshot({ path: `${directory}/${route || 'dashboard'}-dark.png` })
    }
    // The header band (the dashboard's is its picture, left as drawn), the middle and the foot.
    const points: [number, number][] =
      route === ''
        ? [
            [187, 400],
            [187, 780],
            [4, 300],
          ]
        : [
            [187, 25],
            [187, 400],
            [187, 780],
          ]
    const grounds = await groundsAt(page, points)
    for (const ground of grounds) expect(luminance(ground.split(': ')[1] ?? ''), ground).toBeLessThan(0.05)
  })
}

test('the dashboard title bar turns dark, not white, as the cards scroll up, and follows a switch to light', async ({
  page,
  backend,
}) => {
  await openScreen(page, backend, '')
  // A short phone, so that the cards have room to scroll under the bar.
  await page.setViewportSize({ width: 375, height: 420 })
  await page.locator('.home-list').evaluate((list) => {
    list.scrollTop = 200
  })
  await expect
    .poll(() => page.locator('.home-list').evaluate((list) => list.scrollTop))
    .toBeGreaterThanOrEqual(120)
  const bar = page.locator('.home-title-bar')
  const title = page.locator('.home-title')
  await expect(bar).toHaveCSS('background-color', 'rgb(30, 30, 30)')
  expect(luminance(await title.evaluate((element) => getComputedStyle(element).color))).toBeGreaterThan(0.7)
  await page.emulateMedia({ colorScheme: 'light' })
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)')
})

test.describe('with scripts off', () => {
  test.use({ javaScriptEnabled: false })

  test('the built page is dark from its style sheet alone, and names a dark theme colour', async ({
    page,
  }) => {
    // The built module as a web view loads it, not the dev server: what ships must be dark at once.
    await page.goto('/index.html')
    const ground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor)
    expect(luminance(ground), ground).toBeLessThan(0.05)
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
          .filter((meta) => matchMedia(meta.media || 'all').matches)
          .map((meta) => meta.content),
      ),
    ).toEqual(['#121212'])
  })
})
