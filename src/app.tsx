import { render } from 'preact'
import { onBackPressed } from './platform/back_key.ts'
import { onHostEvent } from './platform/host_transport.ts'
import { appNavigator, NavigatorView } from './platform/navigator.tsx'
import { BehindOverlays, Overlays } from './platform/overlays.tsx'
import { installPressedStates } from './platform/pressed_state.ts'
import { RenderErrorBoundary } from './platform/render_error_boundary.tsx'
import { initialRoute } from './utility/router.tsx'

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

/** Opens the first screen and draws the module. */
export function startApp(): void {
  onHostEvent('backPressed', () => onBackPressed())
  installPressedStates(document)
  void appNavigator.push(initialRoute(location.search))
  const root = document.getElementById('app')
  if (root) render(<MyApp />, root)
}
