import { useEffect, useState } from 'preact/hooks'

/**
 * `on` as it stood when the screen was last painted, for a change that costs the browser a redraw
 * of a whole screen's styles (making it inert, or alive again): it follows only after the frame
 * that shows what changed it, so that frame answers the tap at once. Meanwhile the tap's own
 * layer (a barrier, a menu) is what takes the next touch.
 */
export function useOnAfterPaint(on: boolean): boolean {
  const [painted, setPainted] = useState(on)
  // Effects run once the frame is painted.
  useEffect(() => setPainted(on), [on])
  return painted
}

/** How long a page that paints no frame (hidden, in the background) keeps what follows a paint waiting. */
const framelessMs = 100

/**
 * Settles in the first task after the next frame is painted: what follows then does not hold up the
 * frame that answers a tap. Without frames (a page hidden or in the background, Node) it settles
 * after `framelessMs` at the latest, or after the tasks queued before it where there are no frames
 * at all.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0)
      return
    }
    const frameless = setTimeout(resolve, framelessMs)
    // A frame's callbacks run before it is painted; the task after them, once it is.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(frameless)
        resolve()
      }, 0),
    )
  })
}
