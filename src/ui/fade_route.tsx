import type { ComponentChild } from 'preact'
import './fade_route.css'
import { overlays } from './overlays.tsx'

/** Length of the fade in and out. */
export const fadeRouteMs = 200

/**
 * A modal route over a transparent page: the screen below stays visible and alive while the page
 * fades in and out (200 ms, ease-out). The page draws its own scrim. Settles with the value the page
 * closes with, or undefined when it is dismissed (the back key, Escape).
 */
export const FadeRoute = {
  push<T>(page: (close: (result?: T) => void) => ComponentChild): Promise<T | undefined> {
    return overlays.open<T>({
      exitMs: fadeRouteMs,
      render: (control, closing) => (
        <div class={closing ? 'fade-route fade-route-closing' : 'fade-route'}>
          {page((result) => control.close(result))}
        </div>
      ),
    }).result
  },
}
