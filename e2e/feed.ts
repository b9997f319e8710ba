import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test'
import type { HostSimulator } from './stack.ts'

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
 * Row `at` (from 0), the list scrolled until it is drawn, no further than that takes. The drawn rows
 * are no unbroken window (the row that last held focus stays drawn wherever the list is), so where
 * the row stands is reckoned from the drawn row nearest to it in the list, by the rows' mean height.
 */
export async function rowAt(scope: Scope, at: number): Promise<Locator> {
  const row = drawnRow(scope, at)
  const list = scope.locator('.ptr-scroll')
  for (let tries = 0; tries < 20 && (await row.count()) === 0; tries++) {
    // The rows near the new place are drawn in the frames after the scroll: wait for them before
    // judging again, or a busy machine scrolls past the row and back.
    await list.evaluate(async (scroller, at) => {
      const feed = scroller.querySelector<HTMLElement>('[role="feed"]')
      if (!feed) return
      const feedTop = feed.getBoundingClientRect().top
      const mean = feed.offsetHeight / Math.max(1, Number(feed.dataset.count))
      // Row 0 stands at the top whether it is drawn or not; drawn, it tells its height too.
      let anchor = { index: 0, top: 0, bottom: mean }
      for (const article of feed.querySelectorAll(':scope > article')) {
        const index = Number(article.getAttribute('aria-posinset')) - 1
        if (Math.abs(index - at) > Math.abs(anchor.index - at)) continue
        const box = article.getBoundingClientRect()
        anchor = { index, top: box.top - feedTop, bottom: box.bottom - feedTop }
      }
      const top =
        at > anchor.index
          ? anchor.bottom + (at - anchor.index - 1) * mean
          : anchor.top + (at - anchor.index) * mean
      // Half a row onto the screen, at its bottom edge when it lies below the screen's top, else at
      // its top edge: on the screen, so drawn at once, and for a row short of the last, the list's
      // very end (which loads a page) not reached.
      const viewTop = scroller.getBoundingClientRect().top - feedTop
      const edge = top > viewTop ? viewTop + scroller.clientHeight : viewTop
      scroller.scrollBy({ top: top + mean / 2 - edge, behavior: 'instant' })
      for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame)
    }, at)
  }
  await expect(row).toBeAttached()
  return row
}

/**
 * Runs `pull` and waits until it has made one refresh (one first page asked of `path`) and the
 * pull's indicator is gone, so a tap after it meets the screen the refresh left.
 */
export async function refreshBy(host: HostSimulator, path: string, pull: () => Promise<void>): Promise<void> {
  const loads = async () => (await host.backend.requests(path)).map((request) => request.body)
  const before = (await loads()).length
  await pull()
  await expect
    .poll(async () => (await loads()).slice(before))
    .toEqual([expect.objectContaining({ pageNo: '1' })])
  await expect(host.module.getByRole('progressbar')).toHaveCount(0)
}
