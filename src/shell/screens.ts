import type { ComponentType } from 'preact'
import { commentListPage, contentListPage, type EndpointPath, endpoints } from '../contract/endpoints.ts'
import { type RouteName, routes } from '../contract/routes.ts'
import type { RequestParams } from '../http_manager/http_manager.ts'
import type { ScreenPath } from '../stats/pve_stats.ts'
import { commonTexts } from '../texts/parts/common.ts'

/** The view a screen's route draws; the lists read "prePage", the dashboard takes nothing. */
export type ScreenView = ComponentType<{ prePage: string }>

/** A screen of the module: everything the start-up, the router and the build know of it. */
export type Screen = {
  /** The document title while it is on top, read as the route is made, once the texts are in. */
  readonly title: () => string
  /**
   * Its view, in a chunk of its own: a start fetches only the start screen's. Taken from the chunk
   * by name, so that the build hands over that one binding rather than an object of the module's
   * exports, which costs every list's start path a helper of its own.
   */
  readonly load: () => Promise<ScreenView>
  /** What its state asks the backend for first, exactly as it asks: sent before the views load. */
  readonly firstRequest: { readonly path: EndpointPath; readonly params: RequestParams }
  /** The path of its page view, which the start reports before the first request. */
  readonly pagePath: ScreenPath
  /** The screens it opens, whose code is fetched ahead once it is idle. */
  readonly opens: readonly RouteName[]
}

/**
 * Every screen, by route name. A new screen is one entry here; the build names in the page what
 * all the entries' chunks share, from the modules this table loads.
 */
export const screens = {
  [routes.home]: {
    title: () => commonTexts.creatorCenter,
    load: () => import('../home_view/home_page.tsx').then(({ HomePage }) => HomePage),
    firstRequest: { path: endpoints.home, params: {} },
    pagePath: '/creator_center/x/x',
    opens: [routes.contentList, routes.commentList],
  },
  [routes.contentList]: {
    title: () => commonTexts.titles.contents,
    load: () =>
      import('../content_list/content_list_page.tsx').then(({ ContentListPage }) => ContentListPage),
    firstRequest: { path: endpoints.contentList, params: contentListPage(1, 0) },
    pagePath: '/content_manage/x/x',
    opens: [],
  },
  [routes.commentList]: {
    title: () => commonTexts.titles.comments,
    load: () =>
      import('../comment_list/comment_list_page.tsx').then(({ CommentListPage }) => CommentListPage),
    firstRequest: { path: endpoints.commentList, params: commentListPage(1, 'all') },
    pagePath: '/comment_manage/x/x',
    opens: [],
  },
} satisfies { readonly [N in RouteName]: Screen }

export type ScreenName = keyof typeof screens

export const screenNames = Object.keys(screens) as readonly ScreenName[]
