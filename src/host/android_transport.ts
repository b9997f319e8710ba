import type { HostTransport } from './transport.ts'

/** The object an Android host injects as `window.creatorCenterHost`. */
export type AndroidHostObject = {
  postMessage(text: string): void
  onmessage?: ((event: { data: unknown }) => void) | null
}

export function androidTransport(host: AndroidHostObject) {
  return {
    send: (text) => host.postMessage(text),
    listen(deliver) {
      // Android's web message listener hands replies to the injected object's onmessage.
      const handler = (event: { data: unknown }) => {
        if (typeof event.data === 'string') deliver(event.data)
      }
      host.onmessage = handler
      return () => {
        if (host.onmessage === handler) host.onmessage = null
      }
    },
  } satisfies HostTransport
}
