/**
 * One way of reaching the host. `send` hands a message text over; `listen` starts passing on texts
 * that arrive on the transport's own path (besides `window.creatorCenter.receive`, which every host
 * may call) and returns a function that stops it.
 */
export type HostTransport = {
  send(text: string): void
  listen(deliver: (text: string) => void): () => void
}
