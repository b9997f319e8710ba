import { whenIdle } from './idle.ts'

/**
 * Code a screen needs only once it is tapped (a sheet, a dialog, the reply input): a chunk of its
 * own, so the screen's start neither fetches nor compiles it. The screen asks for it once it shows
 * its data and is idle; a tap that comes sooner waits for it.
 */
export class LaterCode<M> {
  private _module: Promise<M> | undefined

  constructor(private readonly _load: () => Promise<M>) {}

  /** The code, fetched now unless it has been; after a failed fetch the next call tries again. */
  get(): Promise<M> {
    this._module ??= this._load().catch((error: unknown) => {
      this._module = undefined
      throw error
    })
    return this._module
  }

  /** Fetches it while the page is idle; a failure is met, and reported, by the tap that needs it. */
  fetchWhenIdle(): () => void {
    return whenIdle(() => {
      this.get().catch(() => {})
    })
  }
}
