import { render } from 'preact'
import { installErrorCapture, RenderErrorBoundary } from './platform/error_capture.ts'
import { onHostEvent, startHostBridge } from './platform/host_transport.ts'
import { appNavigator, NavigatorView } from './platform/navigator.tsx'
import { BehindOverlays, Overlays, overlays } from './platform/overlays.tsx'
import { installPressedStates } from './platform/pressed_state.ts'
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

/** The back key: an open dialog or sheet first, then the top screen, which may keep it. */
export function onBackPressed(): void {
  if (!overlays.dismissTop()) appNavigator.handleBackKey()
}

export function main(): void {
  // Listening before anything else runs, so no early error escapes the report.
  installErrorCapture(window)
  startHostBridge()
  onHostEvent('backPressed', onBackPressed)
  installPressedStates(document)
  void appNavigator.push(initialRoute(location.search))
  const root = document.getElementById('app')
  if (root) render(<MyApp />, root)
}

main()
