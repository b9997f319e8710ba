import type { ComponentChild, ComponentChildren } from 'preact'
import { useEffect, useState } from 'preact/hooks'
import { BackArrowIcon } from '../global_view/back_arrow_icon.tsx'
import { EmptyKind, EmptyWidget } from '../global_view/empty_widget.tsx'
import { Creator } from '../method/creator.ts'
import { Connectivity, type ConnectivityResult } from '../platform/connectivity.ts'
import { appNavigator, type PageRoute } from '../platform/navigator.tsx'
import type { DataPortal } from '../stats/pve_stats.ts'
import type { CommentRef } from './event_manager.ts'
import type { RouteArguments } from './navigation.ts'
import {
  isScreenName,
  loadedScreenCode,
  loadScreenCode,
  type ScreenModule,
  type ScreenName,
} from './screen_code.ts'

/** What opens a route: its name, and arguments when the opener gave any. */
export type RouteSettings = { readonly name: string; readonly arguments?: RouteArguments }

// A list opened without a "prePage" (the host opening it directly) came from nowhere in the module.
function prePageOf(args: RouteArguments | undefined): string {
  const prePage = args?.prePage
  return typeof prePage === 'string' ? prePage : ''
}

/** What each screen's route draws once its code has come. */
const screens: {
  readonly [N in ScreenName]: (code: ScreenModule<N>, args?: RouteArguments) => ComponentChild
} = {
  content_list: ({ ContentListPage }, args) => <ContentListPage prePage={prePageOf(args)} />,
  comment_list: ({ CommentListPage }, args) => <CommentListPage prePage={prePageOf(args)} />,
  // The dashboard takes no arguments; any given are ignored.
  creator_center: ({ HomePage }) => <HomePage />,
}

/** The document title of each screen. */
const titles: { readonly [N in ScreenName]: string } = {
  creator_center: 'Creator Center',
  content_list: 'Contents',
  comment_list: 'Comments',
}

const dataInsightHost = 'm.tovaro.com'

/** A screen with nothing but a back control, which pops it, or closes the module at the first screen. */
function BareScreen({ children }: { children?: ComponentChildren }) {
  return (
    <main class="bare-screen">
      <button type="button" class="bare-screen-back" aria-label="Back" onClick={() => appNavigator.back()}>
        <BackArrowIcon />
      </button>
      {children}
    </main>
  )
}

/** A route the module does not know. */
export function PageNotFound() {
  return (
    <BareScreen>
      <p>Page not found</p>
    </BareScreen>
  )
}

export const Routers = {
  /** Pops the screen on top, or at the first screen closes the module. */
  back(): void {
    appNavigator.back()
  },

  /**
   * The full-screen route for `settings`; a name not in the table gives "Page not found". A screen
   * whose code has not come yet is drawn once it has.
   */
  run(settings: RouteSettings): PageRoute {
    const name = settings.name
    if (!isScreenName(name)) return { name, title: 'Page not found', render: () => <PageNotFound /> }
    return screenRoute(name, settings.arguments)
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
  if (!name || name === '/') return { ...Routers.run({ name: 'creator_center' }), name: '/' }
  return Routers.run({ name })
}

function screenRoute<N extends ScreenName>(name: N, args: RouteArguments | undefined): PageRoute {
  const draw = (code: ScreenModule<N>) => screens[name](code, args)
  const title = titles[name]
  const code = loadedScreenCode(name)
  if (code) return { name, title, render: () => draw(code) }
  const load = () => loadScreenCode(name)
  return { name, title, render: () => <WhenCodeComes load={load} draw={draw} /> }
}

type Coming<M> = { code: M } | { failed: ConnectivityResult; again?: boolean }

/**
 * Fetches the code and says what came. Both outcomes are taken as the fetch starts: a failure met
 * later would first count as unhandled. The failure stays unhandled on one branch, so that it is
 * reported once; the other says it.
 */
function fetchCode<M>(load: () => Promise<M>, setComing: (coming: Coming<M>) => void): void {
  const code = load()
  void code.then((module) => setComing({ code: module }))
  code.catch(() => Connectivity.check().then((network) => setComing({ failed: network })))
}

/**
 * A screen whose code is on its way: its back control alone, then the screen. Should the code fail
 * to come, the screen says so (as no network when there is none) and offers to fetch it again; the
 * failure goes to the error capture.
 */
export function WhenCodeComes<M>({
  load,
  draw,
}: {
  load: () => Promise<M>
  draw: (code: M) => ComponentChild
}) {
  const [coming, setComing] = useState<Coming<M>>()
  useEffect(() => fetchCode(load, setComing), [load])
  if (coming && 'code' in coming) return draw(coming.code)
  if (!coming) return <BareScreen />
  const offline = coming.failed === 'none'
  return (
    <BareScreen>
      <EmptyWidget text="Couldn't load this screen." kind={offline ? EmptyKind.noNetwork : EmptyKind.nothing}>
        {/* Busy, not disabled, while it tries: the button keeps the focus. */}
        <button
          type="button"
          class="empty-widget-retry"
          aria-busy={coming.again}
          onClick={() => {
            if (coming.again) return
            setComing({ ...coming, again: true })
            fetchCode(load, setComing)
          }}
        >
          {coming.again ? 'Loading…' : 'Try again'}
        </button>
      </EmptyWidget>
    </BareScreen>
  )
}
