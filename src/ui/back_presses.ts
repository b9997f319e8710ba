/** Counts the system back keys the module took. */
let presses = 0

/**
 * A back key was taken: whatever waited to open since before it (a tap's screen or overlay, in the
 * same frame) opens no more, since the back closed what it was for.
 */
export function backPressed(): void {
  presses++
}

/** The back keys taken so far: an opener compares them when it starts and when it would open. */
export function backPresses(): number {
  return presses
}
