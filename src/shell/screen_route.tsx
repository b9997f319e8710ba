import type { ComponentChild, ComponentChildren } from 'preact'
import { useEffect, useState } from 'preact/hooks'
import { routes } from '../contract/routes.ts'
import { BackArrowIcon } from '../global_view/back_arrow_icon.tsx'
import { EmptyKind, EmptyWidget } from '../global_view/empty_widget.tsx'
import { Connectivity, type ConnectivityResult } from '../platform/connectivity.ts'
import { commonTexts } from '../texts/parts/common.ts'
import { appNavigator, type PageRoute, type RouteArguments, type RouteSettings } from '../ui/navigator.tsx'
import { isScreenName, loadedScreenCode, loadScreenCode, startRouteOf } from './screen_code.ts'
import { type ScreenName, type ScreenView, screens } from './screens.ts'

// A list opened without a "prePage" (the host opening it directly) came from nowhere in the module.
function prePageOf(args: RouteArguments | undefined): string {
  const prePage = args?.prePage
  return typeof prePage === 'string' ? prePage : ''
}

/** A screen with nothing but a back control, which pops it, or closes the module at the first screen. */
function BareScreen({ children }: { children?: ComponentChildren }) {
  return (
    <main class="bare-screen">
      <button
        type="button"
        class="bare-screen-back"
        aria-label={commonTexts.back}
        onClick={() => appNavigator.back()}
      >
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
      <p>{commonTexts.pageNotFound}</p>
    </BareScreen>
  )
}

/**
 * The full-screen route for `settings`; a name not in the screens' table gives "Page not found". A
 * screen whose code has not come yet is drawn once it has.
 */
export function routeOf(settings: RouteSettings): PageRoute {
  const name = settings.name
  if (!isScreenName(name)) return { name, title: commonTexts.pageNotFound, render: () => <PageNotFound /> }
  return screenRoute(name, settings.arguments)
}

/** The first screen from the page's `route` parameter, read as the start reads it. */
export function initialRoute(search: string): PageRoute {
  const name = startRouteOf(search)
  if (name === '/') return { ...routeOf({ name: routes.home }), name }
  return routeOf({ name })
}

function screenRoute(name: ScreenName, args: RouteArguments | undefined): PageRoute {
  const title = screens[name].title()
  const draw = (View: ScreenView) => <View prePage={prePageOf(args)} />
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
      <EmptyWidget text={commonTexts.screenFailed} kind={offline ? EmptyKind.noNetwork : EmptyKind.nothing}>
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
          {coming.again ? commonTexts.loadingEllipsis : commonTexts.tryAgain}
        </button>
      </EmptyWidget>
    </BareScreen>
  )
}
