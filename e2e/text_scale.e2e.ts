import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { openScreen, type ScreenRoute, screenNames } from './module_page.ts'
import { expect, test } from './stack.ts'

// Large text and page zoom, as a creator who needs them sets their phone: the root font size at
// 200 % (the system text size that the web view hands on), and the page at 200 % zoom (a 375-wide
// screen that is 188 CSS pixels wide, at twice the pixel density). Each screen must stay whole, in
// English, in the pseudo-language whose texts are longer than any real one's, and right to left.
// SCREENSHOT_DIR, when set, receives a 375 × 812 picture of each for a person to look at.

const routes: ScreenRoute[] = ['', 'content_list', 'comment_list']

type Scale = {
  name: string
  /** The phone as the scale makes it: 188 CSS pixels across at twice the density, for zoom. */
  device?: { viewport: { width: number; height: number }; deviceScaleFactor: number }
  apply: (page: Page) => Promise<void>
}

const scales: Scale[] = [
  { name: '100 % text', apply: async () => {} },
  {
    name: '200 % text',
    apply: async (page) => {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
    },
  },
  {
    name: '200 % zoom',
    device: { viewport: { width: 188, height: 406 }, deviceScaleFactor: 2 },
    apply: async () => {},
  },
]

const languages = [
  { name: 'English', lang: undefined, html: 'en' },
  { name: 'long accented texts', lang: 'en-XA', html: 'en-XA' },
  { name: 'Arabic, right to left', lang: 'ar', html: 'ar' },
]

for (const language of languages)
  for (const scale of scales) {
    test.describe(`in ${language.name} at ${scale.name}`, () => {
      if (scale.device) test.use(scale.device)
      for (const route of routes) {
        test(`${screenNames[route]} stays whole: nothing cut, overlapping or out of reach`, async ({
          page,
          backend,
        }) => {
          await scale.apply(page)
          await openScreen(page, backend, route, language.lang)
          await expect(page.locator('html')).toHaveAttribute('lang', language.html)
          await page.evaluate(() => document.fonts.ready)
          const directory = process.env.SCREENSHOT_DIR
          if (directory) {
            mkdirSync(directory, { recursive: true })
            const file = `${route || 'dashboard'}-${language.html}-${scale.name.replace(/\W+/g, '-')}.png`
            // 375 × 812 device pixels either way.
            await page.screenshot({ path: `${directory}/${file}`, scale: scale.device ? 'device' : 'css' })
          }
          expect(await brokenText(page)).toEqual([])
          expect(await overlappingText(page)).toEqual([])
          expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
            page.viewportSize()?.width ?? 0,
          )
        })
      }
    })
  }

/**
 * Texts that lose characters: one cut with an ellipsis or hidden by its box, outside the cases the
 * look cuts on purpose (a name or title too long for any line, a two-line title).
 */
function brokenText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cutOnPurpose = '.comment-row-name, .video-row-title, .home-title, .home-base-info-name'
    const broken: string[] = []
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest(`${cutOnPurpose}, .visually-hidden`) || element.childElementCount > 0) continue
      const text = element.textContent?.trim() ?? ''
      if (text === '' || element.getClientRects().length === 0) continue
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        broken.push(`${element.className}: "${text.slice(0, 40)}"`)
      }
    }
    return broken
  })
}

/**
 * Pairs of text lines drawn over each other (other than a box's own children). Each line of a text
 * that flows on from another in one paragraph is its own box, so two such texts meet side by side;
 * lines a box cuts off (a clamped paragraph's) are not drawn.
 */
function overlappingText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipOf = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflow !== 'visible') return at.getBoundingClientRect()
      }
      return new DOMRect(0, 0, window.innerWidth, window.innerHeight)
    }
    const drawn = (line: DOMRect, clip: DOMRect) => {
      const left = Math.max(line.left, clip.left)
      const top = Math.max(line.top, clip.top, 0)
      const right = Math.min(line.right, clip.right)
      const bottom = Math.min(line.bottom, clip.bottom, window.innerHeight)
      return new DOMRect(left, top, right - left, bottom - top)
    }
    const boxes = [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => element.childElementCount === 0 && (element.textContent?.trim() ?? '') !== '')
      .filter((element) => element.closest('[aria-hidden="true"], .visually-hidden') === null)
      .map((element) => {
        const clip = clipOf(element)
        const lines = [...element.getClientRects()].map((line) => drawn(line, clip))
        return { element, lines: lines.filter((line) => line.width > 0 && line.height > 0) }
      })
      .filter(({ lines }) => lines.length > 0)
    const meet = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2
    const found: string[] = []
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]
        const b = boxes[j]
        if (!a || !b) continue
        if (a.lines.some((line) => b.lines.some((other) => meet(line, other)))) {
          found.push(
            `"${a.element.textContent?.trim().slice(0, 20)}" over "${b.element.textContent?.trim().slice(0, 20)}"`,
          )
        }
      }
    }
    return found
  })
}
