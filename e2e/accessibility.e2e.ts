import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { endpoints } from '../src/contract/endpoints.ts'
import { lowContrastText } from './contrast.ts'
import { animationsEnded, openScreen, type ScreenRoute, screenNames } from './module_page.ts'
import { expect, test } from './stack.ts'

// Every screen and every overlay state, checked by axe-core and by finger size, at the drawn look
// and with the phone asking for more contrast, and in the phone's dark mode with and without it.

type Scene = { route: ScreenRoute; state: string; open: (page: Page) => Promise<void> }

const firstTile = (page: Page) => page.getByRole('article').first()

async function openMore(page: Page): Promise<void> {
  await firstTile(page).getByRole('button', { name: 'More', exact: true }).click()
  await page.getByRole('dialog', { name: 'More' }).getByRole('button', { name: 'Delete' }).waitFor()
}

/** Empties the list through a filter, then fails its retry: the placeholder with the failure and its control. */
function failedReload(route: 'content_list' | 'comment_list') {
  const path = route === 'comment_list' ? `**${endpoints.commentList}` : `**${endpoints.contentList}`
  return async (page: Page) => {
    await page.route(path, (request) =>
      request.fulfill({ json: { data: { list: [] }, result_code: 200, msg: 'OK' } }),
    )
    await page.locator('.dropdown-header').click()
    await page.getByRole('menuitemradio').nth(2).click()
    // The empty answer must be in before the route changes, or a busy page's request meets the next.
    await page.getByRole('button', { name: 'Refresh' }).waitFor()
    await page.unroute(path)
    await page.route(path, (request) => request.fulfill({ status: 503 }))
    await page.getByRole('button', { name: 'Refresh' }).click()
    await page.getByRole('button', { name: 'Try again' }).waitFor()
  }
}

/** The dashboard opened again with its load failing: the failure in place of the cards. */
async function failedDashboard(page: Page): Promise<void> {
  await page.route(`**${endpoints.home}`, (request) => request.fulfill({ status: 503 }))
  await page.reload()
  await page.getByRole('button', { name: 'Try again' }).waitFor()
}

const scenes: Scene[] = [
  { route: '', state: 'as loaded', open: async () => {} },
  { route: '', state: 'with its load failed', open: failedDashboard },
  ...(['content_list', 'comment_list'] as const).flatMap((route): Scene[] => [
    { route, state: 'as loaded', open: async () => {} },
    {
      route,
      state: 'with the filter menu open',
      open: async (page) => {
        await page.locator('.dropdown-header').click()
        await page.getByRole('menu').waitFor()
      },
    },
    { route, state: 'with the More sheet up', open: openMore },
    { route, state: 'with the failure placeholder', open: failedReload(route) },
    {
      route,
      state: 'with the delete dialog up',
      open: async (page) => {
        await openMore(page)
        await page.getByRole('dialog', { name: 'More' }).getByRole('button', { name: 'Delete' }).click()
        await page.getByRole('alertdialog').getByRole('button', { name: 'CANCEL' }).waitFor()
      },
    },
  ]),
  {
    route: 'comment_list',
    state: 'with the reply input up',
    open: async (page) => {
      await firstTile(page).getByRole('button', { name: 'Reply', exact: true }).click()
      await expect(page.getByRole('textbox')).toBeFocused()
    },
  },
]

/**
 * The drawn look's own colours that fall short of 4.5:1 as small text: the light grey of counters
 * and actions, the grey of dates and labels, the accent, the reply hint. More contrast replaces them.
 */
const drawnColours = ['#a7a7a7', '#999999', '#ff4900', '#cccccc']

for (const { route, state, open } of scenes) {
  test.describe(`${screenNames[route]} ${state}`, () => {
    test('passes axe with more contrast, and at the drawn look fails only on its own colours', async ({
      page,
      backend,
    }) => {
      await openScreen(page, backend, route)
      await open(page)
      await animationsEnded(page)

      await page.emulateMedia({ contrast: 'more' })
      const strong = await axe(page).analyze()
      expect(summary(strong.violations)).toEqual([])

      await page.emulateMedia({ contrast: 'no-preference' })
      const drawn = await axe(page).analyze()
      expect(summary(drawn.violations.filter((violation) => violation.id !== 'color-contrast'))).toEqual([])
      const colours = drawn.violations
        .flatMap((violation) => violation.nodes)
        .map((node) => (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor)
      for (const colour of colours) expect(drawnColours).toContain(colour)
    })

    test('passes axe in dark mode, colour contrast included, with and without more contrast', async ({
      page,
      backend,
    }) => {
      await page.emulateMedia({ colorScheme: 'dark' })
      await openScreen(page, backend, route)
      await open(page)
      await animationsEnded(page)
      for (const contrast of ['no-preference', 'more'] as const) {
        await page.emulateMedia({ colorScheme: 'dark', contrast })
        const results = await axe(page).analyze()
        expect(summary(results.violations), `dark, contrast ${contrast}`).toEqual([])
        expect(await lowContrastText(page), `dark, contrast ${contrast}`).toEqual([])
      }
    })

    test('gives every control a hit area of at least 44 × 44', async ({ page, backend }) => {
      // Hit testing pixel by pixel around each small control takes a busy machine tens of seconds.
      test.slow()
      await openScreen(page, backend, route)
      await open(page)
      await animationsEnded(page)
      const checked = await smallHitAreas(page)
      expect(checked.small).toEqual([])
      expect(checked.count).toBeGreaterThan(0)
    })
  })
}

/**
 * axe's rules as it ships them, and also that a control's name holds the words it shows (an
 * experimental rule, off by default).
 */
function axe(page: Page): AxeBuilder {
  return new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
}

type Violation = { id: string; nodes: { target: unknown[] }[] }

/** Each violation as its rule and the elements it found, for a readable failure. */
function summary(violations: Violation[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  )
}

/**
 * For each control wholly on screen, whether some 44 × 44 square of the screen sends every tap to
 * it, as the browser's own hit testing decides (a grown invisible box counts, a neighbour on top
 * does not). Returns the controls without one, and how many were checked.
 */
function smallHitAreas(page: Page): Promise<{ small: string[]; count: number }> {
  return page.evaluate(() => {
    const side = 44
    const width = window.innerWidth
    const height = window.innerHeight
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input, [role="button"], [role^="menuitem"]',
      ),
    ].filter((control) => control.closest('[inert]') === null)
    const small: string[] = []
    let count = 0
    for (const control of controls) {
      const box = control.getBoundingClientRect()
      if (box.width === 0 || box.left < 0 || box.top < 0 || box.right > width || box.bottom > height) continue
      // Large controls are sampled coarsely; a small one pixel by pixel.
      const step = box.width >= 2 * side && box.height >= 2 * side ? 4 : 1
      const left = Math.max(0, box.left - side)
      const top = Math.max(0, box.top - side)
      const columns = Math.floor((Math.min(width, box.right + side) - left) / step)
      const rows = Math.floor((Math.min(height, box.bottom + side) - top) / step)
      // Largest all-hit square ending at each point, in sample points.
      let previous = new Array<number>(columns + 1).fill(0)
      let largest = 0
      let seen = false
      for (let row = 0; row < rows; row++) {
        const current = new Array<number>(columns + 1).fill(0)
        for (let column = 0; column < columns; column++) {
          const hit = document.elementFromPoint(left + column * step + 0.5, top + row * step + 0.5)
          if (!hit || !control.contains(hit)) continue
          seen = true
          current[column + 1] =
            1 + Math.min(previous[column] ?? 0, previous[column + 1] ?? 0, current[column] ?? 0)
          largest = Math.max(largest, current[column + 1] ?? 0)
        }
        previous = current
      }
      // Not hit anywhere: covered on purpose (a screen under an overlay) or skipped by the layout.
      if (!seen) continue
      count++
      if (largest < Math.ceil(side / step)) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? ''
        small.push(`${control.className || control.tagName} "${name.slice(0, 30)}": ${largest * step} px`)
      }
    }
    return { small, count }
  })
}
