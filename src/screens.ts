import type { ComponentType } from 'preact'
import {
  type CommentListParams,
  type ContentListParams,
  type EndpointPath,
  endpoints,
} from './contract/endpoints.ts'
import { type RouteName, routes } from './contract/routes.ts'
import type { RequestParams } from './http_manager/http_manager.ts'
import { commonTexts } from './texts/parts/common.ts'

/** A screen of the module: everything the start-up, the router and the build know of it. */
export type Screen<M> = {
  /** The document title while it is on top, read as the route is made, once the texts are in. */
  readonly title: () => string
  /** Its code, a chunk of its own: a start fetches only the start screen's. */
  readonly load: () => Promise<M>
  /** The view its route draws; the lists read "prePage", the dashboard takes nothing. */
  readonly view: (code: M) => ComponentType<{ prePage: string }>
  /** What its state asks the backend for first, exactly as it asks: sent before the views load. */
  readonly firstRequest: { readonly path: EndpointPath; readonly params: RequestParams }
  /** The screens it opens, whose code is fetched ahead once it is idle. */
  readonly opens: readonly RouteName[]
}

const screen = <M>(entry: Screen<M>): Screen<M> => entry

const contentListFirstPage: ContentListParams = { pageNo: '1', pageSize: '20', type: 0 }

const commentListFirstPage: CommentListParams = {
  pageNo: '1',
  pageSize: '20',
  sortBy: 'all',
  replyStatus: 'all',
}

/**
 * Every screen, by route name. A new screen is one entry here; the build names in the page what
 * all the entries' chunks share, from the modules this table loads.
 */
export const screens = {
  [routes.home]: screen({
    title: () => commonTexts.creatorCenter,
    load: () => import('./home_view/home_page.tsx'),
    view: (code) => code.HomePage,
    firstRequest: { path: endpoints.home, params: {} },
    opens: [routes.contentList, routes.commentList],
  }),
  [routes.contentList]: screen({
    title: () => commonTexts.titles.contents,
    load: () => import('./content_list/content_list_page.tsx'),
    view: (code) => code.ContentListPage,
    firstRequest: { path: endpoints.contentList, params: contentListFirstPage },
    opens: [],
  }),
  [routes.commentList]: screen({
    title: () => commonTexts.titles.comments,
    load: () => import('./comment_list/comment_list_page.tsx'),
    view: (code) => code.CommentListPage,
    firstRequest: { path: endpoints.commentList, params: commentListFirstPage },
    opens: [],
  }),
} satisfies { readonly [N in RouteName]: object }

export type ScreenName = keyof typeof screens

/** The module of screen `name`'s code. */
export type ScreenModule<N extends ScreenName> = (typeof screens)[N] extends Screen<infer M> ? M : never

export const screenNames = Object.keys(screens) as readonly ScreenName[]

/** The entry of screen `name`, typed with its own module. */
export const screenOf = <N extends ScreenName>(name: N): Screen<ScreenModule<N>> =>
  screens[name] as unknown as Screen<ScreenModule<N>>
