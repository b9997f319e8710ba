import { render } from 'preact'
import { onHostEvent } from './platform/host_transport.ts'
import { appNavigator, NavigatorView } from './platform/navigator.tsx'
import { Overlays, overlays } from './platform/overlays.tsx'
import { RenderErrorBoundary } from './platform/render_error_boundary.tsx'
import { initialRoute } from './utility/router.tsx'

/** The root: every screen in the navigator, dialogs, sheets and the toast above them. */
export function MyApp() {
  return (
    <>
      <RenderErrorBoundary>
        <NavigatorView navigator={appNavigator} />
      </RenderErrorBoundary>
      <RenderErrorBoundary>
        <Overlays />
      </RenderErrorBoundary>
    </>
  )
}

/** The back key: an open dialog or sheet first, then the top screen, which may keep it. */
export function onBackPressed(): void {
  if (!overlays.dismissTop()) appNavigator.handleBackKey()
}

/** Opens the first screen and draws the module. */
export function startApp(): void {
  onHostEvent('backPressed', onBackPressed)
  void appNavigator.push(initialRoute(location.search))
  const root = document.getElementById('app')
  if (root) render(<MyApp />, root)
}
