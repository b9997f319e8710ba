import { maxPinned } from '../global_model/videoModel.ts'
import type { Sent } from '../paged_list/latest_sent.ts'

type Agreed<C, V> = { readonly sentAt: number; readonly comment: C; readonly video: V; readonly top: boolean }

/**
 * Each video's pin count by the backend's rule: a pin that turns a comment raises it by one, up to
 * 3; an unpin that turns one lowers it by one, down to 0; a pin sent twice counts once. Answers come
 * in any order but the backend took the requests in the order sent, so the count is worked out in
 * that order, from the latest page that told it.
 */
export class PinCounts<C, V> {
  /** What each comment's pin was confirmed as, by pages and pin answers, oldest sent first. */
  private readonly _pins = new Map<C, Sent<boolean>[]>()
  /** Each video's count as the latest-sent page told it. */
  private readonly _told = new Map<V, Sent<number | undefined>>()
  private readonly _agreed: Agreed<C, V>[] = []

  /** A page asked for at `sentAt` showed `comment` pinned or not, and its video's count. */
  page(sentAt: number, comment: C, top: boolean, video?: { key: V; count: number | undefined }): void {
    this._confirm(comment, sentAt, top)
    if (!video) return
    const told = this._told.get(video.key)
    if (!told || told.sentAt < sentAt) this._told.set(video.key, { sentAt, value: video.count })
  }

  /** The backend agreed to pin or unpin `comment` of `video`, sent at `sentAt`. */
  agreed(sentAt: number, comment: C, video: V, top: boolean): void {
    this._agreed.push({ sentAt, comment, video, top })
    this._confirm(comment, sentAt, top)
  }

  /** The backend unpinned `comment` to make room for a pin sent at `sentAt`; the count is that pin's. */
  madeRoom(sentAt: number, comment: C): void {
    this._confirm(comment, sentAt, false)
  }

  /** The count of `video` by the rule; undefined while nothing has told one. */
  countOf(video: V): number | undefined {
    const told = this._told.get(video)
    const from = told?.sentAt ?? 0
    const turns = this._agreed
      .filter((pin) => pin.video === video && pin.sentAt > from)
      .sort((a, b) => a.sentAt - b.sentAt)
    if (turns.length === 0) return told?.value
    let count = told?.value ?? 0
    for (const pin of turns) {
      if (this._before(pin.comment, pin.sentAt) === pin.top) continue
      count = pin.top ? Math.min(count + 1, maxPinned) : Math.max(count - 1, 0)
    }
    return count
  }

  /** The comment's pin as confirmed by what was sent before `sentAt`; undefined when nothing told it. */
  private _before(comment: C, sentAt: number): boolean | undefined {
    return this._pins.get(comment)?.findLast((pin) => pin.sentAt < sentAt)?.value
  }

  private _confirm(comment: C, sentAt: number, top: boolean): void {
    const pins = this._pins.get(comment) ?? []
    const at = pins.findIndex((pin) => pin.sentAt > sentAt)
    pins.splice(at < 0 ? pins.length : at, 0, { sentAt, value: top })
    this._pins.set(comment, pins)
  }
}
