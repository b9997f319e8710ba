import { Store } from '../platform/store.ts'

/**
 * What the dashboard learned about the signed-in creator in this run; nothing is persisted. Screens
 * opened before the dashboard's load ended redraw through `useStore` once the values arrive.
 */
export class GlobalManagerState extends Store {
  private _myAvatar: string | undefined
  private _authorId: string | undefined

  get myAvatar(): string | undefined {
    return this._myAvatar
  }

  set myAvatar(value: string | undefined) {
    if (value === this._myAvatar) return
    this._myAvatar = value
    this.notify()
  }

  get authorId(): string | undefined {
    return this._authorId
  }

  set authorId(value: string | undefined) {
    if (value === this._authorId) return
    this._authorId = value
    this.notify()
  }
}

let instance: GlobalManagerState | undefined

/** The one process-wide instance, made at first use. */
export function GlobalManager(): GlobalManagerState {
  instance ??= new GlobalManagerState()
  return instance
}
