import { installErrorCapture } from './platform/error_capture.ts'
import { startHostBridge } from './platform/host_transport.ts'
import { sendFirstRequest } from './utility/first_request.ts'

/**
 * Start-up. Only what the first request needs runs before it is sent; the views load and draw
 * while the backend answers.
 */
export function main(): void {
  // Listening before anything else runs, so no early error escapes the report.
  installErrorCapture(window)
  startHostBridge()
  void sendFirstRequest(location.search)
    .then(() => import('./app.tsx'))
    .then(({ startApp }) => startApp())
}

main()
