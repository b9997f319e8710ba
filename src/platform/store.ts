import { useEffect, useRef, useState } from 'preact/hooks'

type Listener = () => void

/**
 * Base of every screen state: plain fields, no DOM. A state changes its fields and calls
 * `notify()`; views that read it through `useStore` redraw.
 */
export class Store {
  private readonly _listeners = new Set<Listener>()
  private _version = 0

  /** Bumped on every notify, so a view can tell it missed a change before it subscribed. */
  get version(): number {
    return this._version
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener)
    return () => {
      this._listeners.delete(listener)
    }
  }

  notify(): void {
    this._version++
    for (const listener of [...this._listeners]) listener()
  }
}

/** Redraws the calling view whenever `store` notifies; returns the store for convenience. */
export function useStore<S extends Store>(store: S): S {
  const [, setTick] = useState(0)
  const rendered = useRef(store.version)
  rendered.current = store.version
  useEffect(() => {
    const redraw = () => setTick((tick) => tick + 1)
    const unsubscribe = store.subscribe(redraw)
    // A notify between this render and the subscription would otherwise be lost.
    if (store.version !== rendered.current) redraw()
    return unsubscribe
  }, [store])
  return store
}

/** A screen's state as the page that owns it runs it. */
export interface PageState {
  /** Starts its loads once the page is drawn; the page does not wait for them. */
  initState(): Promise<unknown>
  /** The page is gone: nothing it started may still run for it. */
  dispose(): void
}

/** Makes the page's state at its first drawing, starts it once drawn and disposes it as the page goes. */
export function usePageState<S extends PageState>(make: () => S): S {
  const [state] = useState(make)
  useEffect(() => {
    void state.initState()
    return () => state.dispose()
  }, [state])
  return state
}
