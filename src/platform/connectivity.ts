/** What the reachability query answers: some network, or none at all. */
export type ConnectivityResult = 'online' | 'none'

let fake: ConnectivityResult | undefined
const onlineListeners = new Set<() => void>()
let watchingWindow = false

function reportOnline(): void {
  for (const listener of [...onlineListeners]) listener()
}

/** Network reachability, asked of the browser alone: no request is made. */
export const Connectivity = {
  /** Where the runtime has no navigator (Node), or it cannot tell, the module counts as online. */
  async check(): Promise<ConnectivityResult> {
    if (fake) return fake
    const online = globalThis.navigator?.onLine
    return online === false ? 'none' : 'online'
  },

  /** Calls `listener` each time the platform reports the network back; returns what unsubscribes it. */
  onOnline(listener: () => void): () => void {
    if (!watchingWindow && typeof window !== 'undefined') {
      window.addEventListener('online', reportOnline)
      watchingWindow = true
    }
    onlineListeners.add(listener)
    return () => {
      onlineListeners.delete(listener)
    }
  },

  /**
   * Test seam: every later check answers `result`; undefined goes back to the browser's answer and
   * forgets every listener, so that what one test left waiting for the network loads nothing in the
   * next. A fake going from 'none' to 'online' is reported as the network coming back.
   */
  fake(result: ConnectivityResult | undefined): void {
    const was = fake
    fake = result
    if (result === undefined) onlineListeners.clear()
    if (was === 'none' && result === 'online') reportOnline()
  },
}
