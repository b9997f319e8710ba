import { render } from 'preact'
import { onBackPressed } from './platform/back_key.ts'
import { onHostEvent } from './platform/bridge/module_bridge.ts'
import { whenIdle } from './platform/idle.ts'
import { appNavigator, NavigatorView } from './platform/navigator.tsx'
import { BehindOverlays, Overlays } from './platform/overlays.tsx'
import { installPressedStates } from './platform/pressed_state.ts'
import { RenderErrorBoundary } from './platform/render_error_boundary.tsx'
import { applyLocale } from './texts/texts.ts'
import { initialRoute, routeOf } from './utility/screen_route.tsx'

/** The root: every screen in the navigator, dialogs, sheets and the toast above them. */
export function MyApp() {
  return (
    <>
      <BehindOverlays>
        <RenderErrorBoundary>
          <NavigatorView navigator={appNavigator} />
        </RenderErrorBoundary>
      </BehindOverlays>
      <RenderErrorBoundary>
        <Overlays />
      </RenderErrorBoundary>
    </>
  )
}

/** Opens the first screen and draws the module; `firstAnswer` settles once its data is in. */
export function startApp(firstAnswer: Promise<unknown>): void {
  applyLocale(document.documentElement)
  onHostEvent('backPressed', () => onBackPressed())
  installPressedStates(document)
  appNavigator.routeOf = routeOf
  void appNavigator.push(initialRoute(location.search))
  const root = document.getElementById('app')
  if (root) render(<MyApp />, root)
  // Once the first screen has drawn what it asked for and the page is idle, the rest of the module
  // is fetched, so that it keeps working when the network goes. Fetched for no one yet: a failure
  // here is nobody's, and what needs the piece fetches it again.
  void firstAnswer.then(() =>
    whenIdle(() => {
      import('./utility/fetch_ahead.ts').catch(() => {})
    }),
  )
}
