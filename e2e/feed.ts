import { expect, type Locator } from '@playwright/test'
import type { HostSimulator } from './stack.ts'

// The lists draw only the rows near the screen: a row is found by its place in the list, and the
// list's length is what the feed says it holds, not how many rows are in the document.

const feed = (host: HostSimulator) => host.module.getByRole('feed')

/** How many rows the list holds now (0 while no list shows). */
export async function rowCount(host: HostSimulator): Promise<number> {
  if ((await feed(host).count()) === 0) return 0
  return Number(await feed(host).getAttribute('data-count'))
}

/** Waits until the list holds `count` rows. */
export async function expectListed(host: HostSimulator, count: number): Promise<void> {
  await expect(feed(host)).toHaveAttribute('data-count', String(count))
}

/** Row `at` (from 0) as it is drawn now, if it is. */
export const drawnRow = (host: HostSimulator, at: number): Locator =>
  feed(host).locator(`:scope > article[aria-posinset="${at + 1}"]`)

/** Row `at` (from 0), the list scrolled half a screen at a time until it is drawn. */
export async function rowAt(host: HostSimulator, at: number): Promise<Locator> {
  const row = drawnRow(host, at)
  const list = host.module.locator('.ptr-scroll')
  for (let tries = 0; tries < 40 && (await row.count()) === 0; tries++) {
    const places = await feed(host)
      .locator(':scope > article')
      .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-posinset'))))
    const down = at + 1 > Math.max(...places)
    await list.evaluate((element, down) => {
      element.scrollBy(0, ((down ? 1 : -1) * element.clientHeight) / 2)
    }, down)
  }
  await expect(row).toBeAttached()
  return row
}
