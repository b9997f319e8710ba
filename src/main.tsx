import { render } from 'preact'
import { onBackPressed } from './platform/back_key.ts'
import { installErrorCapture, RenderErrorBoundary } from './platform/error_capture.ts'
import { onHostEvent, startHostBridge } from './platform/host_transport.ts'
import { appNavigator, NavigatorView } from './platform/navigator.tsx'
import { Overlays } from './platform/overlays.tsx'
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

export function main(): void {
  // Listening before anything else runs, so no early error escapes the report.
  installErrorCapture(window)
  startHostBridge()
  onHostEvent('backPressed', () => onBackPressed())
  document.title = ''
  void appNavigator.push(initialRoute(location.search))
  const root = document.getElementById('app')
  if (root) render(<MyApp />, root)
}

main()
