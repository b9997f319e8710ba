import type { HostTransport } from './transport.ts'

/** The script message handler an iOS host adds as `webkit.messageHandlers.creatorCenterHost`. */
export type IosMessageHandler = { postMessage(text: string): void }

export function iosTransport(handler: IosMessageHandler) {
  return {
    send: (text) => handler.postMessage(text),
    // WKWebView answers only by evaluating `creatorCenter.receive(...)`.
    listen: () => () => {},
  } satisfies HostTransport
}
