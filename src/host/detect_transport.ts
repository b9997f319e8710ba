import { type AndroidHostObject, androidTransport } from './android_transport.ts'
import { frameTransport } from './frame_transport.ts'
import { type IosMessageHandler, iosTransport } from './ios_transport.ts'
import type { HostTransport } from './transport.ts'

/** What the host may have put on the window before the page's scripts ran. */
type HostGlobals = {
  creatorCenterHost?: AndroidHostObject
  webkit?: { messageHandlers?: { creatorCenterHost?: IosMessageHandler } }
}

/** The transports in the order the host protocol tries them. */
export function detectTransport(): HostTransport | undefined {
  const globals = globalThis as typeof globalThis & HostGlobals
  if (typeof globals.creatorCenterHost?.postMessage === 'function') {
    return androidTransport(globals.creatorCenterHost)
  }
  const ios = globals.webkit?.messageHandlers?.creatorCenterHost
  if (typeof ios?.postMessage === 'function') return iosTransport(ios)
  if (typeof window !== 'undefined' && window.parent && window.parent !== window)
    return frameTransport(window)
  return undefined
}
