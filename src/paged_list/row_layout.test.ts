/*
 * Checks the positions and sizes of rows in a column where a guessed height stands in until a row
 * is measured. Each case sets keys and guesses, may record drawn sizes, then reads starts, total
 * or visible rows, which are worked out anew after a change. Sizes belong to keys and not to
 * indexes, so replacing the key list is what shows which measurements survive.
 */
import { describe, expect, it } from 'vitest'
import { RowLayout } from './row_layout.ts'

/** Four rows guessed at 100, keyed 10, 11, 12, 13. */
function layoutOf(keys = [10, 11, 12, 13]): RowLayout {
  const layout = new RowLayout()
  layout.setKeys(
    keys,
    keys.map(() => 100),
  )
  return layout
}

describe('a column of rows', () => {
  it('stands rows by their guess until they are measured, then by their size', () => {
    const layout = layoutOf()
    expect([layout.total, layout.startOf(2)]).toEqual([400, 200])
    // The result is the change against the height in force: 150 against the guess of 100 gives 50,
    // the same size again gives 0, and 120 against 150 gives -30.
    expect(layout.measure(1, 150)).toBe(50)
    expect(layout.measure(1, 150)).toBe(0)
    expect(layout.measure(1, 120)).toBe(-30)
    expect([layout.startOf(1), layout.startOf(2), layout.sizeOf(1), layout.total]).toEqual([
      100, 220, 120, 420,
    ])
  })

  it('keeps a size with its row when rows before it go, and forgets the sizes of rows gone', () => {
    const layout = layoutOf()
    layout.measure(0, 50)
    layout.measure(2, 300)
    layout.setKeys([11, 12, 13], [100, 100, 100])
    expect([layout.sizeOf(0), layout.sizeOf(1), layout.total]).toEqual([100, 300, 500])
    // Row 10 comes back as a new one: its old size was let go.
    layout.setKeys([10, 11, 12, 13], [100, 100, 100, 100])
    expect(layout.sizeOf(0)).toBe(100)
  })

  it('stands each row by its own guess, and counts a measure from it', () => {
    const layout = new RowLayout()
    layout.setKeys([1, 2, 3], [50, 300, 80])
    expect([layout.startOf(1), layout.startOf(2), layout.total]).toEqual([50, 350, 430])
    // The viewport covers 100 to 400: row 1 begins at 50 and is still showing, and row 2 begins at
    // 350.
    expect(layout.onScreen(100, 300)).toEqual({ first: 1, last: 2 })
    expect(layout.measure(1, 280)).toBe(-20)
    // Guesses follow the rows: the same key with a new guess, until it is measured.
    layout.setKeys([3, 1], [90, 60])
    expect([layout.sizeOf(0), layout.sizeOf(1), layout.total]).toEqual([90, 60, 150])
  })

  it.each([
    ['at the top', 0, 250, { first: 0, last: 2 }],
    ['from inside a row to the end', 130, 1000, { first: 1, last: 3 }],
    ['exactly on a row boundary', 200, 100, { first: 2, last: 2 }],
    ['past the end', 900, 100, { first: 3, last: 3 }],
  ])('finds the rows on screen %s', (_, top, height, rows) => {
    // A row that begins exactly at the bottom edge is left out: from 200, 100 high, row 3 at 300
    // does not count.
    expect(layoutOf().onScreen(top, height)).toEqual(rows)
  })

  it('has nothing on screen when it has no rows', () => {
    expect([layoutOf([]).onScreen(0, 800), layoutOf([]).total]).toEqual([undefined, 0])
  })
})
