import type { HostTransport } from './transport.ts'

/**
 * The host is the parent frame. Messages count only when they come from `window.parent`, and from
 * the parent's origin once that is known (from the browser's ancestor list or the referrer, or else
 * from the parent's first message).
 */
export function frameTransport(win: Window) {
  let hostOrigin = knownParentOrigin(win)
  return {
    // An opaque origin ("null") cannot be named as a target; only '*' reaches it.
    send: (text) => win.parent.postMessage(text, hostOrigin && hostOrigin !== 'null' ? hostOrigin : '*'),
    listen(deliver) {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== win.parent) return
        if (hostOrigin === undefined) hostOrigin = event.origin
        else if (event.origin !== hostOrigin) return
        if (typeof event.data === 'string') deliver(event.data)
      }
      win.addEventListener('message', onMessage)
      return () => win.removeEventListener('message', onMessage)
    },
  } satisfies HostTransport
}

function knownParentOrigin(win: Window): string | undefined {
  const ancestor = win.location.ancestorOrigins?.[0]
  if (ancestor) return ancestor
  try {
    return win.document.referrer ? new URL(win.document.referrer).origin : undefined
  } catch {
    return undefined
  }
}
