import type { Page } from '@playwright/test'
import type { RouteName, routes } from '../src/contract/routes.ts'
import { fakeHostInPage, type PageHost } from './host_in_page.ts'
import { moduleOrigin, type StackBackend } from './stack.ts'

// The dev stack's module as the web view's own page (no simulator around it), with a host in the
// page signed in as the test's backend login: page-wide checks (title, landmarks, viewport, zoom)
// and the keyboard then meet the module's document itself.

/** A list's route, or '' for the dashboard. */
export type ScreenRoute = '' | Exclude<RouteName, typeof routes.home>

/** Opens `route` ('' for the dashboard) and waits until its data is drawn. */
export async function openScreen(
  page: Page,
  backend: StackBackend,
  route: ScreenRoute,
  lang?: string,
): Promise<PageHost> {
  const host = await fakeHostInPage(page, { getToken: backend.token, getUserId: '1001' })
  const query = new URLSearchParams({
    ...(route === '' ? {} : { route }),
    ...(lang ? { lang } : {}),
  }).toString()
  await page.goto(`${moduleOrigin}/index.html${query ? `?${query}` : ''}`)
  await page.locator(loadedMark[route]).first().waitFor()
  return host
}

/** What shows once a screen's first answer is drawn. */
const loadedMark: Record<ScreenRoute, string> = {
  '': '.home-comment-card',
  content_list: '.content-tile',
  comment_list: '.comment-tile',
}

/** The names of the module's screens, for test titles. */
export const screenNames: Record<ScreenRoute, string> = {
  '': 'the dashboard',
  content_list: 'the content list',
  comment_list: 'the comment list',
}

/** Waits until opening and closing animations have ended (a spinner's endless one aside), so what is read is at rest. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  )
}
