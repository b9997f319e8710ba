import type { OnScreen } from './row_layout.ts'

/** Rows drawn beyond each edge of the screen, so a scroll finds them ready. */
export const rowsBeyondScreen = 3

/**
 * The rows to draw, given those on screen in a list of `count`: `rowsBeyondScreen` more at each
 * edge wherever the list stands (what the top or the end cannot use on one side goes to the
 * other, so the document stays the same size), and row `kept` (-1 for none) wherever it is, so
 * that a focus inside it stays when it scrolls away.
 */
export function rowsNear(onScreen: OnScreen, count: number, kept: number): number[] {
  const span = onScreen.last - onScreen.first + 1 + 2 * rowsBeyondScreen
  const first = Math.max(0, Math.min(onScreen.first - rowsBeyondScreen, count - span))
  const last = Math.min(count - 1, first + span - 1)
  const indexes: number[] = []
  if (kept >= 0 && kept < first) indexes.push(kept)
  for (let index = first; index <= last; index++) indexes.push(index)
  if (kept > last && kept < count) indexes.push(kept)
  return indexes
}

/**
 * Of the rows `near` the screen, those to draw now: the ones on the screen at once; of the others,
 * those drawn already and, when `oneMore`, the nearest to the screen not drawn yet. A row costs a
 * slow phone a third of a frame or more, and the rows beyond the screen are not seen yet: a first
 * page, a swipe or a page's arrival draws them one a frame.
 */
export function rowsToDraw(
  near: readonly number[],
  onScreen: OnScreen,
  drawnAlready: (index: number) => boolean,
  oneMore: boolean,
): number[] {
  const gap = (index: number) => Math.max(onScreen.first - index, index - onScreen.last, 0)
  const missing = near.filter((index) => gap(index) > 0 && !drawnAlready(index))
  // Below before above, as a list is mostly read down.
  if (oneMore) missing.sort((a, b) => gap(a) - gap(b) || b - a).shift()
  return near.filter((index) => !missing.includes(index))
}
