import type { OnScreen } from './row_layout.ts'

/** Rows drawn beyond each edge of the screen, so a scroll finds them ready. */
export const rowsBeyondScreen = 3

/**
 * The rows to draw, given those on screen in a list of `count`: `beyond` more at each edge
 * wherever the list stands (what the top or the end cannot use on one side goes to the other, so
 * the document stays the same size), and row `kept` (-1 for none) wherever it is, so that a focus
 * inside it stays when it scrolls away.
 */
export function rowsNear(
  onScreen: OnScreen,
  count: number,
  kept: number,
  beyond = rowsBeyondScreen,
): number[] {
  const span = onScreen.last - onScreen.first + 1 + 2 * beyond
  const first = Math.max(0, Math.min(onScreen.first - beyond, count - span))
  const last = Math.min(count - 1, first + span - 1)
  const indexes: number[] = []
  if (kept >= 0 && kept < first) indexes.push(kept)
  for (let index = first; index <= last; index++) indexes.push(index)
  if (kept > last && kept < count) indexes.push(kept)
  return indexes
}
