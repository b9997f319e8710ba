import { useEffect, useRef } from 'preact/hooks'
import { useCovered } from '../ui/navigator.tsx'

/**
 * Calls `onShown` each time the calling screen is shown again after something else stood over it:
 * a screen above it popped, or the page visible again while the screen is on top (back from a
 * native screen, or restored from the back-forward cache). Not at the first showing.
 */
export function useShownAgain(onShown: () => void): void {
  const latest = useRef(onShown)
  latest.current = onShown
  const covered = useCovered()
  const coveredNow = useRef(covered)
  coveredNow.current = covered

  const wasCovered = useRef(covered)
  useEffect(() => {
    if (covered === wasCovered.current) return
    wasCovered.current = covered
    if (!covered) latest.current()
  }, [covered])

  useEffect(() => {
    // A covered screen is refreshed when it is uncovered, not while it cannot be seen.
    const shown = () => {
      if (!coveredNow.current && document.visibilityState === 'visible') latest.current()
    }
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) shown()
    }
    document.addEventListener('visibilitychange', shown)
    window.addEventListener('pageshow', onPageShow)
    return () => {
      document.removeEventListener('visibilitychange', shown)
      window.removeEventListener('pageshow', onPageShow)
    }
  }, [])
}
