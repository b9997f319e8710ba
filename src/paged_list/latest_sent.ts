/** A value that came with a request, and that request's place in the order the screen sent them. */
export type Sent<V> = { readonly sentAt: number; readonly value: V }

/**
 * Per key, the value of the latest-sent request that the backend confirmed. Answers come in any
 * order, but the backend took the requests in the order they were sent: an answer to an older
 * request must not overwrite what a newer one confirmed.
 */
export class LatestSent<K, V> {
  private readonly _held = new Map<K, Sent<V>>()

  /** Keeps `value` unless a request sent later has already confirmed another. */
  offer(key: K, sentAt: number, value: V): void {
    const held = this._held.get(key)
    if (held === undefined || held.sentAt < sentAt) this._held.set(key, { sentAt, value })
  }

  get(key: K): Sent<V> | undefined {
    return this._held.get(key)
  }
}
