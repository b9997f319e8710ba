import { render } from 'preact'
import { useEffect, useState } from 'preact/hooks'
import { onHostEvent } from './host/module_bridge.ts'
import { drawnOnceIn, firstDrawn } from './platform/first_drawn.ts'
import { whenIdle } from './platform/idle.ts'
import { LaterCode } from './platform/later_code.ts'
import { useStore } from './platform/store.ts'
import { onBackPressed } from './shell/back_key.ts'
import { initialRoute, routeOf } from './shell/screen_route.tsx'
import { applyLocale } from './texts/texts.ts'
import { appNavigator, keptScreensKey, NavigatorView } from './ui/navigator.tsx'
import { BehindOverlays, overlays } from './ui/overlays.tsx'
import { installPressedStates } from './ui/pressed_state.ts'
import { RenderErrorBoundary } from './ui/render_error_boundary.tsx'
import { ToastView } from './ui/toast.tsx'

/** The overlays' views: fetched once, and again after a failed fetch. */
const overlayViews = new LaterCode(() => import('./ui/overlay_layers.tsx'))

/**
 * The dialogs and sheets, whose views no first frame draws: fetched once the first screen is
 * drawn, so that they neither hold up that frame nor count on its path, or at once when a tap opens
 * one before (`overlays.viewsCome`). The toast is not among them: it says what failed, and must
 * say it when the network has gone before they came.
 */
function LaterOverlays() {
  useStore(overlays)
  const [views, setViews] = useState(overlayViews.came)
  const opened = overlays.entries.length > 0
  useEffect(() => {
    if (views) return
    let live = true
    const ready = opened ? overlayViews.get() : firstDrawn.then(() => overlayViews.get())
    ready.then(
      (module) => live && setViews(() => module),
      () => {},
    )
    return () => {
      live = false
    }
  }, [views, opened])
  return views ? <views.Overlays /> : null
}

/** The root: every screen in the navigator, dialogs, sheets and the toast above them. */
function MyApp() {
  return (
    <>
      <BehindOverlays>
        <RenderErrorBoundary>
          <NavigatorView navigator={appNavigator} />
        </RenderErrorBoundary>
      </BehindOverlays>
      <RenderErrorBoundary>
        <LaterOverlays />
      </RenderErrorBoundary>
      <ToastView />
    </>
  )
}

/** Opens the first screen and draws the module; `firstAnswer` settles once its data is in. */
export function startApp(firstAnswer: Promise<unknown>): void {
  applyLocale(document.documentElement)
  onHostEvent('backPressed', () => onBackPressed())
  installPressedStates(document)
  appNavigator.routeOf = routeOf
  overlays.viewsCome = () => overlayViews.get()
  // A reload of the page (the web process died) opens the screens its history entry kept.
  const start = () => appNavigator.push(initialRoute(location.search))
  if ((history.state as { [keptScreensKey]?: unknown } | null)?.[keptScreensKey]) {
    import('./shell/kept_screens.ts')
      .then(({ restoreScreens }) => restoreScreens(appNavigator))
      .then((restored) => restored || start(), start)
  } else void start()
  const root = document.getElementById('app')
  drawnOnceIn(firstAnswer)
  if (root) render(<MyApp />, root)
  // Once the first screen has drawn what it asked for and the page is idle, the rest of the module
  // is fetched, so that it keeps working when the network goes. Fetched for no one yet: a failure
  // here is nobody's, and what needs the piece fetches it again.
  void firstDrawn.then(() =>
    whenIdle(() => {
      import('./shell/fetch_ahead.ts').catch(() => {})
    }),
  )
}
