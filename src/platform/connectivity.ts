/** What the reachability query answers: some network, or none at all. */
export type ConnectivityResult = 'online' | 'none'

let fake: ConnectivityResult | undefined

/** Network reachability, asked of the browser alone: no request is made. */
export const Connectivity = {
  /** Where the runtime has no navigator (Node), or it cannot tell, the module counts as online. */
  async check(): Promise<ConnectivityResult> {
    if (fake) return fake
    const online = globalThis.navigator?.onLine
    return online === false ? 'none' : 'online'
  },

  /** Test seam: every later check answers `result`; undefined goes back to the browser's answer. */
  fake(result: ConnectivityResult | undefined): void {
    fake = result
  },
}
