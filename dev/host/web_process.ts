// Put in the module's page by its dev server when the simulator opens it: "Kill the web process"
// reloads the page as a host does once its web view's renderer (Android) or content process (iOS)
// died. The simulator cannot reload a frame of another origin itself. An object, not a text: the
// module's bridge ignores every message that is not a text.

import { killMessage } from './protocol.ts'

addEventListener('message', (event) => {
  const data = event.data as { simulator?: unknown } | null
  if (event.source === parent && data?.simulator === killMessage.simulator) location.reload()
})
