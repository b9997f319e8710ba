import { fetchesAhead } from './idle.ts'

/**
 * Code a screen needs only once it is tapped (a sheet, a dialog, the reply input): a chunk of its
 * own, so the screen's start neither fetches nor compiles it. The start-up fetches every one once
 * the first screen is idle (`fetch_ahead.ts`), so that it is there when the network has gone; a tap
 * that comes sooner waits for it.
 */
export class LaterCode<M> {
  private _module: Promise<M> | undefined
  private _came: M | undefined

  constructor(private readonly _load: () => Promise<M>) {
    // A failure is met, and reported, by the tap that needs the code.
    fetchesAhead.add(() => this.get().catch(() => {}))
  }

  /** The code, fetched now unless it has been; after a failed fetch the next call tries again. */
  get(): Promise<M> {
    this._module ??= this._load().then(
      (module) => {
        this._came = module
        return module
      },
      (error: unknown) => {
        this._module = undefined
        throw error
      },
    )
    return this._module
  }

  /** The code once it has come, for a view that can draw it in the same frame; else undefined. */
  get came(): M | undefined {
    return this._came
  }
}
