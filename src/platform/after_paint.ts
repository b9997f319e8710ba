import { useEffect, useState } from 'preact/hooks'

/**
 * `on` as it stood when the screen was last painted, for a change that costs the browser a redraw
 * of a whole screen's styles (making it inert): turned on, it follows only after the frame that
 * shows what turned it on; turned off, at once.
 */
export function useOnAfterPaint(on: boolean): boolean {
  const [painted, setPainted] = useState(on)
  // Effects run once the frame is painted.
  useEffect(() => setPainted(on), [on])
  return on && painted
}
