/** An action on one listed record whose answer the screen waits for. */
export type RecordAction = 'like' | 'pin' | 'delete'

type Out<T> = { readonly record: T; readonly id: string | undefined; readonly action: RecordAction }

/**
 * The actions on records whose answers are still out, so that a row can show it waits. A second
 * delete or pin of a record while one is out is dropped: it would only repeat the first (a delete
 * sent twice is told "not found" although it worked). A like is one action for as long as the
 * screen sends the creator's latest choice. A record is known by itself and by its id: a reload
 * may have put a copy in its place.
 */
export class PendingActions<T extends object> {
  private readonly _out = new Set<Out<T>>()

  constructor(
    private readonly _idOf: (record: T) => string | undefined,
    private readonly _changed: () => void,
  ) {}

  /** True while `action` on `record` is out; any action when none is named. */
  isOut(record: T, action?: RecordAction): boolean {
    const id = this._idOf(record)
    for (const out of this._out) {
      if (action !== undefined && out.action !== action) continue
      if (out.record === record || (id !== undefined && out.id === id)) return true
    }
    return false
  }

  /**
   * Runs `send`, `action` on `record`, marked out until it settles however it ends; yields its
   * result, or undefined when the same delete or pin is out already and nothing was sent.
   */
  async run<R>(record: T, action: RecordAction, send: () => Promise<R>): Promise<R | undefined> {
    if (action !== 'like' && this.isOut(record, action)) return undefined
    const out: Out<T> = { record, id: this._idOf(record), action }
    this._out.add(out)
    this._changed()
    try {
      return await send()
    } finally {
      this._out.delete(out)
      this._changed()
    }
  }
}
