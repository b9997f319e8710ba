import type { ComponentChild } from 'preact'
import { CommentListPage } from '../comment_list/comment_list_page.tsx'
import { ContentListPage } from '../content_list/content_list_page.tsx'
import { BackArrowIcon } from '../global_view/back_arrow_icon.tsx'
import { HomePage } from '../home_view/home_page.tsx'
import { Creator } from '../method/creator.ts'
import { appNavigator, type PageRoute } from '../platform/navigator.tsx'
import type { DataPortal } from '../stats/pve_stats.ts'
import type { CommentRef } from './event_manager.ts'

/** A route's named arguments; the module's screens read only "prePage". */
export type RouteArguments = { readonly [key: string]: unknown }

/** What opens a route: its name, and arguments when the opener gave any. */
export type RouteSettings = { readonly name: string; readonly arguments?: RouteArguments }

export type PageBuilder = (args?: RouteArguments) => ComponentChild

// A list opened without a "prePage" (the host opening it directly) came from nowhere in the module.
function prePageOf(args: RouteArguments | undefined): string {
  const prePage = args?.prePage
  return typeof prePage === 'string' ? prePage : ''
}

/** The arguments with which the dashboard opens a list. */
export const fromCreatorHome: RouteArguments = { prePage: 'from_creator_home' }

let pages: ReadonlyMap<string, PageBuilder> | undefined

/** The document title of each screen. */
const titles: Readonly<Record<string, string>> = {
  creator_center: 'Creator Center',
  content_list: 'Contents',
  comment_list: 'Comments',
}

const dataInsightHost = 'm.tovaro.com'

/** A route the module does not know; its back control pops it, or closes the module at the first screen. */
export function PageNotFound() {
  return (
    <main class="page-not-found">
      <button type="button" class="page-not-found-back" aria-label="Back" onClick={() => appNavigator.back()}>
        <BackArrowIcon />
      </button>
      <p>Page not found</p>
    </main>
  )
}

export const Routers = {
  /** The route table, built at first use. */
  get pages(): ReadonlyMap<string, PageBuilder> {
    pages ??= new Map<string, PageBuilder>([
      ['content_list', (args) => <ContentListPage prePage={prePageOf(args)} />],
      ['comment_list', (args) => <CommentListPage prePage={prePageOf(args)} />],
      // The dashboard takes no arguments; any given are ignored.
      ['creator_center', () => <HomePage />],
    ])
    return pages
  },

  /** The full-screen route for `settings`; a name not in the table gives "Page not found". */
  run(settings: RouteSettings): PageRoute {
    const builder = Routers.pages.get(settings.name)
    if (!builder) return { name: settings.name, title: 'Page not found', render: () => <PageNotFound /> }
    const args = settings.arguments
    return {
      name: settings.name,
      title: titles[settings.name] ?? '',
      render: () => (args === undefined ? builder() : builder(args)),
    }
  },

  /** Opens the module screen `name` over the current one; what it closes with is ignored. */
  push(name: string, args?: RouteArguments): void {
    void appNavigator.push(Routers.run(args === undefined ? { name } : { name, arguments: args }))
  },

  /** Asks the host to open the data-insight page; the values go in unescaped, so only fixed words are taken. */
  jumpToDataHtml(subPage: 'views' | 'plays', portal: DataPortal = 'flutter_creator_home'): void {
    void Creator.startHybridActivity(
      `https://${dataInsightHost}/creatorDataInsight/index.html?portal=${portal}` +
        `&status=show&screen=vertical&cache=open&titlebar=hide&subPage=${subPage}`,
    )
  },

  /** Asks the host to open the comment's video at the comment; what is unknown goes as "". */
  jumpToVideoWithComment(pagePath: string, comment: CommentRef): void {
    void Creator.startMiniVideoDetailOnCommentId(
      pagePath,
      comment.video?.itemId,
      comment.id,
      comment.replyToId,
    )
  },
}

/** The first screen from the page's `route` parameter: absent, empty or "/" is the dashboard. */
export function initialRoute(search: string): PageRoute {
  const name = new URLSearchParams(search).get('route')
  if (!name || name === '/') return { name: '/', title: titles.creator_center, render: () => <HomePage /> }
  return Routers.run({ name })
}
