import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test'

// The lists draw only the rows near the screen: a row is found by its place in the list, and the
// list's length is what the feed says it holds, not how many rows are in the document.

/** The module's page, or its frame in the host simulator (`host.module`). */
type Scope = Page | FrameLocator

const feed = (scope: Scope) => scope.getByRole('feed')

/** How many rows the list holds now (0 while no list shows). */
export async function rowCount(scope: Scope): Promise<number> {
  if ((await feed(scope).count()) === 0) return 0
  return Number(await feed(scope).getAttribute('data-count'))
}

/** Waits until the list holds `count` rows. */
export async function expectListed(scope: Scope, count: number, timeout?: number): Promise<void> {
  await expect(feed(scope)).toHaveAttribute('data-count', String(count), { timeout })
}

/** Row `at` (from 0) as it is drawn now, if it is. */
export const drawnRow = (scope: Scope, at: number): Locator =>
  feed(scope).locator(`:scope > article[aria-posinset="${at + 1}"]`)

/**
 * The places of the rows drawn around the screen, in order: without the row that holds the focus,
 * which stays drawn apart from them wherever the list scrolls.
 */
function nearScreen(places: number[]): number[] {
  const sorted = [...places].sort((a, b) => a - b)
  const [first = 0, second = 0] = sorted
  if (second - first > 1) return sorted.slice(1)
  if ((sorted.at(-1) ?? 0) - (sorted.at(-2) ?? 0) > 1) return sorted.slice(0, -1)
  return sorted
}

/** Row `at` (from 0), the list scrolled half a screen at a time until it is drawn. */
export async function rowAt(scope: Scope, at: number): Promise<Locator> {
  const row = drawnRow(scope, at)
  const list = scope.locator('.ptr-scroll')
  for (let tries = 0; tries < 40 && (await row.count()) === 0; tries++) {
    const places = await feed(scope)
      .locator(':scope > article')
      .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-posinset'))))
    const down = at + 1 > Math.max(...nearScreen(places))
    // The rows near the new place are drawn in the frames after the scroll: wait for them before
    // judging again, or a busy machine scrolls past the row and back.
    await list.evaluate(async (element, down) => {
      element.scrollBy(0, ((down ? 1 : -1) * element.clientHeight) / 2)
      for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame)
    }, down)
  }
  await expect(row).toBeAttached()
  return row
}
