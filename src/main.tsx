import { installErrorCapture } from './host/error_capture.ts'
import { startHostBridge } from './host/module_bridge.ts'
import { firstAnswer, sendFirstRequest } from './shell/first_request.ts'
import { loadScreenCode, startScreenOf } from './shell/screen_code.ts'
import { askForStartFiles } from './shell/start_files.ts'
import { askedLocale, loadTexts } from './texts/texts.ts'

/**
 * Start-up. Only what the first request needs runs before it is sent; the views load and draw
 * while the backend answers.
 */
export function main(): void {
  // Listening before anything else runs, so no early error escapes the report.
  installErrorCapture(window)
  startHostBridge()
  // The start screen's code and a language other than English are fetched beside the views'
  // frame; should the screen's fail, its route meets the failure again, and says it.
  const screen = startScreenOf(location.search)
  void sendFirstRequest(location.search)
    .then(() => {
      // Once the request has left, so that compiling what comes at once (from the web view's
      // cache) does not hold it up; over a phone's link that is still before any file has come.
      askForStartFiles(screen, askedLocale)
      return Promise.all([
        import('./app.tsx'),
        screen && loadScreenCode(screen).catch(() => undefined),
        loadTexts(),
      ])
    })
    .then(([{ startApp }]) => startApp(firstAnswer))
}

main()
