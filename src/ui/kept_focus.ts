import type { RefObject } from 'preact'
import { useEffect } from 'preact/hooks'
import { firstDrawn } from '../platform/first_drawn.ts'

/**
 * Keeps focus within the element `root` holds, as `keepFocusWithin` does, handing it to
 * `fallback` when no item takes the place of the control that had it. Its code comes once the
 * first screen is drawn: nothing that screen shows leaves before it.
 */
export function useFocusKept(
  root: RefObject<HTMLElement>,
  fallback: (root: HTMLElement) => HTMLElement | null,
): void {
  // Watched once, for the screen's life.
  useEffect(() => {
    const element = root.current
    if (!element) return
    let stop: (() => void) | undefined
    let live = true
    void firstDrawn
      .then(() => import('./focus_keeper.ts'))
      .then(({ keepFocusWithin }) => {
        if (live) stop = keepFocusWithin(element, () => fallback(element))
      })
    return () => {
      live = false
      stop?.()
    }
  }, [])
}
