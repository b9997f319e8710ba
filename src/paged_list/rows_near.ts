import type { Range } from '@tanstack/virtual-core'

/**
 * The rows to draw, given those on screen: as many wherever the list stands (what the top or the
 * end cannot use on one side goes to the other, so the document stays the same size), and row
 * `kept` (-1 for none) wherever it is, so that a focus inside it stays when it scrolls away.
 */
export function rowsNear(range: Range, kept: number): number[] {
  const span = range.endIndex - range.startIndex + 1 + 2 * range.overscan
  const first = Math.max(0, Math.min(range.startIndex - range.overscan, range.count - span))
  const last = Math.min(range.count - 1, first + span - 1)
  const indexes: number[] = []
  if (kept >= 0 && kept < first) indexes.push(kept)
  for (let index = first; index <= last; index++) indexes.push(index)
  if (kept > last && kept < range.count) indexes.push(kept)
  return indexes
}
