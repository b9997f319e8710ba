import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { animationsEnded, openScreen, type ScreenRoute } from './module_page.ts'
import { expect, test } from './stack.ts'

// Every screen and overlay at 375 × 812 in Arabic (right to left) and in the long accented
// pseudo-language, whole and in its place. The controls are found by their place in the markup, not
// by their words, which differ in each language. SCREENSHOT_DIR, when set, receives a picture of
// each for a person to look at.

type Scene = { name: string; route: ScreenRoute; open: (page: Page) => Promise<void> }

const firstTile = (page: Page) => page.getByRole('article').first()

async function openMore(page: Page): Promise<void> {
  await firstTile(page).locator('.comment-tile-more, .content-tile-more').click()
  await page.locator('.more-sheet-item').last().waitFor()
}

async function openDeleteDialog(page: Page): Promise<void> {
  await openMore(page)
  await page.locator('.more-sheet-item').last().click()
  await page.getByRole('alertdialog').locator('.dialog-button').first().waitFor()
}

const scenes: Scene[] = [
  { name: 'dashboard', route: '', open: async () => {} },
  { name: 'content-list', route: 'content_list', open: async () => {} },
  { name: 'comment-list', route: 'comment_list', open: async () => {} },
  {
    name: 'filter-menu',
    route: 'comment_list',
    open: async (page) => {
      await page.locator('.dropdown-header').click()
      await page.getByRole('menu').waitFor()
    },
  },
  { name: 'more-sheet', route: 'comment_list', open: openMore },
  { name: 'delete-dialog', route: 'content_list', open: openDeleteDialog },
  {
    name: 'reply-input',
    route: 'comment_list',
    open: async (page) => {
      await firstTile(page).locator('.tile-view-button').first().click()
      await expect(page.getByRole('textbox')).toBeFocused()
    },
  },
]

const languages = [
  { lang: 'ar', dir: 'rtl' },
  { lang: 'en-XA', dir: 'ltr' },
]

/** Waits until the fonts are in and opening animations have ended, so the picture shows the scene at rest. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready)
  await animationsEnded(page)
}

for (const { lang, dir } of languages) {
  for (const scene of scenes) {
    test(`${scene.name} in ${lang} stays on the screen, in its direction`, async ({ page, backend }) => {
      // The banners rest on the first, so that each picture shows the same.
      await page.emulateMedia({ reducedMotion: 'reduce' })
      await openScreen(page, backend, scene.route, lang)
      await expect(page.locator('html')).toHaveAttribute('dir', dir)
      await scene.open(page)
      await settled(page)
      const directory = process.env.SCREENSHOT_DIR
      if (directory) {
        mkdirSync(directory, { recursive: true })
        await page.screenshot({ path: `${directory}/${scene.name}-${lang}.png` })
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
      expect(await textsOffTheSide(page)).toEqual([])
    })
  }
}

/** Texts drawn past either side of the screen, or cut by it (what the overlays show included). */
function textsOffTheSide(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => element.childElementCount === 0 && (element.textContent?.trim() ?? '') !== '')
      .filter((element) => element.closest('[inert], .visually-hidden, .navigator-route-covered') === null)
      .flatMap((element) =>
        [...element.getClientRects()]
          .filter((line) => line.width > 0 && line.bottom > 0 && line.top < window.innerHeight)
          .filter((line) => line.left < -1 || line.right > window.innerWidth + 1)
          .map(
            (line) =>
              `${element.className}: "${element.textContent?.trim().slice(0, 30)}" at ${line.left}–${line.right}`,
          ),
      ),
  )
}
