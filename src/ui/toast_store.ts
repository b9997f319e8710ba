import { Store } from '../platform/store.ts'

const showMs = 2000
const historyLength = 20

/** One-line messages over every screen; screen states call `Toast.show` with no DOM at hand. */
export class ToastStore extends Store {
  /** The message on screen now, if any. */
  current: string | undefined
  /** The latest messages shown since start (or the last `reset`), oldest first: what tests read. */
  readonly shown: string[] = []
  /** How many messages were shown; a new one restarts the toast's entrance even with equal text. */
  count = 0
  private _timer: ReturnType<typeof setTimeout> | undefined

  /** Shows `text` for two seconds; a newer message replaces an older one at once. */
  show(text: string): void {
    clearTimeout(this._timer)
    this.current = text
    this.count++
    this.shown.push(text)
    // Kept for reading back, not as a log: a long session must not grow it without end.
    if (this.shown.length > historyLength) this.shown.shift()
    this._timer = setTimeout(() => {
      this.current = undefined
      this._timer = undefined
      this.notify()
    }, showMs)
    this.notify()
  }

  reset(): void {
    clearTimeout(this._timer)
    this._timer = undefined
    this.current = undefined
    this.shown.length = 0
    this.count = 0
    this.notify()
  }
}

export const Toast = new ToastStore()
