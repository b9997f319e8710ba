/**
 * Runs `task` once the page has nothing more urgent to do, and after `latestMs` at the latest:
 * for work the screen does not need to show itself (code it may use later). Returns a cancel.
 */
export function whenIdle(task: () => void, latestMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: latestMs })
    return () => cancelIdleCallback(id)
  }
  // Web views without idle callbacks: shortly after the current burst of work.
  const id = setTimeout(task, 200)
  return () => clearTimeout(id)
}

/**
 * Fetches of code the screens may need later (what their taps open), made once the first screen is
 * idle, so that the code is there when the network has gone: one after the other, in the order the
 * screens' code made them, the start screen's first.
 */
export const fetchesAhead = new Set<() => Promise<unknown>>()
