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

/**
 * Settles in the first task after the next frame is painted: what follows then does not hold up the
 * frame that answers a tap. A page that paints no frames (hidden, or without frames at all, as in
 * Node) goes on after the tasks queued before it.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      setTimeout(resolve, 0)
      return
    }
    // A frame's callbacks run before it is painted; the task after them, once it is.
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}
