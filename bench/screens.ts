// The screens the bench measures, one entry each. A screen that is added to the module gets an
// entry here, and every figure is then measured for it too.
import type { Page } from 'playwright-core'
import { endpoints } from '../src/contract/endpoints.ts'
import { type RouteName, routes } from '../src/contract/routes.ts'
import { screens as moduleScreens } from '../src/shell/screens.ts'
import { fingerTap } from './browser.ts'

/** The request a screen makes for its data when it opens, as the floor page repeats it. */
export type FirstRequest = (typeof moduleScreens)[RouteName]['firstRequest']

export type Screen = {
  /** The `route` the host opens the module at. */
  route: RouteName
  firstRequest: FirstRequest
  /** A CSS selector that matches once the screen shows its data. */
  drawn: string
  /** Taps through the screen's controls; yields how many taps it made. */
  tapThrough(page: Page): Promise<number>
  /** A paged list: the path its pages come from, and what one page holds. */
  list?: { path: string; noun: string }
}

/** Lets an animation, a request's answer and the redraw after it settle before the next tap. */
const settleMs = 450

async function tap(page: Page, locator: ReturnType<Page['locator']>): Promise<number> {
  await fingerTap(page, locator)
  await page.waitForTimeout(settleMs)
  return 1
}

/** Closes what is on top the way a phone does, with the host's back key (not a tap). */
async function back(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { creatorCenter: { receive(text: string): void } }).creatorCenter.receive(
      '{"type":"event","name":"backPressed"}',
    ),
  )
  await page.waitForTimeout(settleMs)
}

const commentList: Screen = {
  route: routes.commentList,
  firstRequest: moduleScreens[routes.commentList].firstRequest,
  drawn: '[role="feed"][aria-label="Comments"] > article',
  list: { path: endpoints.commentList, noun: 'comments' },
  async tapThrough(page) {
    let taps = 0
    const button = (name: string | RegExp) => page.getByRole('button', { name })
    for (let row = 0; row < 8; row++) taps += await tap(page, button(/^Likes/).nth(row % 4))
    for (const filter of ['No Reply', 'Replied', 'All Comments']) {
      taps += await tap(page, page.locator('button[aria-controls]').first())
      taps += await tap(page, page.getByRole('menuitemradio', { name: filter }))
    }
    for (let row = 0; row < 3; row++) {
      taps += await tap(page, button('More').nth(row))
      taps += await tap(page, page.getByRole('button', { name: 'Close', exact: true }))
    }
    for (let row = 0; row < 2; row++) {
      taps += await tap(page, button('Reply').nth(row))
      await back(page)
    }
    return taps
  },
}

const dashboard: Screen = {
  route: routes.home,
  firstRequest: moduleScreens[routes.home].firstRequest,
  drawn: '.home-base-info-name:not(:empty)',
  async tapThrough(page) {
    let taps = 0
    const shortcut = (title: string) => page.locator('.home-category-item', { hasText: title })
    for (let round = 0; round < 5; round++) {
      // Data and Feedback open host screens; the module stays as it is.
      taps += await tap(page, shortcut('Data'))
      taps += await tap(page, shortcut('Feedback'))
      for (const list of ['Contents', 'Comment']) {
        taps += await tap(page, shortcut(list))
        await back(page)
      }
    }
    return taps
  },
}

const contentList: Screen = {
  route: routes.contentList,
  firstRequest: moduleScreens[routes.contentList].firstRequest,
  drawn: '[role="feed"][aria-label="Contents"] > article',
  list: { path: endpoints.contentList, noun: 'videos' },
  async tapThrough(page) {
    let taps = 0
    for (let row = 0; row < 4; row++) {
      taps += await tap(page, page.getByRole('button', { name: 'More' }).nth(row))
      taps += await tap(page, page.getByRole('button', { name: 'Close', exact: true }))
    }
    for (const filter of ['Published', 'Pending', 'All Contents']) {
      taps += await tap(page, page.locator('button[aria-controls]').first())
      taps += await tap(page, page.getByRole('menuitemradio', { name: filter }))
    }
    for (let row = 0; row < 6; row++)
      taps += await tap(page, page.locator('.content-view-button:not([aria-disabled="true"])').nth(row))
    return taps
  },
}

export const screens: readonly Screen[] = [dashboard, contentList, commentList]
