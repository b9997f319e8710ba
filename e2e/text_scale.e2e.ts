import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { openScreen, type ScreenRoute, screenNames } from './module_page.ts'
import { expect, test } from './stack.ts'

// Large text and page zoom, as a creator who needs them sets their phone: the root font size at
// 135 % and 200 % (the system text size that the web view hands on), and the page at 200 % zoom (a
// 375-wide screen that is 188 CSS pixels wide, at twice the pixel density). Each screen must stay
// whole from its top to its end, in English, in the pseudo-language whose texts are longer than
// any real one's, and right to left. SCREENSHOT_DIR, when set, receives a 375 × 812 picture of
// each screenful for a person to look at.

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
    name: '135 % text',
    // The protocol takes whole pixel sizes only: the root's size is set as the page starts.
    apply: async (page) => {
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (!document.documentElement) return
          document.documentElement.style.fontSize = '135%'
          observer.disconnect()
        }).observe(document, { childList: true })
      })
    },
  },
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
  { name: 'Spanish', lang: 'es', html: 'es' },
  { name: 'Portuguese', lang: 'pt-BR', html: 'pt-BR' },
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
          // A list is looked at screen by screen down three pages: longer than one screen's look.
          test.setTimeout(120_000)
          await scale.apply(page)
          await openScreen(page, backend, route, language.lang)
          await expect(page.locator('html')).toHaveAttribute('lang', language.html)
          await page.evaluate(() => document.fonts.ready)
          const directory = process.env.SCREENSHOT_DIR
          if (directory) mkdirSync(directory, { recursive: true })
          const name = `${route || 'dashboard'}-${language.html}-${scale.name.replace(/\W+/g, '-')}`
          expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
            page.viewportSize()?.width ?? 0,
          )
          await throughWholeScreen(page, async (at, step) => {
            if (directory) {
              // 375 × 812 device pixels either way.
              const path = `${directory}/${name}${step ? `-${step}` : ''}.png`
              await page.screenshot({ path, scale: scale.device ? 'device' : 'css' })
            }
            expect(await brokenText(page), at).toEqual([])
            expect(await textOverText(page), at).toEqual({ overlapping: [], covered: [] })
            expect(await moreAlone(page), at).toEqual([])
          })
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
 * Runs `check` at each screenful of the screen's scrolling body, from its top to its end, once the
 * rows there are drawn; a list's further pages come as its end is reached, up to its 60th row (three
 * pages: every kind of row the dev stack's data holds, in a journey's time).
 */
async function throughWholeScreen(
  page: Page,
  check: (at: string, step: number) => Promise<void>,
): Promise<void> {
  const scroller = page.locator('.ptr-scroll').first()
  const end = () => scroller.evaluate((element) => element.scrollHeight - element.clientHeight)
  for (let top = 0, step = 0; step < 100; step++) {
    await scroller.evaluate((element, to) => {
      element.scrollTop = to
    }, top)
    // Rows near the screen come one a frame; two frames after the last, all are drawn.
    await page.waitForTimeout(150)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await check(`scrolled to ${top} of ${await end()}`, step)
    const rows = await page.evaluate(() =>
      Math.max(
        0,
        ...[...document.querySelectorAll('[aria-posinset]')].map((row) =>
          Number(row.getAttribute('aria-posinset')),
        ),
      ),
    )
    if (rows >= 60) break
    const height = await scroller.evaluate((element) => element.clientHeight)
    const next = Math.min(await end(), top + Math.max(Math.floor(height * 0.8), 100))
    if (next <= top) break
    top = next
  }
}

/**
 * Rows whose More button stands on a line of its own: the bar's other controls all end above it
 * or start below it.
 */
function moreAlone(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.content-tile-bar, .comment-tile-bar')].flatMap((bar) => {
      const more = bar.querySelector('.more-icon')?.getBoundingClientRect()
      if (!more || more.height === 0) return []
      const others = [...bar.querySelectorAll('button:not(.more-icon)')].map((button) =>
        button.getBoundingClientRect(),
      )
      const shared = others.some((other) => other.top < more.bottom && other.bottom > more.top)
      return shared
        ? []
        : [`${bar.closest('[aria-posinset]')?.getAttribute('aria-posinset')}: ${bar.textContent}`]
    }),
  )
}

/**
 * Texts drawn over each other, and texts that another box covers, where the screen shows them.
 * Overlapping: pairs of text lines that meet (other than a box's own children); each line of a
 * text that flows on from another in one paragraph is its own box, so two such texts meet side by
 * side. Covered: a point inside each line of a text hits that text (or a box inside it), not a box
 * that paints over it; a row's transparent tap area hides nothing. A line is tested only where its
 * scrolling boxes and the screen show it, and out from under the screen's own bars (the title bar
 * that the dashboard's list scrolls under).
 */
function textOverText(page: Page): Promise<{ overlapping: string[]; covered: string[] }> {
  return page.evaluate(() => {
    const intersect = (a: DOMRect, b: DOMRect) => {
      const left = Math.max(a.left, b.left)
      const top = Math.max(a.top, b.top)
      return new DOMRect(left, top, Math.min(a.right, b.right) - left, Math.min(a.bottom, b.bottom) - top)
    }
    const paints = (box: Element) => {
      const style = getComputedStyle(box)
      if (Number(style.opacity) === 0) return false
      if (box instanceof HTMLImageElement || box instanceof SVGElement || box instanceof HTMLCanvasElement)
        return true
      if (style.backgroundImage !== 'none') return true
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(style.backgroundColor)?.[1]
      if (style.backgroundColor !== 'transparent' && (alpha === undefined || Number(alpha) > 0)) return true
      return [...box.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
    }
    const scroller = document.querySelector('.ptr-scroll')
    // Bars of the screen laid over its scrolling body: what scrolls under them is not on show.
    const bars = [...document.querySelectorAll('header')].filter(
      (bar) => scroller && !scroller.contains(bar) && getComputedStyle(bar).position !== 'static',
    )
    const shownRect = (element: Element) => {
      let rect = new DOMRect(0, 0, window.innerWidth, window.innerHeight)
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflow !== 'visible') rect = intersect(rect, at.getBoundingClientRect())
      }
      if (scroller?.contains(element)) {
        for (const bar of bars) {
          const under = bar.getBoundingClientRect()
          if (under.bottom > rect.top && under.top <= rect.top)
            rect = intersect(
              rect,
              new DOMRect(rect.left, under.bottom, rect.width, rect.bottom - under.bottom),
            )
        }
      }
      return rect
    }
    const name = (element: Element) => `"${element.textContent?.trim().slice(0, 24)}"`
    const texts = [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => element.childElementCount === 0 && (element.textContent?.trim() ?? '') !== '')
      .filter((element) => element.closest('[aria-hidden="true"], .visually-hidden, [inert]') === null)
      .filter((element) => {
        const style = getComputedStyle(element)
        return style.visibility === 'visible' && Number(style.opacity) > 0
      })
      .map((element) => {
        const shown = shownRect(element)
        const lines = [...element.getClientRects()]
          .map((line) => intersect(line, shown))
          // A sliver at an edge of the screen or of a scrolling box is not read there.
          .filter((line) => line.width >= 4 && line.height >= 4)
        return { element, lines }
      })
      .filter(({ lines }) => lines.length > 0)

    const meet = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2
    const overlapping: string[] = []
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]
        const b = texts[j]
        if (a && b && a.lines.some((line) => b.lines.some((other) => meet(line, other)))) {
          overlapping.push(`${name(a.element)} over ${name(b.element)}`)
        }
      }
    }

    const covered: string[] = []
    for (const { element, lines } of texts) {
      for (const line of lines) {
        // From the top of what is drawn at that point down to the text.
        const stack = document.elementsFromPoint(line.x + line.width / 2, line.y + line.height / 2)
        const own = (hit: Element) => hit === element || element.contains(hit) || hit.contains(element)
        const over = stack.find((hit) => own(hit) || paints(hit))
        if (over && own(over)) continue
        const by = over ? `.${[...over.classList].join('.') || over.tagName}` : 'nothing'
        covered.push(`${name(element)} under ${by}`)
        break
      }
    }
    return { overlapping, covered }
  })
}
