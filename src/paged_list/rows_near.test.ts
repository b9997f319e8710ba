import { describe, expect, it } from 'vitest'
import { rowsNear } from './rows_near.ts'

const near = (first: number, last: number, count: number, kept = -1, beyond?: number) =>
  rowsNear({ first, last }, count, kept, beyond)
const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i)

describe('the rows drawn', () => {
  it.each([
    ['at the top', 0, 5, 500, span(0, 11)],
    ['one row down', 1, 6, 500, span(0, 11)],
    ['in the middle', 250, 255, 500, span(247, 258)],
    ['at the end', 494, 499, 500, span(488, 499)],
    ['in a list shorter than the window', 0, 4, 5, span(0, 4)],
  ])('%s are the rows on screen and as many around them', (_, first, last, count, drawn) => {
    expect(near(first, last, count)).toEqual(drawn)
  })

  it.each([
    ['none', 0, span(250, 255)],
    ['one', 1, span(249, 256)],
  ])('with %s beyond each edge, are as many around them', (_, beyond, drawn) => {
    expect(near(250, 255, 500, -1, beyond)).toEqual(drawn)
  })

  it.each([
    ['above', 3, [3, ...span(247, 258)]],
    ['below', 400, [...span(247, 258), 400]],
    ['among them', 250, span(247, 258)],
    ['gone from the list', 500, span(247, 258)],
  ])('keep a row %s them, in order and once', (_, kept, drawn) => {
    expect(near(250, 255, 500, kept)).toEqual(drawn)
  })
})
