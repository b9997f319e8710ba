import { installErrorCapture } from './platform/error_capture.ts'
import { startHostBridge } from './platform/host_transport.ts'
import { sendFirstRequest } from './utility/first_request.ts'

/**
 * Start-up. Only what the first request needs is loaded before it is sent; the views load while
 * the host and the backend answer.
 */
export function main(): void {
  // Listening before anything else runs, so no early error escapes the report.
  installErrorCapture(window)
  startHostBridge()
  void sendFirstRequest(location.search)
  document.title = ''
  void import('./app.tsx').then(({ startApp }) => startApp())
}

main()
