import { describe, expect, it } from 'vitest'
import { rowsNear } from './rows_near.ts'

const range = (startIndex: number, endIndex: number, count: number) => ({
  startIndex,
  endIndex,
  count,
  overscan: 3,
})
const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i)

describe('the rows drawn', () => {
  it.each([
    ['at the top', range(0, 5, 500), span(0, 11)],
    ['one row down', range(1, 6, 500), span(0, 11)],
    ['in the middle', range(250, 255, 500), span(247, 258)],
    ['at the end', range(494, 499, 500), span(488, 499)],
    ['in a list shorter than the window', range(0, 4, 5), span(0, 4)],
  ])('%s are the rows on screen and as many around them', (_, on, drawn) => {
    expect(rowsNear(on, -1)).toEqual(drawn)
  })

  it.each([
    ['above', 3, [3, ...span(247, 258)]],
    ['below', 400, [...span(247, 258), 400]],
    ['among them', 250, span(247, 258)],
    ['gone from the list', 500, span(247, 258)],
  ])('keep a row %s them, in order and once', (_, kept, drawn) => {
    expect(rowsNear(range(250, 255, 500), kept)).toEqual(drawn)
  })
})
